// The dashboard in the demo: the login card, the recent requests, the site's failure page.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openDemo, openSignedIn } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll fails, browser is still undefined here; the optional call keeps
  // this hook from adding an error of its own.
  await browser?.close();
});

/**
 * Returns only once the dashboard's heading is there, so callers can query at once. The page's
 * context is not handed out; it ends when afterAll closes the browser.
 */
async function signedInHome(): Promise<Page> {
  const { page } = await openSignedIn(browser);
  await page.getByRole('heading', { name: 'Quick Actions' }).waitFor();
  return page;
}

it('gives a new customer a login that the card shows and copies', async () => {
  const { page, context } = await openDemo(browser, '/onboarding');
  // The clipboard read at the end of this test runs inside the page, and the browser refuses it
  // without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Hina Tester');
  // The time in the address makes it a new one on each run.
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`hina${Date.now()}@lumatra.test`);
  await page.getByRole('textbox', { name: 'WhatsApp Number', exact: true }).fill('03007776655');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('Your ID has been activated!').waitFor({ timeout: 15_000 });

  // The row's text minus its label is the expected clipboard content: "Username: lz_player07"
  // gives "lz_player07".
  const row = page.getByText(/^Username: lz_player\d\d$/);
  await row.waitFor();
  const username = (await row.textContent())?.replace('Username: ', '');
  // count() does not wait; it relies on the username row having been awaited above.
  await expect(page.getByText(/^Password: \S{10}$/).count()).resolves.toBe(1);
  await page.getByRole('button', { name: 'Copy Username' }).click();
  await page.getByText('Username copied to clipboard').waitFor({ timeout: 10_000 });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(username);
  // A new customer has no requests yet.
  await page.getByText('No transactions found').waitFor();
});

it("lists the demo customer's requests, newest first, and opens a card", async () => {
  const page = await signedInHome();
  // The date in the pattern tells cards from the quick action button, whose name is just
  // "Deposit".
  const cards = page.getByRole('button', { name: /^(Deposit|Withdrawal) \d{4}-/ });
  await cards.first().waitFor();
  expect(await cards.count()).toBe(6);
  // Named by its texts in the order shown.
  await expect(cards.first().ariaSnapshot()).resolves.toMatch(/^- button "Deposit \d{4}-\d\d-\d\d \d\d:\d\d \+2000\.00"/);
  await page.getByText('Welcome to Lumatra Zire! Deposits are approved within 5 minutes.').first().waitFor();

  await cards.nth(1).click();
  await page.getByText('Category: jazzcash').waitFor();
  await page.getByText('Status: Pending').waitFor();
  await expect(cards.nth(1).getAttribute('aria-expanded')).resolves.toBe('true');
  await page.getByRole('button', { name: 'Copy Transaction ID' }).click();
  await page.getByText('Transaction ID copied to clipboard').waitFor();

  // Without exact, the name would also match the cards that begin with "Deposit", and a click on
  // several matches fails.
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByRole('heading', { name: 'Deposit' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Quick Actions' }).waitFor();
});

it('replaces a site page that a script sends to another origin by the failure message', async () => {
  const page = await signedInHome();
  await page.getByRole('button', { name: 'lumatra.net' }).click();
  // A frame locator is looked up afresh at each use, so this one also finds the iframe that Try
  // Again brings.
  const frame = page.frameLocator('iframe[title="Betting site"]');
  await frame.getByText('Signed in as lz_demo01').waitFor();
  // The same demo server under another host name is another origin.
  const elsewhere = new URL(page.url());
  elsewhere.hostname = elsewhere.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // The function runs inside the iframe, so window is the site's own window and the app's page
  // stays where it is.
  await frame.locator('body').evaluate((_body, address) => {
    window.location.href = address;
  }, elsewhere.href);
  await page.getByText('The site could not be loaded').waitFor();
  // Counted after the message has shown, since count() takes the page as it is at that moment.
  expect(await page.locator('iframe').count()).toBe(0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await frame.getByText('Signed in as lz_demo01').waitFor();
});
