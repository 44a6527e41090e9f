/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// firestore.rules on Google's Firestore emulator, driven by the app's own writers, queries
// and assignment transaction: every flow of the app passes, every attack is refused, and
// the pool holds under contention. Needs FIRESTORE_EMULATOR_HOST (npm run test:unit sets it).
import { getChatId } from '@/backend/chat_id';
import { createMemoryBackend } from '@/backend/memory';
import { ADMIN_UID, FilePaths, Paths, type UserDoc } from '@/backend/models';
import { storeAssignment } from '@/backend/login_assignment';
import { StoreTimestamp, type Backend, type DocumentData, type DocumentStore } from '@/backend/types';
import { MAX_AMOUNT, TEXT_LIMITS } from '@/core/text/input_limits';
import { captureLog } from '@/core/log';
import type { AdminPush } from '@/core/services/admin_push';
import { fetchAdminFcmToken, fetchUserFullName } from '@/core/services/admin_lookup';
import { saveFcmToken, stopTokenListener } from '@/core/services/device_token';
import { writeUserDocument } from '@/requests/registration';
import { saveAccountLanguage } from '@/screens/home/account_language';
import { fullNameRule, looseEmailRule, whatsappRule } from '@/screens/auth/account_checks';
import { readMarker } from '@/screens/chat/read_marks';
import { newMessageId, sendMessage, uploadChatImage, type ChatSender, type OutgoingMessage } from '@/requests/chat';
import { DEPOSIT_REQUEST, depositRequestDoc } from '@/requests/deposit';
import { offeredMethods, storageFlag } from '@/screens/deposit/wizard_steps';
import { assignAvailableIdToUser, POOL_EMPTY } from '@/screens/home/assign_id';
import { mirrorAddresses } from '@/screens/home/mirrors';
import { readAmount } from '@/requests/amount';
import { uploadAttachment, validateSupportForm, writeSupportRequest } from '@/requests/support';
import { EMPTY_FORM, readRequest, validateWithdrawal, withdrawalDocument, type WithdrawalForm } from '@/requests/withdrawal';
import {
  CLIENT_RULES,
  emulatorHost,
  emulatorStores,
  onEmulator as testsOnEmulator,
  rulesProject,
  SERVER_MODE_RULES,
} from '@/test/rules_emulator';
import { hostedAddress, withHostedAddresses } from '@/test/hosted_files';
import { FORGERS, forged } from '@/test/forging_characters';
import { testSettings } from '@/test/test_settings';
import { firstTransactionEntries } from '@/test/transaction_entries';

/**
 * The emulator's address as host and port in one text, or nothing when no emulator is set. The log
 * setting below tests for it, and the plain SDK connection splits it at the colon.
 */
const host = emulatorHost;
const onEmulator = testsOnEmulator('the security rules tests are');
const RULES = CLIENT_RULES;

/**
 * One collection of open connections serves the whole file. Stores join it when opened and the
 * plain SDK connections through onClose, so closing it once at the end leaves no Firestore client
 * running after the tests.
 */
const stores = emulatorStores();
afterAll(() => stores.closeAll());
const storeFor = stores.open;
const project = rulesProject;

/** A customer's device: the Firebase store signed in as `uid`, with in-memory files (at hosted addresses) and messaging. */
function device(projectId: string, uid: string) {
  const memory = createMemoryBackend({ readLocalFile: async (uri) => new TextEncoder().encode(uri) });
  // The customer is signed in twice: here for the app's code, which asks the auth service who is
  // there, and in storeFor for the rules, which judge the store's requests. Both must carry the
  // same uid, or the app would write for one customer and be judged as another.
  memory.auth.setCurrentUser({ uid, email: `${uid}@example.com` });
  const store = storeFor(projectId, uid);
  // Firestore is the emulator's and the rest is in memory. The files are wrapped because the rules
  // look at the form of a stored address. The assignment is the app's own transaction whatever
  // rules the project has, so it can pass in client mode only.
  const backend: Backend = {
    kind: 'firebase',
    auth: memory.auth,
    store,
    files: withHostedAddresses(memory.files),
    messaging: memory.messaging,
    assignment: storeAssignment(store),
  };
  // Messaging and faults are handed out beside the backend so that a test can set a token,
  // announce a changed one or delay the permission answer.
  return { uid, store, backend, messaging: memory.messaging, faults: memory.faults };
}

/** The administration tool: a sign-in with the custom claim the rules honour. */
const adminTool = (projectId: string) => storeFor(projectId, 'admin-tool', { admin: true });

/** The chat's send, with the message id made first as the screen does. */
const send = (sender: ChatSender, outgoing: OutgoingMessage) => sendMessage(sender, outgoing, newMessageId(sender));

/**
 * Sending a message also asks for a push to the administrator. This one does nothing and is idle
 * at once, so a send leaves just its Firestore writes to be judged.
 */
const noPush: AdminPush = { notify: () => undefined, idle: async () => undefined };

/**
 * The blanks around the values are deliberate: the tests expect 'Ali Khan' and '03001234567' in
 * the store, which shows that the writer trims before it writes.
 */
const REGISTRATION = { fullName: ' Ali Khan ', email: ' ali@example.com ', whatsappNumber: ' 03001234567 ' };

/**
 * Goes through the app's registration writer, so calling it twice for one customer is the same as
 * the app resending. The token is whatever saveFcmToken returned, and null stands for a device
 * without one.
 */
async function register(customer: ReturnType<typeof device>, token: string | null = null) {
  await writeUserDocument(customer.store, customer.uid, REGISTRATION, token);
}

/** Registration's fields with a placeholder login, as a plain merge that reads nothing first. */
const placeholder = (s: DocumentStore): Partial<UserDoc> => ({
  fullName: 'Ali Khan',
  email: 'ali@example.com',
  whatsappNumber: '0300',
  lmUsername: 'Ali123',
  lmPassword: 'Ali123',
  fcmToken: null,
  isDone: false,
  createdAt: s.serverTime(),
  fcmTokenUpdatedAt: null,
});

/** Registration's wait, shortened; the permission answer comes after it. */
const TOKEN_WAIT_MS = 50;
/**
 * Must stay well above the wait: at 50 ms saving gives up and returns null, and at about 300 ms
 * the permission answer comes and the token is still written.
 */
const TOKEN_LATE_MS = 300;

/** Saving the token as registration does, with a permission answer that comes after the wait. */
async function saveLateToken(customer: ReturnType<typeof device>): Promise<null> {
  // The null is checked here and then returned, since it is what registration receives in this
  // situation. The token write is still under way at that point, so callers wait for it with
  // tokenIs before they judge the document.
  customer.faults.delay('requestPermission', TOKEN_LATE_MS);
  expect(await saveFcmToken(customer.backend, customer.uid, TOKEN_WAIT_MS)).toBeNull();
  return null;
}

/** The assignment as the home shell runs it; yields the messages it showed. */
async function assign(backend: Backend): Promise<string[]> {
  // Collects the text of each message bar the assignment shows. An empty list means it ended in
  // silence, as it does for a customer whose login is already assigned.
  const shown: string[] = [];
  await assignAvailableIdToUser(backend, (bar) => shown.push(bar.message));
  return shown;
}

/** An amount as the payment screens read it from what was typed. */
function typedAmount(typed: string): number {
  // Text that cannot be read as an amount throws, so a mistyped test value fails with the reader's
  // own message and is not mistaken for a refusal by the rules.
  const reading = readAmount(typed);
  if (!reading.ok) throw new Error(reading.message);
  return reading.amount;
}

/**
 * Builds a deposit that the rules accept when stored under the same id: the screenshot address
 * contains that id, so another document id would make the address wrong. The amount of 500 is the
 * lowest one allowed, and a network is set for binance alone.
 */
function depositDoc(store: DocumentStore, uid: string, id: string, method: 'easypaisa' | 'binance' = 'easypaisa') {
  const request = {
    uid,
    method,
    amount: typedAmount('500'),
    network: method === 'binance' ? ('TRC20' as const) : null,
    requestId: id,
  };
  return depositRequestDoc(request, hostedAddress(FilePaths.depositScreenshot(uid, id)), store.serverTime());
}

async function fileDeposit(store: DocumentStore, uid: string, method?: 'easypaisa' | 'binance'): Promise<string> {
  // The id is made before the document because the screenshot address inside the document needs
  // it. Inserting under an id chosen by the store would come too late for that.
  const id = store.newDocumentId(Paths.depositRequests);
  await store.setDocument(Paths.depositRequest(id), depositDoc(store, uid, id, method));
  return id;
}

/**
 * One filled form for each payment method, starting from the empty form so that fields of the
 * other methods stay as the screen leaves them. Some texts carry blanks to be trimmed, such as '
 * HBL ', which is later expected as 'HBL'.
 */
const WITHDRAWAL_FORMS: Record<'easypaisa' | 'bank' | 'binance', WithdrawalForm> = {
  easypaisa: { ...EMPTY_FORM, method: 'easypaisa', amount: '750', accountName: ' Ali Khan ', accountNumber: ' 03001234567 ' },
  bank: { ...EMPTY_FORM, method: 'bank', amount: '1200', accountName: 'Ali', bankName: ' HBL ', accountNumber: 'PK00HABB0000' },
  binance: { ...EMPTY_FORM, method: 'binance', amount: '5000', accountName: 'Ali', walletAddress: ' 0xabc ', network: 'BEP20' },
};

/**
 * Follows the screen's path from typed form to request to document, so the rules are tried against
 * exactly what those functions produce. The server's time is passed in because the rules accept no
 * time chosen by the customer.
 */
async function fileWithdrawal(store: DocumentStore, uid: string, method: keyof typeof WITHDRAWAL_FORMS = 'easypaisa') {
  const id = store.newDocumentId(Paths.withdrawalRequests);
  const request = readRequest(WITHDRAWAL_FORMS[method], uid, id);
  await store.setDocument(Paths.withdrawalRequest(id), withdrawalDocument(request, store.serverTime()));
  return id;
}

/**
 * Padded like the registration values; the filed request is expected to hold 'Ali' and 'Help
 * please'.
 */
const SUPPORT = { username: ' Ali ', email: ' ali@example.com ', whatsappNumber: ' 0300 ', message: ' Help please ' };

/**
 * Null means that the document is not there. A read the rules refuse rejects instead, so the two
 * cannot be confused in the checks for absent documents.
 */
async function data(store: DocumentStore, path: string): Promise<DocumentData | null> {
  const snapshot = await store.getDocument(path);
  return snapshot.exists ? snapshot.data : null;
}

/**
 * Reads at least once and then about every 100 ms until the test passes. When the time is up it
 * returns the last value without throwing, so the expectation that follows fails and shows what
 * was really stored.
 */
async function eventually<T>(read: () => Promise<T>, test: (value: T) => boolean, limitMs = 10_000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await read();
    if (test(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A path without its layout, for writes the app never makes. */
const untyped = (path: string): string => path;

/** The first answer of the dashboard's and the history's live queries. */

const isTime = (value: unknown) => value instanceof StoreTimestamp;

interface RawFirestore {
  delete(path: string): Promise<void>;
}

/** The plain Firebase SDK as an attacker would use it, signed in as `uid`. */
function rawFirestore(projectId: string, uid: string): RawFirestore {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { deleteApp, initializeApp } = require('firebase/app') as typeof import('firebase/app');
  const sdk = require('firebase/firestore') as typeof import('firebase/firestore');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const app = initializeApp({ projectId }, `raw-${uid}-${projectId}`);
  const db = sdk.getFirestore(app);
  const [hostName, port] = (host as string).split(':');
  // The connection must be pointed at the emulator before the first operation on it. The mock
  // token makes the rules see this uid as signed in, with no account and no auth emulator
  // involved.
  sdk.connectFirestoreEmulator(db, hostName, Number(port), { mockUserToken: { user_id: uid } });
  // Firestore is shut down before its app is deleted, because the database belongs to the app.
  // Both steps run when the shared connections are closed at the end.
  stores.onClose(async () => {
    await sdk.terminate(db);
    await deleteApp(app);
  });
  // A refused delete rejects with the SDK's own error, whose code is 'permission-denied' just as
  // for the app's store, so one expectation serves both kinds of access.
  return { delete: (path) => sdk.deleteDoc(sdk.doc(db, path)) };
}

beforeAll(() => {
  // The SDK logs every refused request and lost race; the tests make many on purpose.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (host) (require('firebase/firestore') as typeof import('firebase/firestore')).setLogLevel('silent');
});

/**
 * Captured anew for each test, because a failed token write is reported in the log and not thrown.
 * Tests on tokens read these lines to find a refusal that would otherwise pass unseen.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // Saving a token leaves a listener for later token changes. It is stopped before the log is
  // given back, so that it neither writes for a past customer nor logs outside the capture.
  stopTokenListener();
  log.restore();
});

// The tests of this block share one project. Each uses customer ids of its own, but the pool of
// logins is common to them, so the assignment tests depend on the order in which they stand.
onEmulator('security rules (client mode) with the app', () => {
  let projectId: string;
  let admin: DocumentStore;

  beforeAll(async () => {
    projectId = await project('client', RULES);
    admin = adminTool(projectId);
    // These documents are what a customer reads but must not change. The last test of the block
    // compares the administrator's token and the receiving accounts with exactly these values.
    await admin.setDocument(Paths.admin, { fcmToken: 'admin-device-token' });
    await admin.setDocument(Paths.configApp, { lumatra_net: 'https://net.example/' });
    await admin.setDocument(Paths.configAdmin, { marqueeMessage: 'Hello' });
    await admin.setDocument(Paths.configStorage, { useSupabase: true });
    await admin.setDocument(Paths.paymentAccounts, { easypaisa: { name: 'Shop', number: '0300' } });
  });

  describe('every flow of the app works', () => {
    it('registration without a device token, and the push look-ups that follow it', async () => {
      const customer = device(projectId, 'reg-plain');
      // With the permission denied saveFcmToken gives null, and that null is what registration
      // stores as fcmToken.
      customer.messaging.setPermission('denied');
      const token = await saveFcmToken(customer.backend, customer.uid);
      await register(customer, token);

      const user = await data(customer.store, Paths.user(customer.uid));
      expect(user).toMatchObject({ fullName: 'Ali Khan', email: 'ali@example.com', isDone: false, fcmToken: null });
      // The placeholder login uses one text as both name and password. Comparing the two fields
      // checks that without fixing the text here.
      expect(user?.lmUsername).toBe(user?.lmPassword);
      expect(isTime(user?.createdAt)).toBe(true);
      // Both look-ups run with the customer's own store, so client mode has to let a customer read
      // the administrator's token. Server mode refuses that same read, as the last block shows.
      expect(await fetchAdminFcmToken(customer.store)).toBe('admin-device-token');
      expect(await fetchUserFullName(customer.store, customer.uid)).toBe('Ali Khan');
    });

    it('registration with a device token: the token merge creates the document first, a refreshed token follows', async () => {
      const customer = device(projectId, 'reg-token');
      customer.messaging.setToken('device-1');
      const token = await saveFcmToken(customer.backend, customer.uid);
      expect(token).toBe('device-1');
      // Read before registration on purpose: the document exists with its token already, so the
      // registration that follows has to pass the rules as an update and not as a create.
      expect(await data(customer.store, Paths.user(customer.uid))).toMatchObject({ fcmToken: 'device-1' });
      await register(customer, token);
      // A field the administration tool keeps on the customer is no obstacle.
      await admin.mergeDocument(untyped(Paths.user(customer.uid)), { adminNote: 'checked' });

      // The listener writes the new token on its own and gives the test no promise to wait for,
      // which is why the document is polled. The adminNote in the expected result shows that the
      // token write leaves other fields alone.
      customer.messaging.emitTokenChange('device-2');
      const user = await eventually(
        () => data(customer.store, Paths.user(customer.uid)),
        (doc) => doc?.fcmToken === 'device-2',
      );
      expect(user).toMatchObject({ fullName: 'Ali Khan', isDone: false, fcmToken: 'device-2', adminNote: 'checked' });
      expect(log.lines).not.toEqual(expect.arrayContaining([expect.stringMatching(/^Error saving FCM token/)]));
    });

    it('the assignment gives a registered customer the first free entry and marks it used', async () => {
      // This is the first entry put into the shared pool, so it is the only free one and the
      // expected login is certain.
      await admin.setDocument(Paths.poolEntry('assign-a'), { username: 'lm-a', password: 'pw-a', isUsed: false });
      const customer = device(projectId, 'assign-one');
      await register(customer);

      const shown = await assign(customer.backend);
      const user = await data(customer.store, Paths.user(customer.uid));
      expect(shown).toEqual(['Your ID has been activated!']);
      expect(user).toMatchObject({ isDone: true, lmUsername: 'lm-a', lmPassword: 'pw-a', fullName: 'Ali Khan' });
      expect(isTime(user?.assignedAt)).toBe(true);
      // The whole entry is compared: taking it may change isUsed and nothing else, and the name
      // and password must stay as the administrator wrote them.
      expect(await data(admin, Paths.poolEntry('assign-a'))).toEqual({ username: 'lm-a', password: 'pw-a', isUsed: true });
      // Assigned once: the next opening changes nothing.
      expect(await assign(customer.backend)).toEqual([]);
    });

    it('the assignment creates a missing customer document, and an entry without password gives "unknown"', async () => {
      // The path is untyped because an entry without a password does not fit the pool's layout.
      // The previous test used up assign-a, so this entry is the one free login.
      await admin.setDocument(untyped(Paths.poolEntry('assign-b')), { username: 'lm-b', isUsed: false });
      const customer = device(projectId, 'assign-nodoc');
      expect(await assign(customer.backend)).toEqual(['Your ID has been activated!']);
      const user = await data(customer.store, Paths.user(customer.uid));
      // Exactly the four fields of the assignment exist, with none from registration. A
      // registration arriving after such a document is tried further down.
      expect(Object.keys(user ?? {}).sort()).toEqual(['assignedAt', 'isDone', 'lmPassword', 'lmUsername']);
      expect(user).toMatchObject({ lmUsername: 'lm-b', lmPassword: 'unknown' });
    });

    it('one customer on two devices at once gets one entry', async () => {
      // Two entries are free so that a double assignment would show as two used ones. With a
      // single entry the pool itself would prevent it and the test would prove nothing.
      await admin.setDocument(Paths.poolEntry('twice-a'), { username: 'lm-ta', password: 'pw-ta', isUsed: false });
      await admin.setDocument(Paths.poolEntry('twice-b'), { username: 'lm-tb', password: 'pw-tb', isUsed: false });
      const phone = device(projectId, 'two-devices');
      const tablet = device(projectId, 'two-devices');
      await register(phone);
      const shown = await Promise.all([assign(phone.backend), assign(tablet.backend)]);

      // The device that comes second stops without a message, as it does without the rules.
      expect(shown.flat()).toEqual(['Your ID has been activated!']);
      const pool = [await data(admin, Paths.poolEntry('twice-a')), await data(admin, Paths.poolEntry('twice-b'))];
      const used = pool.filter((entry) => entry?.isUsed === true);
      expect(used).toHaveLength(1);
      // The login in the customer's document must be that of the used entry. A used entry whose
      // login reached nobody would be lost to the pool.
      expect(await data(phone.store, Paths.user(phone.uid))).toMatchObject({ lmUsername: used[0]?.username });
    });

    it('an empty pool gives the empty-pool message and writes nothing', async () => {
      // Needs a project of its own: the test before leaves one of its two entries free in the
      // shared pool, and this customer would get it.
      const customer = device(await project('empty', RULES), 'assign-empty');
      await register(customer);
      expect(await assign(customer.backend)).toEqual([`Failed to activate ID: Exception: ${POOL_EMPTY}`]);
      expect(await data(customer.store, Paths.user(customer.uid))).toMatchObject({ isDone: false });
    });

    it('deposits and withdrawals of every shape are filed; the live dashboard and the history list only their own', async () => {
      const customer = device(projectId, 'payer');
      // This customer files without registering first, so filing a request does not depend on a
      // customer document.
      const other = device(projectId, 'other-payer');
      await register(customer);
      const deposits = [
        await fileDeposit(customer.store, customer.uid),
        await fileDeposit(customer.store, customer.uid, 'binance'),
      ];
      const withdrawals = [
        await fileWithdrawal(customer.store, customer.uid, 'easypaisa'),
        await fileWithdrawal(customer.store, customer.uid, 'bank'),
        await fileWithdrawal(customer.store, customer.uid, 'binance'),
      ];
      // Requests of a second customer are stored before the lists are read. Without them a query
      // that returned everybody's requests would give the same result as a correct one.
      await fileDeposit(other.store, other.uid);
      await fileWithdrawal(other.store, other.uid);

      // The limit of 10 is above the five requests filed, so the dashboard and the unlimited
      // history must agree. Ids are sorted before comparing because the order of the entries is
      // not what this test is about.
      const dashboard = await firstTransactionEntries(customer.store, customer.uid, { limit: 10, withNetwork: false });
      const history = await firstTransactionEntries(customer.store, customer.uid, { withNetwork: true });
      for (const entries of [dashboard, history]) {
        expect(entries.map((entry) => entry.transactionId).sort()).toEqual([...deposits, ...withdrawals].sort());
      }
      expect(history.find((entry) => entry.transactionId === deposits[1])).toMatchObject({
        type: 'Deposit',
        accountType: 'binance',
        amount: 500,
        status: 'pending',
        network: 'TRC20',
      });
      expect(await data(customer.store, Paths.withdrawalRequest(withdrawals[1]))).toMatchObject({
        bankName: 'HBL',
        accountName: 'Ali',
      });
    });

    // The third write hits a document that exists, so the rules judge it as an update; it passes
    // because the request's texts are unchanged. The refused case that sends the message 'Changed'
    // to a filed request shows the other side of this rule.
    it('a support request with and without a picture, and the retry that writes the same request again', async () => {
      const customer = device(projectId, 'helpme');
      const plainId = customer.store.newDocumentId(Paths.supportRequests);
      await writeSupportRequest(customer.store, customer.uid, plainId, SUPPORT, null);

      const withPicture = customer.store.newDocumentId(Paths.supportRequests);
      const url = await uploadAttachment(customer.backend.files, customer.uid, withPicture, {
        uri: 'file:///p/IMG_1.jpg',
        name: 'IMG_1.jpg',
      });
      await writeSupportRequest(customer.store, customer.uid, withPicture, SUPPORT, url);
      // The answer of the first write was lost: trying again rewrites the same request.
      await writeSupportRequest(customer.store, customer.uid, withPicture, SUPPORT, url);

      expect(await data(admin, Paths.supportRequest(plainId))).toMatchObject({
        userId: customer.uid,
        message: 'Help please',
        imageUrl: null,
        status: 'Pending',
      });
      expect(await data(admin, Paths.supportRequest(withPicture))).toMatchObject({ imageUrl: url, username: 'Ali' });
    });

    it('chat: text and picture messages with the summary, the live list, and the read marks', async () => {
      const customer = device(projectId, 'chatter');
      await register(customer);
      const chatId = getChatId(customer.uid);
      // No userName is given, so the 'Ali Khan' expected in the summary has to come from the
      // customer document that registration wrote. Without the registration above the send would
      // have no stored name to use.
      const sender = { store: customer.store, adminPush: noPush, uid: customer.uid, chatId };
      // Written before the customer's own messages, so it is the oldest and comes last in the list
      // ordered by descending time.
      await admin.insert(Paths.chatMessages(chatId), {
        senderId: ADMIN_UID,
        receiverId: customer.uid,
        message: 'Welcome',
        messageType: 'text',
        timestamp: admin.serverTime(),
        isRead: false,
      });

      await send(sender, { text: ' Hi there ' });
      const picture = await uploadChatImage(
        customer.backend.files,
        customer.uid,
        { uri: 'file:///p/a.jpg', name: 'a.jpg' },
        1_700_000_000_000,
      );
      await send(sender, { imageUrl: picture });

      // Resolves with the first answer that has all three messages and no write still pending;
      // earlier answers may come from the local cache, where a server time is not known yet. The
      // callback uses the stop function, which works because answers arrive after watchQuery has
      // returned.
      const live = await new Promise<string[]>((resolve, reject) => {
        const stop = customer.store.watchQuery(
          { collection: Paths.chatMessages(chatId), orderByDesc: 'timestamp' },
          (answer) => {
            if (answer.hasPendingWrites || answer.docs.length < 3) return;
            stop();
            resolve(answer.docs.map((doc) => String(doc.data.message)));
          },
          reject,
        );
      });
      // The picture's address is its message text, while the summary below says 'Photo' for the
      // same message. It was sent last, so it heads the list and is the one summarised.
      expect(live).toEqual([picture, 'Hi there', 'Welcome']);
      expect(await data(customer.store, Paths.chat(chatId))).toMatchObject({
        lastMessage: 'Photo',
        lastMessageId: expect.any(String),
        userId: customer.uid,
        adminId: ADMIN_UID,
        userName: 'Ali Khan',
      });

      // The open chat marks from its live list: the message there at the opening, then a reply
      // that arrives while it is open.
      const fromAdmin = () => admin.query({ collection: Paths.chatMessages(chatId), where: [['senderId', ADMIN_UID]] });
      // The marker runs on each live answer, and its own write causes another answer, so it meets
      // messages that it has already marked. A refused listener is collected in errors, where it
      // shows as itself and not just as a timeout.
      const markRead = readMarker(customer.store, customer.uid, chatId);
      const errors: Error[] = [];
      const stop = customer.store.watchQuery(
        { collection: Paths.chatMessages(chatId), orderByDesc: 'timestamp' },
        (answer) => markRead(answer.docs),
        (error) => errors.push(error),
      );
      const opening = await eventually(fromAdmin, (docs) => docs[0]?.data.isRead === true);
      expect(opening[0].data).toMatchObject({ isRead: true, message: 'Welcome' });
      await admin.insert(Paths.chatMessages(chatId), {
        senderId: ADMIN_UID,
        receiverId: customer.uid,
        message: 'Anything else?',
        messageType: 'text',
        timestamp: admin.serverTime(),
        isRead: false,
      });
      // The length is checked too, because every() is also true for an empty list or for one that
      // lacks the second message.
      const marked = await eventually(fromAdmin, (docs) => docs.length === 2 && docs.every((doc) => doc.data.isRead === true));
      stop();
      expect(errors).toEqual([]);
      expect(marked.map((doc) => doc.data.isRead)).toEqual([true, true]);
      for (const doc of marked) expect(isTime(doc.data.readAt)).toBe(true);
    });

    // All reads here use the customer's store, so permission to read is tested together with the
    // functions that interpret the documents. The accounts document holds easypaisa alone, which
    // is why a single method is offered.
    it('the configuration reads, the live customer document and the site login read', async () => {
      const customer = device(projectId, 'reader');
      await register(customer);
      const { store } = customer;
      expect(mirrorAddresses(await store.getDocument(Paths.configApp), testSettings().mirrors).net).toBe('https://net.example/');
      expect(await data(store, Paths.configAdmin)).toEqual({ marqueeMessage: 'Hello' });
      expect(storageFlag(await store.getDocument(Paths.configStorage))).toBe(true);
      expect(offeredMethods((await store.getDocument(Paths.paymentAccounts)).data).map((m) => m.key)).toEqual(['easypaisa']);

      // The first answer settles the promise and ends the listener. A refusal arrives through the
      // third argument and rejects, so the test does not have to wait for its timeout.
      const live = await new Promise<DocumentData>((resolve, reject) => {
        const stop = store.watchDocument(
          Paths.user(customer.uid),
          (snapshot) => {
            stop();
            resolve(snapshot.data);
          },
          reject,
        );
      });
      expect(live).toMatchObject({ fullName: 'Ali Khan', isDone: false });
    });
  });

  describe('every attack is refused', () => {
    // Mallory: registered, unassigned, with requests of her own. Trudy: already assigned.
    let mallory: DocumentStore;
    let trudy: DocumentStore;
    let anonymous: DocumentStore;
    let raw: RawFirestore;
    let victimChat: string;
    let victimDeposit: string;
    let victimSupport: string;
    let ownDeposit: string;
    let ownWithdrawal: string;
    let ownSupport: string;
    let ownMessage: string;
    let trudyLogin: unknown;

    beforeAll(async () => {
      const victim = device(projectId, 'victim');
      await register(victim, 'victim-device');
      victimDeposit = await fileDeposit(victim.store, victim.uid);
      victimSupport = victim.store.newDocumentId(Paths.supportRequests);
      await writeSupportRequest(victim.store, victim.uid, victimSupport, SUPPORT, null);
      victimChat = getChatId(victim.uid);
      // One send creates both a message and the chat's summary, and the cases below try to reach
      // each of them.
      await send({ store: victim.store, adminPush: noPush, uid: victim.uid, chatId: victimChat }, { text: 'secret' });

      await admin.setDocument(Paths.poolEntry('trudy-entry'), { username: 'lm-t', password: 'pw-t', isUsed: false });
      const assigned = device(projectId, 'trudy');
      await register(assigned);
      expect(await assign(assigned.backend)).toEqual(['Your ID has been activated!']);
      trudy = assigned.store;
      // The login is read back and not assumed to be 'lm-t': an earlier test leaves an entry free,
      // and the assignment may have given trudy that one.
      trudyLogin = (await data(trudy, Paths.user('trudy')))?.lmUsername;

      // These entries are added after trudy's assignment, so they cannot be the login she
      // received. The final check expects both to be still free; created earlier, one of them
      // might already be used.
      await admin.setDocument(Paths.poolEntry('free-1'), { username: 'lm-f1', password: 'pw-f1', isUsed: false });
      await admin.setDocument(Paths.poolEntry('free-2'), { username: 'lm-f2', password: 'pw-f2', isUsed: false });
      await admin.setDocument(Paths.poolEntry('used-1'), { username: 'lm-u1', password: 'pw-u1', isUsed: true });

      const attacker = device(projectId, 'mallory');
      mallory = attacker.store;
      await register(attacker);
      ownDeposit = await fileDeposit(mallory, 'mallory');
      ownWithdrawal = await fileWithdrawal(mallory, 'mallory');
      ownSupport = mallory.newDocumentId(Paths.supportRequests);
      await writeSupportRequest(mallory, 'mallory', ownSupport, SUPPORT, null);
      const chat = { store: mallory, adminPush: noPush, uid: 'mallory', chatId: getChatId('mallory') };
      await send(chat, { text: 'mine' });
      // The chat holds the one message just sent, so the first result is that message. Its id is
      // made inside send, which does not hand it back.
      ownMessage = (await mallory.query({ collection: Paths.chatMessages(getChatId('mallory')) }))[0].id;

      // Opened without a uid, so its requests reach the rules with nobody signed in.
      anonymous = storeFor(projectId);
      raw = rawFirestore(projectId, 'mallory');
    });

    // What a case can act through. Most use `s`, the store signed in as mallory; the others are
    // for cases that need an assigned login, no sign-in, or a delete.
    interface Attacker {
      readonly s: DocumentStore;
      /** An attacker whose login is already assigned. */
      readonly assigned: DocumentStore;
      readonly anonymous: DocumentStore;
      /** The plain SDK, for what the app's store cannot do (deletes). */
      readonly raw: RawFirestore;
    }
    // A function and not a started request, because the table is built while the tests are being
    // collected. The stores and ids it needs are set later in beforeAll, so they are passed in or
    // read when the case runs.
    type Attack = (a: Attacker) => Promise<unknown>;

    const withTime = (s: DocumentStore, fields: DocumentData) => ({ ...fields, timestamp: s.serverTime() });
    /** A deposit under `id`, its own screenshot included, with the attack's changes. */
    const deposit = (s: DocumentStore, id: string, changes: DocumentData) => ({ ...depositDoc(s, 'mallory', id), ...changes });
    // The fields are those of a regular request under mallory's name, and a case changes one of
    // them. The refusal can then be put down to that change.
    const support = (s: DocumentStore, changes: DocumentData) =>
      withTime(s, {
        userId: 'mallory',
        username: 'Ali',
        email: 'ali@example.com',
        whatsappNumber: '0300',
        message: 'Help please',
        imageUrl: null,
        status: 'Pending',
        ...changes,
      });
    // Written under the administrator's id as sender. The case about a message already read puts
    // mallory back as sender and keeps the rest.
    const message = (s: DocumentStore, receiverId: string) =>
      withTime(s, { senderId: ADMIN_UID, receiverId, message: 'Pay into 0300-EVIL', messageType: 'text', isRead: false });
    /** The assignment's commit, with the entry and the login of the attacker's choosing. */
    const takeEntry = (s: DocumentStore, uid: string, entry: string, login: DocumentData, entryChanges: DocumentData = {}) =>
      s.runTransaction(async (tx) => {
        // A Firestore transaction must read before it writes. The entry and the customer document
        // are then committed together, so the rules can compare the login given out with the entry
        // being marked used, and a refusal undoes both.
        await tx.get(Paths.poolEntry(entry));
        tx.update(Paths.poolEntry(entry), { isUsed: true, ...entryChanges });
        tx.merge(Paths.user(uid), { ...login, isDone: true, assignedAt: s.serverTime() });
      });

    // One row is one test, and its first item becomes the test's name. Rows for the customer's own
    // documents aim at the ids filed in beforeAll; rows with fixed ids such as 'd1' or 's1' try to
    // create something new.
    const attacks: [string, Attack][] = [
      // The receiving accounts and the configuration
      [
        'replace the receiving accounts',
        ({ s }) => s.setDocument(Paths.paymentAccounts, { easypaisa: { name: 'M', number: '1' } }),
      ],
      [
        'merge an account into the receiving accounts',
        ({ s }) => s.mergeDocument(Paths.paymentAccounts, { bank: { name: 'M', bankName: 'B', account: '1' } }),
      ],
      ['point config/app at another site', ({ s }) => s.mergeDocument(Paths.configApp, { lumatra_net: 'https://evil.example/' })],
      ['rewrite config/admin', ({ s }) => s.setDocument(Paths.configAdmin, { marqueeMessage: 'Pay me' })],
      ['rewrite config/storage', ({ s }) => s.setDocument(Paths.configStorage, { useSupabase: false })],
      ['add a config document', ({ s }) => s.setDocument('config/other', { a: 1 })],
      ['read the receiving accounts without signing in', ({ anonymous }) => anonymous.getDocument(Paths.paymentAccounts)],
      ['delete config/app', ({ raw }) => raw.delete(Paths.configApp)],
      // The administrator
      ['overwrite the administrator token', ({ s }) => s.setDocument(Paths.admin, { fcmToken: 'attacker-device' })],
      ['create another admins document', ({ s }) => s.setDocument('admins/mallory', { fcmToken: 'x' })],
      ['list the admins collection', ({ s }) => s.query({ collection: 'admins' })],
      // Customers
      ['list the customers', ({ s }) => s.query({ collection: 'users' })],
      ['read another customer', ({ s }) => s.getDocument(Paths.user('victim'))],
      [
        'put its device token into another customer',
        ({ s }) => s.mergeDocument(Paths.user('victim'), { fcmToken: 'x', fcmTokenUpdatedAt: s.serverTime() }),
      ],
      ['give itself a field of its own', ({ s }) => s.mergeDocument(untyped(Paths.user('mallory')), { role: 'admin' })],
      [
        'set isDone to something that is not a boolean',
        ({ s }) => s.mergeDocument(untyped(Paths.user('mallory')), { isDone: 'yes' }),
      ],
      ['delete its own customer document', ({ raw }) => raw.delete(Paths.user('mallory'))],
      [
        'change its login once assigned',
        ({ assigned }) => assigned.mergeDocument(Paths.user('trudy'), { lmUsername: 'lm-u1', lmPassword: 'pw-u1' }),
      ],
      ['unassign itself', ({ assigned }) => assigned.mergeDocument(Paths.user('trudy'), { isDone: false })],
      [
        'register again over an assigned login',
        ({ assigned }) => assigned.mergeDocument(Paths.user('trudy'), placeholder(assigned)),
      ],
      // The pool
      ['list the whole pool', ({ s }) => s.query({ collection: 'ids' })],
      ['list the used pool entries', ({ s }) => s.query({ collection: 'ids', where: [['isUsed', true]] })],
      ['read a used pool entry', ({ s }) => s.getDocument(Paths.poolEntry('used-1'))],
      ['mark a free entry used', ({ s }) => s.update(Paths.poolEntry('free-1'), { isUsed: true })],
      [
        'mark an entry used, giving itself another login',
        ({ s }) => takeEntry(s, 'mallory', 'free-1', { lmUsername: 'lm-f2', lmPassword: 'pw-f2' }),
      ],
      [
        'mark an entry used, giving the login to another customer',
        ({ s }) => takeEntry(s, 'victim', 'free-1', { lmUsername: 'lm-f1', lmPassword: 'pw-f1' }),
      ],
      [
        "change an entry's password while taking it",
        ({ s }) => takeEntry(s, 'mallory', 'free-2', { lmUsername: 'lm-f2', lmPassword: 'mine' }, { password: 'mine' }),
      ],
      [
        'take a second entry once assigned',
        ({ assigned }) => takeEntry(assigned, 'trudy', 'free-2', { lmUsername: 'lm-f2', lmPassword: 'pw-f2' }),
      ],
      ['add a pool entry', ({ s }) => s.setDocument(Paths.poolEntry('mine'), { username: 'a', password: 'b', isUsed: false })],
      ['delete a pool entry', ({ raw }) => raw.delete(Paths.poolEntry('free-1'))],
      // Payment requests
      ['approve its own deposit', ({ s }) => s.update(Paths.depositRequest(ownDeposit), { status: 'approved' })],
      ['change its own withdrawal', ({ s }) => s.update(Paths.withdrawalRequest(ownWithdrawal), { amount: 900000 })],
      [
        'file a deposit already approved',
        ({ s }) => s.setDocument(Paths.depositRequest('d1'), deposit(s, 'd1', { status: 'approved' })),
      ],
      [
        'file a deposit with a time of its own',
        ({ s }) => s.setDocument(Paths.depositRequest('d2'), deposit(s, 'd2', { timestamp: StoreTimestamp.fromMillis(0) })),
      ],
      [
        "file a deposit in another customer's name",
        ({ s }) => s.setDocument(Paths.depositRequest('d3'), deposit(s, 'd3', { userId: 'victim' })),
      ],
      ['file a deposit below the minimum', ({ s }) => s.setDocument(Paths.depositRequest('d4'), deposit(s, 'd4', { amount: 1 }))],
      [
        'file a deposit with a field of its own',
        ({ s }) => s.setDocument(Paths.depositRequest('d5'), deposit(s, 'd5', { approvedBy: 'me' })),
      ],
      [
        'file a withdrawal already approved',
        ({ s }) =>
          s.setDocument(Paths.withdrawalRequest('w1'), {
            ...withdrawalDocument(readRequest(WITHDRAWAL_FORMS.easypaisa, 'mallory', 'w1'), s.serverTime()),
            status: 'approved',
          }),
      ],
      [
        "file a withdrawal in another customer's name",
        ({ s }) =>
          s.setDocument(
            Paths.withdrawalRequest('w2'),
            withdrawalDocument(readRequest(WITHDRAWAL_FORMS.bank, 'victim', 'w2'), s.serverTime()),
          ),
      ],
      [
        "overwrite another customer's deposit",
        ({ s }) => s.setDocument(Paths.depositRequest(victimDeposit), deposit(s, victimDeposit, {})),
      ],
      ['delete its own deposit', ({ raw }) => raw.delete(Paths.depositRequest(ownDeposit))],
      ["delete another customer's deposit", ({ raw }) => raw.delete(Paths.depositRequest(victimDeposit))],
      ["read another customer's deposit", ({ s }) => s.getDocument(Paths.depositRequest(victimDeposit))],
      ['list every deposit', ({ s }) => s.query({ collection: Paths.depositRequests })],
      ['list every withdrawal', ({ s }) => s.query({ collection: Paths.withdrawalRequests, orderByDesc: 'timestamp' })],
      [
        "list another customer's withdrawals",
        ({ s }) => s.query({ collection: Paths.withdrawalRequests, where: [['userId', 'victim']] }),
      ],
      // Support requests
      ['list the support requests', ({ s }) => s.query({ collection: Paths.supportRequests })],
      ["read another customer's support request", ({ s }) => s.getDocument(Paths.supportRequest(victimSupport))],
      [
        'change its support request after filing',
        ({ s }) => s.setDocument(untyped(Paths.supportRequest(ownSupport)), support(s, { message: 'Changed' })),
      ],
      [
        'file a support request already resolved',
        ({ s }) => s.setDocument(untyped(Paths.supportRequest('s1')), support(s, { status: 'Resolved' })),
      ],
      [
        "file a support request in another customer's name",
        ({ s }) => s.setDocument(untyped(Paths.supportRequest('s2')), support(s, { userId: 'victim' })),
      ],
      [
        "overwrite another customer's support request",
        ({ s }) => s.setDocument(untyped(Paths.supportRequest(victimSupport)), support(s, { userId: 'victim' })),
      ],
      ['delete its own support request', ({ raw }) => raw.delete(Paths.supportRequest(ownSupport))],
      // Chats
      [
        "read another customer's chat",
        ({ s }) => s.query({ collection: Paths.chatMessages(victimChat), orderByDesc: 'timestamp' }),
      ],
      ["read another customer's chat summary", ({ s }) => s.getDocument(Paths.chat(victimChat))],
      ['list every chat', ({ s }) => s.query({ collection: 'chats' })],
      [
        "post into another customer's chat as admin_uid",
        ({ s }) => s.insert(untyped(Paths.chatMessages(victimChat)), message(s, 'victim')),
      ],
      [
        'post into its own chat as admin_uid',
        ({ s }) => s.insert(untyped(Paths.chatMessages(getChatId('mallory'))), message(s, 'mallory')),
      ],
      [
        'post a message already read',
        ({ s }) =>
          s.insert(untyped(Paths.chatMessages(getChatId('mallory'))), {
            ...message(s, ADMIN_UID),
            senderId: 'mallory',
            isRead: true,
          }),
      ],
      [
        'rewrite its own message',
        ({ s }) => s.update(Paths.chatMessage(getChatId('mallory'), ownMessage), { message: 'never said' }),
      ],
      [
        'mark its own message read',
        ({ s }) => s.update(Paths.chatMessage(getChatId('mallory'), ownMessage), { isRead: true, readAt: s.serverTime() }),
      ],
      ['delete its own message', ({ raw }) => raw.delete(Paths.chatMessage(getChatId('mallory'), ownMessage))],
      [
        "rewrite another customer's chat summary",
        ({ s }) =>
          s.mergeDocument(Paths.chat(victimChat), {
            lastMessage: 'x',
            lastMessageTime: s.serverTime(),
            userId: 'mallory',
            adminId: ADMIN_UID,
            userName: 'M',
          }),
      ],
      // Anything else
      ['create a collection of its own', ({ s }) => s.setDocument('mallory_data/x', { a: 1 })],
      ['write a sub-collection under its own document', ({ s }) => s.setDocument('users/mallory/extra/x', { a: 1 })],
    ];

    // The code is checked and not just the rejection. A request that failed for another reason,
    // such as a missing document or a bad value, must not count as a refusal by the rules.
    it.each(attacks)('%s', async (_name, attack) => {
      await expect(attack({ s: mallory, assigned: trudy, anonymous, raw })).rejects.toMatchObject({ code: 'permission-denied' });
    });

    // Has to stay after the cases above, since it judges what they left behind. It reads as the
    // administration tool, which may see the pool entries and other customers' documents.
    it('the attacks changed nothing that the app reads', async () => {
      expect(await data(admin, Paths.paymentAccounts)).toEqual({ easypaisa: { name: 'Shop', number: '0300' } });
      expect(await data(admin, Paths.admin)).toEqual({ fcmToken: 'admin-device-token' });
      expect(await data(admin, Paths.poolEntry('free-1'))).toMatchObject({ isUsed: false });
      expect(await data(admin, Paths.poolEntry('free-2'))).toEqual({ username: 'lm-f2', password: 'pw-f2', isUsed: false });
      expect(await data(admin, Paths.depositRequest(ownDeposit))).toMatchObject({ status: 'pending', userId: 'mallory' });
      expect(await data(admin, Paths.user('trudy'))).toMatchObject({ isDone: true, lmUsername: trudyLogin });
    });
  });
});

// Both modes: the server mode's rules differ only where clientMode() is asked.
onEmulator.each([
  ['client mode', RULES],
  ['server mode', SERVER_MODE_RULES],
])('registration and the device token under the rules (%s)', (mode, rules) => {
  // This block runs once for each set of rules, and each run gets a project of its own, so nothing
  // written under one mode is seen in the other.
  let projectId: string;
  let admin: DocumentStore;
  // Raised on each call of customer, also from the nested block, giving reg-1, reg-2 and so on. No
  // two cases share a customer document within a project.
  let count = 0;
  /** A customer of its own for each case. */
  const customer = () => device(projectId, `reg-${++count}`);

  beforeAll(async () => {
    projectId = await project(mode === 'client mode' ? 'reg-client' : 'reg-server', rules);
    admin = adminTool(projectId);
    await admin.setDocument(Paths.admin, { fcmToken: 'admin-device-token' });
  });

  const userOf = (c: ReturnType<typeof device>) => data(c.store, Paths.user(c.uid));
  // Waits for a token write that no promise announces. If the token never comes, the last document
  // is returned without an error, so the caller's own check of the token has to fail.
  const tokenIs = (c: ReturnType<typeof device>, token: string) =>
    eventually(
      () => userOf(c),
      // Until the server has answered, the time reads as null.
      (doc) => doc?.fcmToken === token && isTime(doc.fcmTokenUpdatedAt),
    );

  describe("the customer's language", () => {
    let own: ReturnType<typeof device>;
    let other: ReturnType<typeof device>;
    beforeAll(async () => {
      own = customer();
      other = customer();
      await register(own);
      await register(other);
    });

    // The second save leaves the language at 'en', which the test after the refused writes
    // expects. The first check also shows that the save is a merge: name and isDone stay.
    it('is saved alone, as "ur" or "en", on their own document', async () => {
      await saveAccountLanguage(own.store, own.uid, 'ur');
      expect(await userOf(own)).toMatchObject({ fullName: 'Ali Khan', isDone: false, language: 'ur' });
      await saveAccountLanguage(own.store, own.uid, 'en');
      expect((await userOf(own))?.language).toBe('en');
    });

    // The rows are functions because both customers are still unset when the table is built. The
    // row with isDone carries a valid language too, so one field too many has to refuse the whole
    // write.
    it.each<[string, () => Promise<unknown>]>([
      ['another language', () => own.store.mergeDocument(untyped(Paths.user(own.uid)), { language: 'fr' })],
      ['another spelling', () => own.store.mergeDocument(untyped(Paths.user(own.uid)), { language: 'UR' })],
      ['not a text', () => own.store.mergeDocument(untyped(Paths.user(own.uid)), { language: 1 })],
      ['with another field', () => own.store.mergeDocument(untyped(Paths.user(own.uid)), { language: 'ur', isDone: true })],
      ["on another customer's document", () => saveAccountLanguage(own.store, other.uid, 'ur')],
    ])('refuses %s', async (_case, write) => {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('the refused writes changed nothing', async () => {
      expect(await userOf(own)).toMatchObject({ isDone: false, language: 'en' });
      // Read with the administration tool, since a customer may not read another customer's
      // document.
      expect(await data(admin, Paths.user(other.uid))).not.toHaveProperty('language');
    });
  });

  /** The login the home shell's assignment brings: the app's transaction, or in server mode the function's write. */
  async function assignLogin(c: ReturnType<typeof device>, entry: string) {
    // The entry is added right before it is needed. Entries of earlier cases are used by then, so
    // in client mode the app's transaction can find no other free one.
    await admin.setDocument(Paths.poolEntry(entry), { username: `lm-${entry}`, password: `pw-${entry}`, isUsed: false });
    if (mode === 'client mode') {
      expect(await assign(c.backend)).toEqual(['Your ID has been activated!']);
    } else {
      // Server mode refuses the app's own transaction, so the administration tool writes the same
      // end state: the entry used, and the login with its time in the customer's document.
      await admin.update(Paths.poolEntry(entry), { isUsed: true });
      await admin.mergeDocument(Paths.user(c.uid), {
        lmUsername: `lm-${entry}`,
        lmPassword: `pw-${entry}`,
        isDone: true,
        assignedAt: admin.serverTime(),
      });
    }
  }

  // Each row gives an order of events and the token that must be left at the end. All of them turn
  // on the same point: registration's token value may be older than the one already stored.
  it.each<[string, (c: ReturnType<typeof device>) => Promise<void>, string]>([
    [
      'the token comes after the wait and lands before the registration write',
      async (c) => {
        // The returned token is null although the document holds 'device-1' by the time
        // registration writes. Registration must therefore not put its null over a stored token.
        const token = await saveLateToken(c);
        await tokenIs(c, 'device-1');
        await register(c, token);
      },
      'device-1',
    ],
    [
      'the token comes after the wait and lands after the registration write',
      async (c) => {
        // Registration goes ahead with null while the token is still on its way. The later token
        // write then has to pass the rules on a fully registered document.
        await register(c, await saveLateToken(c));
        await tokenIs(c, 'device-1');
      },
      'device-1',
    ],
    [
      'the listener saves a refreshed token between the saved token and the registration write',
      async (c) => {
        // The value kept here is 'device-1', while the listener has stored 'device-2' before
        // registration runs. Writing the kept value would bring back a token the device no longer
        // uses.
        const token = await saveFcmToken(c.backend, c.uid);
        c.messaging.emitTokenChange('device-2');
        await tokenIs(c, 'device-2');
        await register(c, token);
      },
      'device-2',
    ],
  ])('%s: the token stays', async (_case, writes, expected) => {
    const c = customer();
    // Set before the row's steps, because they ask the messaging service for the token at once.
    c.messaging.setToken('device-1');
    await writes(c);
    const user = await userOf(c);
    expect(user).toMatchObject({ fullName: 'Ali Khan', isDone: false, fcmToken: expected });
    expect(isTime(user?.createdAt) && isTime(user?.fcmTokenUpdatedAt)).toBe(true);
    // The token's own writes were not refused either.
    expect(log.lines.filter((line) => /^Error saving FCM token: (?!the device token was not ready)/.test(line))).toEqual([]);
  });

  it('a resend after the token was refreshed and the login assigned changes nothing and is not refused', async () => {
    const c = customer();
    c.messaging.setToken('device-1');
    const token = await saveFcmToken(c.backend, c.uid);
    await register(c, token);
    c.messaging.emitTokenChange('device-2');
    await tokenIs(c, 'device-2');
    await assignLogin(c, `${mode}-resend`);
    // Taken once the new token and the login are both in place. Comparing the whole document
    // afterwards also catches a rewritten time or a login set back to the placeholder.
    const before = await userOf(c);

    await register(c, token);
    // The same document, `createdAt` too: no second registration write for the server's push.
    expect(await userOf(c)).toEqual(before);
    expect(before).toMatchObject({ fcmToken: 'device-2', isDone: true, lmUsername: `lm-${mode}-resend` });
  });

  it('a registration that lands after the assignment created the document brings the customer and keeps the login', async () => {
    const c = customer();
    // Run before registration, so the document starts with the assigned login alone. Registration
    // must add name, e-mail, number and createdAt, but leave out its usual placeholder login and
    // isDone: false.
    await assignLogin(c, `${mode}-first`);
    await register(c, null);
    const user = await userOf(c);
    expect(user).toMatchObject({
      fullName: 'Ali Khan',
      email: 'ali@example.com',
      whatsappNumber: '03001234567',
      lmUsername: `lm-${mode}-first`,
      lmPassword: `pw-${mode}-first`,
      isDone: true,
      fcmToken: null,
      fcmTokenUpdatedAt: null,
    });
    expect(isTime(user?.createdAt)).toBe(true);

    // Only once, and never the placeholder over the login.
    await expect(c.store.mergeDocument(Paths.user(c.uid), placeholder(c.store))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Even without the login fields a second registration is refused: once createdAt is set, a new
    // name cannot be written together with a new createdAt.
    await expect(
      c.store.mergeDocument(Paths.user(c.uid), { fullName: 'Someone Else', createdAt: c.store.serverTime() }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The app's own writer is called in the same situation and is not refused. The equal document
    // shows that it recognises the finished registration and changes nothing.
    await register(c, null);
    expect(await userOf(c)).toEqual(user);
  });
});

// A request names only the customer's own stored file for that very request, at the file
// store's own address: the deposit's screenshot under its id, the support request's
// attachment under its id, the chat's own picture. An attachment changes only in the retry
// right after filing.
onEmulator.each([
  ['client mode', RULES],
  ['server mode', SERVER_MODE_RULES],
])('stored files named by requests (%s)', (mode, rules) => {
  let projectId: string;
  let admin: DocumentStore;
  let mallory: ReturnType<typeof device>;
  // Can be worked out right away because the uid is fixed; the tables below use it before any
  // device exists.
  const chatId = getChatId('mallory');
  let ownDeposit: { id: string; url: string };
  let ownSupport: { id: string; url: string };
  let ownPicture: string;
  let victimShot: string;
  let victimAttachment: string;
  let victimPicture: string;
  let staleSupport: string;
  let messagesBefore: number;

  /** A deposit filed through the app's own steps: the screenshot under the request id, then the document. */
  async function fileDepositWithScreenshot(customer: ReturnType<typeof device>) {
    // The id comes first because the upload files the screenshot under it, and the document then
    // names the resulting address. The same id has to go through all three steps, or the rules see
    // a file that belongs to another request.
    const id = customer.store.newDocumentId(Paths.depositRequests);
    const values = { uid: customer.uid, method: 'easypaisa' as const, amount: typedAmount('500'), network: null, requestId: id };
    const job = { id, owner: customer.uid, values, pictureUrl: null };
    const on = { backend: customer.backend, adminPush: noPush };
    // The exclamation mark is needed because a request type may have no upload step. The two empty
    // functions take the place of callbacks this test has no use for.
    const url = await DEPOSIT_REQUEST.upload!(
      on,
      job,
      { uri: 'file:///p/shot.png', name: 'shot.png' },
      () => undefined,
      () => undefined,
    );
    await DEPOSIT_REQUEST.write(on, { ...job, pictureUrl: url });
    return { id, url: url as string };
  }

  async function fileSupportWithPicture(customer: ReturnType<typeof device>, name = 'IMG_1.jpg') {
    const id = customer.store.newDocumentId(Paths.supportRequests);
    // The file's name is built from the request id and the picture's name, as in
    // `${id}_IMG_1.jpg`, so the upload needs the id before the request is written.
    const url = await uploadAttachment(customer.backend.files, customer.uid, id, { uri: `file:///p/${name}`, name });
    await writeSupportRequest(customer.store, customer.uid, id, SUPPORT, url);
    return { id, url };
  }

  async function sendPicture(customer: ReturnType<typeof device>, takenAt: number) {
    // The given time becomes part of the picture's name, so the victim's picture, mallory's
    // picture and the refused ones use numbers ending in 0, 1 and 2.
    const url = await uploadChatImage(customer.backend.files, customer.uid, { uri: 'file:///p/a.jpg', name: 'a.jpg' }, takenAt);
    // The name is passed in here and equals the registered one. It has to, since a summary under
    // another name is refused.
    const sender = {
      store: customer.store,
      adminPush: noPush,
      uid: customer.uid,
      chatId: getChatId(customer.uid),
      userName: 'Ali Khan',
    };
    await send(sender, { imageUrl: url });
    return url;
  }

  beforeAll(async () => {
    projectId = await project(mode === 'client mode' ? 'files-client' : 'files-server', rules);
    admin = adminTool(projectId);
    const victim = device(projectId, 'victim');
    await register(victim);
    // The victim's three addresses are real results of its own uploads. A case that names one of
    // them is wrong in its owner alone, not in its form.
    victimShot = (await fileDepositWithScreenshot(victim)).url;
    victimAttachment = (await fileSupportWithPicture(victim)).url;
    victimPicture = await sendPicture(victim, 1_700_000_000_000);

    mallory = device(projectId, 'mallory');
    await register(mallory);
    ownDeposit = await fileDepositWithScreenshot(mallory);
    // Filed just now, so this request is still within its retry window when the cases run. The
    // stale one below is the opposite.
    ownSupport = await fileSupportWithPicture(mallory);
    ownPicture = await sendPicture(mallory, 1_700_000_000_001);
    // Filed an hour ago, without a picture: its retry window has long closed.
    staleSupport = mallory.store.newDocumentId(Paths.supportRequests);
    // The administration tool writes it because a time in the past is needed, and the rules let a
    // customer use the server's time alone.
    await admin.setDocument(Paths.supportRequest(staleSupport), {
      userId: 'mallory',
      username: 'Ali',
      email: 'ali@example.com',
      whatsappNumber: '0300',
      message: 'Help please',
      imageUrl: null,
      timestamp: StoreTimestamp.fromMillis(Date.now() - 60 * 60_000),
      status: 'Pending',
    });
    // Counted after mallory's own picture is sent, so any further message found at the end must
    // stem from a case that should have been refused.
    messagesBefore = (await admin.query({ collection: Paths.chatMessages(chatId) })).length;
  });

  it("the app's own files are named at the file store's addresses", async () => {
    expect(await data(admin, Paths.depositRequest(ownDeposit.id))).toMatchObject({ screenshotUrl: ownDeposit.url });
    // The slashes of the stored path appear as %2F, because the file store's address carries the
    // whole path as one encoded part.
    expect(ownDeposit.url).toMatch(
      /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[^/]+\/o\/deposit_screenshots%2Fmallory%2F/,
    );
    expect(await data(admin, Paths.supportRequest(ownSupport.id))).toMatchObject({ imageUrl: ownSupport.url });
    const pictures = await admin.query({ collection: Paths.chatMessages(chatId), where: [['messageType', 'image']] });
    expect(pictures.map((doc) => doc.data.message)).toEqual([ownPicture]);
  });

  // The first write has no picture and the second adds one under the same id. The rules accept
  // this while the request is new; the same step on the request of an hour ago is refused below.
  it('the retry right after filing may bring the attachment that the first attempt went without', async () => {
    const id = mallory.store.newDocumentId(Paths.supportRequests);
    await writeSupportRequest(mallory.store, 'mallory', id, SUPPORT, null);
    const url = await uploadAttachment(mallory.backend.files, 'mallory', id, { uri: 'file:///p/late.jpg', name: 'late.jpg' });
    await writeSupportRequest(mallory.store, 'mallory', id, SUPPORT, url);
    expect(await data(admin, Paths.supportRequest(id))).toMatchObject({ imageUrl: url, message: 'Help please' });
  });

  /** Addresses of the right path in a form that is not the file store's. */
  const OTHER_FORMS: [string, (path: string) => string][] = [
    ['a javascript: address', () => 'javascript:alert(document.cookie)'],
    ['an empty text', () => ''],
    ['a data: address', () => 'data:image/svg+xml;base64,PHN2Zz48c2NyaXB0Pi8vPC9zY3JpcHQ+PC9zdmc+'],
    ['an address on another host', (path) => `https://evil.example/v0/b/x/o/${encodeURIComponent(path)}?alt=media&token=t`],
    ['a look-alike host', (path) => hostedAddress(path).replace('.googleapis.com/', '.googleapis.com.evil.example/')],
    ['plain http', (path) => hostedAddress(path).replace('https:', 'http:')],
    ['more in the query', (path) => `${hostedAddress(path)}&response-content-type=text%2Fhtml`],
  ];

  /** An attack on the document `id` (each its own, so that no refusal stems from an earlier attack's write). */
  type Attack = (s: DocumentStore, id: string) => Promise<unknown>;
  // Takes the document's id because the right file path contains it, and that id is settled when
  // the case runs.
  type Address = (id: string) => string;
  // Turns an address into a case: a regular deposit whose screenshot address alone is replaced.
  // The two makers below do the same for a support request and for a chat picture.
  const depositNaming =
    (url: Address): Attack =>
    (s, id) =>
      s.setDocument(Paths.depositRequest(id), { ...depositDoc(s, 'mallory', id), screenshotUrl: url(id) });
  // Uses the app's own writer, so apart from the address the request is exactly what the app would
  // file.
  const supportNaming =
    (url: Address): Attack =>
    (s, id) =>
      writeSupportRequest(s, 'mallory', id, SUPPORT, url(id));
  // Writes the message without a summary. The message is judged by itself, so a refusal cannot
  // stem from the rules on summaries.
  const pictureNaming =
    (url: Address): Attack =>
    (s, id) =>
      s.setDocument(untyped(Paths.chatMessage(chatId, id)), {
        senderId: 'mallory',
        receiverId: ADMIN_UID,
        message: url(id),
        messageType: 'image',
        timestamp: s.serverTime(),
        isRead: false,
      });
  /** The same attack in every form `otherForms` gives for the right path. */
  const inOtherForms = (what: string, path: Address, naming: (url: Address) => Attack): [string, Attack][] =>
    OTHER_FORMS.map(([name, form]): [string, Attack] => [`${what} as ${name}`, naming((id) => form(path(id)))]);

  // Three kinds of file in seven wrong forms give 21 rows; the 13 others name a file that is real
  // or well formed but not the one for this document. Addresses from beforeAll are read inside
  // functions, as they are still unset when the table is built.
  const attacks: [string, Attack][] = [
    ...inOtherForms("a deposit's screenshot", (id) => FilePaths.depositScreenshot('mallory', id), depositNaming),
    ['a deposit naming the screenshot of another deposit of its own', depositNaming(() => ownDeposit.url)],
    ["a deposit naming another customer's screenshot", depositNaming(() => victimShot)],
    ['a deposit naming its own chat picture', depositNaming(() => ownPicture)],
    [
      'a deposit naming a screenshot under another name',
      depositNaming((id) => hostedAddress(`deposit_screenshots/mallory/${id}.png`)),
    ],
    ...inOtherForms('a support attachment', (id) => FilePaths.supportAttachment('mallory', `${id}_IMG_1.jpg`), supportNaming),
    ['a support request naming the attachment of another request of its own', supportNaming(() => ownSupport.url)],
    ["a support request naming another customer's attachment", supportNaming(() => victimAttachment)],
    ['a support request naming its own deposit screenshot', supportNaming(() => ownDeposit.url)],
    [
      'a support request naming a file in a folder below its own',
      supportNaming((id) => hostedAddress(`support_attachments/mallory/${id}_x/IMG_1.jpg`)),
    ],
    [
      "a support request's attachment changed after its retry window",
      async (s) => {
        // The picture is uploaded under the right request and gets a proper address, so the age of
        // the request is the one thing against this write.
        const url = await uploadAttachment(mallory.backend.files, 'mallory', staleSupport, {
          uri: 'file:///p/b.jpg',
          name: 'b.jpg',
        });
        await writeSupportRequest(s, 'mallory', staleSupport, SUPPORT, url);
      },
    ],
    [
      "a support request's attachment swapped for another request's in its window",
      (s) => writeSupportRequest(s, 'mallory', ownSupport.id, SUPPORT, victimAttachment),
    ],
    ...inOtherForms('a chat picture', () => FilePaths.chatImage('mallory', 1_700_000_000_002), pictureNaming),
    ["a chat picture naming another customer's picture", pictureNaming(() => victimPicture)],
    ['a chat picture naming its own deposit screenshot', pictureNaming(() => ownDeposit.url)],
    ['a chat picture of another name', pictureNaming(() => hostedAddress('chat_images/mallory_now.jpg'))],
  ];
  // The row's position gives each case its document id, such as attacked-0 for the first. Names
  // must stay unique, because a repeated one would find the first row and share its id.
  const attackedId = (name: string) => `attacked-${attacks.findIndex(([n]) => n === name)}`;

  it.each(attacks)('refuses %s', async (name, attack) => {
    await expect(attack(mallory.store, attackedId(name))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('the attacks changed nothing', async () => {
    // Each id is looked up in all three places, whatever the case was about, so the check needs no
    // knowledge of which kind of document a row tried to write.
    for (const [name] of attacks) {
      const id = attackedId(name);
      expect([await data(admin, Paths.depositRequest(id)), await data(admin, Paths.supportRequest(id))]).toEqual([null, null]);
      expect(await data(admin, Paths.chatMessage(chatId, id))).toBeNull();
    }
    expect((await admin.query({ collection: Paths.chatMessages(chatId) })).length).toBe(messagesBefore);
    expect(await data(admin, Paths.supportRequest(ownSupport.id))).toMatchObject({ imageUrl: ownSupport.url });
    const stale = await data(admin, Paths.supportRequest(staleSupport));
    expect(stale?.imageUrl).toBeNull();
    // A retry that went through would have stamped the request with the current server time. A
    // time still more than 30 minutes back shows that the whole write was refused, not just its
    // picture.
    expect((stale?.timestamp as StoreTimestamp).toMillis()).toBeLessThan(Date.now() - 30 * 60_000);
  });
});

// Both modes: a chat summary comes only with the customer's message it names, in one commit.
onEmulator.each([
  ['client mode', RULES],
  ['server mode', SERVER_MODE_RULES],
])('the chat summary under the rules (%s)', (mode, rules) => {
  let projectId: string;
  let customer: ReturnType<typeof device>;
  let chatId: string;
  // The summary and the list of messages as the app's own send left them. The last test compares
  // against these two.
  let summary: DocumentData | null;
  let messages: string[];

  // The query asks for no order, so the texts are sorted to make two readings comparable.
  const listMessages = async () =>
    (await customer.store.query({ collection: Paths.chatMessages(chatId) })).map((doc) => String(doc.data.message)).sort();

  beforeAll(async () => {
    projectId = await project(mode === 'client mode' ? 'chat-client' : 'chat-server', rules);
    customer = device(projectId, 'eve');
    await register(customer);
    chatId = getChatId(customer.uid);
    // The app's own send passes: the message and its summary with the customer's stored name.
    await send({ store: customer.store, adminPush: noPush, uid: customer.uid, chatId }, { text: 'Where is my deposit?' });
    summary = await data(customer.store, Paths.chat(chatId));
    messages = await listMessages();
    // Makes sure that there is a real summary to compare with. Were it missing, the final
    // comparison would set null against null and pass.
    expect(summary).toMatchObject({ lastMessage: 'Where is my deposit?', userName: 'Ali Khan', userId: customer.uid });
  });

  // A function, because the summary is null until beforeAll has run and the table below is built
  // earlier.
  const sentId = () => String(summary?.lastMessageId);
  // A message that the rules accept by themselves, so in the paired writes below the summary is
  // what is at fault.
  const messageDoc = (s: DocumentStore, text: string, messageType: 'text' | 'image' = 'text') => ({
    senderId: customer.uid,
    receiverId: ADMIN_UID,
    message: text,
    messageType,
    timestamp: s.serverTime(),
    isRead: false,
  });
  // Has no lastMessageId unless the changes bring one, and its text matches none of the messages
  // written here. Passing no changes is therefore already a case of its own.
  const summaryDoc = (s: DocumentStore, changes: DocumentData) => ({
    lastMessage: 'Your deposit is approved',
    lastMessageTime: s.serverTime(),
    userId: customer.uid,
    adminId: ADMIN_UID,
    userName: 'Ali Khan',
    ...changes,
  });
  /** A message and a summary in one commit, as the app writes them, with the attacker's changes. */
  const together = (s: DocumentStore, message: DocumentData, changes: DocumentData) => {
    // The id is made up front so that the summary can name a message written in the same commit.
    // The changes come last and can replace any field, the id included.
    const id = s.newDocumentId(Paths.chatMessages(chatId));
    // A batch is applied as a whole or not at all, so a refused summary also keeps its message out
    // of the chat.
    return s.writeBatch((batch) => {
      batch.set(untyped(Paths.chatMessage(chatId, id)), message);
      batch.merge(untyped(Paths.chat(chatId)), summaryDoc(s, { lastMessageId: id, ...changes }));
    });
  };

  // The first three rows write a summary with no message beside it: one names an id that was never
  // used, one names none, and one names a message from an earlier commit. The others pair it with
  // a fresh message and change its text or name.
  it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    [
      'a summary without its message',
      (s) => s.mergeDocument(untyped(Paths.chat(chatId)), summaryDoc(s, { lastMessageId: s.newDocumentId('x') })),
    ],
    ['a summary without a message id', (s) => s.mergeDocument(untyped(Paths.chat(chatId)), summaryDoc(s, {}))],
    [
      'a summary naming a message sent before',
      (s) =>
        s.mergeDocument(
          untyped(Paths.chat(chatId)),
          summaryDoc(s, { lastMessageId: sentId(), lastMessage: 'Where is my deposit?' }),
        ),
    ],
    ['a summary whose text differs from its message', (s) => together(s, messageDoc(s, 'hi'), {})],
    ['a text message summarised as "Photo"', (s) => together(s, messageDoc(s, 'hi'), { lastMessage: 'Photo' })],
    [
      'a picture summarised by its address',
      // The customer's own picture, at the file store's address: only the summary is wrong.
      (s) => {
        const picture = hostedAddress(FilePaths.chatImage('eve', 1_700_000_000_000));
        return together(s, messageDoc(s, picture, 'image'), { lastMessage: picture });
      },
    ],
    ['a summary under another name', (s) => together(s, messageDoc(s, 'hi'), { lastMessage: 'hi', userName: 'Support Team' })],
    ['a summary under an empty name', (s) => together(s, messageDoc(s, 'hi'), { lastMessage: 'hi', userName: '' })],
  ])('refuses %s', async (_name, attack) => {
    await expect(attack(customer.store)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('the refused attacks changed nothing: the summary and the messages are as the app wrote them', async () => {
    expect(await data(customer.store, Paths.chat(chatId))).toEqual(summary);
    // Messages such as 'hi' were valid by themselves. Their absence shows that they were refused
    // together with their summaries.
    expect(await listMessages()).toEqual(messages);
  });
});

// Both modes: every text a customer writes within its input's limit, names that cannot forge
// a push's title, whole amounts within the ceiling. The app's own writers at every limit pass;
// one character or one rupee past it, or a forged name, is refused and changes nothing.
onEmulator.each([
  ['client mode', RULES],
  ['server mode', SERVER_MODE_RULES],
])('what a customer writes, within its limits (%s)', (mode, rules) => {
  let projectId: string;
  let admin: DocumentStore;
  let mallory: ReturnType<typeof device>;
  // Both documents as they are before any refused write. Cases on registration and on the summary
  // aim at existing documents, so absence cannot be their proof.
  let userBefore: DocumentData | null;
  let chatBefore: DocumentData | null;
  const chatId = getChatId('mallory');

  /** A text of exactly `length` UTF-16 code units, in Urdu letters where a name allows them. */
  const text = (length: number, unit = 'a') => unit.repeat(length);
  const email = (length: number) => `${text(length - '@example.com'.length)}@example.com`;
  const L = TEXT_LIMITS;

  beforeAll(async () => {
    projectId = await project(mode === 'client mode' ? 'limits-client' : 'limits-server', rules);
    admin = adminTool(projectId);
    await admin.setDocument(Paths.admin, { fcmToken: 'admin-device-token' });
    mallory = device(projectId, 'mallory');
    await register(mallory);
    await send({ store: mallory.store, adminPush: noPush, uid: 'mallory', chatId }, { text: 'mine' });
    userBefore = await data(admin, Paths.user('mallory'));
    chatBefore = await data(admin, Paths.chat(chatId));
  });

  describe("the app's own writers at every limit pass, and so do its checks", () => {
    it('registration with the longest name (in Urdu letters), e-mail and WhatsApp number', async () => {
      const customer = device(projectId, 'longest-registration');
      // The Urdu letter is one UTF-16 unit but two bytes in UTF-8, so a limit counted in bytes
      // would refuse this name at half its allowed length.
      const values = { fullName: text(L.fullName, 'ب'), email: email(L.email), whatsappNumber: text(L.whatsappNumber, '1') };
      // The app's own checks are asked about the same values, and null means no objection. Were a
      // check stricter or looser than the rules, a customer could be stopped too early or refused
      // after sending.
      expect([fullNameRule(values.fullName), looseEmailRule(values.email), whatsappRule(values.whatsappNumber)]).toEqual([
        null,
        null,
        null,
      ]);
      await writeUserDocument(customer.store, customer.uid, values, null);
      expect(await data(customer.store, Paths.user(customer.uid))).toMatchObject(values);
    });

    it.each<[keyof typeof WITHDRAWAL_FORMS, Partial<WithdrawalForm>]>([
      ['easypaisa', { accountName: text(L.accountName, 'A'), accountNumber: text(L.accountNumber, '0') }],
      [
        'bank',
        { accountName: text(L.accountName, 'A'), bankName: text(L.bankName, 'B'), accountNumber: text(L.accountNumber, '9') },
      ],
      ['binance', { accountName: text(L.accountName, 'A'), walletAddress: text(L.walletAddress, 'f') }],
    ])('a %s withdrawal of the largest amount with every text at its limit', async (method, texts) => {
      // The commas follow the South Asian grouping, and '1,00,00,000' must be read as 10,000,000,
      // the largest amount. The deposit test types the same number as '10,000,000'.
      const form = { ...WITHDRAWAL_FORMS[method], ...texts, amount: '1,00,00,000' };
      expect(validateWithdrawal(form)).toBeNull();
      const id = mallory.store.newDocumentId(Paths.withdrawalRequests);
      await mallory.store.setDocument(
        Paths.withdrawalRequest(id),
        withdrawalDocument(readRequest(form, 'mallory', id), mallory.store.serverTime()),
      );
      // The texts have no outer blanks, so they are expected back unchanged. A writer that
      // shortened them to fit would fail here.
      expect(await data(mallory.store, Paths.withdrawalRequest(id))).toMatchObject({ amount: MAX_AMOUNT, ...texts });
    });

    it('a deposit of the largest amount', async () => {
      const id = mallory.store.newDocumentId(Paths.depositRequests);
      const request = {
        uid: 'mallory',
        method: 'easypaisa' as const,
        amount: typedAmount('10,000,000'),
        network: null,
        requestId: id,
      };
      await mallory.store.setDocument(
        Paths.depositRequest(id),
        depositRequestDoc(request, hostedAddress(FilePaths.depositScreenshot('mallory', id)), mallory.store.serverTime()),
      );
      expect(await data(mallory.store, Paths.depositRequest(id))).toMatchObject({ amount: MAX_AMOUNT });
    });

    it('a support request with every text at its limit, and its retry', async () => {
      const values = {
        username: text(L.supportUsername, 'ب'),
        email: email(L.email),
        whatsappNumber: text(L.whatsappNumber, '3'),
        message: text(L.supportMessage, 'm'),
      };
      // An empty object means that no field has an error, so the form accepts the same lengths as
      // the rules.
      expect(validateSupportForm(values)).toEqual({});
      const id = mallory.store.newDocumentId(Paths.supportRequests);
      await writeSupportRequest(mallory.store, 'mallory', id, values, null);
      // The same request again under the same id: the length rules must hold for the update as
      // they do for the first write.
      await writeSupportRequest(mallory.store, 'mallory', id, values, null);
      expect(await data(admin, Paths.supportRequest(id))).toMatchObject(values);
    });

    it('a chat message at its limit, with the summary that quotes it', async () => {
      const customer = device(projectId, 'long-chatter');
      const own = getChatId(customer.uid);
      // Sent at full length, so the summary repeats it whole. The summary's own limit can
      // therefore not be lower than the message's.
      const message = text(L.chatMessage, 'م');
      await send({ store: customer.store, adminPush: noPush, uid: customer.uid, chatId: own }, { text: message });
      expect(await data(customer.store, Paths.chat(own))).toMatchObject({ lastMessage: message });
    });
  });

  describe('past the limits is refused', () => {
    // Filled while the cases run, not when the table is built, so it lists the paths that were
    // really tried.
    const ids: { path: string }[] = [];
    /** A document path of its own for each refused write, checked afterwards to be absent. */
    const fresh = (collection: string) => {
      // The list's length is read before the path is added, which numbers the paths from limit-0
      // upwards. The count runs on across the collections, so no number is used twice.
      const path = `${collection}/limit-${ids.length}`;
      ids.push({ path });
      return untyped(path);
    };
    const deposit = (s: DocumentStore, changes: DocumentData) =>
      s.setDocument(fresh(Paths.depositRequests), { ...depositDoc(s, 'mallory', 'x'), ...changes });
    const withdrawal = (s: DocumentStore, method: keyof typeof WITHDRAWAL_FORMS, changes: DocumentData) =>
      s.setDocument(fresh(Paths.withdrawalRequests), {
        ...withdrawalDocument(readRequest(WITHDRAWAL_FORMS[method], 'mallory', 'x'), s.serverTime()),
        ...changes,
      });
    const supportRequest = (s: DocumentStore, changes: DocumentData) =>
      s.setDocument(fresh(Paths.supportRequests), {
        userId: 'mallory',
        ...SUPPORT,
        imageUrl: null,
        timestamp: s.serverTime(),
        status: 'Pending',
        ...changes,
      });
    // Merges into mallory's existing document instead of a fresh path. These cases are checked
    // through the copy taken in beforeAll.
    const reRegister = (s: DocumentStore, changes: Partial<UserDoc>) =>
      s.mergeDocument(Paths.user('mallory'), { ...placeholder(s), ...changes });
    const chatMessage = (s: DocumentStore, message: string) =>
      s.setDocument(fresh(Paths.chatMessages(chatId)), {
        senderId: 'mallory',
        receiverId: ADMIN_UID,
        message,
        messageType: 'text',
        timestamp: s.serverTime(),
        isRead: false,
      });

    // A million letters stay below Firestore's own document limit of 1,048,576 bytes. The write
    // therefore reaches the rules, and the refusal is theirs and not that of a size check.
    const MEGA = text(1_000_000);
    /** The other names are held to the same set; three of its kinds each. */
    const SOME_FORGERS = FORGERS.filter(([, mark]) => ['\n', '\u202e', '\u2066'].includes(mark));

    type Attack = (s: DocumentStore) => Promise<unknown>;
    // Of the amounts, 500.5 lies within the range and fails for not being whole, while one above
    // the ceiling is whole and fails for its size. The lengths are taken from the shared limits
    // plus one, so the cases move along when a limit changes.
    const attacks: [string, Attack][] = [
      // Amounts: whole PKR from 500 to the ceiling
      ...[Infinity, 500.5, 1e300, MAX_AMOUNT + 1].map((amount): [string, Attack] => [
        `a deposit of ${amount}`,
        (s) => deposit(s, { amount }),
      ]),
      ...[Infinity, 500.5, 1e300, MAX_AMOUNT + 1].map((amount): [string, Attack] => [
        `a withdrawal of ${amount}`,
        (s) => withdrawal(s, 'easypaisa', { amount }),
      ]),
      // Registration, written again over its own placeholder
      ['a full name past its limit', (s) => reRegister(s, { fullName: text(L.fullName + 1) })],
      ['a full name of a megabyte', (s) => reRegister(s, { fullName: MEGA })],
      ...FORGERS.map(([what, mark]): [string, Attack] => [
        `a full name with ${what}`,
        (s) => reRegister(s, { fullName: forged(mark) }),
      ]),
      ['a registration e-mail past its limit', (s) => reRegister(s, { email: email(L.email + 1) })],
      ['an empty registration e-mail', (s) => reRegister(s, { email: '' })],
      ['a WhatsApp number past its limit', (s) => reRegister(s, { whatsappNumber: text(L.whatsappNumber + 1, '1') })],
      // Withdrawals: every typed field bounded, the required ones filled, the names clean
      ['an account name past its limit', (s) => withdrawal(s, 'easypaisa', { accountName: text(L.accountName + 1) })],
      ['an account name of a megabyte', (s) => withdrawal(s, 'easypaisa', { accountName: MEGA })],
      ['an empty account name', (s) => withdrawal(s, 'easypaisa', { accountName: '' })],
      ['an account name of blanks', (s) => withdrawal(s, 'bank', { accountName: ' \u3000\u00a0' })],
      ...SOME_FORGERS.map(([what, mark]): [string, Attack] => [
        `an account name with ${what}`,
        (s) => withdrawal(s, 'easypaisa', { accountName: forged(mark) }),
      ]),
      ['a bank name past its limit', (s) => withdrawal(s, 'bank', { bankName: text(L.bankName + 1) })],
      ['an empty bank name', (s) => withdrawal(s, 'bank', { bankName: '' })],
      ['a bank name of blanks', (s) => withdrawal(s, 'bank', { bankName: '   ' })],
      ...SOME_FORGERS.map(([what, mark]): [string, Attack] => [
        `a bank name with ${what}`,
        (s) => withdrawal(s, 'bank', { bankName: forged(mark) }),
      ]),
      ['an account number past its limit', (s) => withdrawal(s, 'bank', { accountNumber: text(L.accountNumber + 1, '1') })],
      ['an empty account number', (s) => withdrawal(s, 'easypaisa', { accountNumber: '' })],
      ['an account number of blanks', (s) => withdrawal(s, 'easypaisa', { accountNumber: '\t \n' })],
      ['a wallet address past its limit', (s) => withdrawal(s, 'binance', { walletAddress: text(L.walletAddress + 1) })],
      ['an empty wallet address', (s) => withdrawal(s, 'binance', { walletAddress: '' })],
      ['a wallet address of blanks', (s) => withdrawal(s, 'binance', { walletAddress: '  ' })],
      // Support requests
      ['a support username past its limit', (s) => supportRequest(s, { username: text(L.supportUsername + 1) })],
      ...SOME_FORGERS.map(([what, mark]): [string, Attack] => [
        `a support username with ${what}`,
        (s) => supportRequest(s, { username: forged(mark) }),
      ]),
      ['a support e-mail past its limit', (s) => supportRequest(s, { email: email(L.email + 1) })],
      ['an empty support e-mail', (s) => supportRequest(s, { email: '' })],
      ['a support WhatsApp number past its limit', (s) => supportRequest(s, { whatsappNumber: text(L.whatsappNumber + 1) })],
      ['a support message past its limit', (s) => supportRequest(s, { message: text(L.supportMessage + 1) })],
      ['a support message of a megabyte', (s) => supportRequest(s, { message: MEGA })],
      // Chat
      ['a chat message past its limit', (s) => chatMessage(s, text(L.chatMessage + 1))],
      ['a chat message of a megabyte', (s) => chatMessage(s, MEGA)],
      ['an empty chat message', (s) => chatMessage(s, '')],
      ['a chat message of blanks', (s) => chatMessage(s, ' \n\t ')],
      [
        'a chat summary past the message limit',
        (s) =>
          s.mergeDocument(Paths.chat(chatId), {
            lastMessage: text(L.chatMessage + 1),
            lastMessageTime: s.serverTime(),
            userId: 'mallory',
            adminId: ADMIN_UID,
            userName: 'Ali Khan',
          }),
      ],
    ];

    it.each(attacks)('%s', async (_name, attack) => {
      await expect(attack(mallory.store)).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('the refused writes changed nothing', async () => {
      // Guards against an empty list, for which the check below would pass without looking at
      // anything. It also means that this test cannot be run without the cases before it.
      expect(ids.length).toBeGreaterThan(0);
      // Read by the administration tool, as null has to mean that the document is absent; a
      // customer's read of it might be refused instead.
      const written = await Promise.all(ids.map(({ path }) => data(admin, untyped(path))));
      expect(written.filter((doc) => doc !== null)).toEqual([]);
      // The refused registrations would each have set a new createdAt and the placeholder login
      // again, so comparing the whole document catches even one that got through.
      expect(await data(admin, Paths.user('mallory'))).toEqual(userBefore);
      expect(await data(admin, Paths.chat(chatId))).toEqual(chatBefore);
    });
  });
});

onEmulator('the pool under contention, with the rules on', () => {
  it('50 customers at once against 30 free entries: 30 distinct entries, 20 empty-pool messages, no refusal', async () => {
    const projectId = await project('pool', RULES);
    const admin = adminTool(projectId);
    // Names e00 to e29, from which user name and password are derived: e07 has 'u-e07' and
    // 'p-e07'. This lets the end of the test check that the two were given out as a pair.
    const entries = Array.from({ length: 30 }, (_, i) => `e${String(i).padStart(2, '0')}`);
    await Promise.all(
      entries.map((id) => admin.setDocument(Paths.poolEntry(id), { username: `u-${id}`, password: `p-${id}`, isUsed: false })),
    );
    const customers = Array.from({ length: 50 }, (_, i) => device(projectId, `c${String(i).padStart(2, '0')}`));
    // All registrations are finished before the first assignment starts, so the race below is
    // about the pool alone.
    await Promise.all(customers.map((customer) => register(customer)));

    // All fifty start together and compete for the same free entries. A customer who loses an
    // entry to another has to end with a different one or with the message that the pool is empty.
    const outcomes = await Promise.all(customers.map((customer) => assign(customer.backend)));

    // The messages of one customer are joined, so someone who saw two of them matches neither
    // expected text and the counts of 30 and 20 fall short.
    const shown = outcomes.map((messages) => messages.join(' | '));
    // Looked at first and as a list, so that a refusal by the rules shows its own text and not
    // just a wrong count further down.
    expect(shown.filter((text) => /permission/i.test(text))).toEqual([]);
    expect(shown.filter((text) => text === 'Your ID has been activated!')).toHaveLength(30);
    expect(shown.filter((text) => text === `Failed to activate ID: Exception: ${POOL_EMPTY}`)).toHaveLength(20);

    const users = await admin.query({ collection: 'users' });
    const logins = users.filter((user) => user.data.isDone === true).map((user) => user.data);
    // Thirty customers were told of a login and thirty different names are in use, so nobody
    // shares one. Two customers with the same login would leave a name missing from the set.
    expect(new Set(logins.map((login) => login.lmUsername))).toEqual(new Set(entries.map((id) => `u-${id}`)));
    // Cutting the two characters 'u-' off the name leaves the entry's id: 'u-e07' gives 'e07', so
    // the password must be 'p-e07'. A mix of two entries would show here.
    for (const login of logins) expect(login.lmPassword).toBe(`p-${String(login.lmUsername).slice(2)}`);
    const pool = await admin.query({ collection: 'ids' });
    // No entry may be left free while twenty customers went without. The raised time limit after
    // the test allows for the many repeated transactions, which could outlast Jest's usual five
    // seconds.
    expect(pool.every((entry) => entry.data.isUsed === true)).toBe(true);
  }, 120_000);
});

onEmulator('server mode: the same rules with clientMode() false', () => {
  let projectId: string;
  let customer: ReturnType<typeof device>;

  beforeAll(async () => {
    projectId = await project('server', SERVER_MODE_RULES);
    const admin = adminTool(projectId);
    await admin.setDocument(Paths.admin, { fcmToken: 'admin-device-token' });
    // A free entry exists, so the refused reads and writes below have a real target and cannot
    // fail for lack of one.
    await admin.setDocument(Paths.poolEntry('e1'), { username: 'u1', password: 'p1', isUsed: false });
    customer = device(projectId, 'server-customer');
  });

  // Runs first and registers the customer whom the refused cases then use. What server mode takes
  // over is the assignment; the customer's own writes stay the same.
  it('still lets the customer register, save its token and file requests', async () => {
    customer.messaging.setToken('device-1');
    const token = await saveFcmToken(customer.backend, customer.uid);
    await register(customer, token);
    await fileDeposit(customer.store, customer.uid);
    await fileWithdrawal(customer.store, customer.uid, 'binance');
    expect(await data(customer.store, Paths.user(customer.uid))).toMatchObject({ fcmToken: 'device-1', isDone: false });
  });

  // The administrator's token and the assignment are open to customers in client mode, as the
  // earlier tests show. Here the server does that work, so the same customer is refused.
  it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    ['reading the free pool entries', (s) => s.query({ collection: Paths.idsCollection, where: [['isUsed', false]] })],
    ['reading the administrator token', (s) => s.getDocument(Paths.admin)],
    [
      'writing a login into its own document',
      (s) =>
        s.mergeDocument(Paths.user('server-customer'), {
          lmUsername: 'u1',
          lmPassword: 'p1',
          isDone: true,
          assignedAt: s.serverTime(),
        }),
    ],
    [
      'the assignment transaction',
      (s) =>
        s.runTransaction(async (tx) => {
          // The customer may read this document in server mode too, so the refusal has to come
          // from the two writes when the transaction commits.
          await tx.get(Paths.user('server-customer'));
          tx.update(Paths.poolEntry('e1'), { isUsed: true });
          tx.merge(Paths.user('server-customer'), {
            lmUsername: 'u1',
            lmPassword: 'p1',
            isDone: true,
            assignedAt: s.serverTime(),
          });
        }),
    ],
  ])('refuses %s', async (_name, attempt) => {
    await expect(attempt(customer.store)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
