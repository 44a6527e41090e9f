// Server mode, the app closed: the customer's pushes on the Firestore emulator through the
// Admin SDK. A status change and an administrator's chat message go to the customer's own
// token, as the app's customer-push module builds them; nothing goes without a token.
import type { Firestore } from 'firebase-admin/firestore';

import { SERVER_TIME, type DocumentData } from '@/backend/types';
import { chatMessagePush, requestStatusPush } from '@/core/services/customer_push';
import type { HttpClient } from '@/core/services/http_client';
import { fitPushMessage, sendRequestBody } from '@/core/services/push_payload';
import { ur } from '@/i18n/ur';

import { adminStore } from './admin_store';
import { pushForAdminChatMessage, pushForStatusChange } from './customer_pushes';
import { describeOnEmulator, emulatorDatabase } from './emulator';
import type { PushDeps } from './pushes';

/**
 * Runs the status and chat pushes against a users/u1 document in the Firestore emulator and
 * captures each send request's body in `sent` instead of delivering it. One connection serves the
 * whole suite, while `sent`, `deps` and the customer's document are renewed before each test, so a
 * test may change or delete the customer freely. Expected values come in two kinds: literal texts
 * that pin the wording, and bodies rebuilt with the app's own push builders.
 */
const PROJECT = 'demo-lz-functions-customer-pushes';
const CUSTOMER_TOKEN = 'customer-device-token';
/**
 * Passed straight to the trigger as the document before, and spread with a new status as the
 * document after. It is not stored in the emulator, because the pushes read only the customer's
 * document.
 */
const DEPOSIT = { userId: 'u1', accountType: 'easypaisa', amount: 1200, status: 'pending', timestamp: SERVER_TIME };

describeOnEmulator('the customer pushes', () => {
  let db: Firestore;
  let close: () => Promise<void>;
  let sent: string[];
  let deps: PushDeps;

  beforeAll(async () => {
    // The outer parentheses make this an assignment to the two outer variables instead of a block.
    // Connecting also empties the project, so documents left by an earlier run are gone.
    ({ db, close } = await emulatorDatabase(PROJECT));
  });
  afterAll(() => close());
  beforeEach(async () => {
    sent = [];
    // Records the request body and answers as a successful send. Errors while sending are caught
    // and logged by the code under test, so a failure shows up as a wrong `sent`, not as a
    // rejected promise.
    const http: HttpClient = async (_url, init) => {
      sent.push(init.body);
      return { status: 200, text: '{}' };
    };
    deps = {
      store: adminStore(db),
      projectId: PROJECT,
      fcmBaseUrl: 'http://fcm.test.invalid',
      accessToken: async () => 'access',
      http,
      timeZone: 'Asia/Karachi',
    };
    // A `set` without merge replaces the whole document, which also drops a `language` left by an
    // earlier test and recreates a deleted customer.
    await db.doc('users/u1').set({ fullName: 'Ali Khan', fcmToken: CUSTOMER_TOKEN, isDone: true });
  });

  // The expected body takes the same fitting and serialising steps as a real send. Tests compare
  // it as a string, so the order of the JSON keys counts too.
  const body = (push: { title: string; body: string; data: Readonly<Record<string, string>> }) =>
    sendRequestBody(fitPushMessage({ token: CUSTOMER_TOKEN, title: push.title, body: push.body, data: { ...push.data } }));

  it('an approved deposit: the customer is told, with the data that opens its card', async () => {
    await pushForStatusChange(deps, 'depositRequests', 'd1', DEPOSIT, { ...DEPOSIT, status: 'approved' });
    expect(sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      {
        message: {
          token: CUSTOMER_TOKEN,
          notification: { body: 'Your deposit of PKR 1,200.00 was approved.', title: 'Deposit Approved' },
          data: { type: 'requestStatus', collection: 'depositRequests', requestId: 'd1', status: 'approved' },
        },
      },
    ]);
  });

  it.each([
    ['a rejected withdrawal', 'withdrawalRequests' as const, 'rejected'],
    ['a status of the admin tool’s own', 'depositRequests' as const, 'on hold'],
  ])('%s: the app’s own customer push', async (_case, collection, status) => {
    // The status is compared only with the one before, not with a list of known ones, so 'on hold'
    // after 'pending' is pushed like any other change.
    await pushForStatusChange(deps, collection, 'r1', DEPOSIT, { ...DEPOSIT, status });
    expect(sent).toEqual([body(requestStatusPush({ collection, requestId: 'r1', status, amount: 1200 }))]);
  });

  it.each([
    ['a text', { message: 'Your deposit is in', messageType: 'text' }],
    ['a picture', { message: 'https://files.example/x.jpg', messageType: 'image' }],
    ['a text past the size limit', { message: 'ب'.repeat(5000), messageType: 'text' }],
  ])('the administrator’s chat message of %s: the app’s own customer push', async (_case, fields) => {
    await pushForAdminChatMessage(deps, 'chat_u1', 'm1', { senderId: 'admin_uid', receiverId: 'u1', ...fields });
    expect(sent).toEqual([body(chatMessagePush({ chatId: 'chat_u1', messageId: 'm1', ...fields }))]);
    // The limit is in bytes, not characters: the 5,000 Arabic letters take two bytes each in
    // UTF-8, 10,000 in all, so the text must have been shortened to pass.
    expect(Buffer.byteLength(sent[0])).toBeLessThanOrEqual(4096);
  });

  describe("in the customer's language", () => {
    const approve = () => pushForStatusChange(deps, 'depositRequests', 'd1', DEPOSIT, { ...DEPOSIT, status: 'approved' });
    const picture = () =>
      pushForAdminChatMessage(deps, 'chat_u1', 'm1', {
        senderId: 'admin_uid',
        receiverId: 'u1',
        message: 'https://files.example/x.jpg',
        messageType: 'image',
      });
    const notifications = () =>
      sent.map((text) => (JSON.parse(text) as { message: { notification: unknown } }).message.notification);

    it('Urdu when the app told Urdu: the status change and the picture, with the same data', async () => {
      // `update` keeps the other fields, so the token written before the test is still there.
      await db.doc('users/u1').update({ language: 'ur' });
      // Awaited one after the other, so `sent[0]` is the status change and `sent[1]` the picture.
      await approve();
      await picture();
      expect(notifications()).toEqual([
        { title: ur.pushes.statusTitle('deposit', 'approved'), body: ur.pushes.statusBody('deposit', 1200, 'approved') },
        { title: ur.pushes.chatTitle, body: ur.pushes.imageBody },
      ]);
      expect(sent[0]).toContain(
        '"data":{"type":"requestStatus","collection":"depositRequests","requestId":"d1","status":"approved"}',
      );
    });

    it.each([
      ['English', { language: 'en' }],
      ['a language the app does not know', { language: 'fr' }],
    ])('English when it told %s', async (_case, fields) => {
      // Only 'ur' selects other texts; both rows here fall back to the builders' default English.
      await db.doc('users/u1').update(fields);
      await approve();
      await picture();
      expect(notifications()).toEqual([
        { title: 'Deposit Approved', body: 'Your deposit of PKR 1,200.00 was approved.' },
        { title: 'New message from Support', body: 'Sent an image' },
      ]);
    });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a write that leaves the status as it was',
      () => pushForStatusChange(deps, 'depositRequests', 'd1', DEPOSIT, { ...DEPOSIT, note: 'x' }),
    ],
    [
      "the customer's own chat message",
      () => pushForAdminChatMessage(deps, 'chat_u1', 'm2', { senderId: 'u1', receiverId: 'admin_uid', message: 'Hi' }),
    ],
  ])('%s: nothing goes to the customer', async (_case, trigger) => {
    // The customer has a valid token here, so the silence comes from the early returns: 'pending'
    // equals 'pending', and the sender u1 is not the administrator.
    await trigger();
    expect(sent).toEqual([]);
  });

  it.each<[string, DocumentData | null]>([
    ['a null token', { fullName: 'Ali Khan', fcmToken: null }],
    ['no token field', { fullName: 'Ali Khan' }],
    ['no customer document', null],
  ])('%s: no push for the status change nor for the chat', async (_case, user) => {
    // Replacing the document, not merging into it, is what removes the token written before each
    // test.
    if (user === null) await db.doc('users/u1').delete();
    else await db.doc('users/u1').set(user);
    await pushForStatusChange(deps, 'depositRequests', 'd1', DEPOSIT, { ...DEPOSIT, status: 'approved' });
    await pushForAdminChatMessage(deps, 'chat_u1', 'm1', {
      senderId: 'admin_uid',
      receiverId: 'u1',
      message: 'Hi',
      messageType: 'text',
    });
    expect(sent).toEqual([]);
  });
});
