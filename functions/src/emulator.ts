// The Firestore emulator for the functions' tests, through the Admin SDK. A run without
// the emulator says so and skips these tests.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/** `describe` where the emulator runs; elsewhere a skip, with one line saying why. */
export function describeOnEmulator(name: string, body: () => void): void {
  if (emulatorHost) {
    describe(name, body);
    return;
  }
  console.warn(`Firestore emulator not running (FIRESTORE_EMULATOR_HOST unset): "${name}" is SKIPPED`);
  describe.skip(name, body);
}

/** An Admin SDK connection to a project of the emulator's, emptied first. */
export async function emulatorDatabase(projectId: string): Promise<{ db: Firestore; close: () => Promise<void> }> {
  await clearDatabase(projectId);
  const app = initializeApp({ projectId }, `${projectId}-${Date.now()}`);
  const db = getFirestore(app);
  return { db, close: () => deleteApp(app) };
}

export async function clearDatabase(projectId: string): Promise<void> {
  const answer = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!answer.ok) throw new Error(`Clearing the emulator failed: HTTP ${answer.status}`);
}
