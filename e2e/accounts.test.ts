// Start-up and the account screens in the demo, as a customer would use them.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openDemo, waitForPush } from './browser';

/**
 * One browser serves the whole suite. Each test gets its own profile through openDemo, so a
 * sign-in or a registration in one test does not reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps a
  // TypeError here from joining the real error.
  await browser?.close();
});

/**
 * Goes straight to /onboarding in a fresh profile and returns only once Login is visible, so
 * callers can fill the form at once.
 */
async function signInPage(): Promise<Page> {
  const { page } = await openDemo(browser, '/onboarding');
  await page.getByRole('button', { name: 'Login' }).waitFor();
  return page;
}

describe('the demo in a browser', () => {
  it('shows the splash, then hands over to the sign-in screen', async () => {
    const { page } = await openDemo(browser, '/');
    // The splash has to be awaited first: it gives way to the sign-in screen, and its text could
    // not be found afterwards.
    await page.getByText('Powered by Lumatra').waitFor();
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/onboarding');
  });

  it('signs the demo customer in, and out again', async () => {
    const page = await signInPage();
    // Without exact, Playwright matches names by substring and ignores case, so 'Email' would also
    // accept a field named 'Email Address'.
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@lumatra.test');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // Shows that the button can be found before the dialog opens, which gives the zero count
    // further down its meaning.
    await page.getByRole('button', { name: 'Contact Support' }).waitFor();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    // The dialog is named, and the shell behind it is out of a screen reader's reach.
    await page.getByRole('dialog', { name: 'Logout' }).waitFor();
    // count() does not wait, so it must follow the wait for the dialog. Role queries skip elements
    // hidden from assistive technology, hence 0 although the shell is still there.
    expect(await page.getByRole('button', { name: 'Contact Support' }).count()).toBe(0);
    // The confirming button bears the same name as the one that opened the dialog; last() takes
    // the later match in document order.
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await page.getByRole('button', { name: 'Sign Up' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');

    // A reload starts from the kept state: nobody is signed in any more.
    await page.goto(new URL('/', page.url()).href);
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 10_000 });
  });

  it('hands the e-mail over as typed, so a trailing blank is refused', async () => {
    const page = await signInPage();
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    // Plain text for the rule, with the e-mail keyboard on phones.
    expect(await email.evaluate((input) => [input.getAttribute('type'), input.getAttribute('inputmode')])).toEqual([
      'text',
      'email',
    ]);
    // Only the final blank differs from the address that signs in above. An input of type email
    // would have stripped it before the app saw it.
    await email.fill('demo@lumatra.test ');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Enter a valid email address').waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
  });

  it('refuses a wrong password', async () => {
    const page = await signInPage();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@lumatra.test');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    // A locator that matches several elements makes waitFor throw, so first() allows for the
    // message being shown more than once.
    await page.getByText('Incorrect password. Please try again.').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
  });

  it('registers a new customer, who reaches the home shell, and tells the administrator', async () => {
    // The last five digits of the clock, e.g. 1700000123456 gives 'Sana Tester23456', let the push
    // be found by name among others the server has recorded. They repeat after 100 seconds.
    const name = `Sana Tester${Date.now() % 100000}`;
    const page = await signInPage();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Create Account').waitFor();
    await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(name);
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(`sana${Date.now()}@lumatra.test`);
    await page.getByRole('textbox', { name: 'WhatsApp Number', exact: true }).fill('03009998877');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/home');
    // The new customer got a login from the pool on the way in.
    await page.getByText('Your ID has been activated!').waitFor();

    // The push goes out in the background once the customer's document is in.
    const push = await waitForPush((p) => p.data.userName === name);
    // waitForPush gives undefined when nothing matched in its 50 tries; the optional access turns
    // that into a failed expectation instead of a TypeError.
    expect(push?.notification).toEqual({ title: 'New User Registration', body: `${name} has registered on the platform.` });
    expect(push?.token).toBe('demo-admin-device-token');
    // Compares the order of the keys as well as their names, so a reordered, added or missing
    // field fails.
    expect(Object.keys(push?.data ?? {})).toEqual(['type', 'userId', 'userName', 'timestamp']);
  });

  it('sends a password reset e-mail', async () => {
    const page = await signInPage();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('demo@lumatra.test');
    await page.getByRole('button', { name: 'Send Reset Email' }).click();
    await page.getByText('Password reset email sent. Check your inbox.').first().waitFor();
    await page.getByRole('button', { name: 'Back to Sign In' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
  });
});
