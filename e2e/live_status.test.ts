// The customer hears back while the app is open: a status the console changes shows on the
// open dashboard with a message bar, and a console reply marks "Contact Support" until the
// chat is opened. The app's tab is never reloaded.
import type { Browser } from 'playwright-core';
import { launchBrowser, openConsole, openDemo, signInAsDemoCustomer } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

it('shows an approval and an administrator reply on the open dashboard, without a reload', async () => {
  const { context, page: app } = await openDemo(browser, '/onboarding');
  await signInAsDemoCustomer(app);
  await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();
  // A reload would lose this.
  await app.evaluate(() => {
    (window as unknown as { stayedOpen: boolean }).stayedOpen = true;
  });
  // A locator is looked up anew at each use, and this name holds no status, so it can still find
  // the card after the approval.
  const card = app.getByRole('button', { name: /^Deposit \d{4}-\d\d-\d\d \d\d:\d\d \+2000\.00$/ });
  await card.click();
  await app.getByText('Status: Pending').first().waitFor();
  // Without `exact`, the name would match as a substring and "Contact Support, 1 new message"
  // would pass too; this wait shows that nothing is unread beforehand.
  await app.getByRole('button', { name: 'Contact Support', exact: true }).waitFor();

  const admin = await openConsole(context);
  const deposit = admin.getByRole('group', { name: /^Deposit \w+ by Demo Customer, PKR 2000, Pending$/ });
  // The label "Deposit abc by Demo Customer, PKR 2000, Pending" splits at its spaces, so index 1
  // is "abc", the id that the approve button's name needs.
  const id = ((await deposit.getAttribute('aria-label')) ?? '').split(' ')[1];
  await deposit.getByRole('button', { name: `Approve Deposit ${id}` }).click();

  await app.getByText('Your deposit of PKR 2,000.00 was approved.').waitFor({ timeout: 10_000 });
  await app.getByText('Status: Approved').waitFor();
  // The click above opened the card; the status change must not have folded it.
  await expect(card.getAttribute('aria-expanded')).resolves.toBe('true');

  await admin.getByRole('tab', { name: 'Chats' }).click();
  await admin.getByRole('button', { name: 'Start chat with Demo Customer' }).click();
  await admin.getByRole('textbox', { name: 'Reply' }).fill('Your deposit is in.');
  await admin.getByRole('button', { name: 'Send reply' }).click();

  const marked = app.getByRole('button', { name: 'Contact Support, 1 new message' });
  await marked.waitFor({ timeout: 10_000 });
  await marked.click();
  await app.getByText('Your deposit is in.').waitFor();
  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByRole('heading', { name: 'Quick Actions' }).waitFor();
  await app.getByRole('button', { name: 'Contact Support', exact: true }).waitFor();
  // `count()` does not wait, so it comes after the wait for the unmarked button.
  await expect(app.getByTestId('unread-mark').count()).resolves.toBe(0);

  // A newly loaded document would give undefined here.
  await expect(app.evaluate(() => (window as unknown as { stayedOpen?: boolean }).stayedOpen)).resolves.toBe(true);
  await context.close();
});
