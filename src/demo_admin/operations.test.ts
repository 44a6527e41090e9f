// The console's writes on the memory backend, checked against the document layouts the
// app and the administration tool share.
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { ADMIN_UID } from '@/backend/models';
import { StoreTimestamp } from '@/backend/types';
import { assignAvailableIdToUser, POOL_EMPTY } from '@/screens/home/assign_id';
import { addPoolEntry, emptyPool, PoolEntryError, sendAdminReply, setRequestStatus } from './operations';

/**
 * A fixed time in the past: the reply test relies on a server time written during the run being
 * later than this.
 */
const T0 = StoreTimestamp.fromMillis(1_700_000_000_000);
/**
 * Also seeds the withdrawal case. The status test compares stored fields with these, so it does
 * not matter that a screenshot belongs to deposits.
 */
const DEPOSIT = {
  userId: 'cust1',
  accountType: 'easypaisa',
  amount: 2000,
  screenshotUrl: 'https://files.test/d1.jpg',
  status: 'pending',
  timestamp: T0,
};

/**
 * Keys are full document paths such as 'ids/a'. Each test builds its own backend, so writes do not
 * leak from one test to the next.
 */
function backendWith(documents: Record<string, Record<string, unknown>>): MemoryBackend {
  return createMemoryBackend({ seed: { documents, accounts: [] } });
}

/**
 * Yields undefined for a document that does not exist, which lets a test tell "never created" from
 * "created with no fields".
 */
async function data(backend: MemoryBackend, path: string) {
  const snapshot = await backend.store.getDocument(path);
  return snapshot.exists ? snapshot.data : undefined;
}

describe('request status', () => {
  // `as const` keeps kind and status as literal types, which setRequestStatus demands; plain
  // strings would not compile. The id is the second path segment: 'depositRequests/d1' gives 'd1'.
  it.each([
    ['deposit', 'depositRequests/d1', 'approved'],
    ['withdrawal', 'withdrawalRequests/w1', 'rejected'],
  ] as const)('changes only the status of a %s', async (kind, path, status) => {
    const backend = backendWith({ [path]: DEPOSIT });
    await setRequestStatus(backend.store, kind, path.split('/')[1], status);
    // Compares the whole document, so a field lost or added by the update fails the test as surely
    // as a wrong status.
    expect(await data(backend, path)).toEqual({ ...DEPOSIT, status });
  });

  it('fails for a request that does not exist, and creates nothing', async () => {
    const backend = backendWith({});
    // The rejection comes from store.update, which needs an existing document. A merge in its
    // place would create a request holding nothing but a status.
    await expect(setRequestStatus(backend.store, 'deposit', 'missing', 'approved')).rejects.toMatchObject({ code: 'not-found' });
    expect(await data(backend, 'depositRequests/missing')).toBeUndefined();
  });
});

describe('admin reply', () => {
  const CHAT = 'admin_uid_cust1';

  it("writes the message as the tool would and merges the chat document, keeping the app's fields", async () => {
    // The seeded userName is absent from the reply target below, so it can only be there
    // afterwards if the write merges instead of replacing the document.
    const backend = backendWith({
      [`chats/${CHAT}`]: { lastMessage: 'Hi', lastMessageTime: T0, userId: 'cust1', adminId: ADMIN_UID, userName: 'Ali Khan' },
    });
    expect(await sendAdminReply(backend.store, { chatId: CHAT, userId: 'cust1' }, '  Your deposit is approved  ')).toBe(true);

    const messages = await backend.store.query({ collection: `chats/${CHAT}/messages` });
    expect(messages).toHaveLength(1);
    // The store supplies the timestamp at write time, so it is split off and checked by type,
    // while the remaining fields are compared exactly.
    const { timestamp, ...fields } = messages[0].data;
    expect(fields).toEqual({
      senderId: ADMIN_UID,
      receiverId: 'cust1',
      message: 'Your deposit is approved',
      messageType: 'text',
      isRead: false,
    });
    expect(timestamp).toBeInstanceOf(StoreTimestamp);
    // toEqual treats a key holding undefined as absent, so the comparison above would let `readAt:
    // undefined` through. Looking at the keys themselves closes that gap.
    expect(Object.keys(messages[0].data)).not.toContain('readAt');

    const chat = await data(backend, `chats/${CHAT}`);
    expect(chat).toMatchObject({
      lastMessage: 'Your deposit is approved',
      userId: 'cust1',
      adminId: ADMIN_UID,
      userName: 'Ali Khan',
    });
    // Shows that the chat's time moved on from the seeded T0 along with its last message.
    expect((chat?.lastMessageTime as StoreTimestamp).toMillis()).toBeGreaterThan(T0.toMillis());
  });

  it('starts a chat document with the customer name when there is none', async () => {
    const backend = backendWith({});
    await sendAdminReply(backend.store, { chatId: CHAT, userId: 'cust1', userName: 'Ali Khan' }, 'Hello');
    expect(await data(backend, `chats/${CHAT}`)).toMatchObject({
      userName: 'Ali Khan',
      lastMessage: 'Hello',
      adminId: ADMIN_UID,
    });
  });

  it('sends nothing for blank text', async () => {
    const backend = backendWith({});
    // Three spaces trim to an empty string, and sendAdminReply returns before its first write.
    // Both the messages and the chat document are checked because it normally writes to both.
    expect(await sendAdminReply(backend.store, { chatId: CHAT, userId: 'cust1' }, '   ')).toBe(false);
    expect(await backend.store.query({ collection: `chats/${CHAT}/messages` })).toEqual([]);
    expect(await data(backend, `chats/${CHAT}`)).toBeUndefined();
  });
});

describe('pool', () => {
  it('adds a free entry with trimmed fields, which the app then hands out', async () => {
    const backend = backendWith({ 'users/cust1': { fullName: 'Ali', isDone: false } });
    const id = await addPoolEntry(backend.store, ' lz_new01 ', ' pw-new ');
    expect(await data(backend, `ids/${id}`)).toEqual({ username: 'lz_new01', password: 'pw-new', isUsed: false });

    backend.auth.setCurrentUser({ uid: 'cust1', email: 'ali@example.com' });
    // Runs the app's own assignment on the entry just added, which ties the field names and the
    // isUsed flag written by the console to what the app looks for.
    await assignAvailableIdToUser(backend, () => undefined);
    expect(await data(backend, 'users/cust1')).toMatchObject({ lmUsername: 'lz_new01', lmPassword: 'pw-new', isDone: true });
  });

  // The cases are an empty username, a password of spaces that trims to nothing, and a duplicate.
  // The seeded 'taken' entry is already used, so the last case also shows that used logins still
  // block their username.
  it.each([
    ['', 'pw', 'Enter a username and a password'],
    ['name', '  ', 'Enter a username and a password'],
    ['taken', 'pw', 'The pool holds taken already'],
  ])('refuses %j / %j', async (username, password, message) => {
    const backend = backendWith({ 'ids/t': { username: 'taken', password: 'x', isUsed: true } });
    // Turns the rejection into a value so that both its class and its text can be checked. If the
    // call succeeded, this would hold the new id and the instanceof check would fail.
    const error = await addPoolEntry(backend.store, username, password).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PoolEntryError);
    expect((error as Error).message).toBe(message);
    expect(await backend.store.query({ collection: 'ids' })).toHaveLength(1);
  });

  it('empties the pool by marking the free entries used; the app then finds none', async () => {
    const backend = backendWith({
      'ids/a': { username: 'a', password: 'pa', isUsed: false },
      'ids/b': { username: 'b', password: 'pb', isUsed: false },
      'ids/c': { username: 'c', password: 'pc', isUsed: true },
      'users/cust1': { fullName: 'Ali', isDone: false },
    });
    // Entries a and b are free and c is used, so the count is 2. All three documents remain, and a
    // second run finds none free and yields 0.
    expect(await emptyPool(backend.store)).toBe(2);
    expect(await data(backend, 'ids/a')).toEqual({ username: 'a', password: 'pa', isUsed: true });
    expect(await backend.store.query({ collection: 'ids' })).toHaveLength(3);
    expect(await emptyPool(backend.store)).toBe(0);

    backend.auth.setCurrentUser({ uid: 'cust1', email: 'ali@example.com' });
    const bars: string[] = [];
    await assignAvailableIdToUser(backend, (bar) => bars.push(bar.message));
    // The array match requires exactly one message, so an extra bar fails the test too.
    expect(bars).toEqual([expect.stringContaining(POOL_EMPTY)]);
  });
});
