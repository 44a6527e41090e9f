// What only the in-memory backend has: injected faults, read and write counts, saved
// state, and its own auth, file and messaging behaviour.
import { captureLog } from '@/core/log';

import { AuthError, StoreTimestamp, type DocumentSnapshot, type QueryAnswer, type Transaction } from '../types';
import { createMemoryBackend, sharedMemoryPersistence, type MemoryBackend, type MemorySeed } from '.';

/** Whether a promise has settled by now (after the pending promise callbacks have run). */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled. Passing a rejection handler also
  // marks the promise as handled, so a failing promise probed here raises no unhandled rejection.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Ten microtask turns let short chains of `then` callbacks finish. No timer is awaited, so this
  // works under fake timers too, and a promise that waits for a timer still reads as pending. A
  // chain longer than ten turns would be reported as not settled.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

/** A browser profile's storage: each `tab()` is a persistence on it. */
function memoryPersistence() {
  // Besides `tab()`, the tests use its `entries` to look at saved values or plant them, and
  // `failWith` to make saving fail.
  return sharedMemoryPersistence();
}

/**
 * Tests count on these details: `ids` holds exactly one document, which the read counts start
 * from, and the address has capitals while auth reports it in lower case. Change one and
 * expectations further down change with it.
 */
const seed: MemorySeed = {
  documents: {
    'config/admin': { marqueeMessage: 'Welcome' },
    'ids/first': { username: 'lm001', password: 'pool-pass-1', isUsed: false },
    'users/seeded': { fullName: 'Seeded', createdAt: StoreTimestamp.fromMillis(1_700_000_000_000) },
  },
  accounts: [{ uid: 'seeded', email: 'Seeded@Example.com', password: 'seed-secret-1' }],
};

describe('faults', () => {
  it('a failure hits the next call only, or as many as asked, and only calls under its path', async () => {
    const { store, faults } = createMemoryBackend();
    const error = new Error('offline');
    // The rule has two uses. `usersx/a` does not match, since the prefix is compared as `users/`,
    // and `config/app` lies elsewhere, so neither takes a use. `users/a` and `users/b/sub/c` bring
    // `remaining` from 2 to 0, the rule is dropped, and the last read runs normally.
    faults.fail('getDocument', error, { path: 'users', times: 2 });

    await expect(store.getDocument('usersx/a')).resolves.toMatchObject({ exists: false });
    await expect(store.getDocument('config/app')).resolves.toMatchObject({ exists: false });
    await expect(store.getDocument('users/a')).rejects.toBe(error);
    await expect(store.getDocument('users/b/sub/c')).rejects.toBe(error);
    await expect(store.getDocument('users/a')).resolves.toMatchObject({ exists: false });

    // A batch is hit when one of its writes is under the path.
    faults.fail('writeBatch', error, { path: 'chats/c/messages' });
    // No write here lies under the rule's path, so the gate takes nothing and the single use is
    // still there for the next batch.
    await expect(store.writeBatch((batch) => batch.set('chats/other', { a: 1 }))).resolves.toBeUndefined();
    // `chats/c` is above the rule's path and does not match it; the message below it does, and one
    // matching write is enough to fail the whole batch.
    const aimed = store.writeBatch((batch) => {
      batch.merge('chats/c', { a: 1 });
      batch.set('chats/c/messages/m', { a: 1 });
    });
    // `toBe` compares identity: the gate rejects with the very object given to `fail`, not with a
    // wrapped copy.
    await expect(aimed).rejects.toBe(error);
  });

  // One call for each kind of write, all run against the same small seed. `c/existing` has to be
  // there because `update` rejects on a missing document, which would hide the injected error.
  it.each([
    ['setDocument', (b: MemoryBackend) => b.store.setDocument('c/d', { a: 1 })],
    ['mergeDocument', (b: MemoryBackend) => b.store.mergeDocument('c/d', { a: 1 })],
    ['insert', (b: MemoryBackend) => b.store.insert('c', { a: 1 })],
    ['update', (b: MemoryBackend) => b.store.update('c/existing', { a: 1 })],
    ['runTransaction', (b: MemoryBackend) => b.store.runTransaction(async (tx) => tx.merge('c/d', { a: 1 }))],
    [
      'writeBatch',
      (b: MemoryBackend) =>
        b.store.writeBatch((batch) => {
          batch.set('c/d', { a: 1 });
          batch.merge('c/existing', { a: 1 });
        }),
    ],
  ] as const)('a failed %s writes nothing', async (op, call) => {
    const backend = createMemoryBackend({ seed: { documents: { 'c/existing': { a: 0 } }, accounts: [] } });
    const error = new Error(`${op} failed`);
    backend.faults.fail(op, error);
    await expect(call(backend)).rejects.toBe(error);
    // `query` is not the operation with the fault, so this read goes through. Comparing the whole
    // collection also catches a document from `insert`, whose id the test does not know.
    expect(await backend.store.query({ collection: 'c' })).toEqual([{ id: 'existing', path: 'c/existing', data: { a: 0 } }]);
    expect(backend.stats.writes).toBe(0);
  });

  it.each([
    ['query', (b: MemoryBackend) => b.store.query({ collection: 'c', source: 'server' })],
    ['signIn', (b: MemoryBackend) => b.auth.signIn('seeded@example.com', 'seed-secret-1')],
    ['createAccount', (b: MemoryBackend) => b.auth.createAccount('new@example.com', 'secret1')],
    ['sendPasswordResetEmail', (b: MemoryBackend) => b.auth.sendPasswordResetEmail('seeded@example.com')],
    ['signOut', (b: MemoryBackend) => b.auth.signOut()],
    ['upload', (b: MemoryBackend) => b.files.upload(b.files.ref('x/y.jpg'), 'blob:1')],
    ['downloadUrl', (b: MemoryBackend) => b.files.downloadUrl(b.files.ref('x/y.jpg'))],
    ['requestPermission', (b: MemoryBackend) => b.messaging.requestPermission()],
    ['deviceToken', (b: MemoryBackend) => b.messaging.deviceToken()],
  ] as const)('%s rejects with the injected error', async (op, call) => {
    // The stub stands in for `fetch`, so `blob:1` needs no real file. The gate comes before the
    // body: the `downloadUrl` row has no stored file and would otherwise reject with
    // `object-not-found`, yet it must give the injected error.
    const backend = createMemoryBackend({ seed, readLocalFile: async () => new Uint8Array([1]) });
    const error = new AuthError('network-request-failed');
    backend.faults.fail(op, error);
    await expect(call(backend)).rejects.toBe(error);
  });

  it('a failure of a sign-in operation can be aimed at one e-mail address', async () => {
    const { auth, faults } = createMemoryBackend({ seed });
    // For the sign-in operations the path is a whole address compared in lower case, not a prefix.
    // The first sign-in does not match, so it fails for its own reason and leaves the rule for the
    // second.
    faults.fail('signIn', new AuthError('user-disabled'), { path: 'SEEDED@example.com' });
    await expect(auth.signIn('other@example.com', 'whatever')).rejects.toMatchObject({ code: 'user-not-found' });
    await expect(auth.signIn('seeded@example.com', 'seed-secret-1')).rejects.toMatchObject({ code: 'user-disabled' });
  });

  it.each(['watchQuery', 'watchDocument'] as const)('a failed %s reports to onError and never answers', async (op) => {
    const { store, faults } = createMemoryBackend({ seed });
    const error = new Error('permission-denied');
    faults.fail(op, error);
    const onNext = jest.fn();
    const onError = jest.fn();
    if (op === 'watchQuery') store.watchQuery({ collection: 'ids' }, onNext, onError);
    else store.watchDocument('config/admin', onNext, onError);
    // The gate rejects through a promise, so `onError` cannot have been called while the watch
    // call was still on the stack.
    expect(onError).not.toHaveBeenCalled();
    // A real timer turn lets the rejection travel to `onError` before the writes below are made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The two writes touch the watched document and the watched collection, so in either row a
    // live subscription would have had something to answer.
    await store.setDocument('config/admin', { marqueeMessage: 'changed' });
    await store.setDocument('ids/second', { isUsed: false });
    expect(onError).toHaveBeenCalledWith(error);
    expect(onNext).not.toHaveBeenCalled();
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers have to come back after each test, since tests outside this block wait on real
    // `setTimeout` calls.
    afterEach(() => jest.useRealTimers());

    it('a delay holds the call until the timers reach it, for live answers too', async () => {
      const { store, faults } = createMemoryBackend({ seed });
      // Two separate rules with one use each: the read below takes the first, the watch takes the
      // second.
      faults.delay('getDocument', 1000);
      faults.delay('watchDocument', 1000);
      const read = store.getDocument('config/admin');
      const onNext = jest.fn();
      store.watchDocument('config/admin', onNext, jest.fn());

      // One millisecond short of the delay, neither the read nor the watch has got past its gate.
      await jest.advanceTimersByTimeAsync(999);
      expect(await settled(read)).toBe(false);
      expect(onNext).not.toHaveBeenCalled();

      await jest.advanceTimersByTimeAsync(1);
      await expect(read).resolves.toMatchObject({ exists: true, data: { marqueeMessage: 'Welcome' } });
      expect(onNext).toHaveBeenCalledTimes(1);
    });

    it('a hang never settles; the call after it runs, and clear removes what is left', async () => {
      const { auth, faults } = createMemoryBackend({ seed });
      // The gate removes a single-use rule when the call takes it, not when the call ends. So the
      // second sign-in finds no rule and runs, although the first is still pending.
      faults.hang('signIn');
      const hung = auth.signIn('seeded@example.com', 'seed-secret-1');
      await jest.advanceTimersByTimeAsync(3_600_000);
      expect(await settled(hung)).toBe(false);
      await expect(auth.signIn('seeded@example.com', 'seed-secret-1')).resolves.toBeUndefined();

      // Infinity minus one is still Infinity, so this rule would never be used up; `clear` has to
      // drop it for the sign-out to succeed.
      faults.fail('signOut', new Error('never'), { times: Infinity });
      faults.clear();
      await expect(auth.signOut()).resolves.toBeUndefined();
    });

    it('a write stays pending until the confirmation delay; its server time is the clock then', async () => {
      // This clock gives the server times and is independent of the fake timers, so the test has
      // to move both by hand.
      let clock = 1_700_000_000_000;
      const { store } = createMemoryBackend({ confirmDelayMs: 500, now: () => clock });
      const live: DocumentSnapshot[] = [];
      store.watchDocument('chats/c', (snapshot) => live.push(snapshot), jest.fn());
      // Lets the first live answer, of a document that does not exist yet, go out before the
      // write. It is the first row expected at the end.
      await jest.advanceTimersByTimeAsync(0);

      const written = store.setDocument('chats/c', { lastMessageTime: store.serverTime(), lastMessage: 'Hi' });
      expect(await store.getDocument('chats/c')).toMatchObject({ hasPendingWrites: true, data: { lastMessageTime: null } });
      // The clock moves before the timers do, so when the confirmation fires at 500 ms it reads
      // the later time. A server time taken when the write was called would be 500 ms lower and
      // fail the check below.
      clock += 500;
      await jest.advanceTimersByTimeAsync(499);
      expect(await settled(written)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await settled(written)).toBe(true);

      const confirmed = (await store.getDocument('chats/c')).data.lastMessageTime as StoreTimestamp;
      expect(confirmed.toMillis()).toBe(1_700_000_000_500);
      // Three answers in order: no document, the pending write with its server time still null,
      // and the confirmed write with the real time.
      expect(live.map((s) => [s.exists, s.hasPendingWrites, s.data.lastMessageTime])).toEqual([
        [false, false, undefined],
        [true, true, null],
        [true, false, StoreTimestamp.fromMillis(1_700_000_000_500)],
      ]);
    });

    it('a plain write gets a last live answer with nothing pending once confirmed', async () => {
      const { store } = createMemoryBackend();
      const live: QueryAnswer[] = [];
      store.watchQuery({ collection: 'ids' }, (answer) => live.push(answer), jest.fn());
      await jest.advanceTimersByTimeAsync(0);
      // Not awaited, because the confirmation waits for a fake timer that moves only on the next
      // line; awaiting here would block the test. With no `confirmDelayMs` the delay is 0, so
      // advancing by 0 ms is enough.
      void store.setDocument('ids/a', { isUsed: false });
      await jest.advanceTimersByTimeAsync(0);
      // The last two answers hold the same single document and differ in the pending flag, so
      // confirmation alone must cause an answer.
      expect(live.map((answer) => [answer.docs.length, answer.hasPendingWrites])).toEqual([
        [0, false],
        [1, true],
        [1, false],
      ]);
    });
  });
});

describe('transactions', () => {
  /** A backend whose waits between attempts are recorded and skipped. */
  function instant(options: Parameters<typeof createMemoryBackend>[0] = {}) {
    const waits: number[] = [];
    const backend = createMemoryBackend({
      seed,
      ...options,
      // It comes after the spread, so a test can replace the seed or the clock but not this
      // recorder. The wait resolves at once, so retries take no real time, and it does not move
      // the clock either.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    // The spread copies references, so `stats` is still the backend's own object and its counters
    // stay live.
    return { ...backend, waits };
  }

  it('a write scheduled before the commit makes the work run again on fresh data', async () => {
    const { store, faults } = instant();
    // The hook runs once, between the first attempt's work and its commit, and changes the
    // document that attempt has read. The first attempt therefore conflicts, and the second finds
    // `isUsed` true.
    faults.beforeCommit(() => store.update('ids/first', { isUsed: true }));
    const seen: boolean[] = [];
    const outcome = store.runTransaction(async (tx) => {
      const entry = await tx.get('ids/first');
      seen.push(entry.data.isUsed as boolean);
      // An error thrown by the work ends the transaction with that error instead of starting
      // another attempt, which is why `seen` has just two entries.
      if (entry.data.isUsed) throw new Error('No available IDs left in the pool!');
      tx.update('ids/first', { isUsed: true });
      tx.merge('users/seeded', { lmUsername: entry.data.username });
    });
    await expect(outcome).rejects.toThrow('No available IDs left in the pool!');
    expect(seen).toEqual([false, true]);
    // The first attempt had queued this field before it conflicted, so its absence shows that a
    // conflicting attempt leaves nothing behind.
    expect((await store.getDocument('users/seeded')).data).not.toHaveProperty('lmUsername');
  });

  it('gives up with aborted after five conflicting attempts, writing nothing of them, backing off with jitter', async () => {
    // Five attempts have four waits between them, so four values are used. A value of 0.5 means no
    // shift. The bases are 1000, 1500, 2250 and 3375 ms: 0 halves the first to 500, 0.999 takes
    // the second to about 2248, 0.5 keeps 2250, and 0.25 takes a quarter off the last, giving
    // 2531.
    const randoms = [0, 0.999, 0.5, 0.25];
    const { store, faults, stats, waits } = instant({ random: () => randoms.shift() ?? 0.5 });
    let attempts = 0;
    const outcome = store.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get('ids/first');
      // The hook list is emptied when it runs, so the hook is registered again in each attempt. It
      // changes the document just read, which makes that attempt conflict as well.
      faults.beforeCommit(() => store.mergeDocument('ids/first', { touched: attempts }));
      tx.merge('users/seeded', { attempt: attempts });
    });
    await expect(outcome).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // 1 s growing by half each time, moved by up to half of it either way.
    expect(waits).toEqual([500, 2248, 2250, 2531]);
    expect((await store.getDocument('users/seeded')).data).not.toHaveProperty('attempt');
    // Only the five concurrent writes were made.
    expect(stats.writes).toBe(5);
  });

  it('gives up once 30 seconds have passed, even before five attempts', async () => {
    let clock = 0;
    const { store, faults } = instant({ now: () => clock });
    let attempts = 0;
    const outcome = store.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get('ids/first');
      // Each attempt uses up 20 seconds. After the first conflict 20 seconds have passed and a
      // retry is allowed; after the second it is 40, over the limit, so there is no third attempt.
      clock += 20_000;
      faults.beforeCommit(() => store.mergeDocument('ids/first', { touched: attempts }));
    });
    await expect(outcome).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(2);
  });

  it('refuses a read after a write, as the hosted store does', async () => {
    const { store } = instant();
    const outcome = store.runTransaction(async (tx) => {
      // This write is queued first on purpose, so that the read after it breaks the order. The
      // final check shows that the queued update is dropped with the failed transaction.
      tx.update('ids/first', { isUsed: true });
      await tx.get('users/seeded');
    });
    await expect(outcome).rejects.toThrow('reads to be executed before all writes');
    expect((await store.getDocument('ids/first')).data.isUsed).toBe(false);
  });

  it("reads the server's state, never this device's unconfirmed writes", async () => {
    const { store } = createMemoryBackend({ seed, confirmDelayMs: 50 });
    // Left unawaited so the merge is still unconfirmed while the transaction runs; the 50 ms delay
    // is what keeps the two states apart.
    const written = store.mergeDocument('ids/first', { isUsed: true });
    // The device shows its own write at once ...
    expect((await store.getDocument('ids/first')).data.isUsed).toBe(true);
    // ... but the transaction sees what the server holds.
    const seen = await store.runTransaction(async (tx) => {
      const entry = await tx.get('ids/first');
      return { isUsed: entry.data.isUsed, hasPendingWrites: entry.hasPendingWrites };
    });
    expect(seen).toEqual({ isUsed: false, hasPendingWrites: false });
    // Once the server has confirmed the merge, the device's view and the server's agree, and the
    // pending flag must go.
    await written;
    expect((await store.getDocument('ids/first')).hasPendingWrites).toBe(false);
  });

  it('a pending write confirmed after a transaction committed lands on top of what the transaction wrote', async () => {
    const { store } = createMemoryBackend({ seed, confirmDelayMs: 50 });
    // The merge and the transaction write different fields of one document, so both must survive
    // whichever reaches the server first. Here the transaction commits while the merge is still
    // waiting for its 50 ms.
    const written = store.mergeDocument('users/seeded', { device: 'phone' });
    await store.runTransaction(async (tx) => {
      await tx.get('users/seeded');
      tx.merge('users/seeded', { isDone: true });
    });
    // Shown at once with the device's pending write still over the committed state.
    expect((await store.getDocument('users/seeded')).data).toMatchObject({ device: 'phone', isDone: true });
    // The confirmation must apply the merge to the state the server holds by then. Writing back
    // the document as it stood when the merge was called would lose `isDone`.
    await written;
    expect((await store.getDocument('users/seeded')).data).toMatchObject({ device: 'phone', isDone: true });
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the work', (_store: MemoryBackend['store']) => new Promise<void>(() => undefined)],
      [
        'a query in the work',
        (store: MemoryBackend['store'], faults?: MemoryBackend['faults']) => {
          // The fault is for `query`, not for the transaction itself, so the time limit has to
          // cover whatever the work happens to be waiting for.
          faults?.hang('query');
          return store.query({ collection: 'ids' }).then(() => undefined);
        },
      ],
    ])('fails with deadline-exceeded after 30 seconds when %s hangs, writing nothing', async (_case, hang) => {
      const { store, faults } = createMemoryBackend({ seed });
      // Kept outside the work so the test can use the transaction object after the attempt has
      // ended.
      let tx: Transaction | undefined;
      const outcome = store.runTransaction(async (t) => {
        tx = t;
        await t.get('ids/first');
        await hang(store, faults);
        t.update('ids/first', { isUsed: true });
      });
      // Called before the timers move because it attaches handlers to `outcome` straight away. The
      // rejection comes while the timers are being advanced, before the expectation below is
      // attached, and would otherwise go unhandled for a moment.
      const done = settled(outcome);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(await done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).rejects.toMatchObject({ code: 'deadline-exceeded', message: expect.stringMatching(/30 seconds/) });
      // The attempt is over: nothing it queues afterwards can be written.
      expect(() => tx?.update('ids/first', { isUsed: true })).toThrow('already ended');
      expect((await store.getDocument('ids/first')).data.isUsed).toBe(false);
    });
  });
});

describe('stats', () => {
  it('counts documents read and written the way the hosted store bills them', async () => {
    const { store, stats, resetStats } = createMemoryBackend({ seed });
    // A read of a document that does not exist is counted as well, so these two calls make 2
    // reads.
    await store.getDocument('users/nobody');
    await store.getDocument('config/admin');
    expect(stats).toEqual({ reads: 2, writes: 0 });

    // A query that finds nothing still counts as one read, and `ids` holds one document: 2 + 1 + 1
    // = 4.
    await store.query({ collection: 'empty' });
    await store.query({ collection: 'ids' });
    expect(stats.reads).toBe(4);

    // The counters are set to zero in place, so the `stats` taken from the backend above remains
    // the live object. The function does not use `this` and can be called on its own.
    resetStats();
    await store.setDocument('ids/second', { isUsed: false });
    await store.runTransaction(async (tx) => {
      await tx.get('ids/first');
      tx.update('ids/first', { isUsed: true });
      tx.merge('users/seeded', { isDone: true });
    });
    // The failed update adds nothing to the counts. The one read is the transaction's `get`; the
    // three writes are the set and the transaction's two.
    await expect(store.update('ids/nobody', { isUsed: true })).rejects.toMatchObject({ code: 'not-found' });
    expect(stats).toEqual({ reads: 1, writes: 3 });

    resetStats();
    const answers: QueryAnswer[] = [];
    const stop = store.watchQuery({ collection: 'ids' }, (answer) => answers.push(answer), jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stats.reads).toBe(2);
    await store.update('ids/second', { isUsed: true });
    // The first answer read both documents; the device's own change costs nothing until the
    // server confirms it, which reads the changed document once.
    expect(answers.length).toBe(3);
    expect(stats).toEqual({ reads: 3, writes: 1 });

    // A server time reads as null until confirmed: still one read for the new document.
    await store.setDocument('ids/third', { isUsed: false, at: store.serverTime() });
    stop();
    expect(stats).toEqual({ reads: 4, writes: 2 });
  });

  // The two halves compare ways of leaving a live answer: the document itself changed, or another
  // document took its place under the limit.
  it('bills a document that leaves a live answer because it changed, not one pushed past the limit', async () => {
    const { store, stats, resetStats } = createMemoryBackend({ seed });
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    await store.setDocument('ids/second', { isUsed: false, n: 2 });
    const stopFree = store.watchQuery({ collection: 'ids', where: [['isUsed', false]] }, jest.fn(), jest.fn());
    await tick();
    // Reset after the first answer is in, so the counts below cover just the change that follows.
    resetStats();
    await store.update('ids/second', { isUsed: true });
    await tick();
    // The write, and the read of the document that left the answer.
    expect(stats).toEqual({ reads: 1, writes: 1 });
    // Stopped before the second half, because `ids/third` would match this query too and its read
    // would be added to the counts.
    stopFree();

    // `ids/first` has no `n`, so the ordered query leaves it out and the answer is `ids/second`
    // with n = 2. The new document with n = 3 then takes the single place.
    const stopNewest = store.watchQuery({ collection: 'ids', orderByDesc: 'n', limit: 1 }, jest.fn(), jest.fn());
    await tick();
    resetStats();
    await store.setDocument('ids/third', { isUsed: false, n: 3 });
    await tick();
    // Only the newcomer: the one it pushed out did not change.
    expect(stats).toEqual({ reads: 1, writes: 1 });
    stopNewest();
  });
});

describe('saved state', () => {
  it('the seed is applied on the first start only; later starts load what was saved', async () => {
    const storage = memoryPersistence();
    const first = createMemoryBackend({ seed, persistence: storage.tab(), readLocalFile: async () => new Uint8Array([7, 8, 9]) });
    // Writes are saved only once loading has finished, because the backend takes up its
    // persistence at the end of `load`. A write made before that would stay in memory.
    await first.ready();
    expect((await first.store.getDocument('config/admin')).data).toEqual({ marqueeMessage: 'Welcome' });
    await first.store.setDocument('config/admin', { marqueeMessage: 'Changed' });
    await first.store.setDocument('depositRequests/r1', { amount: 500, timestamp: first.store.serverTime() });
    await first.auth.createAccount('new@example.com', 'new-secret-1');
    await first.files.upload(first.files.ref('deposit_screenshots/u/r1.jpg'), 'blob:x');

    // The same seed is passed again, but the saved `seeded` entry keeps it from being applied, so
    // the changed message survives.
    const second = createMemoryBackend({ seed, persistence: storage.tab() });
    // The kept sign-in is part of the saved state, so nobody is signed in until `ready()` has
    // resolved.
    expect(second.auth.currentUser()).toBeNull();
    await second.ready();
    expect((await second.store.getDocument('config/admin')).data).toEqual({ marqueeMessage: 'Changed' });
    const request = await second.store.getDocument('depositRequests/r1');
    // A timestamp must come back as the class and not as a plain object, or its methods and
    // comparisons would stop working after a reload.
    expect(request.data.timestamp).toBeInstanceOf(StoreTimestamp);
    expect(request.hasPendingWrites).toBe(false);
    expect((await second.store.getDocument('users/seeded')).data.createdAt).toEqual(StoreTimestamp.fromMillis(1_700_000_000_000));
    // `createAccount` also signed the new user in, so the second start must restore that user with
    // the same uid.
    expect(second.auth.currentUser()).toEqual({ uid: first.auth.currentUser()?.uid, email: 'new@example.com' });
    await expect(second.auth.signIn('seeded@example.com', 'seed-secret-1')).resolves.toBeUndefined();
    await expect(second.auth.signIn('seeded@example.com', 'wrong-secret')).rejects.toMatchObject({ code: 'wrong-password' });
    expect(second.files.read('deposit_screenshots/u/r1.jpg')).toEqual(new Uint8Array([7, 8, 9]));
  });

  it('the saved state holds no password, only salted hashes', async () => {
    const storage = memoryPersistence();
    const backend = createMemoryBackend({
      seed: { documents: {}, accounts: [{ uid: 'a', email: 'a@x.io', password: 'same-pass' }] },
      persistence: storage.tab(),
    });
    await backend.ready();
    // Uses the seeded account's password, so that equal passwords can be compared in their saved
    // form.
    await backend.auth.addAccount('b@x.io', 'same-pass');
    await backend.auth.createAccount('c@x.io', 'other-pass');
    // The whole storage is turned into text, so a password would be found in whichever entry it
    // ended up.
    const saved = JSON.stringify([...storage.entries]);
    expect(saved).not.toContain('same-pass');
    expect(saved).not.toContain('other-pass');
    const accounts = [...storage.entries]
      .filter(([key]) => key.startsWith('account:'))
      .map(([, account]) => account as { salt: string; hash: string });
    expect(accounts).toHaveLength(3);
    // Same password, different salts: the hashes differ too.
    expect(accounts[0].salt).not.toBe(accounts[1].salt);
    expect(accounts[0].hash).not.toBe(accounts[1].hash);
  });

  it('a sign-out is saved as well as a sign-in', async () => {
    const storage = memoryPersistence();
    const first = createMemoryBackend({ seed, persistence: storage.tab() });
    await first.ready();
    await first.auth.signIn('seeded@example.com', 'seed-secret-1');
    // Started without a seed: the user it reports can come only from the storage that the first
    // start filled.
    const signedIn = createMemoryBackend({ persistence: storage.tab() });
    await signedIn.ready();
    expect(signedIn.auth.currentUser()).toEqual({ uid: 'seeded', email: 'seeded@example.com' });

    await signedIn.auth.signOut();
    const signedOut = createMemoryBackend({ persistence: storage.tab() });
    await signedOut.ready();
    expect(signedOut.auth.currentUser()).toBeNull();
  });

  it('without persistence the seed is there at once, before ready()', async () => {
    const backend = createMemoryBackend({ seed });
    // The read starts before `ready()` is awaited. Without persistence the seed is applied while
    // the backend is being created, so the read already finds it.
    const read = backend.store.getDocument('ids/first');
    await backend.ready();
    expect((await read).data).toEqual({ username: 'lm001', password: 'pool-pass-1', isUsed: false });
  });

  it('an unreadable saved state is logged and the seed applied instead', async () => {
    const storage = memoryPersistence();
    // Marks the storage as seeded, so the start goes straight to loading the entries instead of
    // saving the seed first. The next entry is the one the load fails on.
    storage.entries.set('seeded', true);
    storage.entries.set('doc:bad path', { version: 1, data: {} });
    const log = captureLog();
    try {
      const backend = createMemoryBackend({ seed, persistence: storage.tab() });
      await backend.ready();
      // The seed is applied in memory only: this path returns before the persistence is taken up,
      // so later writes do not touch the unreadable storage.
      expect((await backend.store.getDocument('config/admin')).exists).toBe(true);
      expect(log.lines.some((line) => line.startsWith('Error reading the demo state'))).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the log captured for the tests that
      // follow.
      log.restore();
    }
  });

  it('a change that cannot be saved fails, and is neither shown nor kept', async () => {
    const storage = memoryPersistence();
    const backend = createMemoryBackend({
      seed,
      persistence: storage.tab(),
      readLocalFile: async () => new Uint8Array(5_242_880),
    });
    await backend.ready();
    const answers: QueryAnswer[] = [];
    backend.store.watchQuery({ collection: 'depositRequests' }, (answer) => answers.push(answer), fail);
    // Set after `ready()`, since the first start has to be able to save the seed. From here on the
    // saves are refused.
    storage.failWith(new Error('QuotaExceededError: the quota has been exceeded'));
    // All four kinds of change must fail the same way: one code, and a message that includes the
    // storage's own error.
    const refused = { code: 'resource-exhausted', message: expect.stringMatching(/could not save .*QuotaExceededError/) };

    const { store, files, auth } = backend;
    // An upload saves the bytes before it puts them in its map, so a refused save leaves no file
    // to read.
    await expect(files.upload(files.ref('deposit_screenshots/u/r2.jpg'), 'blob:big')).rejects.toMatchObject(refused);
    await expect(store.setDocument('depositRequests/r2', { amount: 500 })).rejects.toMatchObject(refused);
    await expect(
      store.runTransaction(async (tx) => {
        await tx.get('ids/first');
        tx.update('ids/first', { isUsed: true });
      }),
    ).rejects.toMatchObject(refused);
    await expect(auth.createAccount('new@example.com', 'new-secret-1')).rejects.toMatchObject(refused);

    expect(files.read('deposit_screenshots/u/r2.jpg')).toBeUndefined();
    expect(answers.at(-1)?.docs).toEqual([]);
    expect((await store.getDocument('ids/first')).data.isUsed).toBe(false);
    expect(auth.currentUser()).toBeNull();
    // A new start on the same storage sees what was really saved, apart from anything the first
    // backend holds in memory. It gets no seed, so nothing else can fill it.
    const reloaded = createMemoryBackend({ persistence: storage.tab() });
    await reloaded.ready();
    expect(await reloaded.store.query({ collection: 'depositRequests' })).toEqual([]);
    await expect(reloaded.auth.signIn('new@example.com', 'new-secret-1')).rejects.toMatchObject({ code: 'user-not-found' });
  });

  it('a batch is saved in one step: another start finds all of it, and one that cannot be saved leaves none', async () => {
    const storage = memoryPersistence();
    const backend = createMemoryBackend({ seed, persistence: storage.tab() });
    await backend.ready();
    const { store } = backend;
    await store.writeBatch((batch) => {
      batch.set('chats/c/messages/m1', { message: 'Hi', timestamp: store.serverTime() });
      batch.merge('chats/c', { lastMessage: 'Hi', lastMessageTime: store.serverTime() });
    });
    const reloaded = createMemoryBackend({ persistence: storage.tab() });
    await reloaded.ready();
    const message = (await reloaded.store.getDocument('chats/c/messages/m1')).data;
    const chat = (await reloaded.store.getDocument('chats/c')).data;
    expect(chat.lastMessage).toBe('Hi');
    // The two server times were written in one batch and must be equal, so the batch takes a
    // single commit time for all its writes.
    expect((chat.lastMessageTime as StoreTimestamp).isEqual(message.timestamp as StoreTimestamp)).toBe(true);

    storage.failWith(new Error('QuotaExceededError'));
    const refused = store.writeBatch((batch) => {
      batch.set('chats/c/messages/m2', { message: 'Again' });
      batch.merge('chats/c', { lastMessage: 'Again' });
    });
    await expect(refused).rejects.toMatchObject({ code: 'resource-exhausted' });
    // Neither half of the refused batch may remain: the new message is absent and the chat still
    // has the text of the first batch.
    expect((await store.getDocument('chats/c/messages/m2')).exists).toBe(false);
    expect((await store.getDocument('chats/c')).data.lastMessage).toBe('Hi');
  });
});

describe('the 1 MiB document limit', () => {
  const MIB = 1_048_576;
  const refusal = {
    code: 'invalid-argument',
    message: expect.stringMatching(
      /^Document '.+' cannot be written because its size \([\d,]+ bytes\) exceeds the maximum allowed size of 1,048,576 bytes\.$/,
    ),
  };
  // The other fields count towards the size too, so a text of exactly 1 MiB already puts the
  // document over the limit.
  const message = (text: string) => ({ senderId: 'u1', receiverId: 'admin_uid', message: text, isRead: false });

  it('a chat message of 1 MiB is refused, shown only until the refusal; a large one within the limit is kept', async () => {
    const { store } = createMemoryBackend();
    const answers: QueryAnswer[] = [];
    store.watchQuery({ collection: 'messages' }, (answer) => answers.push(answer), fail);
    await expect(store.insert('messages', message('x'.repeat(MIB)))).rejects.toMatchObject(refusal);
    // Two bytes a letter in UTF-8: half as many letters reach the limit.
    await expect(store.setDocument('messages/urdu', message('ب'.repeat(MIB / 2)))).rejects.toMatchObject(refusal);
    expect(await store.query({ collection: 'messages' })).toEqual([]);
    expect(answers.at(-1)?.docs).toEqual([]);

    // Leaves 8,000 bytes for the path, the field names and the other values, so the document stays
    // under the limit while its text is close to it.
    const id = await store.insert('messages', message('x'.repeat(MIB - 8_000)));
    expect(((await store.getDocument(`messages/${id}`)).data.message as string).length).toBe(MIB - 8_000);
  });

  it.each([
    ['a merging write', (b: MemoryBackend, path: string, text: string) => b.store.mergeDocument(path, { more: text })],
    ['an update', (b: MemoryBackend, path: string, text: string) => b.store.update(path, { more: text })],
    [
      'a transaction',
      (b: MemoryBackend, path: string, text: string) =>
        b.store.runTransaction(async (tx) => {
          await tx.get(path);
          tx.merge(path, { more: text });
        }),
    ],
  ])('%s that takes a document past the limit is refused and the document stays as it was', async (_kind, write) => {
    const backend = createMemoryBackend();
    // Each half fits alone. Two halves make 1,048,576 bytes of text, and the field names push the
    // merged document past the limit, so the size must be checked on the result and not on the
    // fields being written.
    const half = 'y'.repeat(MIB / 2);
    await backend.store.setDocument('c/doc', { first: half });
    await expect(write(backend, 'c/doc', half)).rejects.toMatchObject(refusal);
    // Only the first field is left, so the refused write was not applied in part.
    expect(Object.keys((await backend.store.getDocument('c/doc')).data)).toEqual(['first']);
  });
});

describe('auth', () => {
  it.each([
    [false, 'nobody@example.com', 'seed-secret-1', 'user-not-found'],
    [false, 'seeded@example.com', 'wrong-secret', 'wrong-password'],
    [true, 'nobody@example.com', 'seed-secret-1', 'invalid-credential'],
    [true, 'seeded@example.com', 'wrong-secret', 'invalid-credential'],
    [false, 'not-an-email', 'seed-secret-1', 'invalid-email'],
    [true, ' seeded@example.com', 'seed-secret-1', 'invalid-email'],
  ])('sign-in with protection %s for %p / %p fails with %s', async (emailEnumerationProtection, email, password, code) => {
    const { auth } = createMemoryBackend({ seed, emailEnumerationProtection });
    // One sign-in is started and its promise checked twice, once for the class and once for the
    // code.
    const failure = auth.signIn(email, password);
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code });
    expect(auth.currentUser()).toBeNull();
  });

  it('signs in by e-mail address in any case; signs out', async () => {
    const { auth } = createMemoryBackend({ seed });
    // The account is found whatever the case of the address, and the reported e-mail is the
    // lower-case form, not the one typed or seeded.
    await auth.signIn('SEEDED@example.COM', 'seed-secret-1');
    expect(auth.currentUser()).toEqual({ uid: 'seeded', email: 'seeded@example.com' });
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });

  it.each([
    ['seeded@EXAMPLE.com', 'long-enough', 'email-already-in-use'],
    ['fresh@example.com', '12345', 'weak-password'],
    ['fresh@', 'long-enough', 'invalid-email'],
  ])('creating an account for %p with %p fails with %s', async (email, password, code) => {
    // Protection is on here, yet a taken address is still reported: the setting covers sign-in and
    // password reset, not account creation.
    const { auth } = createMemoryBackend({ seed, emailEnumerationProtection: true });
    await expect(auth.createAccount(email, password)).rejects.toMatchObject({ code });
    expect(auth.currentUser()).toBeNull();
  });

  it('a created account is signed in, with a 28-character uid, and can sign in again', async () => {
    const { auth } = createMemoryBackend();
    const user = await auth.createAccount('fresh@example.com', '123456');
    // The length is `USER_ID_LENGTH`, and the pattern matches the alphabet of
    // `randomAlphanumeric`.
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(auth.currentUser()).toEqual(user);
    await auth.signOut();
    await auth.signIn('fresh@example.com', '123456');
    expect(auth.currentUser()?.uid).toBe(user.uid);
  });

  it.each([
    [false, 'nobody@example.com', 'user-not-found'],
    [false, 'bad address', 'invalid-email'],
    [true, 'bad address', 'invalid-email'],
  ])('a password reset with protection %s for %p fails with %s', async (emailEnumerationProtection, email, code) => {
    const { auth } = createMemoryBackend({ seed, emailEnumerationProtection });
    await expect(auth.sendPasswordResetEmail(email)).rejects.toMatchObject({ code });
  });

  it('a password reset for a known address is sent; with protection an unknown one succeeds silently', async () => {
    const { auth } = createMemoryBackend({ seed, emailEnumerationProtection: true });
    await auth.sendPasswordResetEmail('nobody@example.com');
    await auth.sendPasswordResetEmail('Seeded@example.com');
    // The unknown address did not fail but was not recorded either, so this list is where the two
    // silent successes differ. Addresses are kept in lower case.
    expect(auth.sentPasswordResets).toEqual(['seeded@example.com']);
  });

  it('test helpers add accounts with a chosen uid and set a kept sign-in', async () => {
    const { auth } = createMemoryBackend();
    await expect(auth.addAccount('kept@example.com', 'kept-pass', 'uid-1')).resolves.toEqual({
      uid: 'uid-1',
      email: 'kept@example.com',
    });
    // Unlike `createAccount`, adding an account leaves the current user alone, so a test can
    // prepare accounts while signed out.
    expect(auth.currentUser()).toBeNull();
    auth.setCurrentUser({ uid: 'uid-1', email: 'kept@example.com' });
    expect(auth.currentUser()).toEqual({ uid: 'uid-1', email: 'kept@example.com' });
  });
});

describe('files', () => {
  // Values above 0x7f and a zero byte would be altered if the bytes were handled as text on their
  // way to base64.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);

  it.each([
    ['deposit_screenshots/u/r.jpg', 'image/jpeg'],
    ['support_attachments/u/Photo.JPEG', 'image/jpeg'],
    ['support_attachments/u/shot.png', 'image/png'],
    ['support_attachments/u/notes.pdf', 'application/octet-stream'],
  ])('%s is served as a data URL of type %s holding the bytes', async (path, type) => {
    const readLocalFile = jest.fn(async () => bytes);
    const { files } = createMemoryBackend({ readLocalFile });
    // The picked file ends in `.jpg` in all rows, so the expected type must come from the stored
    // path. `Photo.JPEG` also shows that the case of the ending does not matter.
    await files.upload(files.ref(path), 'file:///picked.jpg');
    expect(readLocalFile).toHaveBeenCalledWith('file:///picked.jpg');
    const url = await files.downloadUrl(files.ref(path));
    expect(url).toBe(`data:${type};base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it('an upload replaces the file; stored bytes are a copy; a missing file fails with object-not-found', async () => {
    let next = new Uint8Array([1, 2]);
    const { files } = createMemoryBackend({ readLocalFile: async () => next });
    const ref = files.ref('chat_images/u_1.jpg');
    await files.upload(ref, 'blob:a');
    // Changes the very array the reader returned. The upload made its own copy, so the stored file
    // must still hold 1 and 2.
    next[0] = 9;
    expect(files.read(ref.path)).toEqual(new Uint8Array([1, 2]));
    next = new Uint8Array([3]);
    await files.upload(ref, 'blob:b');
    expect(files.read(ref.path)).toEqual(new Uint8Array([3]));

    expect(files.read('chat_images/none.jpg')).toBeUndefined();
    await expect(files.downloadUrl(files.ref('chat_images/none.jpg'))).rejects.toMatchObject({ code: 'object-not-found' });
  });

  it('reads a local file with fetch unless told otherwise', async () => {
    const originalFetch = globalThis.fetch;
    // Has just the three members that `fetchLocalFile` uses. No file host is set, so the upload
    // makes no second request to store the file.
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, arrayBuffer: async () => new Uint8Array([5, 6]).buffer }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      const { files } = createMemoryBackend();
      await files.upload(files.ref('a/b.png'), 'blob:http://localhost/123');
      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/123');
      expect(files.read('a/b.png')).toEqual(new Uint8Array([5, 6]));
    } finally {
      // The global is shared with the other tests here, so it is put back even when an expectation
      // fails.
      globalThis.fetch = originalFetch;
    }
  });
});

describe('messaging', () => {
  it('gives the configured permission and a stable generated token by default', async () => {
    const { messaging } = createMemoryBackend();
    const other = createMemoryBackend().messaging;
    expect(await messaging.requestPermission()).toBe('authorized');
    const token = await messaging.deviceToken();
    expect(token).toMatch(/^memory-device-\w+$/);
    expect(await messaging.deviceToken()).toBe(token);
    // Tokens are stable within one backend but differ between backends, so two of them can act as
    // two devices.
    expect(await other.deviceToken()).not.toBe(token);

    messaging.setPermission('denied');
    messaging.setToken(null);
    expect(await messaging.requestPermission()).toBe('denied');
    expect(await messaging.deviceToken()).toBeNull();
  });

  it('tells token listeners of a new token until they unsubscribe', async () => {
    const { messaging } = createMemoryBackend();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = messaging.onTokenChange(first);
    messaging.onTokenChange(second);
    messaging.emitTokenChange('token-2');
    // Only the first listener is removed; the second must still hear of `token-3`.
    stopFirst();
    messaging.emitTokenChange('token-3');
    expect(first.mock.calls).toEqual([['token-2']]);
    expect(second.mock.calls).toEqual([['token-2'], ['token-3']]);
    // A token change does more than call the listeners: the new token is also what `deviceToken`
    // gives from then on.
    expect(await messaging.deviceToken()).toBe('token-3');
  });
});

/**
 * Passed as `onError` where a live query is not expected to fail, so that an error is thrown
 * instead of being dropped. As a function declaration it is hoisted and can be used by the tests
 * above.
 */
function fail(error: Error): never {
  throw error;
}
