// Google's Firestore emulator for tests that run the app's code under the committed rules:
// a project of its own per test file and run, and stores signed in as a customer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentStore } from '@/backend/types';

export const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/** `describe` where the emulator runs, a skip where it does not; `what` is said in the log when skipped. */
export function onEmulator(what: string): jest.Describe {
  if (!emulatorHost) console.warn(`Firestore emulator not running (FIRESTORE_EMULATOR_HOST unset): ${what} SKIPPED`);
  return emulatorHost ? describe : describe.skip;
}

export const CLIENT_RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
// The server mode's rules as deployed: generated from the client mode's (scripts/server_rules.js).
export const SERVER_MODE_RULES = readFileSync(join(__dirname, '..', '..', 'firestore.server.rules'), 'utf8');

const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function emulatorCall(method: 'PUT' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`http://${emulatorHost}/emulator/v1/projects/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Emulator ${method} ${path}: ${answer.status} ${await answer.text()}`);
}

/** One project of the emulator with these rules and no data. */
export async function rulesProject(name: string, rules: string): Promise<string> {
  const projectId = `demo-rules-${name}-${run}`;
  await emulatorCall('PUT', `${projectId}:securityRules`, { rules: { files: [{ name: 'firestore.rules', content: rules }] } });
  await emulatorCall('DELETE', `${projectId}/databases/(default)/documents`);
  return projectId;
}

/** Opens stores on the emulator; `closeAll` (after the file) ends them. */
export function emulatorStores() {
  const opened: (() => Promise<void>)[] = [];
  return {
    open(projectId: string, uid?: string, claims?: Record<string, unknown>): DocumentStore {
      // Loaded here, so that a file runs (and says it skipped) without the emulator.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const firebase = require('@/backend/firebase/document_store') as typeof import('@/backend/firebase/document_store');
      const { store, close } = firebase.createFirebaseDocumentStoreForEmulator(emulatorHost as string, projectId, uid, claims);
      opened.push(close);
      return store;
    },
    /** Something else to end with them. */
    onClose: (close: () => Promise<void>) => void opened.push(close),
    closeAll: () => Promise.all(opened.map((close) => close())),
  };
}
