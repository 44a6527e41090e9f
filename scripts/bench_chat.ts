// Time to the first bubble of the chat in the demo, for a short and a long conversation:
//   npx tsx scripts/bench_chat.ts [--port 8802] [--no-build] [--runs 3]
// Each run opens a fresh browser profile whose demo state (written into its IndexedDB
// before the app loads) holds the signed-in demo customer and N chat messages, opens
// /chat and notes when the chat screen and when the newest message's bubble are in the
// page. Not a test: the figures depend on the machine; their ratio shows how the list scales.
import { join } from 'node:path';

import { DEMO_DIR, startDemo } from '../demo/run';
import { launchBrowser, writeSavedEntries } from '../e2e/browser';
import { createMemoryBackend, sharedMemoryPersistence } from '../src/backend/memory';
import { DEMO_CUSTOMER, demoSeed } from '../src/backend/demo_seed';
import { ADMIN_UID, Paths } from '../src/backend/models';
import { StoreTimestamp, type DocumentData } from '../src/backend/types';
import { setLogSinks } from '../src/core/log';
import { getChatId } from '../src/backend/chat_id';

const SIZES = [20, 2000] as const;

const marker = (n: number, total: number) => `Message ${n} of ${total}`;

/** The demo's saved state with the customer signed in and `count` messages in the chat. */
async function stateWithMessages(origin: string, count: number): Promise<Record<string, unknown>> {
  const seed = demoSeed(origin);
  const chatId = getChatId(DEMO_CUSTOMER.uid);
  const documents: Record<string, DocumentData> = { ...seed.documents };
  const start = Date.now() - count * 60_000;
  for (let i = 1; i <= count; i++) {
    const mine = i % 2 === 1;
    documents[`${Paths.chatMessages(chatId)}/m${String(i).padStart(5, '0')}`] = {
      senderId: mine ? DEMO_CUSTOMER.uid : ADMIN_UID,
      receiverId: mine ? ADMIN_UID : DEMO_CUSTOMER.uid,
      message: marker(i, count),
      messageType: 'text',
      timestamp: StoreTimestamp.fromMillis(start + i * 60_000),
      // All read: the opening then makes no updates, so only the list is measured.
      isRead: true,
    };
  }
  const storage = sharedMemoryPersistence();
  const backend = createMemoryBackend({ seed: { documents, accounts: seed.accounts }, persistence: storage.tab() });
  await backend.ready();
  await backend.auth.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  return Object.fromEntries(storage.entries);
}

function parseArgs(argv: readonly string[]) {
  let port = 8802;
  let build = true;
  let runs = 3;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-build') build = false;
    else if (argv[i] === '--port') port = Number(argv[++i]);
    else if (argv[i] === '--runs') runs = Number(argv[++i]);
    else throw new Error(`Unknown argument: ${argv[i]}`);
  }
  return { port, build, runs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const restoreLog = setLogSinks([]);
  const stateDir = join(DEMO_DIR, 'bench');
  const server = await startDemo({ port: args.port, build: args.build, distDir: join(stateDir, 'dist'), stateDir });
  const browser = await launchBrowser();
  const results: Record<number, { ms: number[]; afterScreen: number[]; bubbles: number }> = {};
  try {
    for (const size of SIZES) {
      const state = await stateWithMessages(server.url, size);
      results[size] = { ms: [], afterScreen: [], bubbles: 0 };
      for (let run = 0; run < args.runs; run++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
        // Plain script text: the runner's compiled helpers do not exist in the page.
        await context.addInitScript(`
          new MutationObserver(() => {
            if (window.__screen === undefined && document.body && document.body.textContent.includes('Live Support'))
              window.__screen = performance.now();
            if (window.__firstBubble !== undefined) return;
            for (const bubble of document.querySelectorAll('[data-testid="chat-bubble"]')) {
              if (bubble.textContent.includes(${JSON.stringify(marker(size, size))})) {
                window.__firstBubble = performance.now();
                return;
              }
            }
          }).observe(document, { childList: true, subtree: true, characterData: true });
        `);
        const page = await context.newPage();
        // A page of the demo's origin that is not the app, to write the state before the app reads it.
        await page.goto(new URL('/__demo/pushes', server.url).href);
        await writeSavedEntries(page, state);
        await page.goto(new URL('/chat', server.url).href);
        try {
          await page.waitForFunction(() => (window as { __firstBubble?: number }).__firstBubble !== undefined, undefined, {
            timeout: 60_000,
          });
        } catch (error) {
          await page.screenshot({ path: join(stateDir, 'failure.png') });
          throw error;
        }
        const [screenAt, bubbleAt] = await page.evaluate(() => {
          const marks = window as { __screen?: number; __firstBubble?: number };
          return [marks.__screen ?? NaN, marks.__firstBubble ?? NaN];
        });
        results[size].ms.push(bubbleAt);
        results[size].afterScreen.push(bubbleAt - screenAt);
        results[size].bubbles = await page.evaluate(() => document.querySelectorAll('[data-testid="chat-bubble"]').length);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    restoreLog();
  }
  for (const size of SIZES) {
    const { ms, afterScreen, bubbles } = results[size];
    console.log(
      `${String(size).padStart(5)} messages: first bubble ${median(ms).toFixed(0)} ms after navigation ` +
        `(runs: ${ms.map((v) => v.toFixed(0)).join(', ')}), ${median(afterScreen).toFixed(0)} ms after the chat screen ` +
        `showed; ${bubbles} bubbles in the page`,
    );
  }
  const [small, large] = SIZES.map((size) => results[size]);
  console.log(
    `ratio ${SIZES[1]}/${SIZES[0]}: ${(median(large.ms) / median(small.ms)).toFixed(2)} from navigation, ` +
      `${(median(large.afterScreen) / Math.max(1, median(small.afterScreen))).toFixed(2)} after the screen showed`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
