// What the Firebase-build browser tests share: their demo, started once per file on a port of
// its own, and a browser whose pages' console lines they read.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { startFirebaseDemo, type FirebaseDemo } from '../demo/firebase_demo';
import { freePort } from '../demo/firebase_emulators';
import { launchBrowser } from './browser';

/** E2E_NO_BUILD=1 serves the last build on the port it was made for (the emulators' ports are built in). */
async function firebaseDemoPort(stateDir: string): Promise<{ port: number; build: boolean }> {
  const record = join(stateDir, 'firebase_build.json');
  if (process.env.E2E_NO_BUILD === '1' && existsSync(record)) {
    return { port: (JSON.parse(readFileSync(record, 'utf8')) as { port: number }).port, build: false };
  }
  return { port: await freePort(), build: true };
}

export interface FirebaseLeg {
  readonly demo: FirebaseDemo;
  /** Every console line of every page opened through `profile`. */
  readonly consoleLines: string[];
  /** A fresh browser profile at phone size. */
  profile(): Promise<BrowserContext>;
}

/** Starts the demo before the file's tests and stops it after them; nothing when `skipped` says why not. */
export function firebaseLeg(stateDir: string, skipped: string | null, serverMode = false): FirebaseLeg {
  let demo: FirebaseDemo | undefined;
  let browser: Browser | undefined;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    if (skipped) return;
    const { port, build } = await firebaseDemoPort(stateDir);
    demo = await startFirebaseDemo({ port, build, serverMode, stateDir, log: () => undefined });
    browser = await launchBrowser();
  }, 900_000);

  afterAll(async () => {
    await browser?.close();
    await demo?.close();
    if (skipped) console.error(`\n*** ${skipped} ***\n`);
  });

  return {
    get demo() {
      if (!demo) throw new Error('The Firebase demo has not started');
      return demo;
    },
    consoleLines,
    async profile() {
      if (!browser) throw new Error('The browser has not started');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      context.on('console', (message) => consoleLines.push(message.text()));
      return context;
    },
  };
}
