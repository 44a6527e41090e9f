// The whole customer journey in the demo, with the administrator's side in the demo console:
// two tabs of one browser profile share the store. Every push the app sends on the way is
// checked in the push record, and the app's debug log (the browser console) must hold no secret.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadDemoCredentials } from '../demo/credentials';
import { DEMO_DIR } from '../demo/run';
import { DEMO_ADMIN_DEVICE_TOKEN } from '../src/backend/demo_seed';
import {
  cardLogin,
  demoUrl,
  fileSupportRequest,
  fillJazzCashDeposit,
  launchBrowser,
  openConsole,
  openTab,
  type RecordedPush,
  recordedPushes,
  register,
  savedDocuments,
} from './browser';

const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');
const TOKEN_PATH = '/__demo/oauth/token';
// The bar ignores taps within 350 ms of the last one.
const TAP_GUARD_MS = 400;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Recorder {
  /** The console lines and uncaught errors of every tab and frame of the profile. */
  readonly lines: string[];
  /** Access tokens the push stub handed to the app. */
  accessTokens(): Promise<string[]>;
}

/** A fresh profile whose console output and token answers are recorded from its first page on. */
async function recordedProfile(): Promise<{ context: BrowserContext; recorder: Recorder }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const lines: string[] = [];
  const tokens: Promise<string | null>[] = [];
  // Every frame counts: the sign-in script that the app injects into the site is the app's code too.
  context.on('console', (message) => lines.push(message.text()));
  context.on('weberror', (error) => lines.push(String(error.error())));
  context.on('response', (response) => {
    if (new URL(response.url()).pathname !== TOKEN_PATH || response.request().method() !== 'POST') return;
    tokens.push(
      response
        .json()
        .then((body: { access_token?: string }) => body.access_token ?? null)
        .catch(() => null),
    );
  });
  const accessTokens = async () => (await Promise.all(tokens)).filter((token): token is string => token !== null);
  return { context, recorder: { lines, accessTokens } };
}

/** The first recorded push that matches, waiting for it: pushes go out after the success message. */
async function pushWhere(match: (push: RecordedPush) => boolean): Promise<RecordedPush> {
  for (let attempt = 0; attempt < 75; attempt++) {
    const found = (await recordedPushes()).find(match);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('No such push was recorded');
}

async function registrationPush(name: string): Promise<RecordedPush> {
  const push = await pushWhere((p) => p.data.type === 'user_registration' && p.data.userName === name);
  expect(push.notification).toEqual({ title: 'New User Registration', body: `${name} has registered on the platform.` });
  expect(push.token).toBe(DEMO_ADMIN_DEVICE_TOKEN);
  return push;
}

/** Opens a mirror from the bar; the bar also hands its address to the browser, whose tab is closed again. */
async function openMirror(page: Page, mirror: string): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: mirror }).click();
  const external = await opened;
  await external.close();
  await page.bringToFront();
}

/** Back to the dashboard from a mirror, which opens the tab anew. */
async function backHome(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_GUARD_MS);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('heading', { name: 'Quick Actions' }).waitFor();
}

/** A secret's kind and its text. */
type Secret = [string, string];

/** The device token the customer's document holds, as this tab's backend saved it. */
async function customerDeviceToken(page: Page, uid: string): Promise<string> {
  const token = (await savedDocuments(page))[`users/${uid}`]?.fcmToken;
  if (typeof token !== 'string') throw new Error('The customer has no device token');
  return token;
}

/**
 * Every secret the journey handled, by kind: the ones given, the administrator's device token, the
 * access tokens handed out, and the lines of the demo's private key.
 */
async function secretsOf(recorder: Recorder, own: readonly Secret[]): Promise<Secret[]> {
  const credentials = loadDemoCredentials(join(DEMO_DIR, 'e2e'));
  if (!credentials) throw new Error('The demo build wrote no credentials');
  const privateKey = (JSON.parse(credentials.credentialsJson) as { private_key: string }).private_key;
  const keyLines = privateKey.split('\n').filter((line) => line.length >= 16 && !line.startsWith('-----'));
  const tokens = await recorder.accessTokens();
  // The app did ask for a token, so the search below has something to find.
  expect(tokens.length).toBeGreaterThan(0);
  return [
    ...own,
    ['device token', DEMO_ADMIN_DEVICE_TOKEN],
    ...tokens.map((secret): Secret => ['access token', secret]),
    ...keyLines.map((secret): Secret => ['private key', secret]),
  ];
}

/** The log lines that hold a secret, the secret itself blanked out so the report shows none. */
async function leaks(recorder: Recorder, own: readonly Secret[]): Promise<string[]> {
  const secrets = await secretsOf(recorder, own);
  const found: string[] = [];
  for (const line of recorder.lines) {
    for (const [kind, secret] of secrets) {
      if (line.includes(secret)) found.push(`${kind}: ${line.split(secret).join(`<${kind}>`).slice(0, 300)}`);
    }
    if (/PRIVATE KEY|stub\.[A-Za-z0-9_-]{20,}/.test(line)) found.push(`key or token text: ${line.slice(0, 80)}…`);
  }
  return found;
}

describe('the whole journey in the demo', () => {
  it('takes a new customer from sign-up to logout, with the administrator answering in the console', async () => {
    const { context, recorder } = await recordedProfile();
    const stamp = Date.now() % 1_000_000;
    const name = `Journey Tester${stamp}`;
    const accountPassword = `jr-${stamp}-Secret`;
    const app = await openTab(context, '/onboarding');

    // Sign-up, and a login from the pool on the way in.
    await register(app, name, `journey${stamp}@lumatra.test`, accountPassword);
    await app.getByText('Your ID has been activated!').waitFor();
    const login = await cardLogin(app);
    expect(login.username).toMatch(/^lz_player\d\d$/);
    expect(login.password).toMatch(/^\S{10}$/);
    const { data: registered } = await registrationPush(name);
    const uid = registered.userId ?? '';
    expect(uid).not.toBe('');

    // A mirror, signed in with that login.
    await openMirror(app, 'lumatra.com');
    await app.frameLocator('iframe[title="Betting site"]').getByText(`Signed in as ${login.username}`).waitFor();
    await backHome(app);

    // A deposit with a screenshot from the file chooser.
    const amount = String(500 + (stamp % 90_000));
    await app.getByRole('button', { name: 'Deposit', exact: true }).click();
    await fillJazzCashDeposit(app, amount, SCREENSHOT);
    await app.getByRole('button', { name: 'Submit Deposit' }).click();
    await app.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 15_000 });
    const deposit = await pushWhere((p) => p.data.type === 'deposit_request' && p.data.userId === uid);
    expect(deposit.notification).toEqual({
      title: 'New Deposit Request',
      body: `${name} submitted a deposit request for PKR ${amount}.0 via jazzcash.`,
    });
    expect(deposit.token).toBe(DEMO_ADMIN_DEVICE_TOKEN);
    const requestId = deposit.data.requestId ?? '';
    expect(requestId).toMatch(/^[A-Za-z0-9]{20}$/);

    // Back, and round a mirror to Home: the tab opens anew and follows the requests from there.
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();
    await openMirror(app, 'lumatra.live');
    await app.frameLocator('iframe[title="Betting site"]').getByText(`Signed in as ${login.username}`).waitFor();
    await backHome(app);
    const card = app.getByRole('button', { name: new RegExp(`^Deposit \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d \\+${amount}\\.00$`) });
    await card.click();
    await app.getByText('Status: Pending').waitFor();

    // The administrator approves it in the console, in a second tab of the profile.
    const admin = await openConsole(context);
    // The customer's login is one entry of the pool, now used.
    await admin.getByRole('tab', { name: 'Pool' }).click();
    await admin.getByText('24 free of 26 logins').waitFor();
    await admin.getByText(login.username, { exact: true }).waitFor();
    await admin.getByRole('tab', { name: 'Requests' }).click();
    const request = `Deposit ${requestId}`;
    await admin.getByRole('group', { name: `${request} by ${name}, PKR ${amount}, Pending` }).waitFor();
    await admin.getByRole('button', { name: `Approve ${request}` }).click();
    await admin.getByRole('group', { name: `${request} by ${name}, PKR ${amount}, Approved` }).waitFor();

    // The open dashboard shows it approved at once and says so, and so does the history.
    await app.bringToFront();
    await app.getByText('Status: Approved').waitFor();
    await app.getByText(`Your deposit of PKR ${Number(amount).toLocaleString('en-US')}.00 was approved.`).waitFor();
    await app.getByRole('button', { name: 'View All' }).click();
    await app.getByText('Your Transactions').waitFor();
    await app.getByRole('button', { name: /^Deposit - JAZZCASH / }).click();
    await app.getByText('Category: Deposit').waitFor();
    // The dashboard's card below the history holds the same text.
    await expect(app.getByText('Status: Approved').count()).resolves.toBe(2);
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();

    // A chat message; the console's reply shows up in the open chat without any action.
    await app.getByRole('button', { name: 'Contact Support' }).click();
    await app.getByRole('heading', { name: 'Live Support' }).waitFor();
    const question = `Is my deposit of PKR ${amount} in? ${stamp}`;
    await app.getByRole('textbox', { name: 'Message', exact: true }).fill(question);
    await app.getByRole('button', { name: 'Send message' }).click();
    await app.getByText(question, { exact: true }).waitFor();
    const chat = await pushWhere((p) => p.data.type === 'chat_message' && p.data.message === question);
    expect(chat.notification).toEqual({ title: `New Message from ${name}`, body: question });
    expect(chat.token).toBe(DEMO_ADMIN_DEVICE_TOKEN);

    await admin.getByRole('tab', { name: 'Chats' }).click();
    await admin.getByRole('button', { name: `Open chat with ${name}` }).click();
    await admin.getByText(question, { exact: true }).waitFor();
    const reply = `Yes, approved. Good luck! ${stamp}`;
    await admin.getByRole('textbox', { name: 'Reply' }).fill(reply);
    await admin.getByRole('button', { name: 'Send reply' }).click();
    await app.getByText(reply, { exact: true }).waitFor();
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();

    // A support request.
    const problem = `Please raise my limit ${stamp}`;
    await fileSupportRequest(app, name, problem);
    const support = await pushWhere((p) => p.data.type === 'support_request' && p.data.message === problem);
    expect(support.notification).toEqual({
      title: 'New Support Request',
      body: `${name} submitted a support request: ${problem}`,
    });
    expect(support.token).toBe(DEMO_ADMIN_DEVICE_TOKEN);

    // The console's push record shows what the administrator got.
    await admin.getByRole('tab', { name: 'Pushes' }).click();
    await admin.getByRole('button', { name: 'Refresh pushes' }).click();
    for (const body of [
      `${name} has registered on the platform.`,
      deposit.notification.body,
      question,
      support.notification.body,
    ]) {
      await admin.getByText(body, { exact: true }).first().waitFor();
    }

    // Logout.
    await app.bringToFront();
    const deviceToken = await customerDeviceToken(app, uid);
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('button', { name: 'Logout' }).click();
    await app.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await app.getByRole('button', { name: 'Sign Up' }).waitFor();

    // The log was recorded (these lines are the app's), and holds no secret.
    expect(recorder.lines).toEqual(
      expect.arrayContaining(['ID assigned successfully!', `Auto login injected for ${login.username}`]),
    );
    expect(
      await leaks(recorder, [
        ['password', accountPassword],
        ['password', login.password],
        ['device token', deviceToken],
      ]),
    ).toEqual([]);
    await context.close();
  });

  it('leaves a new customer waiting while the pool is empty, and gives a login once it is refilled', async () => {
    const { context, recorder } = await recordedProfile();
    const stamp = Date.now() % 1_000_000;
    const admin = await openConsole(context);
    await admin.getByRole('tab', { name: 'Pool' }).click();
    await admin.getByText('25 free of 26 logins').waitFor();
    await admin.getByRole('button', { name: 'Empty pool' }).click();
    await admin.getByRole('button', { name: 'Yes, empty it' }).click();
    await admin.getByText('0 free of 26 logins').waitFor();

    const app = await openTab(context, '/onboarding');
    const name = `Pool Waiter${stamp}`;
    const accountPassword = `pw-${stamp}-Secret`;
    await register(app, name, `waiter${stamp}@lumatra.test`, accountPassword);
    await app.getByText('Failed to activate ID: Exception: No available IDs left in the pool!').waitFor();
    await app.getByText('Username: Available soon').waitFor();
    await app.getByText('Password: Available soon').waitFor();
    await registrationPush(name);

    const username = `lz_refill${stamp}`;
    const poolPassword = `Rf${stamp}xyz`;
    await admin.bringToFront();
    await admin.getByRole('textbox', { name: 'Pool username' }).fill(username);
    await admin.getByRole('textbox', { name: 'Pool password' }).fill(poolPassword);
    await admin.getByRole('button', { name: 'Add to pool' }).click();
    await admin.getByText('1 free of 27 logins').waitFor();

    // The next opening of the shell hands the new entry over.
    await app.bringToFront();
    await app.goto(new URL('/', demoUrl()).href);
    await app.getByText('Your ID has been activated!').waitFor({ timeout: 15_000 });
    expect(await cardLogin(app)).toEqual({ username, password: poolPassword });
    await admin.getByText('0 free of 27 logins').waitFor();

    expect(recorder.lines).toEqual(
      expect.arrayContaining(['Failed to assign ID: Exception: No available IDs left in the pool!', 'ID assigned successfully!']),
    );
    expect(
      await leaks(recorder, [
        ['password', accountPassword],
        ['password', poolPassword],
      ]),
    ).toEqual([]);
    await context.close();
  });
});
