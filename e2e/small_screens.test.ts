// The screens on a small phone (320 × 568) and on a 390 × 844 phone zoomed to 200 % (a page of
// 195 × 422 CSS pixels drawn at twice the density): no word broken across lines, no control cut
// off or smaller than 44 × 44, buttons' labels inside them, nothing under the support button,
// message bars above the bottom bar. Then every screen at 320 wide and on a 420 px phone zoomed to
// 200 %: no page wider than the window, no control covered by another. Screenshots go to
// .demo/screens/ to be looked at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_CUSTOMER } from '../src/backend/demo_seed';
import { demoUrl, launchBrowser } from './browser';

/**
 * Built from this file's own directory, so the pictures land in the same folder whatever directory
 * the runner starts in. Each file name begins with the size's name, which keeps one size from
 * overwriting another's pictures.
 */
const SHOTS = join(__dirname, '..', '.demo', 'screens');

/**
 * One browser serves every test here. The tests stay apart because openAt gives each its own
 * context, and closing the browser at the end closes those contexts too.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // With `recursive` an existing folder is no error, so repeated runs work.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // The `?.` matters when the launch itself failed: `browser` is then still undefined, and a
  // TypeError here would only add noise to the real error.
  await browser?.close();
});

/**
 * The names end up in the test titles through `$name` and in the screenshot file names, so they
 * must differ and be usable in a path. Zoom is imitated by a smaller viewport with a higher
 * density, so the page's layout really is computed at 195 wide.
 */
const SIZES = [
  { name: '320x568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

/**
 * The shape shared by the literal SIZES and the WIDTHS list further down, so the same helpers take
 * an entry of either.
 */
interface Size {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
}

/**
 * Signs in through the real form, starting from a fresh context. It returns only once the
 * dashboard's heading is visible, so callers may go straight to another address: the session
 * belongs to the context and outlives a full page load.
 */
async function signedIn(size: Size): Promise<Page> {
  const page = await openAt(size, '/onboarding');
  // Without `exact`, Playwright matches names as case-insensitive substrings. A second textbox
  // with "email" somewhere in its name would then make the locator ambiguous and the fill would
  // fail.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_CUSTOMER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The sign-in finishes some time after the click. Returning earlier would let a caller's next
  // `goto` cut it short.
  await page.getByRole('heading', { name: 'Quick Actions' }).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Makes a new context for each call, so no storage or cookies carry over and the page starts
 * signed out. The caller gets the page as soon as it has loaded and must itself wait for the
 * content it needs.
 */
async function openAt(size: Size, path: string): Promise<Page> {
  // The locale is fixed because the tests find controls by their English names, and the app picks
  // its language from the browser's.
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.deviceScaleFactor,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // A path with a leading slash replaces the whole path of the demo's address and keeps its
  // origin.
  await page.goto(new URL(path, demoUrl()).href);
  return page;
}

/**
 * What is wrong with the page as drawn: words split over two lines (long tokens such as ids and
 * addresses may break), controls outside the page or their clipping box, tap targets under 44,
 * buttons whose label spills out of them.
 */
async function layoutProblems(page: Page, { targets = true } = {}): Promise<string[]> {
  // The script is sent as text, so `${targets}` becomes a literal true or false and regex
  // backslashes are doubled. A word is measured by a range over its characters: line boxes with
  // tops at 100 and 118 make two entries in the set, so it is broken, while 100.2 and 100.4 both
  // round to 100 and count as one line. Words over 16 characters or with a digit are skipped. For
  // clipping, only the nearest ancestor whose overflow is not visible is consulted. The half-pixel
  // slack absorbs fractional layout, so a 43.6 wide button passes and a 43.4 one fails.
  return (await page.evaluate(`(() => {
    const problems = [];
    const visible = (r) => r.width > 0 && r.height > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden') continue;
      for (const m of node.textContent.matchAll(/\\S+/g)) {
        const word = m[0];
        if (word.length > 16 || /\\d/.test(word)) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + word.length);
        const tops = new Set([...range.getClientRects()].filter(visible).map((r) => Math.round(r.top)));
        if (tops.size > 1) problems.push('word broken: ' + word);
      }
    }
    const controls = document.querySelectorAll('button, [role="button"], [role="tab"], [role="menuitem"], input, textarea, select');
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (!visible(r)) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      if (r.left < -0.5 || r.right > innerWidth + 0.5) problems.push('outside the page: ' + name);
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        if (style.overflowX !== 'visible' && (r.left < box.left - 0.5 || r.right > box.right + 0.5)) {
          problems.push('cut off: ' + name);
        }
        break;
      }
      const isText = el.matches('input, textarea, select');
      if (${targets} && !isText && (r.width < 43.5 || r.height < 43.5)) {
        problems.push('target ' + Math.round(r.width) + 'x' + Math.round(r.height) + ': ' + name);
      }
      if (!isText && el.textContent.trim()) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        if (visible(t) && (t.left < r.left - 1 || t.right > r.right + 1)) problems.push('label outside its button: ' + name);
      }
    }
    return problems;
  })()`)) as string[];
}

/** Texts and controls that the support button lies over. */
async function underSupportButton(page: Page): Promise<string[]> {
  // Text rectangles are compared with the button's by strict inequalities, so merely touching
  // edges do not count. For an overlap, the middle of the shared area is tested against every
  // ancestor that clips vertically: text spanning x 200 to 300 under a button starting at 280 is
  // tested at x 290. If no label starts with "Contact Support", the script throws and the test
  // fails instead of passing with nothing measured.
  return (await page.evaluate(`(() => {
    const button = [...document.querySelectorAll('[role="button"]')].find((b) => (b.getAttribute('aria-label') || '').startsWith('Contact Support'));
    const s = button.getBoundingClientRect();
    const hits = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim() || button.contains(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (!(r.right > s.left && r.left < s.right && r.bottom > s.top && r.top < s.bottom)) continue;
        // Only where the text is drawn: a text scrolled out of its page lies there unseen.
        const x = (Math.max(r.left, s.left) + Math.min(r.right, s.right)) / 2;
        const y = (Math.max(r.top, s.top) + Math.min(r.bottom, s.bottom)) / 2;
        const clip = [];
        for (let up = node.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowY !== 'visible') clip.push(up.getBoundingClientRect());
        }
        if (clip.every((c) => x >= c.left && x <= c.right && y >= c.top && y <= c.bottom)) hits.push(node.textContent.trim());
      }
    }
    return hits;
  })()`)) as string[];
}

/**
 * Scrolls whichever elements really scroll vertically, so it need not know which one holds the
 * dashboard. The browser clamps `scrollTop` to its maximum, so setting the full `scrollHeight`
 * lands at the end.
 */
async function scrollDashboardToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    }
  })()`);
  // Gives the page time to react to the scroll and redraw before it is photographed and measured.
  await page.waitForTimeout(300);
}

describe.each(SIZES)('at $name', (size) => {
  it('the dashboard: words whole, controls whole and large enough, nothing under the support button', async () => {
    const page = await signedIn(size);
    // The pattern wants a digit after "Deposit ", so a button named just "Deposit" does not end
    // the wait. Several entries may match, and `first()` keeps Playwright from rejecting the
    // locator as ambiguous.
    await page
      .getByRole('button', { name: /^Deposit \d/ })
      .first()
      .waitFor();
    // Taken before the checks, so the picture exists even when they fail.
    await page.screenshot({ path: join(SHOTS, `${size.name}_dashboard.png`) });
    expect(await layoutProblems(page)).toEqual([]);
    expect(await underSupportButton(page)).toEqual([]);

    // Other texts come to lie near the support button once the content is scrolled, so the overlap
    // is measured again at the end.
    await scrollDashboardToEnd(page);
    await page.screenshot({ path: join(SHOTS, `${size.name}_dashboard_end.png`) });
    expect(await underSupportButton(page)).toEqual([]);

    // A message bar sits above the bottom bar.
    await page.getByRole('button', { name: 'Copy Username' }).click();
    // Filtered by its text, so another alert on the page cannot be measured in its place.
    const bar = page.getByRole('alert').filter({ hasText: 'Username copied to clipboard' });
    await bar.waitFor();
    await page.screenshot({ path: join(SHOTS, `${size.name}_message_bar.png`) });
    const barBox = await bar.boundingBox();
    const homeBox = await page.getByRole('button', { name: 'Home' }).boundingBox();
    // The bar's bottom edge must not pass the top of the Home button: a bar at y 440 and 48 high
    // ends at 488, which is fine above a button at 500. A Home button without a box counts as 0,
    // which fails for a bar drawn anywhere lower.
    expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(homeBox?.y ?? 0);
  });

  it('the deposit: its steps, the Binance details with their copy buttons and the buttons with their labels inside', async () => {
    const page = await signedIn(size);
    await page.goto(new URL('/deposit', demoUrl()).href);
    await page.getByRole('button', { name: 'Select Deposit Method' }).click();
    await page.getByRole('radio', { name: 'Binance' }).click();
    // The dialog fades out before it leaves the page.
    await page.waitForFunction('!document.querySelector(\'[aria-modal="true"]\')');
    await page.getByText('Deposit Account Details').waitFor();
    // `fullPage` includes what lies below the window, since the account details can be longer than
    // a small screen.
    await page.screenshot({ path: join(SHOTS, `${size.name}_deposit_binance.png`), fullPage: true });
    expect(await layoutProblems(page)).toEqual([]);

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill('1500');
    await page.getByRole('combobox', { name: 'Network' }).selectOption('BEP20');
    // The proof step is reached only after an amount and a network are given, so both are filled
    // in before this press.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Select Screenshot' }).waitFor();
    await page.screenshot({ path: join(SHOTS, `${size.name}_deposit_proof.png`) });
    expect(await layoutProblems(page)).toEqual([]);
    // The header leaves most of the page to the form.
    const header = await page.getByRole('heading', { name: 'Deposit Funds' }).boundingBox();
    // The limit scales with the window: the heading must end above 142 at a height of 568, and
    // above 105.5 at 422.
    expect((header?.y ?? 0) + (header?.height ?? 0)).toBeLessThan(size.viewport.height / 4);
  });

  it('the history and the chat', async () => {
    const page = await signedIn(size);
    await page.goto(new URL('/transactions', demoUrl()).href);
    await page.getByText('Your Transactions').waitFor();
    // Opens the entry. The copy button awaited next belongs to its details, so the layout is
    // measured with the long transaction ID on show.
    await page.getByText('Deposit - EASYPAISA').click();
    await page.getByRole('button', { name: 'Copy transaction ID' }).waitFor();
    await page.screenshot({ path: join(SHOTS, `${size.name}_history.png`) });
    expect(await layoutProblems(page)).toEqual([]);

    await page.goto(new URL('/chat', demoUrl()).href);
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await page.screenshot({ path: join(SHOTS, `${size.name}_chat.png`) });
    expect(await layoutProblems(page)).toEqual([]);
  });
});

/** A 420 px phone zoomed to 200 % (210 CSS pixels at twice the density), and a 320 px phone. */
const WIDTHS: readonly Size[] = [
  { name: 'zoom200_420', viewport: { width: 210, height: 450 }, deviceScaleFactor: 2 },
  { name: 'width320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
];

/**
 * What keeps a page from reflowing: a page wider than the window (it scrolls sideways), and
 * controls with something else over their centre, where a tap would land on that instead. Each
 * control is first scrolled into view, as the customer would scroll to it.
 */
async function reflowProblems(page: Page): Promise<string[]> {
  // Each control is brought to the middle of the window, then the topmost element at its centre is
  // looked up. A hit on the control or on something inside it, such as its label, is fine; any
  // other element is reported as covering it, and null means the centre is still outside the
  // window. A page 230 wide in a 210 window is reported as scrolling sideways. The scrolling is
  // left as it ends, so anything that depends on the original position must run first.
  return (await page.evaluate(`(() => {
    const problems = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) problems.push('scrolls sideways: ' + root.scrollWidth + ' wide in ' + root.clientWidth);
    const named = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
    const controls = document.querySelectorAll('button, [role="button"], [role="tab"], [role="menuitem"], [role="combobox"], a[href], input, textarea, select');
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit)) problems.push('covered: ' + named(el) + (hit ? ' (under ' + named(hit) + ')' : ' (out of reach)'));
    }
    return problems;
  })()`)) as string[];
}

/**
 * Slightly longer than the longest fade, so the cards have settled when they are photographed and
 * measured.
 */
const ACCOUNT_CARD_FADE_MS = 1100;

describe.each(WIDTHS)('every screen at $name', (size) => {
  // Filled by `check` and asserted once at the end of each test, so one run reports the problems
  // of all its screens and not just the first.
  const problems: string[] = [];
  /** Looks at the page as it is now, under the state's name, and keeps its picture. */
  const check = async (page: Page, state: string) => {
    // The picture comes first because reflowProblems scrolls the page.
    await page.screenshot({ path: join(SHOTS, `${size.name}_${state}.png`) });
    // The 44-pixel rule is switched off here; broken words, clipped controls and spilling labels
    // are still reported.
    const found = [...(await layoutProblems(page, { targets: false })), ...(await reflowProblems(page))];
    problems.push(...found.map((problem) => `${state}: ${problem}`));
  };
  beforeEach(() => {
    // Emptied in place because `check` holds this same array. Without it, a failure in the first
    // test would be reported again by the second.
    problems.length = 0;
  });

  it('the splash and the account screens fit the width, every control in reach', async () => {
    const page = await openAt(size, '/');
    // Before the splash hands over to the sign-in.
    await page.getByRole('heading', { name: 'Lumatra Zire' }).waitFor();
    await check(page, 'splash');
    // The splash moves on by itself, so this waits for the sign-in without any press.
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 15_000 });
    // The account screens' cards fade in for up to a second.
    await page.waitForTimeout(ACCOUNT_CARD_FADE_MS);
    await check(page, 'sign_in');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    await page.waitForTimeout(ACCOUNT_CARD_FADE_MS);
    await check(page, 'registration');
    await page.goto(new URL('/forgot-password', demoUrl()).href);
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await page.waitForTimeout(ACCOUNT_CARD_FADE_MS);
    await check(page, 'reset');
    expect(problems).toEqual([]);
  });

  it('the signed-in screens fit the width, every control in reach', async () => {
    const page = await signedIn(size);
    await page
      .getByRole('button', { name: /^Deposit \d/ })
      .first()
      .waitFor();
    await check(page, 'dashboard');

    await page.goto(new URL('/deposit', demoUrl()).href);
    await page.getByRole('button', { name: 'Select Deposit Method' }).click();
    await page.getByRole('radio', { name: 'Binance' }).click();
    // While the dialog is fading it can still lie over the form, and the form's controls would be
    // reported as covered.
    await page.waitForFunction('!document.querySelector(\'[aria-modal="true"]\')');
    await page.getByText('Deposit Account Details').waitFor();
    await check(page, 'deposit_method');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).fill('1500');
    // Checked before a network is chosen, so the step is seen with its selection still open.
    await check(page, 'deposit_amount');
    await page.getByRole('combobox', { name: 'Network' }).selectOption('BEP20');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Select Screenshot' }).waitFor();
    await check(page, 'deposit_proof');

    await page.goto(new URL('/withdrawal', demoUrl()).href);
    // The method dialog opens on arrival, without a press. It is checked while open, so the
    // controls behind it pass only if they are hidden from assistive technology, inert or not
    // covered.
    await page.getByRole('dialog', { name: 'Select Withdrawal Method' }).waitFor();
    await check(page, 'withdrawal_methods');
    await page.getByRole('radio', { name: 'Binance', exact: true }).click();
    // Waits until the dialog has left the document, not merely started closing, before the form
    // beneath is checked.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await check(page, 'withdrawal');

    await page.goto(new URL('/transactions', demoUrl()).href);
    await page.getByText('Deposit - EASYPAISA').click();
    await page.getByRole('button', { name: 'Copy transaction ID' }).waitFor();
    await check(page, 'history');

    await page.goto(new URL('/chat', demoUrl()).href);
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await check(page, 'chat');

    await page.goto(new URL('/support', demoUrl()).href);
    await page.getByRole('heading', { name: 'Submit a Support Request' }).waitFor();
    await check(page, 'support');

    await page.goto(new URL('/home', demoUrl()).href);
    // Listening starts before the click; a page opened before the listener existed would be missed
    // and the wait would time out.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'lumatra.com' }).click();
    await (await opened).close();
    // The new page took the focus, so the app's page is brought back before its frame is examined.
    await page.bringToFront();
    // The text inside the frame shows that the embedded site has loaded and signed in, so the
    // check does not measure an empty frame.
    await page.frameLocator('iframe[title="Betting site"]').getByText('Signed in as lz_demo01').waitFor();
    await check(page, 'site');
    expect(problems).toEqual([]);
  });
});
