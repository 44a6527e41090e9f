// `npm run screenshots`: the README's pictures of the main screens, taken from the demo build
// in chromium at phone size, signed in as the demo customer.
//   tsx scripts/screenshots.ts [--port 9202] [--no-build]
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_DIR, startDemo } from '../demo/run';
import { launchBrowser } from '../e2e/browser';
import { readCommandLine } from './command_line';

const SCREENSHOTS_COMMAND = {
  command: 'npm run screenshots --',
  summary: [
    "Builds the demo, serves it, signs in as the demo customer and saves the README's 390x844",
    'pictures of the main screens into docs/screenshots/.',
  ].join('\n'),
  options: {
    port: { kind: 'number', placeholder: 'PORT', help: 'the port the demo is served on', fallback: 9202, min: 1, max: 65535 },
    'no-build': { kind: 'flag', help: 'reuse the last build made by this command (for the same port)' },
  },
} as const;
const OUT_DIR = resolve(__dirname, '..', 'docs', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Fades and the keyboard-free layout pass.
  await page.waitForTimeout(600);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const path = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  console.log(`  ${path}`);
}

async function main(): Promise<void> {
  const options = readCommandLine(SCREENSHOTS_COMMAND);
  const stateDir = join(DEMO_DIR, 'screenshots');
  const server = await startDemo({ port: options.port, build: !options['no-build'], distDir: join(stateDir, 'dist'), stateDir });
  const browser = await launchBrowser();
  try {
    mkdirSync(OUT_DIR, { recursive: true });
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    const open = (path: string) => page.goto(new URL(path, server.url).href);
    console.log('Screenshots:');

    await open('/onboarding');
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await shoot(page, 'sign-in');

    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@lumatra.test');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('heading', { name: 'Quick Actions' }).waitFor({ timeout: 15_000 });
    await page
      .getByRole('button', { name: /^(Deposit|Withdrawal) [+-]\d/ })
      .first()
      .waitFor();
    await shoot(page, 'dashboard');

    await open('/deposit');
    await page.getByRole('button', { name: 'Select Deposit Method' }).click();
    await page.getByRole('button', { name: 'JazzCash' }).click();
    await page.getByText('Deposit Account Details').waitFor();
    await shoot(page, 'deposit');

    await open('/withdrawal');
    await page.getByRole('heading', { name: 'Select Withdrawal Method' }).waitFor();
    await page.getByRole('button', { name: 'EasyPaisa', exact: true }).click();
    await page.getByRole('textbox', { name: 'Amount (Min PKR 500)' }).waitFor();
    await shoot(page, 'withdrawal');

    await open('/transactions');
    await page
      .getByText(/^(Deposit|Withdrawal) - /)
      .first()
      .waitFor();
    await shoot(page, 'history');

    await open('/home');
    await page.getByRole('button', { name: 'Contact Support' }).click();
    await page.getByRole('heading', { name: 'Live Support' }).waitFor();
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Salam, is my JazzCash deposit through?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByTestId('chat-bubble').filter({ hasText: 'Salam, is my JazzCash deposit through?' }).waitFor();
    await shoot(page, 'chat');

    await open('/support');
    await page.getByRole('heading', { name: 'Contact Support' }).waitFor();
    await shoot(page, 'support');
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
