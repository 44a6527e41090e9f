// Opens the demo in chromium (see findBrowser for where it comes from). Tests find controls the way a screen reader does: by
// role and accessible name, or by visible text.
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_CUSTOMER } from '../src/backend/demo_seed';
import { bundledChromium } from './bundled_chromium';

export const E2E_STATE_FILE = join(__dirname, '..', '.demo', 'e2e.json');

export function demoUrl(): string {
  const state = JSON.parse(readFileSync(E2E_STATE_FILE, 'utf8')) as { url: string };
  return state.url;
}

/** A browser to drive, and the environment it needs. */
export interface BrowserFound {
  readonly path: string;
  readonly source: 'CHROMIUM_PATH' | 'PATH' | 'macOS' | 'npm package';
  readonly env?: Record<string, string>;
}

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const MACOS_APPS = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** An installed browser: CHROMIUM_PATH, then chromium or Chrome on PATH, then the usual macOS places. */
export function findInstalledBrowser(
  env: Readonly<Record<string, string | undefined>> = process.env,
  platform: string = process.platform,
  executable: (path: string) => boolean = isExecutable,
): BrowserFound | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) throw new Error(`CHROMIUM_PATH names no program: ${configured}`);
    return { path: configured, source: 'CHROMIUM_PATH' };
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES_ON_PATH) {
      const path = join(dir, name);
      if (executable(path)) return { path, source: 'PATH' };
    }
  }
  if (platform === 'darwin') {
    const app = MACOS_APPS.find(executable);
    if (app) return { path: app, source: 'macOS' };
  }
  return null;
}

/** E2E_BROWSER=bundled skips the installed browsers, to try the packaged one. */
export async function findBrowser(env: Readonly<Record<string, string | undefined>> = process.env): Promise<BrowserFound> {
  const installed = env.E2E_BROWSER === 'bundled' ? null : findInstalledBrowser(env);
  if (installed) return installed;
  if (process.platform !== 'linux') {
    throw new Error('No chromium or Chrome found: install one or set CHROMIUM_PATH');
  }
  return { ...(await bundledChromium()), source: 'npm package' };
}

export async function launchBrowser(found?: BrowserFound): Promise<Browser> {
  found ??= await findBrowser();
  return chromium.launch({
    executablePath: found.path,
    env: found.env ? { ...process.env, ...found.env } : undefined,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh browser profile (so the demo starts from its seed) on a phone-sized page. */
export async function openDemo(browser: Browser, path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(new URL(path, demoUrl()).href);
  return { context, page };
}

/** Signs the demo customer in on the sign-in screen and waits for the home shell. */
/** Another tab of the same browser profile, on a path of the demo (or of the demo at `base`). */
export async function openTab(context: BrowserContext, path: string, base: string = demoUrl()): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, base).href);
  return page;
}

/** The demo's administrator console in a tab of its own, shown. */
export async function openConsole(context: BrowserContext, base: string = demoUrl()): Promise<Page> {
  const page = await openTab(context, '/demo-admin', base);
  await page.getByRole('heading', { name: 'Demo admin console' }).waitFor({ timeout: 15_000 });
  return page;
}

export async function signInAsDemoCustomer(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });
}

/** A new page with the demo customer signed in, then at `path` (the sign-in is kept across the reload). */
export async function openSignedIn(browser: Browser, path?: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openDemo(browser, '/onboarding');
  await signInAsDemoCustomer(opened.page);
  if (path) await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

/** Registers a new customer on the sign-in screen and waits for the home shell. */
export async function register(page: Page, name: string, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('Create Account').waitFor();
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(name);
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'WhatsApp Number', exact: true }).fill('03009998877');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });
}

/** The login the dashboard's card shows. */
export async function cardLogin(page: Page): Promise<{ username: string; password: string }> {
  const username = page.getByText(/^Username: (?!Available soon)\S+$/);
  const password = page.getByText(/^Password: (?!Available soon)\S+$/);
  await username.waitFor({ timeout: 15_000 });
  return {
    username: ((await username.textContent()) ?? '').replace('Username: ', ''),
    password: ((await password.textContent()) ?? '').replace('Password: ', ''),
  };
}

export interface RecordedPush {
  token: string;
  notification: { body: string; title: string };
  data: Record<string, string | null>;
}

export async function recordedPushes(base: string = demoUrl()): Promise<RecordedPush[]> {
  const response = await fetch(new URL('/__demo/pushes', base));
  return (await response.json()) as RecordedPush[];
}

/** The first recorded push that `matches`, asking for 10 s; undefined if none came. */
export async function waitForPush(
  matches: (push: RecordedPush) => boolean,
  base: string = demoUrl(),
): Promise<RecordedPush | undefined> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const found = (await recordedPushes(base)).find(matches);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return undefined;
}

/** The database in which the demo backend keeps its state, an entry per document, file, account and sign-in. */
const DEMO_DATABASE = 'lumatra-zire-demo';

// Plain script text for the page: the runner's compiled helpers do not exist there.
const OPEN_DATABASE = `(name) => new Promise((resolve, reject) => {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore('entries');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
})`;

const READ_ENTRIES = `(name) => (${OPEN_DATABASE})(name).then((db) => {
  const store = db.transaction('entries').objectStore('entries');
  const read = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return Promise.all([read(store.getAllKeys()), read(store.getAll())]).then(([keys, values]) => {
    db.close();
    const base64 = (bytes) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const plain = (value) =>
      value instanceof Uint8Array ? base64(value)
      : typeof value === 'object' && value !== null ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
      : value;
    return Object.fromEntries(keys.map((key, i) => [String(key), plain(values[i])]));
  });
})`;

const WRITE_ENTRIES = `({ name, entries }) => (${OPEN_DATABASE})(name).then((db) => new Promise((resolve, reject) => {
  const tx = db.transaction('entries', 'readwrite');
  for (const [key, value] of Object.entries(entries)) {
    if (value === null) tx.objectStore('entries').delete(key);
    else tx.objectStore('entries').put(value, key);
  }
  tx.oncomplete = () => { db.close(); resolve(); };
  tx.onerror = () => reject(tx.error);
}))`;

/** The demo backend's saved entries in the page's profile; byte arrays come back as base64. */
export async function savedEntries(page: Page): Promise<Record<string, unknown>> {
  return (await page.evaluate(`(${READ_ENTRIES})(${JSON.stringify(DEMO_DATABASE)})`)) as Record<string, unknown>;
}

/** Writes saved entries (null removes one) into the page's profile; the demo reads them when it next loads. */
export async function writeSavedEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(`(${WRITE_ENTRIES})(${JSON.stringify({ name: DEMO_DATABASE, entries })})`);
}

/** The saved documents by path, as the demo encodes them (timestamps tagged). */
export async function savedDocuments(page: Page): Promise<Record<string, Record<string, unknown>>> {
  const documents: Record<string, Record<string, unknown>> = {};
  for (const [key, value] of Object.entries(await savedEntries(page))) {
    if (key.startsWith('doc:')) documents[key.slice(4)] = (value as { data: Record<string, unknown> }).data;
  }
  return documents;
}

/** On the deposit screen: JazzCash, the amount and the screenshot, up to its preview (not submitted). */
export async function fillJazzCashDeposit(page: Page, amount: string, screenshot: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Deposit Method' }).click();
  await page.getByRole('radio', { name: 'JazzCash' }).click();
  await page.getByText('Deposit Account Details').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill(amount);
  await page.getByRole('button', { name: 'Next' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Screenshot' }).click();
  await (await chooser).setFiles(screenshot);
  await page.getByRole('img', { name: 'Screenshot preview' }).first().waitFor();
}

/** From the dashboard: a Binance withdrawal of PKR 7500 on TRC20 to `wallet`, filed and confirmed. */
export async function fileBinanceWithdrawal(page: Page, holder: string, wallet: string): Promise<void> {
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  await page.getByRole('heading', { name: 'Select Withdrawal Method' }).waitFor();
  await page.getByRole('radio', { name: 'Binance', exact: true }).click();
  await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill('7500');
  await page.getByRole('textbox', { name: 'Account Holder Name' }).fill(holder);
  await page.getByRole('textbox', { name: 'Binance Wallet Address' }).fill(wallet);
  await page.getByRole('button', { name: 'Network' }).click();
  await page.getByRole('menuitemradio', { name: 'TRC20' }).click();
  await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
  await page.getByText('Withdrawal request submitted! It will be processed within 30 minutes.').waitFor();
}

/** From the dashboard: a support request with `problem`, once the form has the customer's name; filed and confirmed. */
export async function fileSupportRequest(page: Page, name: string, problem: string): Promise<void> {
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await page.getByRole('heading', { name: 'Contact Support' }).waitFor();
  await page.waitForFunction(
    (expected) => (document.querySelector('[aria-label="Username"]') as HTMLInputElement | null)?.value === expected,
    name,
  );
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(problem);
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await page.getByText('Support request submitted successfully').waitFor();
}
