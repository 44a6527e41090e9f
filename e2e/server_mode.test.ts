// The demo in server mode (npm run demo -- --server-mode): the app built with LZ_SERVER_MODE,
// which carries no push sender, and the demo server playing the functions over their own
// code. Each push must come from the functions: the push record marks what they sent, so a
// push the app sent itself fails the test. Built and served on a port of its own.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_DIR, startDemo } from '../demo/run';
import type { DemoServer } from '../demo/server';
import { wallClockIn } from '../functions/src/wall_clock';
import { captureLog } from '../src/core/log';
import { fillJazzCashDeposit, launchBrowser, signInAsDemoCustomer } from './browser';

const STATE_DIR = join(DEMO_DIR, 'e2e', 'server-mode');
const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');

interface ServerPush {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string | null>;
  sentBy?: string;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** E2E_NO_BUILD=1 serves the last server-mode build on the port it was made for. */
async function demoPort(): Promise<{ port: number; build: boolean }> {
  const record = join(STATE_DIR, 'last_build.json');
  if (process.env.E2E_NO_BUILD === '1' && existsSync(record)) {
    return { port: (JSON.parse(readFileSync(record, 'utf8')) as { port: number }).port, build: false };
  }
  return { port: await freePort(), build: true };
}

let server: DemoServer;
let browser: Browser;
let context: BrowserContext;
const consoleLines: string[] = [];
// The functions run in this process: their log is the server's.
const serverLog = captureLog();

beforeAll(async () => {
  const { port, build } = await demoPort();
  server = await startDemo({ port, build, distDir: join(STATE_DIR, 'dist'), stateDir: STATE_DIR, serverMode: true });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  context.on('console', (message) => consoleLines.push(message.text()));
}, 600_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  serverLog.restore();
});

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(new URL(path, server.url));
  return (await response.json()) as T;
}

/** The first recorded push that matches, asking for 10 s. */
async function pushThat(matches: (push: ServerPush) => boolean): Promise<ServerPush | undefined> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const found = (await getJson<ServerPush[]>('/__demo/pushes')).find(matches);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return undefined;
}

async function open(path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, server.url).href);
  return page;
}

describe('the demo in server mode', () => {
  it("gives a deposit's and a chat message's pushes from the functions, and the login from their callable", async () => {
    const page = await open('/onboarding');
    await signInAsDemoCustomer(page);

    // A deposit: the functions' trigger on the new document tells the administrator.
    const amount = String(500 + (Date.now() % 100000));
    await page.goto(new URL('/deposit', server.url).href);
    await fillJazzCashDeposit(page, amount, SCREENSHOT);
    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText('Deposit submitted! Approval within 5 minutes.').waitFor({ timeout: 15_000 });
    const deposit = await pushThat((push) => push.data.type === 'deposit_request' && push.data.amount === `${amount}.0`);
    expect(deposit).toMatchObject({
      sentBy: 'functions',
      token: 'demo-admin-device-token',
      notification: {
        title: 'New Deposit Request',
        body: `Demo Customer submitted a deposit request for PKR ${amount}.0 via jazzcash.`,
      },
    });
    // The functions' time: the write's, on the wall clock of the customers' zone.
    const karachiNow = wallClockIn('Asia/Karachi', new Date()).getTime();
    expect(Math.abs(new Date(deposit?.data.timestamp ?? '').getTime() - karachiNow)).toBeLessThan(60_000);

    // A chat message.
    await page.goto(new URL('/home', server.url).href);
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    const text = `Hello from server mode ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();
    const chat = await pushThat((push) => push.data.type === 'chat_message' && push.data.message === text);
    expect(chat).toMatchObject({
      sentBy: 'functions',
      token: 'demo-admin-device-token',
      notification: { title: 'New Message from Demo Customer', body: text },
    });

    // A new customer: the registration's push, and a login from the functions' callable.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Logout' }).last().click();
    const name = `Server Mode${Date.now() % 100000}`;
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(name);
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`server${Date.now()}@lumatra.test`);
    await page.getByRole('textbox', { name: 'WhatsApp Number', exact: true }).fill('03009998877');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Your ID has been activated!').waitFor({ timeout: 20_000 });
    const registration = await pushThat((push) => push.data.type === 'user_registration' && push.data.userName === name);
    expect(registration).toMatchObject({ sentBy: 'functions', notification: { title: 'New User Registration' } });
    const runs = await getJson<{ function: string; uid?: string }[]>('/__demo/functions/runs');
    expect(runs).toContainEqual({ function: 'assignLogin', uid: registration?.data.userId });

    // Nothing in the record came from the app, and the browser reached the functions every time.
    const fromTheApp = (await getJson<ServerPush[]>('/__demo/pushes')).filter((push) => push.sentBy !== 'functions');
    expect(fromTheApp).toEqual([]);
    expect(consoleLines.filter((line) => /demo's functions|Failed to activate ID/.test(line))).toEqual([]);
    expect(serverLog.lines.filter((line) => /error|fail/i.test(line))).toEqual([]);
    // The functions' log names each push by its request's kind and id, never by what was typed.
    expect(serverLog.lines.filter((line) => line.startsWith('Notification sent to admin: '))).toEqual([
      expect.stringMatching(/^Notification sent to admin: deposit_request \w+$/),
      expect.stringMatching(/^Notification sent to admin: chat_message \w+$/),
      `Notification sent to admin: user_registration ${registration?.data.userId}`,
    ]);
    for (const line of serverLog.lines) for (const typed of [text, name]) expect(line).not.toContain(typed);
  });
});
