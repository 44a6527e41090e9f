// The betting site inside the home shell, signed in with the customer's assigned login.
import type { Browser } from 'playwright-core';
import { loginPage } from '../demo/site';
import { launchBrowser, openSignedIn } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens a mirror in the shell and signs in there automatically', async () => {
  const { page, context } = await openSignedIn(browser);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'lumatra.com' }).click();
  const site = page.frameLocator('iframe[title="Betting site"]');
  await site.getByText('Signed in as lz_demo01').waitFor();
  // The bar also hands the mirror's default address to the browser.
  const external = await opened;
  expect(external.url()).toContain('/__demo/site/com/');
  await external.close();
  await page.bringToFront();

  // The bar ignores taps within 350 ms of the last one; the local site signs in faster than that.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByText('Quick Actions').waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
});

it('submits a refused login once, then only fills the form and says the sign-in did not work', async () => {
  const { page, context } = await openSignedIn(browser);
  // The site refuses the login the way real sites do: its form again, with a 200.
  let submissions = 0;
  await context.route('**/__demo/site/net/login', (route) => {
    submissions += 1;
    return route.fulfill({ status: 200, contentType: 'text/html', body: loginPage('net', 'Wrong username or password.') });
  });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'lumatra.net' }).click();
  await (await opened).close();
  await page.bringToFront();

  const site = page.frameLocator('iframe[title="Betting site"]');
  await page.getByText(/^Automatic sign-in did not work\./).waitFor();
  await site.getByText('Wrong username or password.').waitFor();
  // Time for a loop to show itself, had the form been submitted again.
  await page.waitForTimeout(2000);
  expect(submissions).toBe(1);
  // The form is filled, for the customer to check and send.
  expect(await site.getByLabel('Username').inputValue()).toBe('lz_demo01');
});

it("tells no refusal when the site's own link goes back to its sign-in page after a sign-in that worked", async () => {
  const { page, context } = await openSignedIn(browser);
  let submissions = 0;
  context.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/__demo/site/live/login')) submissions += 1;
  });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'lumatra.live' }).click();
  await (await opened).close();
  await page.bringToFront();

  const site = page.frameLocator('iframe[title="Betting site"]');
  await site.getByText('Signed in as lz_demo01').waitFor();
  await site.getByRole('link', { name: 'Back to the sign-in page' }).click();
  await site.getByRole('button', { name: 'Login' }).waitFor();
  // Time for the message bar to show, had the form counted as a refusal.
  await page.waitForTimeout(2000);
  expect(await page.getByText(/^Automatic sign-in did not work\./).count()).toBe(0);
  expect(await site.getByLabel('Username').inputValue()).toBe('lz_demo01');
  expect(submissions).toBe(1);
});
