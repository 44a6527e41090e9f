// Chromium for the benchmark: the browser tests' launcher, pointed at any demo address.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export { launchBrowser } from '../e2e/browser';

export async function openDemoAt(browser: Browser, base: string, path: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(new URL(path, base).href);
  return { context, page };
}
