// The customer's journeys on the Firebase build (LZ_BACKEND firebase), as a customer gets it,
// on the Auth emulator and Google's Firestore emulator under the committed rules, with the
// demo server's stand-in for Storage (npm run demo -- --firebase). The console signs in as an
// administrator account with the admin claim, so its clicks go through the rules' administrator
// path. A machine without the emulators says so loudly and skips this file, never passes it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_STORAGE_BUCKET } from '../demo/firebase_demo';
import { DEMO_PROJECT_ID, emulatorsMissing, processesMatching } from '../demo/firebase_emulators';
import { DEMO_DIR, PROJECT_ROOT } from '../demo/web_build';
import { DEMO_ADMIN_DEVICE_TOKEN, DEMO_CUSTOMER } from '../src/backend/demo_seed';
import {
  cardLogin,
  fileBinanceWithdrawal,
  fileSupportRequest,
  fillJazzCashDeposit,
  openConsole,
  openTab,
  type RecordedPush,
  register,
  signInAsDemoCustomer,
  waitForPush,
} from './browser';
import { firebaseLeg } from './firebase_leg';

const STATE_DIR = join(DEMO_DIR, 'e2e', 'firebase');
const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');
const SCREENS = join(DEMO_DIR, 'screens');

const missing = emulatorsMissing(PROJECT_ROOT);
const skipped = missing ? `FIREBASE BUILD BROWSER TESTS SKIPPED: ${missing}` : null;
if (skipped) console.error(`\n*** ${skipped} ***\n`);
const suite = skipped ? describe.skip : describe;

const leg = firebaseLeg(STATE_DIR, skipped);

/** A document as the Firestore emulator holds it (read past the rules), in its REST form. */
async function storedDocument(path: string): Promise<Record<string, Record<string, unknown>> | null> {
  const answer = await fetch(
    `http://${leg.demo.firestoreHost}/v1/projects/${DEMO_PROJECT_ID}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (answer.status === 404) return null;
  return ((await answer.json()) as { fields: Record<string, Record<string, unknown>> }).fields;
}

async function pushWhere(match: (push: RecordedPush) => boolean): Promise<RecordedPush> {
  const push = await waitForPush(match, leg.demo.url);
  if (!push) throw new Error('No such push was recorded');
  return push;
}

/** The console, signed in as the demo's administrator account. */
async function signedInConsole(context: BrowserContext): Promise<Page> {
  const admin = await openConsole(context, leg.demo.url);
  await admin.getByRole('textbox', { name: 'Administrator password' }).fill(leg.demo.adminPassword);
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await admin.getByRole('tab', { name: 'Requests' }).waitFor({ timeout: 15_000 });
  return admin;
}

suite('the Firebase build on the emulators', () => {
  it('signs the demo customer in to its seeded past, keeps the sign-in across a reload, and answers a wrong password as an unknown e-mail', async () => {
    const context = await leg.profile();
    const app = await openTab(context, '/onboarding', leg.demo.url);
    const failed = app.getByRole('alert').getByText('Authentication failed. Please try again.');
    // E-mail enumeration protection, as in a new project: both read the same.
    for (const [email, password] of [
      [DEMO_CUSTOMER.email, 'not-the-password'],
      ['nobody@lumatra.test', DEMO_CUSTOMER.password],
    ]) {
      await app.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await app.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
      await app.getByRole('button', { name: 'Login' }).click();
      await failed.waitFor();
      await failed.waitFor({ state: 'hidden', timeout: 15_000 });
    }

    await signInAsDemoCustomer(app);
    await app.getByText('Username: lz_demo01').waitFor();
    await app.getByRole('button', { name: /^Deposit \d{4}-\d\d-\d\d \d\d:\d\d \+2000\.00$/ }).waitFor();
    await app.reload();
    await app.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });
    await app.getByRole('button', { name: 'View All' }).click();
    await app.getByText('Your Transactions').waitFor();
    // The seed's three deposits and three withdrawals, from the emulator under the rules.
    await expect(app.getByText(/^(Deposit|Withdrawal) - /).count()).resolves.toBe(6);
    await context.close();
  });

  it('takes a new customer from sign-up through a deposit with its picture, a withdrawal, a chat and a support request to logout', async () => {
    const context = await leg.profile();
    const stamp = Date.now() % 1_000_000;
    const name = `Firebase Tester${stamp}`;
    const email = `firebase${stamp}@lumatra.test`;
    const accountPassword = `fb-${stamp}-Secret`;
    const app = await openTab(context, '/onboarding', leg.demo.url);

    // Sign-up, and a login from the pool by the app's own transaction under the rules.
    await register(app, name, email, accountPassword);
    await app.getByText('Your ID has been activated!').waitFor();
    const login = await cardLogin(app);
    expect(login.username).toMatch(/^lz_player\d\d$/);
    const registered = await pushWhere((p) => p.data.type === 'user_registration' && p.data.userName === name);
    expect(registered.token).toBe(DEMO_ADMIN_DEVICE_TOKEN);
    const uid = registered.data.userId ?? '';
    expect(await storedDocument(`users/${uid}`)).toMatchObject({
      isDone: { booleanValue: true },
      lmUsername: { stringValue: login.username },
    });

    // A deposit with its screenshot, uploaded through the app's firebase/storage calls.
    const amount = String(500 + (stamp % 9000));
    await app.getByRole('button', { name: 'Deposit', exact: true }).click();
    await fillJazzCashDeposit(app, amount, SCREENSHOT);
    await app.getByRole('button', { name: 'Submit Deposit' }).click();
    await app.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 20_000 });
    const deposit = await pushWhere((p) => p.data.type === 'deposit_request' && p.data.userId === uid);
    const requestId = deposit.data.requestId ?? '';
    const stored = await storedDocument(`depositRequests/${requestId}`);
    expect(stored?.status).toEqual({ stringValue: 'pending' });
    const screenshotUrl = String(stored?.screenshotUrl?.stringValue);
    const path = encodeURIComponent(`deposit_screenshots/${uid}/${requestId}.jpg`);
    expect(screenshotUrl).toMatch(
      new RegExp(`^${leg.demo.url}/v0/b/${DEMO_STORAGE_BUCKET.replace(/\./g, '\\.')}/o/${path}\\?alt=media&token=[0-9a-f-]+$`),
    );
    const picture = await fetch(screenshotUrl);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    expect(Buffer.from(await picture.arrayBuffer()).equals(readFileSync(SCREENSHOT))).toBe(true);
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();
    const card = app.getByRole('button', { name: new RegExp(`^Deposit \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d \\+${amount}\\.00$`) });
    await card.click();
    await app.getByText('Status: Pending').waitFor();

    // The console: a customer's account is refused, the administrator's approves.
    const admin = await openConsole(context, leg.demo.url);
    await admin.getByRole('textbox', { name: 'Administrator e-mail' }).fill(email);
    await admin.getByRole('textbox', { name: 'Administrator password' }).fill(accountPassword);
    await admin.getByRole('button', { name: 'Sign in' }).click();
    await admin.getByText(`Sign-in failed: ${email} does not carry the admin claim`).waitFor();
    await admin.close();
    const adminTab = await signedInConsole(context);
    const request = `Deposit ${requestId}`;
    await adminTab.getByRole('group', { name: `${request} by ${name}, PKR ${amount}, Pending` }).waitFor();
    await adminTab.getByRole('button', { name: `Approve ${request}` }).click();
    await adminTab.getByRole('group', { name: `${request} by ${name}, PKR ${amount}, Approved` }).waitFor();
    await adminTab.screenshot({ path: join(SCREENS, 'firebase_console.png') });

    // The open dashboard follows it live.
    await app.bringToFront();
    await app.getByText(`Your deposit of PKR ${Number(amount).toLocaleString('en-US')}.00 was approved.`).waitFor();
    await app.getByText('Status: Approved').waitFor();
    await app.screenshot({ path: join(SCREENS, 'firebase_dashboard.png') });

    // A withdrawal.
    const wallet = `TXfb${stamp}`;
    await fileBinanceWithdrawal(app, name, wallet);
    const withdrawal = await pushWhere((p) => p.data.walletAddress === wallet);
    expect(withdrawal.notification.body).toBe(
      `${name} submitted a withdrawal request for PKR 7500.0 via Binance (Wallet: ${wallet}, Network: TRC20).`,
    );
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();

    // A chat message, and the console's reply arriving in the open chat.
    await app.getByRole('button', { name: 'Contact Support' }).click();
    await app.getByRole('heading', { name: 'Live Support' }).waitFor();
    const question = `Is my deposit in? ${stamp}`;
    await app.getByRole('textbox', { name: 'Message', exact: true }).fill(question);
    await app.getByRole('button', { name: 'Send message' }).click();
    await app.getByText(question, { exact: true }).waitFor();
    const chat = await pushWhere((p) => p.data.type === 'chat_message' && p.data.message === question);
    expect(chat.notification).toEqual({ title: `New Message from ${name}`, body: question });
    await adminTab.bringToFront();
    await adminTab.getByRole('tab', { name: 'Chats' }).click();
    await adminTab.getByRole('button', { name: `Open chat with ${name}` }).click();
    await adminTab.getByText(question, { exact: true }).waitFor();
    const reply = `Yes, approved. ${stamp}`;
    await adminTab.getByRole('textbox', { name: 'Reply' }).fill(reply);
    await adminTab.getByRole('button', { name: 'Send reply' }).click();
    await app.bringToFront();
    await app.getByText(reply, { exact: true }).waitFor();
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();

    // A support request.
    const problem = `Please raise my limit ${stamp}`;
    await fileSupportRequest(app, name, problem);
    const support = await pushWhere((p) => p.data.type === 'support_request' && p.data.message === problem);
    expect(support.notification.body).toBe(`${name} submitted a support request: ${problem}`);

    // The history holds both requests; logout, and the account signs in again.
    await app.goto(new URL('/transactions', leg.demo.url).href);
    await app.getByText('Your Transactions').waitFor();
    await app.getByText('Withdrawal - BINANCE').waitFor();
    await app.getByText('Deposit - JAZZCASH').waitFor();
    await app.goto(new URL('/home', leg.demo.url).href);
    await app.getByRole('button', { name: 'Logout' }).click();
    await app.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await app.getByRole('button', { name: 'Sign Up' }).waitFor();
    await app.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await app.getByRole('textbox', { name: 'Password', exact: true }).fill(accountPassword);
    await app.getByRole('button', { name: 'Login' }).click();
    await app.getByText(`Username: ${login.username}`).filter({ visible: true }).waitFor({ timeout: 15_000 });

    // No permission-denied on the way: every write above passed the committed rules.
    expect(leg.consoleLines.filter((line) => /permission|insufficient/i.test(line))).toEqual([]);
    // And the log holds none of the passwords.
    const secrets = [accountPassword, login.password, leg.demo.adminPassword];
    expect(leg.consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    await context.close();
  });

  it('ends every emulator it started when it is closed', async () => {
    const { authHost, firestoreHost } = leg.demo;
    const ports = [authHost, firestoreHost].map((host) => host.split(':')[1]);
    await leg.demo.close();
    for (const port of ports) {
      await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
    }
    expect(processesMatching(join(STATE_DIR, 'auth-emulator'))).toEqual([]);
    expect(processesMatching(`--port ${ports[1]} `)).toEqual([]);
  });
});
