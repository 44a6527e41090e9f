// Setting a Firebase project up for the app, and checking it, through the Admin SDK: the
// configuration documents as the set-up file asks, and the pool's logins added once each.
import { isDeepStrictEqual } from 'node:util';
import type { Firestore } from 'firebase-admin/firestore';
import { Paths } from '../../../src/backend/models';
import { mirrorsProblems, paymentAccountsProblems, textProblem, type PlannedDocument } from './layouts';
import type { PoolLogin } from './pool_csv';

export interface SetupSummary {
  readonly written: string[];
  /** Already as asked: left alone. */
  readonly unchanged: string[];
  readonly loginsAdded: number;
  /** Already in the pool by their username. */
  readonly loginsSkipped: number;
}

/** A batch holds at most this many writes. */
const BATCH = 400;

/** What a run would change: documents that differ from the file, logins not yet in the pool. */
export async function planSetup(
  db: Firestore,
  documents: readonly PlannedDocument[],
  logins: readonly PoolLogin[],
): Promise<{ changed: PlannedDocument[]; unchanged: string[]; newLogins: PoolLogin[]; skipped: number }> {
  const changed: PlannedDocument[] = [];
  const unchanged: string[] = [];
  for (const planned of documents) {
    const current = await db.doc(planned.path).get();
    if (current.exists && isDeepStrictEqual(current.data(), planned.data)) unchanged.push(planned.path);
    else changed.push(planned);
  }
  const inPool = new Set<string>();
  if (logins.length > 0) {
    const pool = await db.collection(Paths.idsCollection).select('username').get();
    for (const entry of pool.docs) {
      const username: unknown = entry.get('username');
      if (typeof username === 'string') inPool.add(username);
    }
  }
  const newLogins = logins.filter((login) => !inPool.has(login.username));
  return { changed, unchanged, newLogins, skipped: logins.length - newLogins.length };
}

export async function applySetup(
  db: Firestore,
  documents: readonly PlannedDocument[],
  logins: readonly PoolLogin[],
): Promise<SetupSummary> {
  const plan = await planSetup(db, documents, logins);
  const writes: ((batch: FirebaseFirestore.WriteBatch) => void)[] = [
    ...plan.changed.map((planned) => (batch: FirebaseFirestore.WriteBatch) => void batch.set(db.doc(planned.path), planned.data)),
    ...plan.newLogins.map(
      (login) => (batch: FirebaseFirestore.WriteBatch) =>
        void batch.set(db.collection(Paths.idsCollection).doc(), {
          username: login.username,
          password: login.password,
          isUsed: false,
        }),
    ),
  ];
  for (let start = 0; start < writes.length; start += BATCH) {
    const batch = db.batch();
    for (const write of writes.slice(start, start + BATCH)) write(batch);
    await batch.commit();
  }
  return {
    written: plan.changed.map((planned) => planned.path),
    unchanged: plan.unchanged,
    loginsAdded: plan.newLogins.length,
    loginsSkipped: plan.skipped,
  };
}

export interface CheckReport {
  /** Missing or malformed: the app cannot serve a customer until they are mended. */
  readonly problems: string[];
  readonly warnings: string[];
  readonly freeLogins: number;
}

/** Every document the app needs, as it reads them. */
export async function checkProject(db: Firestore): Promise<CheckReport> {
  const problems: string[] = [];
  const warnings: string[] = [];
  const read = async (path: string) => {
    const snapshot = await db.doc(path).get();
    if (!snapshot.exists) problems.push(`${path} is missing`);
    return snapshot.exists ? (snapshot.data() ?? {}) : null;
  };
  const app = await read(Paths.configApp);
  if (app) problems.push(...mirrorsProblems(Paths.configApp, app));
  const admin = await read(Paths.configAdmin);
  if (admin) {
    const problem = textProblem(`${Paths.configAdmin}.marqueeMessage`, admin.marqueeMessage, 500);
    if (problem) problems.push(problem);
  }
  const storage = await read(Paths.configStorage);
  if (storage && typeof storage.useSupabase !== 'boolean')
    problems.push(`${Paths.configStorage}.useSupabase must be true or false`);
  const accounts = await read(Paths.paymentAccounts);
  if (accounts) problems.push(...paymentAccountsProblems(Paths.paymentAccounts, accounts));
  const token = await db.doc(Paths.admin).get();
  if (typeof token.get('fcmToken') !== 'string' || (token.get('fcmToken') as string) === '')
    warnings.push(`${Paths.admin}.fcmToken is not set: no push reaches the administrator until the admin tool writes it`);
  const free = (await db.collection(Paths.idsCollection).where('isUsed', '==', false).count().get()).data().count;
  if (free === 0) warnings.push('the pool has no free login: new customers wait ("Available soon") until logins are added');
  return { problems, warnings, freeLogins: free };
}
