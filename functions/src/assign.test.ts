// The callable's assignment on the Firestore emulator through the Admin SDK: one entry per
// customer under contention, the empty-pool answer the app shows unchanged, no login for an
// account that never registered, and nothing written when the assignment cannot be made.
import { Timestamp, Transaction, type Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import { NOT_REGISTERED, POOL_EMPTY, POOL_EMPTY_CODE, POOL_EMPTY_REASON } from '@/backend/login_assignment';
import { transactionTimeout } from '@/backend/transaction_limits';

import { adminStore, type ServerStore } from './admin_store';
import { assignLoginFor } from './assign';
import { clearDatabase, describeOnEmulator, emulatorDatabase } from './emulator';

/**
 * Runs the login assignment against a Firestore emulator and checks both the answer and what is
 * left in the documents. Tests seed users and pool entries, call assignLoginFor with a store over
 * the same database, and read the result back directly through the Admin SDK. The database and
 * store are opened once and shared, so each test relies on the clearing before it. The timing
 * group shortens the limits and delays queries or commits, and the last test sends fifty calls at
 * once.
 */
const PROJECT = 'demo-lz-functions-assign';
/**
 * A registered customer before any assignment. The createdAt time is what makes the account count
 * as registered, and the starting lm values let a test see whether the login was replaced.
 */
const REGISTERED = {
  fullName: 'Ali Khan',
  lmUsername: 'Ali123',
  lmPassword: 'Ali123',
  isDone: false,
  createdAt: Timestamp.fromMillis(1_700_000_000_000),
};

describeOnEmulator('the assignment callable', () => {
  let db: Firestore;
  let store: ServerStore;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ db, close } = await emulatorDatabase(PROJECT));
    store = adminStore(db);
  });
  afterAll(() => close());
  beforeEach(() => clearDatabase(PROJECT));

  // Writes the documents in one batch, keyed by path, so a test starts with all of its seed or
  // fails here.
  async function seed(documents: Record<string, Record<string, unknown>>) {
    const batch = db.batch();
    for (const [path, fields] of Object.entries(documents)) batch.set(db.doc(path), fields);
    await batch.commit();
  }
  const read = async (path: string) => (await db.doc(path).get()).data();
  // Turns a rejection into a plain value and a success into null, so a call that wrongly succeeds
  // fails the matcher after it, and the documents can still be read afterwards.
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (error: unknown) => error,
    );

  it('writes the login fields of the entry, "unknown" for a missing password, and stamps the commit', async () => {
    // The entry has no password, which leads to "unknown" on the user; note is there to show that
    // marking the entry used keeps its other fields.
    await seed({ 'users/u1': REGISTERED, 'ids/a': { username: 'pool-a', isUsed: false, note: 'kept' } });
    await expect(assignLoginFor(store, 'u1')).resolves.toEqual({ assigned: true });
    const user = await read('users/u1');
    // The later keys override the spread ones, so fullName and createdAt must still have their
    // registered values.
    expect(user).toMatchObject({ ...REGISTERED, lmUsername: 'pool-a', lmPassword: 'unknown', isDone: true });
    // The stamp is written as a placeholder; having toMillis when read back shows the server
    // turned it into a time.
    expect(user?.assignedAt?.toMillis()).toEqual(expect.any(Number));
    expect(await read('ids/a')).toEqual({ username: 'pool-a', isUsed: true, note: 'kept' });
  });

  // Only the registration write sends the administrator's push: a login for any other account would go unannounced.
  it.each([
    ['no customer document', {}],
    ['a document the device token created before the registration', { 'users/u1': { fcmToken: 'device-1' } }],
    ['a document whose createdAt is not a time', { 'users/u1': { ...REGISTERED, createdAt: null } }],
  ])('refuses an account with %s: the general failure, and nothing written', async (_case, documents) => {
    const pool = { username: 'u', password: 'p', isUsed: false };
    await seed({ ...documents, 'ids/a': pool });
    const error = await failure(assignLoginFor(store, 'u1'));
    expect(error).toBeInstanceOf(HttpsError);
    expect(error).toMatchObject({ code: 'failed-precondition', message: NOT_REGISTERED, details: { text: NOT_REGISTERED } });
    // In the first case there is no seeded user, so both sides are undefined: the refusal must not
    // create the document either.
    expect(await read('users/u1')).toEqual((documents as Record<string, unknown>)['users/u1']);
    expect(await read('ids/a')).toEqual(pool);
  });

  it('leaves a customer whose login is set as they are, and takes no entry', async () => {
    const done = { ...REGISTERED, isDone: true };
    await seed({ 'users/u1': done, 'ids/a': { username: 'u', password: 'p', isUsed: false } });
    // An existing login is a normal answer with assigned false, not an error.
    await expect(assignLoginFor(store, 'u1')).resolves.toEqual({ assigned: false });
    expect(await read('users/u1')).toEqual(done);
    expect(await read('ids/a')).toMatchObject({ isUsed: false });
  });

  it.each([
    [
      'an empty pool',
      { 'ids/a': { username: 'u', password: 'p', isUsed: true } },
      POOL_EMPTY_CODE,
      POOL_EMPTY,
      { reason: POOL_EMPTY_REASON },
    ],
    [
      'an entry whose username is not text',
      { 'ids/a': { username: 42, password: 'p', isUsed: false } },
      'aborted',
      'The assignment failed',
      { text: 'TypeError: Field "username" of ids/a is not text (number)' },
    ],
  ])('%s: the failure the app shows, and nothing written', async (_case, pool, code, message, details) => {
    await seed({ 'users/u1': REGISTERED, ...pool });
    const error = await failure(assignLoginFor(store, 'u1'));
    expect(error).toBeInstanceOf(HttpsError);
    // The empty pool carries a reason for the app to recognise, while the bad username falls
    // through to the general failure, whose details hold the error's text.
    expect(error).toMatchObject({ code, message, details });
    expect(await read('users/u1')).toEqual(REGISTERED);
    expect(await read('ids/a')).toEqual(pool['ids/a']);
  });

  it('refuses a call without sign-in', async () => {
    await seed({ 'ids/a': { username: 'u', password: 'p', isUsed: false } });
    expect(await failure(assignLoginFor(store, null))).toMatchObject({ code: 'unauthenticated' });
    expect(await read('ids/a')).toMatchObject({ isUsed: false });
  });
  describe('within its time limit', () => {
    const LIMIT_MS = 1000;
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const POOL = { 'ids/a': { username: 'u', password: 'p', isUsed: false } };
    // The SDK's commit of a transaction, which its typings leave out.
    const prototype = Transaction.prototype as unknown as { commit(): Promise<unknown> };
    // Taken before any spy is installed, so the delayed version can still call the real commit.
    const realCommit = prototype.commit;
    // The prototype is shared by every transaction in this process; a delay left on it would slow
    // the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    /** Holds each commit back by `ms` before it is sent. */
    function slowCommits(ms: number) {
      // A function rather than an arrow, because this must be the transaction being committed.
      jest.spyOn(prototype, 'commit').mockImplementation(async function (this: unknown) {
        await sleep(ms);
        return realCommit.call(this);
      });
    }

    it('answers the time limit at the limit when the work runs past it, and never commits it', async () => {
      await seed({ 'users/u1': REGISTERED, ...POOL });
      const limited = adminStore(db, LIMIT_MS);
      // The pool query answers only after the limit.
      const slowPool: ServerStore = { ...limited, query: async (querySpec) => (await sleep(1500), limited.query(querySpec)) };
      const started = Date.now();
      const error = await failure(assignLoginFor(slowPool, 'u1'));
      // The slowed query needs 1500 ms, so an answer before 1400 ms can only come from the 1000 ms
      // limit, not from the work ending.
      expect(Date.now() - started).toBeLessThan(1400);
      expect(error).toMatchObject({ code: 'aborted', details: { text: String(transactionTimeout()) } });
      // The work has ended meanwhile: nothing of it was written.
      await sleep(1500);
      expect(await read('users/u1')).toEqual(REGISTERED);
      expect(await read('ids/a')).toEqual(POOL['ids/a']);
    });

    it('waits for a commit under way at the limit and answers its outcome', async () => {
      await seed({ 'users/u1': REGISTERED, ...POOL });
      // The commit starts before the 1000 ms limit and is sent only after 1500 ms, so the limit
      // passes while it is under way and must not turn it into a failure.
      slowCommits(1500);
      await expect(assignLoginFor(adminStore(db, LIMIT_MS), 'u1')).resolves.toEqual({ assigned: true });
      expect(await read('users/u1')).toMatchObject({ lmUsername: 'u', isDone: true });
    });

    it('answers "deadline-exceeded" at its answer limit while the commit is still under way', async () => {
      await seed({ 'users/u1': REGISTERED, ...POOL });
      // Three times in order: the transaction limit at 1000 ms, the answer limit at 1500 ms, and
      // the commit sent only after 2500 ms. The caller is answered at the second, before the
      // outcome is known.
      slowCommits(2500);
      const started = Date.now();
      const error = await failure(assignLoginFor(adminStore(db, LIMIT_MS), 'u1', 1500));
      expect(Date.now() - started).toBeLessThan(2000);
      expect(error).toMatchObject({ code: 'deadline-exceeded' });
      // The login the app then waits for on the customer's document.
      await sleep(1500);
      // The commit was not cancelled by the early answer: by now about 3000 ms have passed and the
      // login is there.
      expect(await read('users/u1')).toMatchObject({ lmUsername: 'u', isDone: true });
    });
  });

  it('50 customers at once against 30 free entries: 30 distinct entries, 20 empty-pool answers', async () => {
    const customers = Array.from({ length: 50 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    const entries = Array.from({ length: 30 }, (_, i) => `e${String(i).padStart(2, '0')}`);
    await seed({
      ...Object.fromEntries(customers.map((uid) => [`users/${uid}`, REGISTERED])),
      ...Object.fromEntries(entries.map((id) => [`ids/${id}`, { username: `u-${id}`, password: `p-${id}`, isUsed: false }])),
    });

    // Each call handles its own rejection, so Promise.all does not stop at the first refusal and
    // all fifty results keep their uid.
    const answers = await Promise.all(
      customers.map((uid) =>
        assignLoginFor(store, uid).then(
          (answer) => ({ uid, answer }),
          (error: unknown) => ({ uid, error }),
        ),
      ),
    );

    const assigned = answers.filter((result) => 'answer' in result);
    const refused = answers.filter((result) => 'error' in result);
    // Comparing with an array of thirty checks the count and each answer together.
    expect(assigned.map((result) => ('answer' in result ? result.answer : null))).toEqual(Array(30).fill({ assigned: true }));
    for (const result of refused) {
      expect(result).toMatchObject({ error: { code: POOL_EMPTY_CODE, message: POOL_EMPTY } });
    }
    expect(refused).toHaveLength(20);

    const logins = await Promise.all(customers.map(async (uid) => ({ uid, user: await read(`users/${uid}`) })));
    const given = logins.filter(({ user }) => user?.isDone === true).map(({ user }) => user?.lmUsername as string);
    // An entry given to two customers would collapse in the set and bring the size below 30.
    expect(new Set(given).size).toBe(30);
    expect(new Set(given)).toEqual(new Set(entries.map((id) => `u-${id}`)));
    // Each login is the one of the entry marked used, and the refused customers keep theirs.
    for (const { uid, user } of logins) {
      // Ties the answer to the stored document for each customer: a refused one is unchanged, and
      // a served one has the name and password of the same entry, such as u-e07 with p-e07.
      const served = assigned.some((result) => result.uid === uid);
      if (!served) expect(user).toEqual(REGISTERED);
      else expect(user?.lmPassword).toBe(String(user?.lmUsername).replace(/^u-/, 'p-'));
    }
    // Thirty assignments against thirty entries must leave none free, so no entry was given out
    // without being marked.
    const pool = await db.collection('ids').where('isUsed', '==', false).get();
    expect(pool.size).toBe(0);
  }, 60_000);
});
