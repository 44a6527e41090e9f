// Opens the demo in chromium. Tests find controls the way a screen reader does: by
// role and accessible name, or by visible text.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const E2E_STATE_FILE = join(__dirname, '..', '.demo', 'e2e.json');

export function demoUrl(): string {
  const state = JSON.parse(readFileSync(E2E_STATE_FILE, 'utf8')) as { url: string };
  return state.url;
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh browser profile (so the demo starts from its seed) on a phone-sized page. */
export async function openDemo(browser: Browser, path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(new URL(path, demoUrl()).href);
  return { context, page };
}

export interface RecordedPush {
  token: string;
  notification: { body: string; title: string };
  data: Record<string, string | null>;
}

export async function recordedPushes(): Promise<RecordedPush[]> {
  const response = await fetch(new URL('/__demo/pushes', demoUrl()));
  return (await response.json()) as RecordedPush[];
}
