// Builds the demo for the browser tests into folders of their own and serves it on a
// port of its own, so a demo that a developer runs on 8081 is left alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEMO_DIR, startDemo } from '../demo/run';
import { E2E_STATE_FILE, findBrowser } from './browser';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8097);

export default async function globalSetup(): Promise<void> {
  // Before the workers start: where the browser is the bundled one, it is unpacked here once.
  await findBrowser();
  const stateDir = join(DEMO_DIR, 'e2e');
  const server = await startDemo({
    port: E2E_PORT,
    build: process.env.E2E_NO_BUILD !== '1',
    distDir: join(stateDir, 'dist'),
    stateDir,
  });
  (globalThis as { __demoServer?: { close(): Promise<void> } }).__demoServer = server;
  mkdirSync(dirname(E2E_STATE_FILE), { recursive: true });
  writeFileSync(E2E_STATE_FILE, JSON.stringify({ url: server.url }));
}
