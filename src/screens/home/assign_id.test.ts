/*
 * These tests run the login assignment against an in-memory backend and look at three results: the
 * documents, the bars shown and the log lines. Most cases seed a customer and some pool entries,
 * call `run`, then read everything back through the same store. Failures, hangs and competing
 * writes are injected through the backend's faults or a spy before the call. The last group uses
 * fake timers, for the time limit and for a crowd of customers sharing one pool.
 */
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import type { AuthService, Backend, DocumentData, QuerySpec } from '@/backend/types';
import { StoreTimestamp } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors } from '@/core/look/theme';
import type { CustomSnackBar } from '@/core/widgets/custom_snackbar';
import { assignAvailableIdToUser } from './assign_id';

const UID = 'cust1';
const USER = `users/${UID}`;
/**
 * A customer who has signed up but has no login yet. `fullName` takes no part in the assignment,
 * so finding it unchanged afterwards shows that the write merges instead of replacing the
 * document.
 */
const REGISTERED = { fullName: 'Ali Khan', lmUsername: 'pending', lmPassword: 'pending', isDone: false };

/** `random` picks among the free entries; 0 takes the one whose id sorts first. */
function setup(documents: Record<string, DocumentData>, signedIn = true, random = () => 0) {
  const backend = createMemoryBackend({
    seed: { documents, accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }] },
    // No real waits between transaction attempts.
    sleep: () => Promise.resolve(),
  });
  // The account is seeded either way; only this call makes it the current user. Without it the
  // assignment finds no user and returns early.
  if (signedIn) backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const bars: CustomSnackBar[] = [];
  // Nothing runs until the test calls this, which leaves room to inject faults or spies first. The
  // bars are collected in the order shown.
  const run = () => assignAvailableIdToUser(backend, (bar) => bars.push(bar), { random });
  return { backend, bars, run };
}

/**
 * Gives undefined for a missing document, so it can't be mistaken for one that exists with no
 * fields.
 */
async function read(backend: MemoryBackend, path: string) {
  const snapshot = await backend.store.getDocument(path);
  return snapshot.exists ? snapshot.data : undefined;
}

/**
 * Reduces the pool to id and `isUsed`, so one comparison covers the entries that must stay free as
 * well as the one taken.
 */
async function pool(backend: MemoryBackend) {
  const docs = await backend.store.query({ collection: 'ids' });
  return Object.fromEntries(docs.map((doc) => [doc.id, doc.data.isUsed]));
}

describe('assignAvailableIdToUser', () => {
  let log: ReturnType<typeof captureLog>;
  // The capture starts before each test and is restored after it, so lines from one case can't
  // satisfy another.
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('hands out the free entry whose id sorts first and stamps the assignment', async () => {
    // Three entries cover the choice: a1 sorts first but is used, and of the free a9 and b2 the
    // pick with `random` at 0 must be a9, though b2 is seeded earlier.
    const { backend, bars, run } = setup({
      [USER]: REGISTERED,
      'ids/b2': { username: 'second', password: 'pw2', isUsed: false },
      'ids/a1': { username: 'used', password: 'pw0', isUsed: true },
      'ids/a9': { username: 'first', password: 'pw1', isUsed: false, note: 'kept' },
    });
    await run();
    const user = await read(backend, USER);
    expect(user).toEqual({
      ...REGISTERED,
      lmUsername: 'first',
      lmPassword: 'pw1',
      isDone: true,
      assignedAt: expect.any(StoreTimestamp),
    });
    // Only isUsed changes on the entry.
    expect(await read(backend, 'ids/a9')).toEqual({ username: 'first', password: 'pw1', isUsed: true, note: 'kept' });
    expect(await pool(backend)).toEqual({ a1: true, a9: true, b2: false });
    expect(bars).toEqual([expect.objectContaining({ message: 'Your ID has been activated!', backgroundColor: Colors.success })]);
    expect(log.lines).toContain('ID assigned successfully!');
  });

  it('creates a missing users document with exactly the four login fields', async () => {
    // With no document there is no `isDone` to stop the call, so the assignment goes ahead and its
    // write creates the document. Comparing the sorted keys shows that no other field slips in.
    const { backend, run } = setup({ 'ids/x': { username: 'u', password: 'p', isUsed: false } });
    await run();
    const user = await read(backend, USER);
    expect(Object.keys(user ?? {}).sort()).toEqual(['assignedAt', 'isDone', 'lmPassword', 'lmUsername']);
  });

  // An absent field and a null one are treated alike, and the other half of the login is kept. The
  // entry must still be marked used, or it would be handed out again.
  it.each([
    ['no password', { username: 'u1' }, { lmUsername: 'u1', lmPassword: 'unknown' }],
    ['a null username', { username: null, password: 'p1' }, { lmUsername: 'unknown', lmPassword: 'p1' }],
  ])('puts "unknown" for %s and still marks the entry used', async (_case, entry, login) => {
    const { backend, run } = setup({ [USER]: REGISTERED, 'ids/e': { ...entry, isUsed: false } });
    await run();
    expect(await read(backend, USER)).toMatchObject({ ...login, isDone: true });
    expect(await pool(backend)).toEqual({ e: true });
  });

  it('reports an empty pool in red and writes nothing', async () => {
    const { backend, bars, run } = setup({ [USER]: REGISTERED, 'ids/gone': { username: 'u', password: 'p', isUsed: true } });
    // Taken after the seeding, so the later comparison counts only what the call itself writes.
    const writes = backend.stats.writes;
    await run();
    expect(bars).toEqual([
      expect.objectContaining({
        message: 'Failed to activate ID: Exception: No available IDs left in the pool!',
        backgroundColor: Colors.failure,
      }),
    ]);
    expect(log.lines).toContain('Failed to assign ID: Exception: No available IDs left in the pool!');
    expect(backend.stats.writes).toBe(writes);
    expect(await read(backend, USER)).toEqual(REGISTERED);
  });

  // Unlike a missing value, one of the wrong type is not replaced by "unknown": the whole
  // assignment fails, and the entry stays free.
  it.each([
    ['a username that is a number', { username: 42, password: 'p' }],
    ['a password that is a flag', { username: 'u', password: true }],
  ])('fails on %s with the type error and writes nothing', async (_case, entry) => {
    const { backend, bars, run } = setup({ [USER]: REGISTERED, 'ids/bad': { ...entry, isUsed: false } });
    await run();
    expect(bars).toHaveLength(1);
    // Only the start is matched, so the test doesn't depend on the rest of the type error's
    // wording.
    expect(bars[0].message).toMatch(/^Failed to activate ID: TypeError: /);
    expect(bars[0].backgroundColor).toBe(Colors.failure);
    expect(log.lines.some((line) => line.startsWith('Failed to assign ID: TypeError: '))).toBe(true);
    expect(await read(backend, USER)).toEqual(REGISTERED);
    expect(await pool(backend)).toEqual({ bad: false });
  });

  // The three faults strike at different points: the pool query, the transaction as a whole, and
  // its commit. The commit case matters most, because by then the writes are prepared and neither
  // document may keep half of them.
  it.each([
    ['the transaction is refused', (b: MemoryBackend) => b.faults.fail('runTransaction', new Error('unavailable'))],
    [
      'the commit fails',
      (b: MemoryBackend) =>
        b.faults.beforeCommit(() => {
          throw new Error('unavailable');
        }),
    ],
    ['the pool query fails', (b: MemoryBackend) => b.faults.fail('query', new Error('unavailable'), { path: 'ids' })],
  ])('leaves both documents unchanged when %s', async (_case, inject) => {
    const { backend, bars, run } = setup({ [USER]: REGISTERED, 'ids/e': { username: 'u', password: 'p', isUsed: false } });
    inject(backend);
    await run();
    // Comparing the whole list also proves that one failure gives one bar.
    expect(bars.map((bar) => bar.message)).toEqual(['Failed to activate ID: Error: unavailable']);
    expect(log.lines).toContain('Failed to assign ID: Error: unavailable');
    expect(await read(backend, USER)).toEqual(REGISTERED);
    expect(await pool(backend)).toEqual({ e: false });
  });

  it.each([
    ['nobody is signed in', { [USER]: REGISTERED }, false],
    ['the login is ready', { [USER]: { ...REGISTERED, isDone: true } }, true],
  ])('does nothing when %s', async (_case, documents, signedIn) => {
    const { backend, bars, run } = setup({ ...documents, 'ids/e': { username: 'u', password: 'p', isUsed: false } }, signedIn);
    // The spy is set after the seeding and calls through to the real method. It shows that the
    // call stops at its early checks, before a transaction is opened, and not merely that nothing
    // was changed.
    const transaction = jest.spyOn(backend.store, 'runTransaction');
    await run();
    expect(transaction).not.toHaveBeenCalled();
    expect(bars).toEqual([]);
    expect(await pool(backend)).toEqual({ e: false });
  });

  describe('when another customer takes the chosen entry', () => {
    const documents = {
      [USER]: REGISTERED,
      'ids/a': { username: 'ua', password: 'pa', isUsed: false },
      'ids/b': { username: 'ub', password: 'pb', isUsed: false },
    };
    // `takenBy` marks the other customer's write. Finding the entry exactly like this afterwards
    // shows that our transaction did not write over it.
    const otherCustomer = { username: 'ua', password: 'pa', isUsed: true, takenBy: 'other' };

    it('between the pool query and the read in the transaction, gives out the next free entry', async () => {
      const { backend, run } = setup(documents);
      // Bound before the spy replaces the method, so the replacement can still ask the real store
      // without calling itself.
      const realQuery = backend.store.query.bind(backend.store);
      // The query answers while entry a is still free, and a is taken before that answer is handed
      // back. The caller therefore holds a stale list, and only the read inside the transaction
      // can notice. The mock works once; later queries see the pool as it is.
      jest.spyOn(backend.store, 'query').mockImplementationOnce(async (querySpec: QuerySpec) => {
        const answer = await realQuery(querySpec);
        await backend.store.mergeDocument('ids/a', { isUsed: true, takenBy: 'other' });
        return answer;
      });
      await run();
      expect(await read(backend, USER)).toMatchObject({ lmUsername: 'ub', lmPassword: 'pb', isDone: true });
      expect(await read(backend, 'ids/a')).toEqual(otherCustomer);
      expect(await pool(backend)).toEqual({ a: true, b: true });
    });

    it('before the commit, runs the transaction again on the next free entry', async () => {
      const { backend, run } = setup(documents);
      // This write lands after the transaction has done its reads, so the check inside it has
      // already passed for entry a. The commit must notice the change and start over, which then
      // leads to entry b.
      backend.faults.beforeCommit(() => backend.store.mergeDocument('ids/a', { isUsed: true, takenBy: 'other' }));
      await run();
      expect(await read(backend, USER)).toMatchObject({ lmUsername: 'ub', lmPassword: 'pb', isDone: true });
      expect(await read(backend, 'ids/a')).toEqual(otherCustomer);
    });
  });

  it('picks at random among a page of free entries, not always the first', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        `ids/e${String(i).padStart(2, '0')}`,
        { username: `u${i}`, password: 'p', isUsed: false },
      ]),
    );
    // With ten candidates, 0.95 × 10 = 9.5 gives index 9, so u9. Across all twelve it would be
    // 11.4, so u11; the result therefore shows the page size too.
    const { backend, run } = setup({ [USER]: REGISTERED, ...entries }, true, () => 0.95);
    await run();
    // The tenth of the first ten free entries.
    expect(await read(backend, USER)).toMatchObject({ lmUsername: 'u9', isDone: true });
  });

  it('the same customer on two devices at once takes one entry only', async () => {
    // The entries are named so that the username is "u" plus the id, which the last check uses to
    // match the login to the entry taken.
    const { backend, bars } = setup({
      [USER]: REGISTERED,
      'ids/a': { username: 'ua', password: 'pa', isUsed: false },
      'ids/b': { username: 'ub', password: 'pb', isUsed: false },
    });
    // The two devices reach for different entries.
    await Promise.all([
      assignAvailableIdToUser(backend, (bar) => bars.push(bar), { random: () => 0 }),
      assignAvailableIdToUser(backend, (bar) => bars.push(bar), { random: () => 0.99 }),
    ]);
    // One used entry shows that the second device left the pool alone. The single bar checked next
    // shows that it also stayed quiet: no second success and no failure.
    expect(Object.values(await pool(backend)).filter(Boolean)).toHaveLength(1);
    expect(bars.map((bar) => bar.message)).toEqual(['Your ID has been activated!']);
    const user = await read(backend, USER);
    const taken = Object.entries(await pool(backend)).find(([, used]) => used)?.[0];
    expect(user?.lmUsername).toBe(`u${taken}`);
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // The clock now moves only when a test advances it, so the 30-second wait takes no real
      // time. Real timers return after each test so that other groups aren't left with a stopped
      // clock.
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('a pool query that hangs gives way to the failure message at the 30-second limit', async () => {
      const { backend, bars, run } = setup({ [USER]: REGISTERED, 'ids/e': { username: 'u', password: 'p', isUsed: false } });
      backend.faults.hang('query', { path: 'ids' });
      // Not awaited here: the hanging query never answers, so the promise can settle only once the
      // clock is advanced below.
      const done = run();
      // One millisecond short of the limit nothing may be shown; the next step reaches exactly
      // 30,000 ms. Together they pin the limit from both sides.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(bars).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(bars).toEqual([
        expect.objectContaining({
          message: 'Failed to activate ID: Error: The transaction did not finish within 30 seconds.',
          backgroundColor: Colors.failure,
        }),
      ]);
      expect(await read(backend, USER)).toEqual(REGISTERED);
      // The entry must still be free after the limit, or a customer who was told of a failure
      // would have used it up.
      expect(await pool(backend)).toEqual({ e: false });
    });

    it('50 customers at once against 30 free entries: 30 get 30 different entries, 20 the empty-pool message', async () => {
      const customers = Array.from({ length: 50 }, (_, i) => `c${String(i).padStart(2, '0')}`);
      const entries = Array.from({ length: 30 }, (_, i) => `e${String(i).padStart(2, '0')}`);
      const backend = createMemoryBackend({
        seed: {
          documents: {
            ...Object.fromEntries(customers.map((uid) => [`users/${uid}`, REGISTERED])),
            ...Object.fromEntries(
              entries.map((id) => [`ids/${id}`, { username: `u-${id}`, password: `p-${id}`, isUsed: false }]),
            ),
          },
          accounts: [],
        },
      });
      const messages = new Map<string, string[]>();
      const opened = customers.map((uid) => {
        // Inherits everything from the shared auth object and overrides `currentUser` on this copy
        // alone, so fifty customers can be signed in at once without changing the original.
        const auth = Object.create(backend.auth, { currentUser: { value: () => ({ uid, email: null }) } }) as AuthService;
        // Only the auth part differs between devices. The store is the same object for all of
        // them, so they compete for one pool.
        const device: Backend = { ...backend, auth };
        messages.set(uid, []);
        // No `random` is given, so which customer gets which entry is not fixed. The checks below
        // therefore look at counts and sets, not at particular pairs.
        return assignAvailableIdToUser(device, (bar) => messages.get(uid)?.push(bar.message));
      });
      // The calls are already under way; this runs the timers they set, including those set along
      // the way, so the promises can be awaited afterwards.
      await jest.runAllTimersAsync();
      await Promise.all(opened);

      // A customer shown two messages would get a joined text equal to neither expected one. The
      // counts 30 and 20 add up to all 50, so each customer saw exactly one.
      const outcomes = [...messages.values()].map((shown) => shown.join(' | '));
      expect(outcomes.filter((text) => text === 'Your ID has been activated!')).toHaveLength(30);
      expect(
        outcomes.filter((text) => text === 'Failed to activate ID: Exception: No available IDs left in the pool!'),
      ).toHaveLength(20);
      // Every entry went to exactly one customer, and only the customers told so have a login.
      expect(Object.values(await pool(backend)).every(Boolean)).toBe(true);
      const logins: string[] = [];
      for (const uid of customers) {
        const user = await read(backend, `users/${uid}`);
        if (messages.get(uid)?.[0] === 'Your ID has been activated!') {
          // Cutting off "u-" gives back the entry's id: "u-e07" becomes "e07", and the password
          // must be "p-e07". This proves that both halves of a login come from the same entry.
          expect(user).toMatchObject({ isDone: true, lmPassword: `p-${String(user?.lmUsername).slice(2)}` });
          logins.push(user?.lmUsername as string);
        } else {
          expect(user).toEqual(REGISTERED);
        }
      }
      // Thirty customers were told of success, and their logins form a set of thirty names, so no
      // entry was given out twice.
      expect(new Set(logins)).toEqual(new Set(entries.map((id) => `u-${id}`)));
    });
  });
});
