// The store adapter on the real SDK without a server: the SDK shows this device's own
// writes at once (pending), so conversions, paths and query building can be checked
// offline. What needs the server (confirmation, transactions) is the contract suite's.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, getFirestore, terminate } from 'firebase/firestore';

import { SERVER_TIME, StoreTimestamp, type DocumentSnapshot, type QueryAnswer } from '../types';
import { createFirebaseDocumentStore } from './document_store';

/**
 * A named app keeps this test off the default app, so it cannot clash with code that starts that
 * one.
 */
const app = initializeApp({ projectId: 'demo-offline' }, 'document-store-offline');
const db = getFirestore(app);
const store = createFirebaseDocumentStore(db);

// Offline from the start: every write stays pending on this device, and nothing is sent.
beforeAll(async () => {
  await disableNetwork(db);
});

// Firestore is shut down first, while its app still exists; open listeners and streams could
// otherwise keep the test process alive.
afterAll(async () => {
  await terminate(db);
  await deleteApp(app);
});

/**
 * Resolves with the first snapshot that passes `accept` and then unsubscribes; earlier ones, such
 * as a state before the awaited write, are skipped. `stop` is used inside the callback, which
 * works because the SDK never calls a listener before onSnapshot has returned. There is no time
 * limit here: a condition that is never met ends in Jest's own timeout.
 */
function nextDocument(path: string, accept: (s: DocumentSnapshot) => boolean = () => true): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    const stop = store.watchDocument(
      path,
      (snapshot) => {
        if (!accept(snapshot)) return;
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });
}

/**
 * The query counterpart of nextDocument. Here `accept` is required, since the first answer may
 * hold fewer documents than the test waits for.
 */
function nextAnswer(
  querySpec: Parameters<typeof store.watchQuery>[0],
  accept: (a: QueryAnswer) => boolean,
): Promise<QueryAnswer> {
  return new Promise((resolve, reject) => {
    const stop = store.watchQuery(
      querySpec,
      (answer) => {
        if (!accept(answer)) return;
        stop();
        resolve(answer);
      },
      reject,
    );
  });
}

describe('the Firestore document store, before the server confirms', () => {
  it('shows a written document with its values converted back, server times as null', async () => {
    // The same timestamp is written at the top level and inside an array within a map, so the
    // conversion has to go through nested values in both directions.
    const at = new StoreTimestamp(1718000000, 123000000);
    // Not awaited, here and in the other writes: the SDK settles a write's promise only when the
    // server confirms it, so offline an await would hang.
    void store.setDocument('chats/c1', {
      lastMessage: 'Hello',
      lastMessageTime: SERVER_TIME,
      sentAt: at,
      meta: { readAt: SERVER_TIME, times: [at] },
      userName: null,
    });

    const snapshot = await nextDocument('chats/c1', (s) => s.exists);

    expect(snapshot).toMatchObject({ id: 'c1', path: 'chats/c1', exists: true, hasPendingWrites: true });
    expect(snapshot.data).toEqual({
      lastMessage: 'Hello',
      lastMessageTime: null,
      sentAt: at,
      meta: { readAt: null, times: [at] },
      userName: null,
    });
    // toEqual does not compare classes, so a plain object with the same fields would pass above;
    // the class needs this check of its own.
    expect(snapshot.data.sentAt).toBeInstanceOf(StoreTimestamp);
  });

  it('merges into a document and leaves other fields', async () => {
    void store.setDocument('users/u1', { fullName: 'Amina', isDone: false });
    void store.mergeDocument('users/u1', { isDone: true, assignedAt: SERVER_TIME });

    // The first write alone already makes the document exist, with isDone false, so the wait is
    // for the merged value and not for existence.
    const snapshot = await nextDocument('users/u1', (s) => s.data.isDone === true);

    expect(snapshot.data).toEqual({ fullName: 'Amina', isDone: true, assignedAt: null });
  });

  it('a whole write replaces the fields', async () => {
    void store.setDocument('config/app', { lumatra_net: 'https://a.example', lumatra_com: 'https://b.example' });
    void store.setDocument('config/app', { lumatra_live: 'https://c.example' });

    // Waits for the field that only the second write has; the exact comparison below then fails if
    // either field of the first write survived.
    const snapshot = await nextDocument('config/app', (s) => 'lumatra_live' in s.data);

    expect(snapshot.data).toEqual({ lumatra_live: 'https://c.example' });
  });

  it('generates ids on the device and inserts under one', async () => {
    const id = store.newDocumentId('support_requests');
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(store.newDocumentId('support_requests')).not.toBe(id);

    void store.insert('support_requests', { status: 'Pending' });
    const answer = await nextAnswer({ collection: 'support_requests', where: [['status', 'Pending']] }, (a) => a.docs.length > 0);

    expect(answer.hasPendingWrites).toBe(true);
    expect(answer.docs[0].id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(answer.docs[0]).toMatchObject({ path: `support_requests/${answer.docs[0].id}`, data: { status: 'Pending' } });
  });

  it('updates the given fields of an existing document', async () => {
    void store.setDocument('chats/c2/messages/m1', { message: 'Hi', isRead: false });
    // An update needs an existing document. The set queued just before provides it in the device's
    // local view, although the server has seen neither.
    void store.update('chats/c2/messages/m1', { isRead: true, readAt: SERVER_TIME });

    const snapshot = await nextDocument('chats/c2/messages/m1', (s) => s.data.isRead === true);

    expect(snapshot.data).toEqual({ message: 'Hi', isRead: true, readAt: null });
  });

  it('reads a document and a query from the device cache by default, and only from the server when asked', async () => {
    void store.setDocument('withdrawalRequests/w1', { userId: 'u9', status: 'pending' });
    // Once a listener has shown the write, the document is in the local cache, so the reads below
    // have something to answer from without a network.
    await nextDocument('withdrawalRequests/w1', (s) => s.exists);

    await expect(store.getDocument('withdrawalRequests/w1')).resolves.toMatchObject({
      exists: true,
      hasPendingWrites: true,
      data: { userId: 'u9', status: 'pending' },
    });
    const querySpec = { collection: 'withdrawalRequests', where: [['userId', 'u9']] as const };
    // The exact comparison also fixes the shape of a query result: each entry has id, path and
    // data, and no pending flag as a single document has.
    await expect(store.query(querySpec)).resolves.toEqual([
      { id: 'w1', path: 'withdrawalRequests/w1', data: { userId: 'u9', status: 'pending' } },
    ]);
    // Offline, a server-only read cannot be answered.
    await expect(store.query({ ...querySpec, source: 'server' })).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('answers a query with its filters, descending order and limit', async () => {
    const write = (id: string, userId: string, seconds: number) =>
      void store.setDocument(`depositRequests/${id}`, { userId, amount: 500.5, timestamp: new StoreTimestamp(seconds, 0) });
    // Traced through the query below: the filter on u1 drops d3 although its 400 is the highest,
    // descending order gives d2 (300), d4 (200), d1 (100), and the limit of 2 cuts off d1. The
    // writes are deliberately not in time order, so insertion order cannot pass for sorting.
    write('d1', 'u1', 100);
    write('d2', 'u1', 300);
    write('d3', 'u2', 400);
    write('d4', 'u1', 200);
    void store.setDocument('depositRequests/d5', { userId: 'u1', amount: 600 }); // no timestamp: left out

    const answer = await nextAnswer(
      { collection: 'depositRequests', where: [['userId', 'u1']], orderByDesc: 'timestamp', limit: 2 },
      (a) => a.docs.length === 2,
    );

    expect(answer.docs.map((d) => d.id)).toEqual(['d2', 'd4']);
    expect(answer.docs[0].data.timestamp).toEqual(new StoreTimestamp(300, 0));
  });

  it('reports a listen on a missing document as not existing, with empty data', async () => {
    // No condition is passed, so the very first snapshot counts, even one that says the document
    // does not exist.
    const snapshot = await nextDocument('admins/nobody');

    expect(snapshot).toMatchObject({ id: 'nobody', exists: false, data: {} });
  });

  it('stops delivering after unsubscribe', async () => {
    const seen: DocumentSnapshot[] = [];
    const stop = store.watchDocument(
      'config/admin',
      (s) => seen.push(s),
      () => {},
    );
    void store.setDocument('config/admin', { marqueeMessage: 'one' });
    await nextDocument('config/admin', (s) => s.data.marqueeMessage === 'one');
    stop();
    // The count is taken after unsubscribing and compared later, because the number of snapshots
    // for one write is not fixed: metadata changes are delivered too.
    const count = seen.length;

    void store.setDocument('config/admin', { marqueeMessage: 'two' });
    // A second listener has to see "two" before the count is compared. Without this wait the test
    // would pass simply because the write had not been delivered to anyone yet.
    await nextDocument('config/admin', (s) => s.data.marqueeMessage === 'two');

    expect(seen.length).toBe(count);
  });
});

describe("the Firestore document store's transactions", () => {
  it('an error thrown by the work ends the transaction at once and reaches the caller unchanged, even a retryable one', async () => {
    // The SDK itself would rerun the work for this code, five times over several seconds.
    // Shaped as the SDK's own errors are: it tells them by name and code.
    const thrown = Object.assign(new Error('Failed to get documents from server.'), {
      name: 'FirebaseError',
      code: 'unavailable',
    });
    let runs = 0;
    // The work throws before it reads or writes anything, so the transaction needs no server and
    // can run with the network disabled.
    const outcome = store.runTransaction(async () => {
      runs += 1;
      throw thrown;
    });
    // toBe asks for the very same object, so the wrapper that carries the error past the SDK must
    // have been taken off again.
    await expect(outcome).rejects.toBe(thrown);
    expect(runs).toBe(1);
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // The transaction's time limit is a setTimeout and so follows the fake clock. The three
      // exceptions stay real, so that work scheduled through them still runs while the clock is
      // moved by hand.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('fails with deadline-exceeded after 30 seconds when the work hangs', async () => {
      // This promise never settles, so no commit can begin and only the store's own timer can end
      // the transaction.
      const outcome = store.runTransaction(() => new Promise<never>(() => undefined));
      let failure: unknown;
      // The handler is attached before the clock moves; otherwise the rejection would come with
      // nobody listening and count as unhandled.
      outcome.catch((error: unknown) => (failure = error));
      // Both sides of the limit are checked: at 29,999 ms nothing has failed, and one more
      // millisecond makes 30,000 and rejects.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({ code: 'deadline-exceeded', message: expect.stringMatching(/30 seconds/) });
    });
  });
});
