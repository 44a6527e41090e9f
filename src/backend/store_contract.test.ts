/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// What the app relies on from the document store, checked against every implementation:
// the in-memory store always, and the Firebase store when a Firestore emulator is running
// (FIRESTORE_EMULATOR_HOST=host:port).
import { createMemoryBackend } from './memory';
import { StoreTimestamp, type DocumentSnapshot, type DocumentStore, type QueryAnswer } from './types';

/**
 * One store to run the shared suite against. `create` is a function so that the store is built in
 * `beforeAll`, not while the tests are being registered. `close` is optional because the in-memory
 * entry hands back nothing to release.
 */
interface Implementation {
  readonly name: string;
  readonly create: () => { store: DocumentStore; close?: () => Promise<void> };
}

/**
 * The in-memory store is created with no seed, persistence or file host, so the tests write every
 * document they expect to find.
 */
const implementations: Implementation[] = [{ name: 'memory', create: () => ({ store: createMemoryBackend().store }) }];

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
// The list has to be complete while the module loads: `describe.each` below reads it as it
// registers the tests, so an entry pushed later, for instance from a hook, would add no tests.
if (emulatorHost) {
  // Loaded only here, so that the suite runs where the Firebase store is not available.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const firebase = require('./firebase/document_store') as typeof import('./firebase/document_store');
  // The SDK logs every refused commit; the tests provoke some on purpose.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('firebase/firestore') as typeof import('firebase/firestore')).setLogLevel('silent');
  const projectId = process.env.FIRESTORE_PROJECT_ID ?? 'demo-lumatra-zire';
  implementations.push({
    name: 'firebase',
    // `emulatorHost` is a const, so its narrowing to a string by the surrounding `if` still holds
    // inside this callback, which runs later.
    create: () => firebase.createFirebaseDocumentStoreForEmulator(emulatorHost, projectId),
  });
} else {
  // A warning instead of a failure: without the emulator the suite can still pass, but the output
  // shows that one implementation was not checked.
  console.warn('Firestore emulator not running (FIRESTORE_EMULATOR_HOST unset): the firebase store contract is SKIPPED');
}

// The emulator keeps its data between runs: every test works in collections of its own.
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * Shared by all implementations, so a name is not reused within a run even when both stores run
 * the same test. The first call with 'writes' gives `writes_<run>_1`, and a following call with
 * 'nested' gives `nested_<run>_2`.
 */
let collections = 0;
function freshCollection(name: string): string {
  collections += 1;
  return `${name}_${run}_${collections}`;
}

/**
 * The limit for a single `waitFor` call. A test that waits several times gets the full span anew
 * for each wait.
 */
const WAIT_MS = 10_000;

/** Collects live answers; `waitFor` resolves with the first one (from index `from` on) that passes `test`. */
function recorder<T>() {
  // Kept in order of arrival and never trimmed. A wait that starts after its answer came still
  // finds it, and tests can use the array's length as a marker for "from here on".
  const answers: T[] = [];
  // One recorded error makes every later `waitFor` reject with the first of them, even if a
  // matching answer was recorded too.
  const errors: Error[] = [];
  // Holds one entry per wait still open. An entry removes itself during the `forEach` in `wake`,
  // which a Set allows without skipping the others.
  const wakers = new Set<() => void>();
  const wake = () => wakers.forEach((waker) => waker());
  return {
    answers,
    errors,
    onNext: (answer: T) => {
      // The answer must be stored before the wake-up, because the woken checks search the array
      // and are not handed the new answer.
      answers.push(answer);
      wake();
    },
    onError: (error: Error) => {
      errors.push(error);
      wake();
    },
    // With `from` set to the current length, answers already recorded are ignored: after one
    // answer, `from` = 1 searches an empty slice, so the promise waits for the next arrival.
    waitFor(test: (answer: T) => boolean, from = 0): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        // Returns true once the promise is settled, whether resolved or rejected, which tells the
        // waker to clean up. False means keep waiting.
        const check = (): boolean => {
          if (errors.length > 0) {
            reject(errors[0]);
            return true;
          }
          const found = answers.slice(from).find(test);
          if (found === undefined) return false;
          resolve(found);
          return true;
        };
        // An answer or error already on record settles the promise here, before a timer or waker
        // exists, so there is nothing to undo.
        if (check()) return;
        // The callback names `waker`, declared further down. That works because a timer callback
        // cannot run before this synchronous block has finished and the constant is set.
        const timer = setTimeout(() => {
          wakers.delete(waker);
          reject(new Error(`No matching answer in time; answers were: ${JSON.stringify(answers)}`));
        }, WAIT_MS);
        const waker = () => {
          if (!check()) return;
          // Without this the timer would outlive a settled wait and could keep the test process
          // busy until it expires.
          clearTimeout(timer);
          wakers.delete(waker);
        };
        wakers.add(waker);
      });
    },
  };
}

/**
 * Keeps the order of the answer, so comparing with this list checks the sorting as well as the
 * membership.
 */
const ids = (answer: QueryAnswer) => answer.docs.map((doc) => doc.id);

// All tests of an implementation share one store. They stay apart through `freshCollection`, not
// through a new store, so a test must not write to a fixed collection name.
describe.each(implementations)('$name document store', ({ create }) => {
  // Unassigned until `beforeAll` runs. Read it inside a test or helper body, never directly in a
  // `describe` callback, where it would still be undefined.
  let store: DocumentStore;
  let close: (() => Promise<void>) | undefined;
  beforeAll(() => {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ store, close } = create());
  });
  afterAll(async () => {
    await close?.();
  });

  describe('writes and reads', () => {
    it('a whole write replaces the document; a merging write keeps other fields and creates a missing document', async () => {
      const col = freshCollection('writes');
      await store.setDocument(`${col}/a`, { a: 1, b: 2 });
      // This write leaves out `b`, so the field must be gone afterwards. Had the store merged, the
      // read below would give `{ a: 3, b: 2 }`.
      await store.setDocument(`${col}/a`, { a: 3 });
      expect((await store.getDocument(`${col}/a`)).data).toEqual({ a: 3 });

      await store.mergeDocument(`${col}/a`, { b: 4 });
      expect((await store.getDocument(`${col}/a`)).data).toEqual({ a: 3, b: 4 });

      await store.mergeDocument(`${col}/new`, { c: 5 });
      const created = await store.getDocument(`${col}/new`);
      expect(created).toMatchObject({ id: 'new', path: `${col}/new`, exists: true, data: { c: 5 } });
    });

    it('a merging write merges nested maps; update replaces a nested map whole and follows dotted field paths', async () => {
      const path = `${freshCollection('nested')}/doc`;
      await store.setDocument(path, { m: { x: 1, y: 2 }, n: { p: 1 } });
      // Only `m.y` and `m.z` are named, so `m.x` stays 1 and `n` is untouched: the merge works at
      // the depth of the single fields.
      await store.mergeDocument(path, { m: { y: 3, z: 4 } });
      expect((await store.getDocument(path)).data).toEqual({ m: { x: 1, y: 3, z: 4 }, n: { p: 1 } });

      // Both rules in one call: the key `n` swaps the whole map, so `p` disappears, while the key
      // `'m.x'` reaches into the map and changes x from 1 to 9, leaving y = 3 and z = 4 in place.
      await store.update(path, { n: { q: 2 }, 'm.x': 9 });
      expect((await store.getDocument(path)).data).toEqual({ m: { x: 9, y: 3, z: 4 }, n: { q: 2 } });
    });

    it('reading a missing document is not an error', async () => {
      const path = `${freshCollection('missing')}/nobody`;
      // The snapshot still carries the id, taken from the last segment of the path, and `data` is
      // an empty object, so callers can read fields without a null check.
      expect(await store.getDocument(path)).toMatchObject({ id: 'nobody', path, exists: false, data: {} });
    });

    it('update of a missing document fails with not-found and creates nothing', async () => {
      const path = `${freshCollection('update')}/nobody`;
      const failure = store.update(path, { a: 1 });
      await expect(failure).rejects.toMatchObject({ code: 'not-found' });
      // Rejecting is not enough; the second read proves that `update`, unlike `mergeDocument`, did
      // not bring the document into being.
      expect((await store.getDocument(path)).exists).toBe(false);
    });

    // The whole write has to repeat `keep: 1` because it replaces the document. The other two
    // leave it out and rely on the value from the setup write, so the same closing check fits all
    // three.
    it.each([
      ['a whole write', (s: DocumentStore, path: string) => s.setDocument(path, { token: null, keep: 1 })],
      ['a merging write', (s: DocumentStore, path: string) => s.mergeDocument(path, { token: null })],
      ['an update', (s: DocumentStore, path: string) => s.update(path, { token: null })],
    ])('a field given as null is stored as null by %s', async (_kind, write) => {
      const path = `${freshCollection('nulls')}/doc`;
      await store.setDocument(path, { token: 'abc', keep: 1 });
      await write(store, path);
      const { data } = await store.getDocument(path);
      // Looks for the key itself: a store that treated null as "delete this field" would fail
      // here.
      expect(data).toHaveProperty('token', null);
      expect(data.keep).toBe(1);
    });

    it('an undefined field value is refused', async () => {
      const path = `${freshCollection('undefined')}/doc`;
      await expect(store.setDocument(path, { a: undefined })).rejects.toThrow(/undefined/);
      // The refusal must come before anything is stored; a document saved without the offending
      // field would fail this check.
      expect((await store.getDocument(path)).exists).toBe(false);
    });

    // The changes are made to a list two levels down, so a shallow copy would not pass. A shared
    // reference on the way in would show up as a 3 in the stored list, one on the way out as a 4.
    it('values are copied in and out: changing an object after writing or reading it changes nothing stored', async () => {
      const path = `${freshCollection('copies')}/doc`;
      const fields = { map: { list: [1, 2] } };
      await store.setDocument(path, fields);
      fields.map.list.push(3);

      const first = await store.getDocument(path);
      (first.data.map as { list: number[] }).list.push(4);
      expect((await store.getDocument(path)).data).toEqual({ map: { list: [1, 2] } });
    });

    it('timestamps read back as StoreTimestamp, nested ones too', async () => {
      const path = `${freshCollection('times')}/doc`;
      // The odd 123 milliseconds are deliberate input: a store that kept whole seconds would
      // return a different `toMillis()`.
      const when = StoreTimestamp.fromMillis(1_700_000_000_123);
      await store.setDocument(path, { at: when, inner: { at: when } });
      const { data } = await store.getDocument(path);
      expect(data.at).toBeInstanceOf(StoreTimestamp);
      expect((data.at as StoreTimestamp).toMillis()).toBe(when.toMillis());
      // The conversion has to descend into maps; converting top-level fields alone would leave
      // this one in another type.
      expect((data.inner as { at: unknown }).at).toBeInstanceOf(StoreTimestamp);
    });

    it('generates unique 20-character ids on the device; insert writes under one', async () => {
      const col = freshCollection('ids');
      // The ids arrive as plain strings, not promises, so a caller can know a document's path
      // before writing anything.
      const generated = Array.from({ length: 50 }, () => store.newDocumentId(col));
      for (const id of generated) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(new Set(generated).size).toBe(generated.length);

      const id = await store.insert(col, { kind: 'inserted' });
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect((await store.getDocument(`${col}/${id}`)).data).toEqual({ kind: 'inserted' });
    });
  });

  describe('server time', () => {
    it('a live document shows a server time as null while pending, then the confirmed time', async () => {
      const path = `${freshCollection('server_time')}/doc`;
      const live = recorder<DocumentSnapshot>();
      const stop = store.watchDocument(path, live.onNext, live.onError);
      try {
        // Waiting for the "missing" answer first makes sure the listener is running before the
        // write, so the short pending state is not missed.
        await live.waitFor((snapshot) => !snapshot.exists);
        const before = Date.now();
        // Not awaited yet on purpose: the pending state is visible between this call and the
        // server's confirmation, so the promise is kept and awaited further down.
        const written = store.setDocument(path, { at: store.serverTime(), n: 1 });

        const pending = await live.waitFor((snapshot) => snapshot.exists);
        expect(pending.hasPendingWrites).toBe(true);
        // The rest of the write is visible at once; the server time alone reads as null. Code that
        // shows a live document must therefore cope with a null time.
        expect(pending.data).toEqual({ at: null, n: 1 });

        await written;
        const confirmed = await live.waitFor((snapshot) => snapshot.data.at instanceof StoreTimestamp);
        expect(confirmed.hasPendingWrites).toBe(false);
        const read = await store.getDocument(path);
        expect(read.data.at).toBeInstanceOf(StoreTimestamp);
        // The emulator's clock is this machine's; allow for a little drift.
        expect(Math.abs((read.data.at as StoreTimestamp).toMillis() - before)).toBeLessThan(60_000);
      } finally {
        // Runs even when an expectation fails; otherwise the listener would stay active on the
        // store that the following tests share.
        stop();
      }
    });

    it('a live query ordered by the time lists a pending document first, then with its confirmed time', async () => {
      const col = freshCollection('server_time_query');
      // A fixed time in the past, so the new document sorts first both while pending and after its
      // time is confirmed.
      await store.setDocument(`${col}/old`, { at: StoreTimestamp.fromMillis(1_600_000_000_000) });
      const live = recorder<QueryAnswer>();
      const stop = store.watchQuery({ collection: col, orderByDesc: 'at' }, live.onNext, live.onError);
      try {
        await live.waitFor((answer) => answer.docs.length === 1);
        const written = store.setDocument(`${col}/new`, { at: store.serverTime() });

        const pending = await live.waitFor((answer) => answer.docs.length === 2);
        // The pending time reads as null yet sorts above the confirmed one. A null that was really
        // stored does the opposite and sorts last, as the query tests below show.
        expect(ids(pending)).toEqual(['new', 'old']);
        expect(pending.docs[0].data.at).toBeNull();
        expect(pending.hasPendingWrites).toBe(true);

        await written;
        const confirmed = await live.waitFor(
          (answer) => answer.docs.length === 2 && answer.docs[0].data.at instanceof StoreTimestamp,
        );
        expect(ids(confirmed)).toEqual(['new', 'old']);
        expect(confirmed.hasPendingWrites).toBe(false);
      } finally {
        stop();
      }
    });
  });

  describe('queries', () => {
    // Fixture for ordering and filtering. `t2` and `t2b` share a time to force a tie; `other` has
    // the latest time, so a lost user filter would put it first; `untimed` lacks the ordered field
    // while `nulltime` holds it as null. The writes are not in time order, so insertion order
    // cannot pass for sorting.
    async function requests(): Promise<string> {
      const col = freshCollection('requests');
      const at = (seconds: number) => new StoreTimestamp(seconds, 0);
      const docs: Record<string, Record<string, unknown>> = {
        t1: { userId: 'u1', status: 'done', timestamp: at(1) },
        t3: { userId: 'u1', status: 'done', timestamp: at(3) },
        t2: { userId: 'u1', status: 'open', timestamp: at(2) },
        t2b: { userId: 'u1', status: 'open', timestamp: at(2) },
        other: { userId: 'u2', status: 'done', timestamp: at(5) },
        untimed: { userId: 'u1', status: 'done' },
        nulltime: { userId: 'u1', status: 'done', timestamp: null },
      };
      for (const [id, fields] of Object.entries(docs)) await store.setDocument(`${col}/${id}`, fields);
      return col;
    }

    it('filters by equality, orders descending and limits; a document without the ordered field is left out', async () => {
      const col = await requests();
      const ordered = await store.query({ collection: col, where: [['userId', 'u1']], orderByDesc: 'timestamp' });
      // Equal times fall back to the id, descending too; a null value sorts below every timestamp.
      expect(ordered.map((doc) => doc.id)).toEqual(['t3', 't2b', 't2', 't1', 'nulltime']);
      expect(ordered[0]).toMatchObject({ path: `${col}/t3`, data: { userId: 'u1', status: 'done' } });

      // The limit counts after filtering and sorting: the full order starts t3, t2b, t2, and the
      // first two remain.
      const limited = await store.query({ collection: col, where: [['userId', 'u1']], orderByDesc: 'timestamp', limit: 2 });
      expect(limited.map((doc) => doc.id)).toEqual(['t3', 't2b']);

      const both = await store.query({
        collection: col,
        where: [
          ['userId', 'u1'],
          ['status', 'done'],
        ],
        orderByDesc: 'timestamp',
      });
      // Conditions are combined with "and": `t2` and `t2b` drop out as open, `other` by its user,
      // and `untimed` because the ordering leaves it out.
      expect(both.map((doc) => doc.id)).toEqual(['t3', 't1', 'nulltime']);
    });

    it('without an order lists by document id; a server-only query gives the same', async () => {
      const col = freshCollection('pool');
      for (const [id, isUsed] of [
        ['c', false],
        ['a', true],
        ['d', false],
        ['b', false],
      ] as const) {
        await store.setDocument(`${col}/${id}`, { isUsed });
      }
      const all = await store.query({ collection: col });
      expect(all.map((doc) => doc.id)).toEqual(['a', 'b', 'c', 'd']);

      // Shows that the filter comes before the limit. By id the first document is `a`, which is
      // used; limiting first would leave nothing, whereas filtering first leaves b, c, d and then
      // picks b.
      const querySpec = { collection: col, where: [['isUsed', false]] as const, limit: 1 };
      expect((await store.query(querySpec)).map((doc) => doc.id)).toEqual(['b']);
      expect((await store.query({ ...querySpec, source: 'server' })).map((doc) => doc.id)).toEqual(['b']);
    });

    it('a query reads only the direct children of its collection; a queried document can be updated by its path', async () => {
      const col = freshCollection('chats');
      await store.setDocument(`${col}/chat`, { kind: 'chat' });
      await store.setDocument(`${col}/chat/messages/m1`, { kind: 'message', isRead: false });
      await store.setDocument(`${freshCollection('elsewhere')}/x`, { kind: 'other' });

      // The message lies deeper under the same path prefix, so a store that matched by prefix
      // alone would wrongly list it here too.
      expect((await store.query({ collection: col })).map((doc) => doc.id)).toEqual(['chat']);
      const [message] = await store.query({ collection: `${col}/chat/messages`, where: [['isRead', false]] });
      expect(message).toMatchObject({ id: 'm1', path: `${col}/chat/messages/m1` });

      // The snapshot's full path is used because the id `m1` does not say which chat the message
      // belongs to. After the update it no longer meets the filter, so the repeated query comes
      // back empty.
      await store.update(message.path, { isRead: true });
      expect(await store.query({ collection: `${col}/chat/messages`, where: [['isRead', false]] })).toEqual([]);
    });
  });

  describe('live answers', () => {
    it('a live query answers after subscribing, then once per change of its result, and not after unsubscribing', async () => {
      const col = freshCollection('live');
      const querySpec = { collection: col, where: [['userId', 'u1']] as const };
      await store.setDocument(`${col}/a`, { userId: 'u1' });

      const live = recorder<QueryAnswer>();
      const stop = store.watchQuery(querySpec, live.onNext, live.onError);
      // No answer may arrive during the subscribing call itself: a caller must have received
      // `stop` before its callback first runs.
      expect(live.answers).toHaveLength(0);
      await live.waitFor((answer) => ids(answer).join() === 'a');

      // A change outside the result gives no answer of its own: every later answer has b.
      const mark = live.answers.length;
      await store.setDocument(`${col}/x`, { userId: 'u2' });
      await store.setDocument(`${col}/b`, { userId: 'u1' });
      await live.waitFor((answer) => ids(answer).join() === 'a,b', mark);
      // An answer triggered by `x` would still list `a` alone, since `b` was written later, and
      // would fail this check.
      expect(live.answers.slice(mark).every((answer) => ids(answer).includes('b'))).toBe(true);

      // Once the control listener has the next change, a stopped listener would have it too.
      const control = recorder<QueryAnswer>();
      const stopControl = store.watchQuery(querySpec, control.onNext, control.onError);
      // The control must be fully live before the next write; otherwise its later answer would say
      // nothing about whether changes were being delivered at that time.
      await control.waitFor((answer) => answer.docs.length === 2);
      stop();
      // Read right after `stop()` with no await in between, so no callback can slip in between
      // stopping and counting.
      const stoppedAt = live.answers.length;
      await store.setDocument(`${col}/c`, { userId: 'u1' });
      await control.waitFor((answer) => ids(answer).includes('c'));
      stopControl();
      // Reached after the control has seen `c`, so an unchanged length means the stopped listener
      // was really silent, not merely slower.
      expect(live.answers).toHaveLength(stoppedAt);
      expect(live.errors).toEqual([]);
    });

    it('a live document answers for a missing document, then for each write', async () => {
      const path = `${freshCollection('live_doc')}/doc`;
      const live = recorder<DocumentSnapshot>();
      const stop = store.watchDocument(path, live.onNext, live.onError);
      try {
        expect(live.answers).toHaveLength(0);
        // The test accepts anything, so this yields the very first answer, which must report the
        // missing document instead of staying silent.
        expect(await live.waitFor(() => true)).toMatchObject({ id: 'doc', path, exists: false, data: {} });

        await store.setDocument(path, { a: 1 });
        await live.waitFor((snapshot) => snapshot.exists && snapshot.data.a === 1);
        await store.mergeDocument(path, { b: 2 });
        const merged = await live.waitFor((snapshot) => snapshot.data.b === 2);
        // A live answer carries the whole document, not just the field the last write touched.
        expect(merged.data).toEqual({ a: 1, b: 2 });
      } finally {
        stop();
      }
    });
  });

  describe('batched writes', () => {
    it('lands every write in one commit: shown together while pending, then with one server time', async () => {
      const col = freshCollection('batch');
      await store.setDocument(`${col}/summary`, { last: 'old', keep: 1 });
      const live = recorder<QueryAnswer>();
      const stop = store.watchQuery({ collection: col }, live.onNext, live.onError);
      try {
        await live.waitFor((answer) => answer.docs.length === 1);
        const written = store.writeBatch((batch) => {
          batch.set(`${col}/message`, { text: 'hi', at: store.serverTime() });
          batch.merge(`${col}/summary`, { last: 'hi', at: store.serverTime() });
        });
        // Awaited before `written`, so that the batch is seen in its unconfirmed state.
        const pending = await live.waitFor((answer) => answer.docs.length === 2);
        expect(pending.hasPendingWrites).toBe(true);
        await written;
        await live.waitFor((answer) => answer.docs.every((doc) => doc.data.at instanceof StoreTimestamp));
        // No answer ever held one write without the other.
        for (const answer of live.answers) {
          const summary = answer.docs.find((doc) => doc.id === 'summary');
          // Compares two booleans, so both must be true or both false. The first answer passes
          // with false on both sides: no message yet, and the summary still says 'old'.
          expect(answer.docs.some((doc) => doc.id === 'message')).toBe(summary?.data.last === 'hi');
        }
      } finally {
        stop();
      }
      const message = await store.getDocument(`${col}/message`);
      const summary = await store.getDocument(`${col}/summary`);
      expect(message.data.text).toBe('hi');
      expect(summary.data).toEqual({ last: 'hi', keep: 1, at: expect.any(StoreTimestamp) });
      // Each write asked for its own `serverTime()`, yet both must resolve to the same instant
      // because they belong to one commit.
      expect((summary.data.at as StoreTimestamp).isEqual(message.data.at as StoreTimestamp)).toBe(true);
    });

    it('lands none of its writes when the server refuses one of them', async () => {
      const col = freshCollection('batch_refused');
      await store.setDocument(`${col}/summary`, { last: 'old' });
      // The acceptable write is queued first, so a store that applied writes one after another
      // would already have changed the summary when the second is refused.
      const attempt = store.writeBatch((batch) => {
        batch.merge(`${col}/summary`, { last: 'new' });
        // Past the 1 MiB document limit.
        batch.set(`${col}/message`, { text: 'x'.repeat(1_100_000) });
      });
      await expect(attempt).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await store.getDocument(`${col}/summary`)).data).toEqual({ last: 'old' });
      expect((await store.getDocument(`${col}/message`)).exists).toBe(false);
    });
  });

  describe('transactions', () => {
    it('commits every queued write together and yields what the work returns', async () => {
      const col = freshCollection('tx');
      await store.setDocument(`${col}/counter`, { n: 1, label: 'kept' });
      const result = await store.runTransaction(async (tx) => {
        // Both reads come before the first write, an order Firestore demands of transactions: a
        // `get` after a queued write is refused there.
        const counter = await tx.get(`${col}/counter`);
        const missing = await tx.get(`${col}/marker`);
        // A failed expectation throws inside the work, which rejects the transaction and so still
        // fails the test.
        expect(missing.exists).toBe(false);
        tx.update(`${col}/counter`, { n: (counter.data.n as number) + 1 });
        tx.merge(`${col}/marker`, { seen: true, at: store.serverTime() });
        return 'done';
      });
      expect(result).toBe('done');
      expect((await store.getDocument(`${col}/counter`)).data).toEqual({ n: 2, label: 'kept' });
      const marker = await store.getDocument(`${col}/marker`);
      expect(marker.data.seen).toBe(true);
      expect(marker.data.at).toBeInstanceOf(StoreTimestamp);
    });

    it('an update of a missing document fails the whole commit with not-found', async () => {
      const col = freshCollection('tx_missing');
      await store.setDocument(`${col}/a`, { n: 1 });
      const attempt = store.runTransaction(async (tx) => {
        tx.update(`${col}/a`, { n: 2 });
        tx.update(`${col}/nobody`, { n: 1 });
      });
      await expect(attempt).rejects.toMatchObject({ code: 'not-found' });
      // The update of `a` was valid and queued first, so an `n` of 2 here would mean that part of
      // a failed commit had landed.
      expect((await store.getDocument(`${col}/a`)).data).toEqual({ n: 1 });
      expect((await store.getDocument(`${col}/nobody`)).exists).toBe(false);
    });

    it('an error thrown by the work ends the transaction at once and reaches the caller unchanged; nothing is written', async () => {
      const col = freshCollection('tx_error');
      await store.setDocument(`${col}/a`, { n: 1 });
      // Shaped like the hosted client's own retryable errors, which it would otherwise rerun.
      const thrown = Object.assign(new Error('Failed to get documents from server.'), {
        name: 'FirebaseError',
        code: 'unavailable',
      });
      // Counted outside the work, since a rerun starts the callback afresh and would reset a local
      // variable.
      let runs = 0;
      const attempt = store.runTransaction(async (tx) => {
        runs += 1;
        await tx.get(`${col}/a`);
        tx.update(`${col}/a`, { n: 2 });
        tx.merge(`${col}/b`, { n: 1 });
        throw thrown;
      });
      // `toBe` compares identity: the caller must get the same error object, neither wrapped nor
      // copied.
      await expect(attempt).rejects.toBe(thrown);
      expect(runs).toBe(1);
      expect((await store.getDocument(`${col}/a`)).data).toEqual({ n: 1 });
      expect((await store.getDocument(`${col}/b`)).exists).toBe(false);
    });

    it('runs the work again when a document it read changed before the commit', async () => {
      const path = `${freshCollection('tx_conflict')}/counter`;
      await store.setDocument(path, { n: 1 });
      let attempts = 0;
      const seen: number[] = [];
      await store.runTransaction(async (tx) => {
        attempts += 1;
        const n = (await tx.get(path)).data.n as number;
        seen.push(n);
        // Goes through the store, not through `tx`, so it counts as an outside change to a
        // document already read. The guard limits it to the first run; without it every run would
        // cause its own conflict.
        if (attempts === 1) await store.setDocument(path, { n: 100 });
        tx.update(path, { n: n + 1 });
      });
      // Run 1 reads 1, and its queued 2 is discarded because the stored value has become 100. Run
      // 2 reads 100 and commits 101. A final value of 2 would mean the outside write was lost.
      // Work passed to a transaction must therefore tolerate being run more than once.
      expect(attempts).toBe(2);
      expect(seen).toEqual([1, 100]);
      expect((await store.getDocument(path)).data).toEqual({ n: 101 });
    });

    it('runs the work again when a document read twice changed between the two reads', async () => {
      const path = `${freshCollection('tx_reread')}/counter`;
      await store.setDocument(path, { n: 1 });
      let attempts = 0;
      const result = await store.runTransaction(async (tx) => {
        attempts += 1;
        const first = (await tx.get(path)).data.n;
        // Changes the document between the two reads of the first run, which would otherwise
        // continue with 1 and 5 as two views of one document.
        if (attempts === 1) await store.setDocument(path, { n: 5 });
        const second = (await tx.get(path)).data.n;
        tx.update(path, { n: (second as number) + 1 });
        return [first, second];
      });
      expect(attempts).toBe(2);
      // The result comes from the second run, where both reads give 5; the mixed pair [1, 5] never
      // reaches the caller, and the committed value is 5 + 1 = 6.
      expect(result).toEqual([5, 5]);
      expect((await store.getDocument(path)).data).toEqual({ n: 6 });
    });
  });
});
