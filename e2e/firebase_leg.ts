// What the Firebase-build browser tests share: the port their demo is served on.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../demo/firebase_emulators';

/** E2E_NO_BUILD=1 serves the last build on the port it was made for (the emulators' ports are built in). */
export async function firebaseDemoPort(stateDir: string): Promise<{ port: number; build: boolean }> {
  const record = join(stateDir, 'firebase_build.json');
  if (process.env.E2E_NO_BUILD === '1' && existsSync(record)) {
    return { port: (JSON.parse(readFileSync(record, 'utf8')) as { port: number }).port, build: false };
  }
  return { port: await freePort(), build: true };
}
