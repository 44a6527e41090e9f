// How the history copes with a long list: seeds the demo customer with 20 and with 2,000
// requests, opens the history in chromium and reports the time to the first card and the
// time to open the last card, for both sizes, and their ratio. Not a test: figures vary
// with the machine.
//   tsx scripts/bench_history.ts [--port 8702] [--no-build] [--runs 3]
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_DIR, startDemo } from '../demo/run';
import { DEMO_CUSTOMER } from '../src/backend/demo_seed';
import { savedDocuments, writeSavedEntries } from '../e2e/browser';
import { launchBrowser, openDemoAt } from './bench_browser';

const SIZES = [20, 2000] as const;

interface Figures {
  readonly firstCardMs: number;
  readonly openLastCardMs: number;
  /** Cards in the page at the end: the virtualised list draws only those near the screen. */
  readonly drawnCards: number;
}

function argValue(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/** Replaces the customer's requests in the saved demo state by `count` of them, half of each kind. */
async function seedRequests(page: Page, count: number): Promise<void> {
  const entries: Record<string, unknown> = {};
  for (const path of Object.keys(await savedDocuments(page))) {
    if (path.startsWith('depositRequests/') || path.startsWith('withdrawalRequests/')) entries[`doc:${path}`] = null;
  }
  const uid = DEMO_CUSTOMER.uid;
  const documents: Record<string, unknown> = {};
  const newest = Math.floor(Date.now() / 1000);
  for (let i = 0; i < count; i++) {
    const id = `bench${String(i).padStart(5, '0')}`;
    const last = i === count - 1;
    const timestamp = { __type: 'timestamp', seconds: newest - i * 600, nanoseconds: 0 };
    // The oldest request is the only bank one, so its card can be found.
    const accountType = last ? 'bank' : i % 5 === 0 ? 'binance' : 'easypaisa';
    const common = { userId: uid, accountType, amount: 500 + i, status: 'pending', timestamp };
    if (i % 2 === 0) {
      documents[`depositRequests/${id}`] = {
        ...common,
        screenshotUrl: 'https://files.example/s.jpg',
        ...(accountType === 'binance' ? { network: 'TRC20' } : {}),
      };
    } else {
      documents[`withdrawalRequests/${id}`] = {
        ...common,
        accountName: 'Demo Customer',
        ...(accountType === 'binance' ? { walletAddress: 'TXbench', network: 'BEP20' } : { accountNumber: '03001112233' }),
      };
    }
  }
  for (const [path, data] of Object.entries(documents)) entries[`doc:${path}`] = { version: 1, data };
  await writeSavedEntries(page, entries);
}

async function measure(page: Page, count: number): Promise<Figures> {
  const lastId = `bench${String(count - 1).padStart(5, '0')}`;
  const lastTitle = `${(count - 1) % 2 === 0 ? 'Deposit' : 'Withdrawal'} - BANK`;
  await page.goto(new URL('/transactions', page.url()).href);
  // Time since the navigation started, taken in the page on the frame the first card shows.
  const firstCardMs = await page
    .waitForFunction(
      () => {
        const found = [...document.querySelectorAll('div[dir="auto"]')].some((n) =>
          /^(Deposit|Withdrawal) - /.test(n.textContent ?? ''),
        );
        return found ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

  // Scroll to the end until the oldest card is drawn.
  await page.waitForFunction(
    (title) => {
      const scrollers = [...document.querySelectorAll<HTMLElement>('div')].filter(
        (d) => d.scrollHeight > d.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(d).overflowY),
      );
      for (const s of scrollers) s.scrollTop = s.scrollHeight;
      return [...document.querySelectorAll('div[dir="auto"]')].some((n) => n.textContent === title);
    },
    lastTitle,
    { polling: 100, timeout: 120_000 },
  );
  await page.waitForTimeout(500);
  const card = page.getByText(lastTitle, { exact: true });
  await card.scrollIntoViewIfNeeded();
  // From the pointer reaching the page, so the driver's own checks before a click are not counted.
  await page.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      () => {
        (window as unknown as { __benchStart: number }).__benchStart = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await card.click();
  const openLastCardMs = await page
    .waitForFunction(
      (id) => {
        const shown = [...document.querySelectorAll('div[dir="auto"]')].some((n) => n.textContent === id);
        return shown ? performance.now() - (window as unknown as { __benchStart: number }).__benchStart : null;
      },
      `ID: ${lastId}`,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const drawnCards = await page.getByText(/^(Deposit|Withdrawal) - /).count();
  return { firstCardMs, openLastCardMs, drawnCards };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const port = Number(argValue('--port', '8702'));
  const runs = Number(argValue('--runs', '3'));
  const stateDir = join(DEMO_DIR, 'bench');
  const server = await startDemo({
    port,
    build: !process.argv.includes('--no-build'),
    distDir: join(stateDir, 'dist'),
    stateDir,
  });
  const browser = await launchBrowser();
  try {
    const results = new Map<number, Figures>();
    for (const count of SIZES) {
      const samples: Figures[] = [];
      for (let run = 0; run < runs; run++) {
        const { context, page } = await openDemoAt(browser, server.url, '/onboarding');
        await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_CUSTOMER.email);
        await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_CUSTOMER.password);
        await page.getByRole('button', { name: 'Login' }).click();
        await page.getByRole('button', { name: 'Logout' }).waitFor();
        await seedRequests(page, count);
        samples.push(await measure(page, count));
        await context.close();
      }
      const figures = {
        firstCardMs: median(samples.map((s) => s.firstCardMs)),
        openLastCardMs: median(samples.map((s) => s.openLastCardMs)),
        drawnCards: median(samples.map((s) => s.drawnCards)),
      };
      results.set(count, figures);
      console.log(
        `${count} requests: first card after ${figures.firstCardMs.toFixed(0)} ms, ` +
          `last card opened in ${figures.openLastCardMs.toFixed(1)} ms, ${figures.drawnCards} cards drawn (median of ${runs})`,
      );
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    console.log(
      `ratio ${SIZES[1]}/${SIZES[0]}: first card ${(large.firstCardMs / small.firstCardMs).toFixed(2)}, ` +
        `opening the last card ${(large.openLastCardMs / small.openLastCardMs).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
