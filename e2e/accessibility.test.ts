// Every screen and state of the app and the demo console under axe-core's WCAG 2.2 A and AA
// rules, with what axe leaves out (page_checks.ts): contrast over pictures and see-through
// layers, 44-pixel targets, one main landmark. Each test walks a group of states and fails with
// every violation it met; the last ones walk what no rule sees (states, Tab stops, forced
// colours, the moving message).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { AxeRecord } from './axe';
import { demoUrl, launchBrowser, openConsole, openDemo, openSignedIn, openTab } from './browser';
import { edgeMark } from './page_checks';

/**
 * The picture chooseFile hands to the page's file choosers, for the deposit screenshot and the
 * chat picture alike.
 */
const SCREENSHOT = join(__dirname, '..', 'assets', 'images', 'jazzcash.png');
/**
 * Where the forced-colours and moving-message tests leave their page pictures for a person to look
 * at.
 */
const SHOTS = join(__dirname, '..', '.demo', 'screens');

/**
 * One browser serves the whole file. Tests keep apart through their own contexts, so no session or
 * storage passes from one to the next.
 */
let browser: Browser;
/**
 * Shared by all tests here: each axe.check adds a named state to it, a group asks it for the
 * failures at its end, and afterAll saves the record once.
 */
const axe = new AxeRecord();
beforeAll(async () => {
  browser = await launchBrowser();
  // recursive creates .demo as well when it is not there yet, and does not throw when the folder
  // is left from an earlier run.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  axe.save();
  // When the launch itself failed, browser is still undefined here; the ?. keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/**
 * The contexts the running test has opened. A test must push its context as soon as it has one, so
 * that it gets closed even if a later wait times out.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list and returns what it held, so the next test starts with an empty
  // list even if one of these closes fails.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/**
 * Opens a signed-in page and hands its context to afterEach. Without a path, openSignedIn decides
 * where the page starts.
 */
async function signedIn(path?: string): Promise<Page> {
  const opened = await openSignedIn(browser, path);
  contexts.push(opened.context);
  return opened.page;
}

async function chooseFile(page: Page, button: string): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaited first it would block
  // for ever, as nothing has been clicked; started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(SCREENSHOT);
}

/**
 * Expects the sign-in form to be showing. It returns right after submitting, without waiting for
 * the outcome, because callers want different ones: an activated ID, or a failed activation when
 * the pool is empty.
 */
async function register(page: Page, name: string): Promise<void> {
  // This button switches from sign-in to registration; the button of the same name at the end
  // submits the form.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(name);
  // The time in the address makes it a new one on each run, so registration does not meet an
  // account that already exists.
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`a11y${Date.now()}@lumatra.test`);
  await page.getByRole('textbox', { name: 'WhatsApp Number', exact: true }).fill('03001112233');
  // Without exact, the name would match as a substring and also find "Confirm Password", and
  // Playwright refuses to fill when two elements match.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

describe('axe and the checks beside it find no WCAG 2.2 A or AA failure', () => {
  it('on the splash and the account screens, empty and with their messages', async () => {
    const { context, page } = await openDemo(browser, '/');
    contexts.push(context);
    await page.getByText('Powered by Lumatra').waitFor();
    await axe.check(page, 'splash');

    // Nothing is clicked on the splash: it gives way by itself, so the check above has to come
    // before this wait.
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await axe.check(page, 'sign-in');
    // Submitted with both fields empty, to bring up the field errors.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Please enter your email').waitFor();
    await axe.check(page, 'sign-in, field errors');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@lumatra.test');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Login' }).click();
    // Either wording counts as a refused login. first() is needed because waitFor throws when the
    // text stands in more than one place.
    await page
      .getByText(/Incorrect password|Authentication failed/)
      .first()
      .waitFor({ timeout: 15_000 });
    await axe.check(page, 'sign-in, failure');

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Sign up to get started').waitFor();
    await axe.check(page, 'registration');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Please enter your full name').waitFor();
    await axe.check(page, 'registration, field errors');
    // Back to sign-in, since the link to the reset form is there and not on the registration form.
    await page.getByRole('button', { name: 'Sign In' }).click();

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByText('Enter your email to reset your password').waitFor();
    await axe.check(page, 'reset');
    await page.getByRole('button', { name: 'Send Reset Email' }).click();
    await page.getByText('Please enter your email').waitFor();
    await axe.check(page, 'reset, field error');
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('nobody@lumatra.test');
    await page.getByRole('button', { name: 'Send Reset Email' }).click();
    await page
      .getByText(/No user found with this email|Password reset email sent/)
      .first()
      .waitFor({ timeout: 15_000 });
    await axe.check(page, 'reset, failure');
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('demo@lumatra.test');
    await page.getByRole('button', { name: 'Send Reset Email' }).click();
    await page.getByText('Password reset email sent. Check your inbox.').first().waitFor({ timeout: 15_000 });
    await axe.check(page, 'reset, success');

    expect(axe.takeFailures()).toEqual([]);
  });

  it('on the dashboard with a login, a card open, the logout dialog and a new login with its message', async () => {
    const page = await signedIn();
    await page.getByRole('heading', { name: 'Quick Actions' }).waitFor();
    // The digit in the pattern keeps out a button named just "Deposit" and leaves the transaction
    // cards; first() takes the topmost of them.
    await page
      .getByRole('button', { name: /^Deposit \d/ })
      .first()
      .waitFor();
    await axe.check(page, 'dashboard, login');
    await page
      .getByRole('button', { name: /^Deposit \d/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Copy Transaction ID' }).waitFor();
    await axe.check(page, 'dashboard, card open');
    // The dialog is only opened and checked, never confirmed, so this session stays signed in.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await axe.check(page, 'logout dialog');

    // A second context, because the first one holds the demo customer's session and would not show
    // the account screens.
    const { context, page: fresh } = await openDemo(browser, '/onboarding');
    contexts.push(context);
    await register(fresh, 'Noor Axe');
    await fresh.getByText('Your ID has been activated!').waitFor({ timeout: 15_000 });
    await axe.check(fresh, 'dashboard, ID activated message');

    expect(axe.takeFailures()).toEqual([]);
  });

  it('on every deposit step, the method dialog, the instructions and a picked screenshot', async () => {
    const page = await signedIn('/deposit');
    await page.getByRole('button', { name: 'Select Deposit Method' }).waitFor();
    await axe.check(page, 'deposit, step 1');
    // Next is pressed before anything is chosen, which must keep the form on step 1 and show the
    // error. Steps 2 and 3 below are tried in the same way: empty first, then filled in.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Please select an account.').first().waitFor();
    await axe.check(page, 'deposit, step 1 error');
    await page.getByRole('button', { name: 'Select Deposit Method' }).click();
    await page.getByRole('radio', { name: 'Binance', checked: false }).waitFor();
    await axe.check(page, 'deposit, method dialog');
    await page.getByRole('radio', { name: 'Binance' }).click();
    await page.getByText('Deposit Account Details').waitFor();
    await axe.check(page, 'deposit, Binance details');
    // Opened again, the dialog has the chosen method checked.
    await page.waitForFunction('!document.querySelector(\'[aria-modal="true"]\')');
    // The button that opens the dialog now bears the chosen method's name, no longer "Select
    // Deposit Method".
    await page.getByRole('button', { name: 'Binance', exact: true }).click();
    await page.getByRole('radio', { name: 'Binance', checked: true }).waitFor();
    await axe.check(page, 'deposit, method dialog, Binance chosen');
    await page.getByRole('radio', { name: 'Binance' }).click();
    // The dialog has to be out of the page before the next click, or it would still lie over the
    // button behind it.
    await page.waitForFunction('!document.querySelector(\'[aria-modal="true"]\')');
    await page.getByRole('button', { name: 'View Instructions' }).click();
    await page.getByText('ہدایات').waitFor();
    await axe.check(page, 'deposit, instructions open');
    // A second press closes the instructions again, so step 2 is reached with the page as it was
    // before.
    await page.getByRole('button', { name: 'View Instructions' }).click();

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).waitFor();
    await axe.check(page, 'deposit, step 2');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Please enter a valid amount (minimum 500 PKR).').first().waitFor();
    await axe.check(page, 'deposit, step 2 error');
    // Well over the minimum of 500, so that Next now leads on to step 3.
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill('1500');
    // A native select here, hence selectOption; the withdrawal form has its own menu for the
    // network and is clicked through instead.
    await page.getByRole('combobox', { name: 'Network' }).selectOption('TRC20');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('button', { name: 'Select Screenshot' }).waitFor();
    await axe.check(page, 'deposit, step 3');
    await page.getByRole('button', { name: 'Submit Deposit' }).click();
    await page.getByText('Please upload a screenshot.').first().waitFor();
    await axe.check(page, 'deposit, step 3 error');
    // The walk ends with the picture chosen and does not submit again, so this test adds no
    // deposit.
    await chooseFile(page, 'Select Screenshot');
    await page.getByRole('img', { name: 'Screenshot preview' }).first().waitFor();
    await axe.check(page, 'deposit, screenshot picked');

    expect(axe.takeFailures()).toEqual([]);
  });

  it('on the withdrawal dialog and its form with errors', async () => {
    const page = await signedIn('/withdrawal');
    // No click comes before this: the method dialog opens by itself with the screen.
    await page.getByRole('radio', { name: 'Bank Account' }).waitFor();
    await axe.check(page, 'withdrawal, method dialog');
    await page.getByRole('radio', { name: 'Bank Account' }).click();
    await page.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await page.getByText('Please enter a valid amount (minimum 500 PKR).').first().waitFor();
    await axe.check(page, 'withdrawal, form error');
    // Named by what it shows first.
    await page.getByRole('button', { name: 'Bank Account, withdrawal method', exact: true }).click();
    await page.getByRole('radio', { name: 'Bank Account', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Binance' }).click();
    // The button's name is its label followed by the current value, so it reads "Network, TRC20"
    // once that is chosen. Finding it by the new name below also proves that the choice was taken.
    await page.getByRole('button', { name: 'Network, Select Network', exact: true }).click();
    await page.getByRole('menuitemradio', { name: 'BEP20', checked: false }).waitFor();
    await axe.check(page, 'withdrawal, Binance network list open');
    await page.getByRole('menuitemradio', { name: 'TRC20' }).click();
    await page.getByRole('button', { name: 'Network, TRC20', exact: true }).click();
    await page.getByRole('menuitemradio', { name: 'TRC20', checked: true }).waitFor();
    await axe.check(page, 'withdrawal, network list with TRC20 chosen');

    expect(axe.takeFailures()).toEqual([]);
  });

  it('on each history filter and an open card', async () => {
    const page = await signedIn('/transactions');
    await page.getByText('Your Transactions').waitFor();
    await page.getByRole('radio', { name: 'All', checked: true }).waitFor();
    await axe.check(page, 'history, All');
    await page.getByText('Withdrawal - BINANCE').click();
    await page.getByText('Network: BEP20').waitFor();
    await axe.check(page, 'history, card open');
    // Both kinds have a BANK entry in the demo's data, so one wait serves both rounds: "Deposit -
    // BANK", then "Withdrawal - BANK".
    for (const filter of ['Deposit', 'Withdrawal']) {
      await page.getByRole('radio', { name: filter, exact: true }).click();
      await page.getByRole('radio', { name: filter, exact: true, checked: true }).waitFor();
      await page.getByText(`${filter} - BANK`).waitFor();
      await axe.check(page, `history, ${filter}`);
    }

    expect(axe.takeFailures()).toEqual([]);
  });

  it('on the chat with messages and a picture, support with errors and the site view', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: /^Contact Support/ }).click();
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Is my deposit approved?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Is my deposit approved?').first().waitFor();
    // A time such as "09:41 AM" stands by a message; waiting for it has the bubble complete before
    // the check.
    await page
      .getByText(/^\d\d:\d\d (AM|PM)$/)
      .first()
      .waitFor();
    await axe.check(page, 'chat, messages');
    await chooseFile(page, 'Send image');
    await page.locator('img').last().waitFor();
    // The img element can be visible before the picture in it has been drawn and the list has
    // settled, and there is no text to wait for.
    await page.waitForTimeout(1000);
    await axe.check(page, 'chat, picture');

    await page.goto(new URL('/support', demoUrl()).href);
    await page.getByRole('button', { name: 'Submit Request' }).waitFor();
    // The form fills in the customer's name after it has opened. Cleared before that, the field
    // could be filled again and the error state lost.
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="Username"]') as HTMLInputElement | null)?.value === 'Demo Customer',
    );
    await axe.check(page, 'support');
    // Name emptied, address malformed and message never written: one submit meets all three fields
    // in a wrong state.
    await page.getByRole('textbox', { name: 'Username', exact: true }).fill('');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('not an address');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('Please enter your message').waitFor();
    await axe.check(page, 'support, field errors');

    await page.goto(new URL('/', demoUrl()).href);
    await page.getByRole('button', { name: 'lumatra.net' }).click();
    // The site is a page of its own inside an iframe, which page locators do not look into;
    // frameLocator does.
    await page
      .frameLocator('iframe')
      .first()
      .getByText(/Signed in as/)
      .waitFor({ timeout: 15_000 });
    await axe.check(page, 'site view');

    expect(axe.takeFailures()).toEqual([]);
  });

  it('for a customer without a login (empty pool): dashboard, empty history, empty chat; and every console tab', async () => {
    // Made by hand because console and app must be tabs of one context: what is done to the pool
    // or a chat in one has to reach the other. The size is that of a phone.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    contexts.push(context);
    const admin = await openConsole(context);
    await axe.check(admin, 'console, Requests');
    await admin.getByRole('tab', { name: 'Pool' }).click();
    await admin.getByText(/free of \d+ logins/).waitFor();
    await axe.check(admin, 'console, Pool');
    await admin.getByRole('button', { name: 'Empty pool' }).click();
    await axe.check(admin, 'console, Pool confirm');
    await admin.getByRole('button', { name: 'Yes, empty it' }).click();
    // The registration further down depends on this: with a single free login left, the new
    // customer would be given it.
    await admin.getByText(/^0 free of/).waitFor();
    await admin.getByRole('tab', { name: 'Chats' }).click();
    await axe.check(admin, 'console, Chats');
    await admin.getByRole('tab', { name: 'Pushes' }).click();
    // The pool's message bar lies over the list's foot until it goes; on a busy machine it outlasts the tab change.
    await admin.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, undefined, { timeout: 15_000 });
    await axe.check(admin, 'console, Pushes');

    const app = await openTab(context, '/onboarding');
    // Registered only after the pool is empty, so the activation fails and the dashboard shows its
    // state without a login.
    await register(app, 'Sana Axe');
    await app.getByText(/Failed to activate ID/).waitFor({ timeout: 15_000 });
    await app.getByText('Username: Available soon').waitFor();
    await axe.check(app, 'dashboard, empty pool');

    await app.getByRole('button', { name: 'View All' }).click();
    await app.getByText('No transactions available yet.').waitFor();
    await axe.check(app, 'history, empty');
    await app.goBack();
    await app.getByRole('button', { name: /^Contact Support/ }).click();
    await app.getByText('Start chatting with support 👋').waitFor();
    await axe.check(app, 'chat, empty');

    // The console writes first, as the customer has sent nothing. The app stays on its open chat
    // meanwhile, so the reply has to arrive there without a reload.
    await admin.getByRole('tab', { name: 'Chats' }).click();
    await admin.getByRole('button', { name: 'Start chat with Sana Axe' }).click();
    await admin.getByRole('textbox', { name: 'Reply' }).fill('Your login comes soon.');
    await admin.getByRole('button', { name: 'Send reply' }).click();
    await axe.check(admin, 'console, Chats open');
    // Narrowed to the bubble, because the announcement holds the same words and the text alone
    // could match two elements.
    await app.getByTestId('chat-bubble').getByText('Your login comes soon.').waitFor({ timeout: 15_000 });
    // The reply is announced as it arrives.
    await app.getByText('New message from support: Your login comes soon.').waitFor();
    await axe.check(app, 'chat, reply from support');

    expect(axe.takeFailures()).toEqual([]);
  });
});

/** The focused element as a reader finds it: its role and its name (label, or text). */
const focusedControl = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    // Icon glyphs (private-use characters) are hidden from readers.
    const name = el.getAttribute('aria-label') || el.innerText.replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ');
    return (el.getAttribute('role') || el.tagName.toLowerCase()) + ' ' + name.trim();
  })()`) as Promise<string>;

/** Whether the element lies whole inside every box that clips it: nothing of it is cut off. */
const shownWhole = (element: Locator) =>
  element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Every ancestor is looked at, not just the nearest, since a box further up can cut off what
    // an inner one lets through.
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      // Only a box with visible overflow both ways clips nothing. Hidden, scroll and auto all
      // count as clipping, so a part that could be scrolled into view still counts as cut off.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const b = up.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with the box's left edge at 16, an element
      // at 15.6 passes and one at 15.4 does not.
      if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5) return false;
    }
    return true;
  });

/** Where the element is after `ms`, against where it is now: zero when it stands still. */
async function movesBy(element: Locator, ms = 700): Promise<number> {
  // Only x is compared, as the message runs sideways: from 120 to 85 gives 35. An element without
  // a box counts as x 0, so callers first wait until it is visible.
  const before = await element.boundingBox();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await element.boundingBox();
  return Math.abs((after?.x ?? 0) - (before?.x ?? 0));
}

describe('what no axe rule sees', () => {
  it('the history has one Tab stop per card, named by its texts in the order shown; Space chooses a filter', async () => {
    const page = await signedIn('/transactions');
    await page.getByText('Your Transactions').waitFor();
    // The screen puts the focus on its title once it has opened: the walk starts after that.
    await page.waitForFunction(
      () => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === 'Transaction History',
      null,
      { timeout: 10_000 },
    );
    await page.getByRole('radio', { name: 'Withdrawal', exact: true }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: 'Withdrawal', exact: true, checked: true }).waitFor();
    // The list must have lost its deposits before the titles are read, because allTextContents
    // takes what is there at that moment and does not wait.
    await page.getByText('Deposit - BANK').waitFor({ state: 'detached' });
    const titles = await page.getByText(/^(Deposit|Withdrawal) - /).allTextContents();
    expect(titles).toEqual(['Withdrawal - JAZZCASH', 'Withdrawal - BINANCE', 'Withdrawal - BANK']);
    const stops: string[] = [];
    // Tab is pressed exactly once per card, three times here. A second stop inside a card would
    // push the following names back by one and fail the comparison.
    while (stops.length < titles.length) {
      await page.keyboard.press('Tab');
      stops.push(await focusedControl(page));
    }
    // The ending must read like "• 9:05 AM -PKR 1500.00": sign, no thousands separator, two
    // decimals. The titles go into the pattern unescaped, which works because they hold only
    // letters, spaces and hyphens.
    expect(stops).toEqual(
      titles.map((title) =>
        expect.stringMatching(new RegExp(`^button ${title} \\w{3} \\d+, \\d{4} • \\d+:\\d\\d [AP]M [+-]PKR \\d+\\.\\d\\d$`)),
      ),
    );
  });

  // Under forced colours the system paints fills and shadows over: the chosen option and the
  // focused one must still show, by a border or an outline it paints in its own colours.
  it.each<[string, string, (page: Page) => Promise<{ chosen: Locator; plain: Locator }>]>([
    [
      'history_filter',
      '/transactions',
      async (page) => {
        await page.getByText('Your Transactions').waitFor();
        return {
          chosen: page.getByRole('radio', { name: 'All', checked: true }),
          plain: page.getByRole('radio', { name: 'Withdrawal', exact: true }),
        };
      },
    ],
    [
      'payment_method',
      '/withdrawal',
      async (page) => {
        await page.getByRole('radio', { name: 'Bank Account' }).click();
        // The dialog is chosen from, left to close and opened again, because only then does it
        // hold a chosen option to compare with a plain one.
        await page.waitForFunction('!document.querySelector(\'[aria-modal="true"]\')');
        await page.getByRole('button', { name: 'Bank Account, withdrawal method' }).click();
        return {
          chosen: page.getByRole('radio', { name: 'Bank Account', checked: true }),
          plain: page.getByRole('radio', { name: 'EasyPaisa', checked: false }),
        };
      },
    ],
    [
      'network',
      '/withdrawal',
      async (page) => {
        // The network field belongs to Binance, so that method comes first; then BEP20 is chosen
        // and the menu opened again to show it checked.
        await page.getByRole('radio', { name: 'Binance' }).click();
        await page.getByRole('button', { name: 'Network, Select Network' }).click();
        await page.getByRole('menuitemradio', { name: 'BEP20' }).click();
        await page.getByRole('button', { name: 'Network, BEP20' }).click();
        return {
          chosen: page.getByRole('menuitemradio', { name: 'BEP20', checked: true }),
          plain: page.getByRole('menuitemradio', { name: 'TRC20', checked: false }),
        };
      },
    ],
  ])('in forced colours the chosen %s and the focus stay marked', async (name, path, open) => {
    const page = await signedIn(path);
    const { chosen, plain } = await open(page);
    await chosen.waitFor();
    // Gives an opening dialog or menu time to come to rest, so that pictures and measurements do
    // not catch it halfway.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `a11y_${name}.png`) });
    await page.emulateMedia({ forcedColors: 'active' });
    await page.screenshot({ path: join(SHOTS, `a11y_${name}_forced.png`) });
    // The baseline for both comparisons. It has to be taken before the plain option gets the
    // focus, as its edge is measured again then.
    const unfocused = await edgeMark(plain);
    // The margin keeps tiny differences in painting from passing as a mark: with a baseline of 0.2
    // the chosen option must come out above 0.3.
    expect(await edgeMark(chosen)).toBeGreaterThan(unfocused + 0.1);
    // Focused after a key press, the plain option shows the keyboard's focus mark.
    await page.keyboard.press('Shift');
    await plain.focus();
    // Checked by itself, so that a focus the browser does not treat as the keyboard's fails here
    // and not as a puzzling edge value below.
    await expect(plain.evaluate((el) => el.matches(':focus-visible'))).resolves.toBe(true);
    expect(await edgeMark(plain)).toBeGreaterThan(unfocused + 0.1);
  });

  it.each([
    ['moves, and stops and stays whole with its pause button', 'no-preference'],
    ['stands still and whole where less motion is asked for', 'reduce'],
  ] as const)('the dashboard message %s', async (_case, reducedMotion) => {
    const page = await signedIn();
    await page.emulateMedia({ reducedMotion });
    // Loaded again under the new setting, so the message starts out with it and does not have to
    // react to a change midway.
    await page.reload();
    const message = page.getByText(/^Welcome to Lumatra Zire! Deposits are approved/).first();
    await message.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    const pause = page.getByRole('button', { name: 'Pause message', exact: true });
    if (reducedMotion === 'no-preference') {
      // More than 5 pixels within the 700 ms of movesBy, so a shift from rounding does not count
      // as motion.
      expect(await movesBy(message)).toBeGreaterThan(5);
      const box = await pause.boundingBox();
      // The smaller side decides: 60 by 40 fails. A button without a box counts as 0 and fails
      // too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      await pause.click();
      // The button changes its name once the pause has taken hold; measuring before that could
      // still catch the message moving.
      await page.getByRole('button', { name: 'Play message', exact: true }).waitFor();
    } else {
      // With less motion asked for there is nothing to pause, so the button must not be there at
      // all.
      await expect(pause.count()).resolves.toBe(0);
    }
    await page.screenshot({ path: join(SHOTS, `a11y_message_${reducedMotion}.png`) });
    // Both cases meet here: whether paused or never started, the message must not move at all, and
    // it must come to rest where no box cuts off a part of it.
    expect(await movesBy(message)).toBe(0);
    expect(await shownWhole(message)).toBe(true);
  });
});
