// The form screens in a browser set to Urdu (ur-PK) on a 360 px phone: sign-in, registration,
// password reset, deposit, withdrawal and support read in Urdu, right to left, with no English
// left but the words kept as written, no page wider than the window and axe passing; a
// withdrawal filed with Urdu digits reaches the administrator in English, with its amount.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_CUSTOMER } from '../src/backend/demo_seed';
import { ur } from '../src/i18n/ur';
import { KEPT_AS_WRITTEN } from '../src/test/hardcoded_texts';
import { AxeRecord } from './axe';
import { demoUrl, launchBrowser, waitForPush } from './browser';

/**
 * An image already in the project stands in for the customer's payment screenshot.
 */
const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');
const SHOTS = join(__dirname, '..', '.demo', 'screens');

let browser: Browser;
/**
 * One record gathers the axe results of the whole file. Each test takes its failures at its end,
 * and the record is saved once after the last.
 */
const axe = new AxeRecord();
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // Saved before the browser is closed, so a failing close cannot lose the results.
  axe.save();
  await browser?.close();
});

/**
 * Every context opened by openInUrdu, so that the hook below can close them after each test,
 * passed or failed.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list and returns what it held, so no context is closed a second time
  // after the next test.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/** A fresh profile in a browser whose language is Urdu, on a 360 px phone. */
async function openInUrdu(path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, locale: 'ur-PK' });
  // Registered before the page is opened, so the context is closed even when the navigation fails.
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(new URL(path, demoUrl()).href);
  return page;
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: ur.auth.email, exact: true }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: ur.auth.password, exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: ur.login.login }).click();
  // Waits for the address and not for a text, so the sign-in does not depend on the dashboard's
  // wording. The `$` wants the address to end in /home.
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
}

/**
 * The second navigation is a full page load; the session survives it because it belongs to the
 * same context.
 */
async function signedInAt(path: string): Promise<Page> {
  const page = await openInUrdu('/onboarding');
  await signIn(page);
  await page.goto(new URL(path, demoUrl()).href);
  return page;
}

// Plain script text for the page: the runner's compiled helpers do not exist there.
const SHOWN_TEXTS = `(() => {
  const shown = (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert], [lang="en"]');
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement && shown(node.parentElement) && node.textContent.trim()) texts.push(node.textContent.trim());
  }
  for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title]')) {
    if (!shown(el)) continue;
    for (const name of ['aria-label', 'placeholder', 'title']) if (el.getAttribute(name)) texts.push(el.getAttribute(name));
  }
  return texts;
})()`;

/**
 * Matches from a left-to-right or first-strong isolate mark to the next closing mark. "PKR 1500"
 * wrapped in such marks disappears whole, so values inserted into an Urdu sentence do not count as
 * English.
 */
const ISOLATED = /[\u2066\u2068][^\u2069]*\u2069/g;
// Icon glyphs are pictures.
const GLYPHS = /[\uE000-\uF8FF]/g;

/** The page's texts and names with English words in them, values in isolates and kept words left out. */
async function englishLeft(page: Page): Promise<string[]> {
  const texts = (await page.evaluate(SHOWN_TEXTS)) as string[];
  return texts.filter((text) => {
    // Isolated values go first, then each kept word, matched literally and by case. A space takes
    // the word's place so that the letters around it cannot join into a new one.
    const rest = KEPT_AS_WRITTEN.reduce((left, word) => left.split(word).join(' '), text.replace(ISOLATED, ''));
    // Two Latin letters in a row count as English, so a lone letter passes while "OK" is reported
    // unless it is a kept word.
    return /[A-Za-z]{2,}/.test(rest.replace(GLYPHS, ''));
  });
}

/**
 * Looks at the page and at every visible box that can scroll horizontally, because a box scrolling
 * inside itself leaves the page's own width unchanged. Boxes get one pixel of slack for rounding:
 * content 361 wide in 360 passes and 362 is reported. The page itself gets none.
 */
const SIDEWAYS = `(() => {
  const problems = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth) problems.push('page ' + root.scrollWidth + ' wide in ' + root.clientWidth);
  for (const el of document.body.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (!['auto', 'scroll'].includes(s.overflowX) || !el.checkVisibility()) continue;
    if (el.scrollWidth > el.clientWidth + 1) problems.push((el.getAttribute('role') || el.tagName) + ' scrolls sideways');
  }
  return problems;
})()`;

/** The screen in Urdu, right to left, all Urdu, in the window's width, and clean under axe. */
async function expectUrduScreen(page: Page, state: string): Promise<void> {
  // Checked first, since the language and direction on the root element apply to the whole screen.
  expect(await page.evaluate('[document.documentElement.lang, document.documentElement.dir]')).toEqual(['ur', 'rtl']);
  // The state's name stands on both sides of the comparison, so it never causes a failure but
  // shows in the message which screen failed.
  expect({ state, english: await englishLeft(page) }).toEqual({ state, english: [] });
  expect({ state, sideways: await page.evaluate(SIDEWAYS) }).toEqual({ state, sideways: [] });
  // What axe finds is gathered in the shared record, which is why each test must end by asserting
  // that `takeFailures` is empty.
  await axe.check(page, `urdu: ${state}`);
}

describe('the form screens in Urdu in the browser', () => {
  it('sign-in, registration and password reset', async () => {
    const page = await openInUrdu('/onboarding');
    await page.getByRole('button', { name: ur.login.forgotPassword }).waitFor({ timeout: 15_000 });
    await expectUrduScreen(page, 'sign-in');
    // Pressed with both inputs empty, so that the error texts are on screen and are checked for
    // Urdu as well.
    await page.getByRole('button', { name: ur.login.login }).click();
    await page.getByText(ur.auth.enterEmail).waitFor();
    await expectUrduScreen(page, 'sign-in refused');
    await page.screenshot({ path: join(SHOTS, 'urdu_sign_in.png') });

    await page.getByRole('button', { name: ur.login.signUp }).click();
    await page.getByRole('heading', { name: ur.register.title }).waitFor();
    await page.getByRole('button', { name: ur.register.signUp }).click();
    await page.getByText(ur.auth.enterFullName).waitFor();
    await expectUrduScreen(page, 'registration refused');
    // The way to the password reset is on the sign-in screen, so the test goes back there first.
    await page.getByRole('button', { name: ur.register.signIn }).click();

    await page.getByRole('button', { name: ur.login.forgotPassword }).click();
    await page.getByRole('heading', { name: ur.forgotPassword.title }).waitFor();
    // The domain has no dot, so the address is refused and its error text can be checked.
    await page.getByRole('textbox', { name: ur.auth.emailAddress, exact: true }).fill('ali@example');
    await page.getByRole('button', { name: ur.forgotPassword.send }).click();
    await page.getByText(ur.auth.validEmail).waitFor();
    await expectUrduScreen(page, 'password reset refused');
    expect(axe.takeFailures()).toEqual([]);
  });

  it('the deposit wizard, step by step', async () => {
    const page = await signedInAt('/deposit');
    // The heading is built by the same text function the app's dictionary offers, here for step 1
    // of 3, so the test holds no copy of the Urdu wording.
    await page.getByRole('heading', { name: ur.deposit.stepTitle(1, 3, ur.deposit.steps[0]) }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: ur.deposit.selectMethod }).click();
    await page.getByRole('radio', { name: ur.common.methods.jazzcash }).click();
    await page.getByRole('heading', { name: ur.deposit.detailsTitle }).waitFor();
    await expectUrduScreen(page, 'deposit: method');
    await page.screenshot({ path: join(SHOTS, 'urdu_deposit_method.png') });
    await page.getByRole('button', { name: ur.common.next }).click();
    // These are the Urdu digits for 100, an amount the form refuses, which keeps the wizard on
    // this step with its error showing.
    await page.getByRole('textbox', { name: ur.payments.amountLabel }).fill('۱۰۰');
    await page.getByRole('button', { name: ur.common.next }).click();
    // The error can appear in more than one place, and `first()` keeps the locator from being
    // ambiguous.
    await page.getByText(ur.payments.amount.invalid).first().waitFor();
    await expectUrduScreen(page, 'deposit: amount refused');
    await page.screenshot({ path: join(SHOTS, 'urdu_deposit_amount.png') });
    // The same input now holds 1500 in Urdu digits. Reaching the screenshot step shows that such
    // digits are read as a number.
    await page.getByRole('textbox', { name: ur.payments.amountLabel }).fill('۱۵۰۰');
    await page.getByRole('button', { name: ur.common.next }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: ur.deposit.selectScreenshot }).click();
    await (await chooser).setFiles(SCREENSHOT);
    // The preview shows that the file was taken in, so the step is examined with the image on it.
    await page.getByRole('img', { name: ur.deposit.screenshotPreview }).first().waitFor();
    // Opens the instructions so that their text is on the page when it is searched for English.
    await page.getByRole('button', { name: ur.payments.viewInstructions }).click();
    await expectUrduScreen(page, 'deposit: proof');
    await page.screenshot({ path: join(SHOTS, 'urdu_deposit_proof.png'), fullPage: true });
    expect(axe.takeFailures()).toEqual([]);
  });

  it('a withdrawal typed with Urdu digits reaches the administrator in English, with its amount', async () => {
    // Four fixed digits and the last seven of the clock make eleven: a clock ending in 1234567
    // gives 03001234567. The changing part lets the push be found by this number.
    const number = `0300${String(Date.now()).slice(-7)}`;
    const page = await signedInAt('/withdrawal');
    await page.getByRole('heading', { name: ur.withdrawal.selectMethod }).waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: ur.common.methods.easypaisa }).click();
    // Submitted without an amount, so the form's refusal is checked in Urdu before it is filled
    // in.
    await page.getByRole('button', { name: ur.withdrawal.submit }).click();
    await page.getByText(ur.payments.amount.invalid).waitFor();
    await expectUrduScreen(page, 'withdrawal refused');
    // 7,500 in Urdu digits with the Arabic comma as the separator. It must arrive as 7500.0, so
    // both the digits and the comma have to be understood.
    await page.getByRole('textbox', { name: ur.payments.amountLabel }).fill('۷،۵۰۰');
    await page.getByRole('textbox', { name: ur.withdrawal.inputs.accountName.label }).fill('Demo Customer');
    await page.getByRole('textbox', { name: ur.withdrawal.inputs.mobileNumber.label }).fill(number);
    await page.screenshot({ path: join(SHOTS, 'urdu_withdrawal.png') });
    await page.getByRole('button', { name: ur.withdrawal.submit }).click();
    await page.getByText(ur.withdrawal.submitted).waitFor();

    // Searched by the account number, which only this withdrawal carries.
    const push = await waitForPush((p) => p.data.accountNumber === number);
    expect(push?.notification).toEqual({
      title: 'New Withdrawal Request',
      body: `Demo Customer submitted a withdrawal request for PKR 7500.0 via easypaisa (Account: ${number}, Name: Demo Customer).`,
    });
    // The amount travels as a string with one decimal. `toMatchObject` lets the push hold further
    // fields, such as the account number it was found by.
    expect(push?.data).toMatchObject({ type: 'withdrawal_request', amount: '7500.0', accountType: 'easypaisa' });
    expect(axe.takeFailures()).toEqual([]);
  });

  it('the support form', async () => {
    const page = await signedInAt('/support');
    await page.getByRole('heading', { name: ur.support.heading }).waitFor({ timeout: 15_000 });
    // Replaces the e-mail with one whose domain has no dot, so the form is refused and its error
    // is on screen for the check.
    await page.getByRole('textbox', { name: ur.support.email, exact: true }).fill('ali@example');
    await page.getByRole('button', { name: ur.support.submit }).click();
    await page.getByText(ur.support.validEmail).waitFor();
    await expectUrduScreen(page, 'support refused');
    await page.screenshot({ path: join(SHOTS, 'urdu_support.png') });
    expect(axe.takeFailures()).toEqual([]);
  });
});
