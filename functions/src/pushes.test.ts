// The server's pushes against the Firestore emulator, through the Admin SDK: for each filed
// request the send request is exactly the one the app sends for it (its builders, its
// look-ups, its size limit), at the time of the write; without an administrator token
// nothing is sent.
import type { Firestore } from 'firebase-admin/firestore';

import { createMemoryBackend } from '@/backend/memory';
import { SERVER_TIME, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { createAdminPush, type AdminPush } from '@/core/services/admin_push';
import type { HttpClient } from '@/core/services/http_client';
import { sendAdminNotification } from '@/requests/registration';
import { IMAGE_PUSH_TEXT, sendNotification } from '@/requests/chat';
import { depositRequestDoc, sendDepositNotification, type DepositRequest } from '@/requests/deposit';
import { sendAdminSupportNotification } from '@/requests/support';
import { EMPTY_FORM, readRequest, sendWithdrawalNotification, withdrawalDocument } from '@/requests/withdrawal';

import { adminStore } from './admin_store';
import { describeOnEmulator, emulatorDatabase } from './emulator';
import {
  pushForChatMessage,
  pushForDeposit,
  pushForSupportRequest,
  pushForUserWrite,
  pushForWithdrawal,
  type PushDeps,
} from './pushes';
import { wallClockIn } from './wall_clock';

const PROJECT = 'demo-lz-functions-pushes';
const ADMIN_TOKEN = 'admin-device-token';
const ACCESS_TOKEN = 'functions-access-token';
const FCM = 'http://fcm.test.invalid';
const ZONE = 'Asia/Karachi';
/**
 * Karachi is five hours ahead of UTC, so 14:36:47.123 here must appear as 19:36:47.123 in a push.
 * The milliseconds are there to show that they survive.
 */
const WRITTEN_AT = new Date('2026-12-20T14:36:47.123Z');
const CUSTOMER = { fullName: 'Ali Khan', email: 'ali@example.com', whatsappNumber: '03001234567' };

/**
 * The body is kept as the string that was sent, so comparing two of these also compares key order
 * and number format, which parsed objects would hide.
 */
interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * Stands in for the network and answers every request with status 200. `sent` is the same array
 * the client pushes to, so a case can hold it first and read it after the sends.
 */
function recorder(): { http: HttpClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const http: HttpClient = async (url, init) => {
    sent.push({ url, headers: init.headers, body: init.body });
    return { status: 200, text: '{}' };
  };
  return { http, sent };
}

/** What the app sends for the same request, from a device in the customers' zone at the write time. */
async function appSends(documents: Record<string, DocumentData>, send: (push: AdminPush) => void): Promise<Sent[]> {
  // A backend of its own for each call, seeded with the documents the look-ups should find, so the
  // expected push does not depend on the emulator's state.
  const backend = createMemoryBackend({ seed: { documents, accounts: [] } });
  const { http, sent } = recorder();
  const push = createAdminPush({
    store: backend.store,
    settings: { credentials: {}, projectId: PROJECT, fcmBaseUrl: FCM, oauthTokenUrl: '' },
    http,
    // The same fixed token as in the triggers' `deps`; otherwise the Authorization headers would
    // differ and no comparison could hold.
    tokenSource: async () => ACCESS_TOKEN,
    // The app stamps a push with its device's clock. Here that clock shows the write time as read
    // in the customers' zone, which is what the server has to reproduce.
    now: () => wallClockIn(ZONE, WRITTEN_AT),
    defer: (run) => run(),
  });
  send(push);
  // `send` returns nothing to wait for, so the queue must be idle before `sent` is complete.
  await push.idle();
  return sent;
}

describeOnEmulator('the push triggers', () => {
  let db: Firestore;
  let close: () => Promise<void>;
  let sent: Sent[];
  let deps: PushDeps;
  let log: ReturnType<typeof captureLog>;

  beforeAll(async () => {
    ({ db, close } = await emulatorDatabase(PROJECT));
  });
  afterAll(() => close());
  // A new recorder for each case, so the counts of `sent` start from zero.
  beforeEach(async () => {
    const recording = recorder();
    sent = recording.sent;
    deps = {
      store: adminStore(db),
      projectId: PROJECT,
      fcmBaseUrl: FCM,
      accessToken: async () => ACCESS_TOKEN,
      http: recording.http,
      timeZone: ZONE,
    };
    // Written again before each case because the last block deletes or empties the administrator's
    // document. A `set` without merge also drops fields that a case left behind.
    await db.doc('admins/admin_uid').set({ fcmToken: ADMIN_TOKEN });
    await db.doc('users/u1').set({ ...CUSTOMER, isDone: false });
    log = captureLog();
  });
  afterEach(() => log.restore());

  // The same two documents as in `beforeEach`, for the memory backend. Keep the two in step: a
  // name or token changed in one place only makes every comparison with the app fail.
  const appDocuments = () => ({ 'admins/admin_uid': { fcmToken: ADMIN_TOKEN }, 'users/u1': { ...CUSTOMER, isDone: false } });

  it('a deposit: the send request to the last byte, with the write time on the customers’ clock', async () => {
    const request: DepositRequest = { uid: 'u1', method: 'easypaisa', amount: 1200, network: null, requestId: 'dep1' };
    // The document is handed straight to the handler and not stored first, so its timestamp is
    // still the placeholder. The time in the push comes from `WRITTEN_AT`.
    await pushForDeposit(deps, 'dep1', depositRequestDoc(request, 'https://files.example/s.jpg', SERVER_TIME), WRITTEN_AT);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${FCM}/v1/projects/${PROJECT}/messages:send`);
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${ACCESS_TOKEN}` });
    // Written out in full so that a change made to the app and the server alike still shows. Order
    // counts in the string: `body` stands before `title`, 1200 becomes "1200.0", and a null
    // `network` stays as null instead of being left out.
    expect(sent[0].body).toBe(
      JSON.stringify({
        message: {
          token: ADMIN_TOKEN,
          notification: {
            body: 'Ali Khan submitted a deposit request for PKR 1200.0 via easypaisa.',
            title: 'New Deposit Request',
          },
          data: {
            type: 'deposit_request',
            userId: 'u1',
            userName: 'Ali Khan',
            amount: '1200.0',
            accountType: 'easypaisa',
            network: null,
            requestId: 'dep1',
            timestamp: '2026-12-20T19:36:47.123',
          },
        },
      }),
    );
    expect(sent).toEqual(await appSends(appDocuments(), (push) => sendDepositNotification(push, request)));
  });

  it.each([
    ['a Binance deposit', 'binance' as const],
    ['a bank deposit', 'bank' as const],
  ])('%s: the app’s own push', async (_case, method) => {
    // From 1e21 on, JavaScript prints numbers with an exponent, so 5e21 tests the amount's format
    // where plain digits end.
    const request: DepositRequest = {
      uid: 'u1',
      method,
      amount: 5e21,
      network: method === 'binance' ? 'ERC20' : null,
      requestId: `dep-${method}`,
    };
    await pushForDeposit(deps, request.requestId, depositRequestDoc(request, 'https://f/s.jpg', SERVER_TIME), WRITTEN_AT);
    expect(sent).toEqual(await appSends(appDocuments(), (push) => sendDepositNotification(push, request)));
  });

  it.each([
    ['a wallet', { method: 'upaisa' as const }],
    ['a bank', { method: 'bank' as const }],
    ['Binance', { method: 'binance' as const, network: 'TRC20' as const }],
  ])('a withdrawal to %s: the app’s own push', async (_case, choice) => {
    // Every field is filled, so one form serves all three methods. `choice` is spread last to
    // override the method, and the network where there is one.
    const form = {
      ...EMPTY_FORM,
      amount: '900',
      accountName: 'Ali Khan',
      accountNumber: '0300',
      bankName: 'HBL',
      walletAddress: 'TX1',
      ...choice,
    };
    const request = readRequest(form, 'u1', `wd-${choice.method}`);
    await pushForWithdrawal(deps, request.requestId, withdrawalDocument(request, SERVER_TIME), WRITTEN_AT);
    // Needed beside the comparison below, which two empty lists would also pass.
    expect(sent).toHaveLength(1);
    expect(sent).toEqual(await appSends(appDocuments(), (push) => sendWithdrawalNotification(push, request)));
  });

  // The second message is 5000 letters of two bytes each in UTF-8, so 10,000 bytes. It shows that
  // both sides handle a message past the limit alike, to the last byte.
  it.each([
    ['with a picture', 'https://files.example/a.png', 'Help me'],
    ['without a picture, with a message past the size limit', null, 'ب'.repeat(5000)],
  ])('a support request %s: the app’s own push', async (_case, imageUrl, message) => {
    const values = { username: 'ali', email: CUSTOMER.email, whatsappNumber: CUSTOMER.whatsappNumber, message };
    const doc = { userId: 'u1', ...values, imageUrl, timestamp: SERVER_TIME, status: 'Pending' };
    await pushForSupportRequest(deps, 'sup1', doc, WRITTEN_AT);
    expect(sent).toHaveLength(1);
    expect(sent).toEqual(
      await appSends(appDocuments(), (push) => sendAdminSupportNotification(push, 'u1', values, imageUrl, 'sup1')),
    );
  });

  // `u9` has no document in the emulator or in the app's seed, so the last row tests the name used
  // when the look-up finds nothing.
  it.each([
    ['text', 'u1', { message: 'Salam', messageType: 'text' }, 'Salam'],
    ['a picture', 'u1', { message: 'https://files.example/c.jpg', messageType: 'image' }, IMAGE_PUSH_TEXT],
    ['text from a customer without a document', 'u9', { message: 'Salam', messageType: 'text' }, 'Salam'],
  ])('a chat message of %s: the app’s own push, under the customer’s stored name', async (_case, uid, fields, text) => {
    const message = { senderId: uid, receiverId: 'admin_uid', ...fields, timestamp: SERVER_TIME, isRead: false };
    await pushForChatMessage(deps, 'm1', message, WRITTEN_AT);
    expect(sent).toHaveLength(1);
    expect(sent).toEqual(await appSends(appDocuments(), (push) => sendNotification(push, uid, text)));
    const { notification } = JSON.parse(sent[0].body).message;
    // Checked literally as well, since the comparison alone would pass if both sides fell back to
    // "User" for a customer who has a name.
    expect(notification.title).toBe(uid === 'u1' ? 'New Message from Ali Khan' : 'New Message from User');
  });

  it('the administrator’s own chat message goes to no administrator', async () => {
    await pushForChatMessage(
      deps,
      'm2',
      { senderId: 'admin_uid', receiverId: 'u1', message: 'Hi', messageType: 'text' },
      WRITTEN_AT,
    );
    expect(sent).toEqual([]);
  });

  it('the log names each request by its kind and id, never by what the customer wrote', async () => {
    // These values occur nowhere else in the case's ids or kinds, so finding one in a log line can
    // only mean that customer data was written there.
    const secret = { username: 'Secret Sam', email: 'sam@secret.example', whatsappNumber: '03219876543' };
    const text = 'my card number is 4111';
    const deposit: DepositRequest = { uid: 'u1', method: 'easypaisa', amount: 7777, network: null, requestId: 'dep7' };
    const withdrawal = readRequest(
      { ...EMPTY_FORM, method: 'jazzcash', amount: '8888', accountName: 'Secret Sam', accountNumber: '03111111111' },
      'u1',
      'wd8',
    );
    await pushForDeposit(deps, 'dep7', depositRequestDoc(deposit, 'https://f/s.jpg', SERVER_TIME), WRITTEN_AT);
    await pushForWithdrawal(deps, 'wd8', withdrawalDocument(withdrawal, SERVER_TIME), WRITTEN_AT);
    await pushForSupportRequest(
      deps,
      'sup9',
      { userId: 'u1', ...secret, message: text, imageUrl: null, timestamp: SERVER_TIME, status: 'Pending' },
      WRITTEN_AT,
    );
    await pushForChatMessage(
      deps,
      'msg1',
      { senderId: 'u1', receiverId: 'admin_uid', message: text, messageType: 'text' },
      WRITTEN_AT,
    );
    // An undefined state before the write stands for a new document; with `createdAt` in the state
    // after it, this counts as a registration.
    await pushForUserWrite(deps, 'u1', undefined, { ...CUSTOMER, createdAt: new Date() }, WRITTEN_AT);
    // Shows that all five handlers got as far as sending. Without it, a log free of customer data
    // could simply mean that nothing ran.
    expect(sent).toHaveLength(5);
    // The handlers are awaited one after another, so the order of these lines is fixed.
    expect(log.lines.filter((line) => line.startsWith('Notification sent to admin: '))).toEqual([
      'Notification sent to admin: deposit_request dep7',
      'Notification sent to admin: withdrawal_request wd8',
      'Notification sent to admin: support_request sup9',
      'Notification sent to admin: chat_message msg1',
      'Notification sent to admin: user_registration u1',
    ]);
    // Searched for as parts of a line: "7777" also finds "7777.0", and "4111" finds the card
    // number even if the rest of the message was cut away.
    const told = [
      text,
      '4111',
      '7777',
      '8888',
      '03111111111',
      CUSTOMER.fullName,
      CUSTOMER.whatsappNumber,
      ...Object.values(secret),
    ];
    // Goes through the whole log, not only the lines filtered above, so anything else logged on
    // the way is held to the same rule.
    for (const line of log.lines) for (const value of told) expect(line).not.toContain(value);
  });

  it('registration: one push, at the registration write, however the token merge and later writes fall', async () => {
    const user = db.doc('users/u2');
    // The token arrives first and creates the document without `createdAt`; the second write
    // registers the customer; then come a token refresh and the assignment of a login. Only the
    // second write brings `createdAt` in, and only it may cause a push.
    const writes: DocumentData[] = [
      { fcmToken: 'device', fcmTokenUpdatedAt: SERVER_TIME },
      {
        ...CUSTOMER,
        lmUsername: 'Ali123',
        lmPassword: 'Ali123',
        fcmToken: 'device',
        isDone: false,
        createdAt: SERVER_TIME,
        fcmTokenUpdatedAt: SERVER_TIME,
      },
      { fcmToken: 'refreshed', fcmTokenUpdatedAt: SERVER_TIME },
      { lmUsername: 'pool1', lmPassword: 'pw', isDone: true, assignedAt: SERVER_TIME },
    ];
    // Reading before and after each write gives the handler the two states of the document around
    // that write.
    for (const fields of writes) {
      const before = await user.get();
      // Merging keeps `createdAt` in the document after the registration, so the last two writes
      // have it both before and after. A handler that looked only at the state after the write
      // would push again for them.
      await user.set(adminFields(fields), { merge: true });
      const after = await user.get();
      await pushForUserWrite(
        deps,
        'u2',
        before.exists ? before.data() : undefined,
        after.exists ? after.data() : undefined,
        WRITTEN_AT,
      );
      // The app sends its push right after the registration write.
      if (fields.createdAt !== undefined) expect(sent).toHaveLength(1);
    }
    // One push in total, so the two later writes added none.
    expect(sent).toEqual(await appSends(appDocuments(), (push) => sendAdminNotification(push, 'u2', CUSTOMER.fullName)));
  });

  describe('without an administrator token', () => {
    const request: DepositRequest = { uid: 'u1', method: 'jazzcash', amount: 500, network: null, requestId: 'd0' };
    // Each row holds a name, the trigger and the line it must log, or null where it logs nothing.
    // The triggers are functions because `deps` is assigned in `beforeEach`, long after this table
    // is built.
    const triggers: [string, () => Promise<void>, string | null][] = [
      [
        'deposit',
        () => pushForDeposit(deps, 'd0', depositRequestDoc(request, 'https://f', SERVER_TIME), WRITTEN_AT),
        'Error: Admin FCM token not found',
      ],
      [
        'withdrawal',
        () =>
          pushForWithdrawal(
            deps,
            'w0',
            withdrawalDocument(
              readRequest({ ...EMPTY_FORM, method: 'jazzcash', amount: '600', accountName: 'A', accountNumber: '1' }, 'u1', 'w0'),
              SERVER_TIME,
            ),
            WRITTEN_AT,
          ),
        null,
      ],
      [
        'support request',
        () =>
          pushForSupportRequest(
            deps,
            's0',
            { userId: 'u1', username: 'a', email: 'e', whatsappNumber: 'w', message: 'm', imageUrl: null },
            WRITTEN_AT,
          ),
        'Error: Admin FCM token not found',
      ],
      [
        'chat message',
        () => pushForChatMessage(deps, 'm0', { senderId: 'u1', message: 'm', messageType: 'text' }, WRITTEN_AT),
        null,
      ],
      [
        'registration',
        () => pushForUserWrite(deps, 'u1', undefined, { ...CUSTOMER, createdAt: new Date() }, WRITTEN_AT),
        'Admin FCM token not found',
      ],
    ];
    // Three ways for the token to be absent: no document, a null value and a missing field. Each
    // replaces what `beforeEach` has just written.
    it.each([
      ['no administrator document', async () => db.doc('admins/admin_uid').delete()],
      ['a null token', async () => db.doc('admins/admin_uid').set({ fcmToken: null })],
      ['no token field', async () => db.doc('admins/admin_uid').set({ name: 'admin' })],
    ])('%s: no trigger sends anything, and the app’s not-found lines are logged', async (_case, remove) => {
      await remove();
      // Awaited in turn, so the log lines come in the order of the table.
      for (const [, trigger] of triggers) await trigger();
      expect(sent).toEqual([]);
      // The whole log is compared, so a surplus line fails the case just as a missing one does.
      expect(log.lines).toEqual(triggers.map(([, , line]) => line).filter((line) => line !== null));
    });
  });
});

/** The placeholder as the Admin SDK writes it. */
function adminFields(fields: DocumentData): DocumentData {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FieldValue } = require('firebase-admin/firestore') as typeof import('firebase-admin/firestore');
  // Replaces the placeholder only at the top level, which is enough for the flat fields written
  // here: `fcmTokenUpdatedAt` becomes a server timestamp and `fcmToken` passes unchanged. A
  // placeholder inside a nested object would stay as it is.
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, value === SERVER_TIME ? FieldValue.serverTimestamp() : value]),
  );
}
