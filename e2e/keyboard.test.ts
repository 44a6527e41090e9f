// The app with the keyboard alone: sign-in, a deposit up to its proof step, a chat message and
// logout, with the focus where it should be after each screen change and dialog.
import type { Browser, Page } from 'playwright-core';
import { DEMO_CUSTOMER } from '../src/backend/demo_seed';
import { launchBrowser, openDemo, openSignedIn } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Focused {
  tag: string;
  role: string;
  name: string;
  inDialog: boolean;
  /** The aria-live value of the live region around it, if any. */
  live: string;
  outline: string;
  outlineOffset: string;
}

/** The focused element: its tag, accessible name (label or text), and the focus mark it shows. */
async function focused(page: Page): Promise<Focused> {
  return (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el) return { tag: '', role: '', name: '', inDialog: false, live: '', outline: '', outlineOffset: '' };
    const style = getComputedStyle(el);
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') || '',
      name: (el.getAttribute('aria-label') || el.textContent || '').trim(),
      inDialog: Boolean(el.closest('[role="dialog"]')),
      live: el.closest('[aria-live]')?.getAttribute('aria-live') || '',
      outline: style.outlineStyle + ' ' + style.outlineWidth,
      outlineOffset: style.outlineOffset,
    };
  })()`)) as Focused;
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string | RegExp, { back = false, limit = 40 } = {}): Promise<Focused> {
  const visited: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
    visited.push(now.name || `<${now.tag}>`);
  }
  throw new Error(`No control named ${String(name)} within ${limit} presses; the focus went to: ${visited.join(' | ')}`);
}

/** Waits up to 5 s for `read` to give `expected`, then checks it. */
async function expectSoon<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + 5000;
  let last = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

const focusedName = (page: Page) => () => focused(page).then((f) => f.name);

/** Presses Enter in each field in turn: the focus goes from one to the next, as the keyboard's Next key does. */
async function enterThrough(page: Page, fields: readonly string[]): Promise<void> {
  for (let i = 0; i + 1 < fields.length; i++) {
    await expectSoon(focusedName(page), fields[i]);
    await page.keyboard.press('Enter');
    await expectSoon(focusedName(page), fields[i + 1]);
  }
}

/** The focus is on the screen's level-1 heading, named `name`. */
async function expectHeadingFocused(page: Page, name: string): Promise<void> {
  await expectHeading(page, 'h1', name);
}

/** The focus is on a heading of that level (h1, h2, h3), named `name`. */
async function expectHeading(page: Page, tag: string, name: string): Promise<void> {
  await expectSoon(() => focused(page).then((f) => `${f.tag} ${f.name}`), `${tag} ${name}`);
}

/** A visible focus mark: a solid outline at least 2 px wide. */
function expectFocusMark(control: Focused): void {
  const [style, width] = control.outline.split(' ');
  expect(style).toBe('solid');
  expect(parseFloat(width)).toBeGreaterThanOrEqual(2);
}

describe('the app with the keyboard alone', () => {
  it('signs in with Enter, walks a deposit to its proof step, sends a chat message with Enter and logs out', async () => {
    const { page } = await openDemo(browser, '/onboarding');
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await expectHeadingFocused(page, 'Lumatra Zire');

    expectFocusMark(await tabTo(page, 'Email'));
    await page.keyboard.type(DEMO_CUSTOMER.email);
    await tabTo(page, 'Password');
    await page.keyboard.type(DEMO_CUSTOMER.password);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Quick Actions' }).waitFor({ timeout: 15_000 });
    await expectHeadingFocused(page, 'Lumatra Zire');

    // The dark quick-action cards show the mark too.
    expectFocusMark(await tabTo(page, 'Deposit'));
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Deposit Funds');

    await tabTo(page, 'Select Deposit Method');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Select Deposit Method' }).waitFor();
    // Inside the dialog; the wizard behind it is out of reach.
    const first = await tabTo(page, 'EasyPaisa');
    expect(first.inDialog).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByText('Deposit Account Details').waitFor();
    // Back on the control that opened the dialog, once the dialog has faded out (until then its
    // own "EasyPaisa" keeps the focus, and Tab stays inside it).
    await page.getByRole('dialog', { name: 'Select Deposit Method' }).waitFor({ state: 'hidden' });
    await expectSoon(() => focused(page).then((f) => `${f.name} ${f.inDialog}`), 'EasyPaisa false');

    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    // The new step's heading takes the focus, in a live region that tells the step.
    await expectSoon(() => focused(page).then((f) => `${f.tag} ${f.name} ${f.live}`), 'h3 Step 2 of 3: Enter Amount polite');
    // Refused without an amount: the focus goes to the amount.
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    await expectSoon(focusedName(page), 'Amount (Min PKR 500)');
    await page.keyboard.type('1500');
    // Enter moves the deposit on.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Select Screenshot' }).waitFor();
    await expectHeading(page, 'h3', 'Step 3 of 3: Upload Proof');
    await expect(page.getByRole('listitem', { name: 'Upload Proof, current' }).getAttribute('aria-current')).resolves.toBe(
      'step',
    );
    // Submitted without a screenshot: the focus goes to the control that picks one.
    await tabTo(page, 'Submit Deposit');
    await page.keyboard.press('Enter');
    await page.getByText('Please upload a screenshot.').first().waitFor();
    await expectSoon(focusedName(page), 'Select Screenshot');
    await tabTo(page, 'Previous');
    await page.keyboard.press('Enter');
    await expectHeading(page, 'h3', 'Step 2 of 3: Enter Amount');

    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Lumatra Zire');

    await tabTo(page, /^Contact Support/);
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Live Support');
    const input = await tabTo(page, 'Message');
    expectFocusMark(input);
    const text = `Sent with Enter ${Date.now()}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-bubble').getByText(text).waitFor();
    // Emptied once the message has gone out, and ready for the next one.
    await expectSoon(() => page.getByRole('textbox', { name: 'Message', exact: true }).inputValue(), '');
    await expectSoon(focusedName(page), 'Message');
    // Sent with the button, the focus comes back to the composer too.
    const second = `Sent with the button ${Date.now()}`;
    await page.keyboard.type(second);
    await tabTo(page, 'Send message');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-bubble').getByText(second).waitFor();
    await expectSoon(focusedName(page), 'Message');

    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Lumatra Zire');

    // The logout dialog: the first stop is a visible button, Escape closes it, the focus comes back.
    await tabTo(page, 'Logout', { back: true });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    // The dialog takes the focus itself, or on the first Tab.
    let stop = await focused(page);
    if (!stop.inDialog) stop = await tabTo(page, /^(Cancel|Logout)$/, { limit: 1 });
    expect(stop).toMatchObject({ name: 'Cancel', inDialog: true });
    // Tab and Shift+Tab go round its two buttons and nothing else.
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const now = await focused(page);
      stops.push(`${now.name || `<${now.tag}>`}${now.inDialog ? '' : ' (outside)'}`);
    }
    expect(stops).toEqual(['Logout', 'Cancel', 'Logout', 'Cancel', 'Logout', 'Cancel']);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Logout' }).waitFor({ state: 'detached' });
    await expectSoon(focusedName(page), 'Logout');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    await tabTo(page, 'Logout', { limit: 3 });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
  });

  it('goes from field to field with Enter, then moves through the network drop-down with the arrows and leaves it with Escape', async () => {
    const { page } = await openSignedIn(browser, '/withdrawal');
    await page.getByRole('dialog', { name: 'Select Withdrawal Method' }).waitFor();
    await tabTo(page, 'Binance');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Back on the selector that the dialog belongs to; then Enter from input to input, on to the drop-down.
    await expectSoon(focusedName(page), 'Binance, withdrawal method');
    await tabTo(page, 'Amount (Min PKR 500)');
    await page.keyboard.type('700');
    await enterThrough(page, [
      'Amount (Min PKR 500)',
      'Account Holder Name',
      'Binance Wallet Address',
      'Network, Select Network',
    ]);
    const network = page.getByRole('button', { name: 'Network' });

    await page.keyboard.press('ArrowDown');
    await expectSoon(focusedName(page), 'BEP20');
    await page.keyboard.press('ArrowDown');
    await expectSoon(focusedName(page), 'ERC20');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expectSoon(focusedName(page), 'TRC20');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expectSoon(focusedName(page), 'Network, Select Network');
    await expect(network.getAttribute('aria-expanded')).resolves.toBe('false');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect(network.textContent()).resolves.toContain('ERC20');
    await expectSoon(focusedName(page), 'Network, ERC20');

    // Refused (no account name, no wallet address): the focus goes to the input the message is about.
    await tabTo(page, 'Submit Withdrawal');
    await page.keyboard.press('Enter');
    await page.getByText('Please enter your account name.').waitFor();
    await expectSoon(focusedName(page), 'Account Holder Name');
  });

  it('registration: Enter goes from field to field, and in the last one signs up; refused, the focus is on the first field in error', async () => {
    const { page } = await openDemo(browser, '/register');
    await page.getByRole('heading', { name: 'Create Account' }).waitFor({ timeout: 15_000 });
    await tabTo(page, 'Full Name');
    await enterThrough(page, ['Full Name', 'Email Address', 'WhatsApp Number', 'Password', 'Confirm Password']);
    await page.keyboard.press('Enter');
    await page.getByText('Please enter your full name').waitFor();
    await expectSoon(focusedName(page), 'Full Name');
  });

  it('support: Enter goes on to the message, which keeps it for new lines; the focus goes to a field in error, then to the outcome', async () => {
    const { page } = await openSignedIn(browser, '/support');
    await expectHeadingFocused(page, 'Contact Support');
    // Filled in from the customer's document.
    await expectSoon(() => page.getByRole('textbox', { name: 'Username' }).inputValue(), 'Demo Customer');
    await tabTo(page, 'Username');
    await enterThrough(page, ['Username', 'Email', 'WhatsApp Number', 'Message']);
    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    await expectSoon(focusedName(page), 'Message');
    await expect(page.getByRole('textbox', { name: 'Message' }).inputValue()).resolves.toBe('First line\nsecond line');

    // Refused: the first field in error has the focus.
    await tabTo(page, 'Email', { back: true });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await tabTo(page, 'Submit Request');
    await page.keyboard.press('Enter');
    await page.getByText('Please enter your email').waitFor();
    await expectSoon(focusedName(page), 'Email');

    // Filed: the message bar that says so has the focus, and gives it back when it goes.
    await page.keyboard.type(DEMO_CUSTOMER.email);
    await tabTo(page, 'Submit Request');
    await page.keyboard.press('Enter');
    await expectSoon(() => focused(page).then((f) => `${f.role} ${f.name}`), 'alert Support request submitted successfully');
    await page.getByRole('alert').filter({ hasText: 'Support request submitted successfully' }).waitFor({ state: 'detached' });
    const after = await focused(page);
    expect(after.tag).not.toBe('body');
  });
});
