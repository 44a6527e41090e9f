// The betting site inside the home shell, signed in with the customer's assigned login.
import type { Browser } from 'playwright-core';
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
