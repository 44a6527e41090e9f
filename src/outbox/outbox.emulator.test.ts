/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// The outbox's resend under the committed rules on Google's Firestore emulator: a request
// whose write had landed before the app closed is recognised by its id (read first, or the
// rules' refusal of a second create) and counts as filed; its push goes out once.
import { createMemoryBackend } from '@/backend/memory';
import { storeAssignment } from '@/backend/login_assignment';
import { Paths } from '@/backend/models';
import type { Backend } from '@/backend/types';
import type { AdminPush } from '@/core/services/admin_push';
import { createFakeDevice, createFakePlatform } from '@/platform/fake';
import { createOutbox } from '@/requests';
import { CHAT_MESSAGE, type ChatValues } from '@/requests/chat';
import { getChatId } from '@/backend/chat_id';
import type { AnyOutboxKind } from './kind';
import { EMPTY_FORM, readRequest, WITHDRAWAL_REQUEST, type WithdrawalForm } from '@/requests/withdrawal';
import { CLIENT_RULES, emulatorStores, onEmulator, rulesProject } from '@/test/rules_emulator';

const stores = emulatorStores();
afterAll(() => stores.closeAll());

const FORM: WithdrawalForm = {
  ...EMPTY_FORM,
  method: 'easypaisa',
  amount: '2500',
  accountName: 'Ali Khan',
  accountNumber: '03001234567',
};

/** A customer's phone: the Firebase store signed in as `uid` under the rules, its device storage, a push counter. */
function phone(projectId: string, uid: string, device = createFakeDevice()) {
  // The memory backend still supplies auth: the outbox sends an entry only while currentUser().uid
  // equals its owner. Only the store and the assignment are swapped for the emulator's.
  const memory = createMemoryBackend();
  memory.auth.setCurrentUser({ uid, email: `${uid}@example.com` });
  const store = stores.open(projectId, uid);
  const backend: Backend = { ...memory, kind: 'firebase', store, assignment: storeAssignment(store) };
  const pushed: string[] = [];
  const adminPush: AdminPush = {
    // The title is recorded after compose resolves, later than notify returns, so tests have to
    // wait for it.
    notify: (compose) => void Promise.resolve(compose({ userFullName: async () => 'Ali' })).then((n) => pushed.push(n.title)),
    idle: async () => undefined,
  };
  const outbox = createOutbox({ backend, adminPush }, createFakePlatform({ device }));
  return { services: { backend, adminPush }, store, outbox, pushed, device };
}

async function until(done: () => boolean, what: string) {
  // Up to 200 checks 50 ms apart, roughly ten seconds; the check after the loop still accepts a
  // condition met during the last pause.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  if (!done()) throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Gives each test its own uid (cust1, cust2 and so on), since they all share one emulator project.
 */
let customers = 0;

const CASES = [
  {
    what: 'a withdrawal',
    kind: WITHDRAWAL_REQUEST,
    // A function, as the uid and id exist only once a test has made its customer; the chat path
    // needs both.
    path: (_uid: string, id: string) => Paths.withdrawalRequest(id),
    values: (uid: string, id: string): unknown => readRequest(FORM, uid, id),
    shown: FORM as unknown,
    title: 'New Withdrawal Request',
  },
  {
    what: 'a chat message',
    kind: CHAT_MESSAGE,
    path: (uid: string, id: string) => Paths.chatMessage(getChatId(uid), id),
    // The fixed takenAt makes repeated calls yield equal values, so the write, the refiling and
    // the kept record all agree.
    values: (): unknown => ({ text: 'Where is my deposit?', takenAt: 1 }) satisfies ChatValues,
    shown: { kind: 'text', content: 'Where is my deposit?' } as unknown,
    title: 'New Message from Ali',
  },
] as const;

onEmulator('the outbox under the rules')('a resend of a write that had landed', () => {
  let projectId: string;
  beforeAll(async () => {
    projectId = await rulesProject('outbox', CLIENT_RULES);
  });

  /** A customer whose request `id` of this kind is already stored, as the earlier attempt wrote it. */
  async function landedBefore(c: (typeof CASES)[number]) {
    const uid = `cust${++customers}`;
    const customer = phone(projectId, uid);
    const id = customer.store.newDocumentId('withdrawalRequests');
    const kind = c.kind as AnyOutboxKind;
    // Written through the kind directly, not the outbox, so there is no push and no device record
    // yet; any push seen later comes from the resend.
    await kind.write(customer.services, { id, owner: uid, values: c.values(uid, id), pictureUrl: null });
    const stored = await customer.store.getDocument(c.path(uid, id));
    expect(stored.exists).toBe(true);
    return { uid, id, kind, customer, stored };
  }

  it.each(CASES)('$what filed again is refused by the rules, counts as filed and is pushed once', async (c) => {
    const { uid, id, kind, customer, stored } = await landedBefore(c);
    let outcome: unknown = null;
    // A newly filed entry has resend false, so the outbox writes without reading first. The rules
    // refuse the second create, and steps() then finds the document through landed() and carries
    // on to the push.
    customer.outbox.file(
      kind,
      { id, owner: uid, values: c.values(uid, id), shown: c.shown },
      { startedAt: Date.now(), onOutcome: (o) => (outcome = o) },
    );
    await until(() => outcome !== null, 'the outcome');
    expect(outcome).toEqual({ landed: true });
    // Equal data shows that the refused write left the first document as it was.
    expect((await customer.store.getDocument(c.path(uid, id))).data).toEqual(stored.data);
    await until(() => customer.pushed.length > 0, 'the push');
    expect(customer.pushed).toEqual([c.title]);
  });

  it.each(CASES)(
    '$what kept on the device when the app closed is found stored at the next start: no second write, one push',
    async (c) => {
      const { uid, id, customer, stored } = await landedBefore(c);
      // What the closed app left on the device: the write made, its confirmation not yet recorded.
      await customer.device.records.set(
        `lz.outbox:${id}`,
        JSON.stringify({
          version: 1,
          kind: c.kind.name,
          id,
          owner: uid,
          filedAt: Date.now(),
          values: c.values(uid, id),
          shown: c.shown,
          picture: null,
          uploaded: false,
          pictureUrl: null,
          written: false,
        }),
      );
      // A new outbox and push list over the same device storage stand for the app starting again;
      // only the kept record carries over.
      const next = phone(projectId, uid, customer.device);
      // resume() settles once the attempts have been started, not finished, hence the wait for
      // pending to reach 0. Adopted entries have resend true, so landed() is asked before any
      // write and the write is skipped.
      await next.outbox.resume(uid);
      await until(() => next.outbox.pending(uid) === 0, 'the request to be filed');
      await until(() => next.pushed.length > 0, 'the push');
      expect(next.pushed).toEqual([c.title]);
      expect((await next.store.getDocument(c.path(uid, id))).data).toEqual(stored.data);
      expect(await customer.device.records.all('lz.outbox:')).toEqual([]);
    },
  );
});
