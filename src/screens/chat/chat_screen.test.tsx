/*
 * Runs the chat screen inside the whole app, against an in-memory backend and a fake device, and
 * checks both what the customer sees and what ends up in the store. A test builds its app with
 * setUp, renders a route, acts through labels and buttons, and then lets time pass before it
 * looks. Order matters: spies, kept records and live-query faults are put in place before the
 * screen opens, while faults aimed at a send or a read mark go in after opening, so that the
 * opening does not run into them. Pushes are recorded apart from the writes and have to be settled
 * separately before they are counted.
 */
import { AccessibilityInfo, FlatList } from 'react-native';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { SERVER_TIME, StoreTimestamp, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors, withOpacity } from '@/core/look/theme';
import { barColour } from '@/core/widgets/custom_snackbar';
import { settlePushes } from '@/test/pushes';
import { createFakeDevice, type FakeDevice } from '@/platform/fake';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, bar, expectNoBar, settle, tap } from '@/test/screen_helpers';
import { getChatId } from '@/backend/chat_id';

const UID = 'cust1';
/**
 * Derived with the app's own function, so the seeded paths and the ones the screen reads stay the
 * same if the way an id is built changes.
 */
const CHAT = getChatId(UID);
const MESSAGES = Paths.chatMessages(CHAT);
const ADMIN_TOKEN = 'admin-device-token';
/**
 * Written out in full here, not taken from the app's texts, so a change of wording there shows up
 * as a failing test.
 */
const STILL_SENDING =
  'Your message is still being sent. It will be delivered when the connection returns, so please do not send it again.';
const PICTURE = { uri: 'file:///photos/IMG_1.jpg', name: 'IMG_1.jpg' };
/**
 * Months count from 0, so 4 is May. The date is built in the local time zone, which lets a test
 * expect a fixed clock text in any zone: at(14, 7) is shown as 02:07 PM.
 */
const at = (h: number, m: number) => StoreTimestamp.fromDate(new Date(2025, 4, 6, h, m));

type App = ReturnType<typeof createTestApp>;

/**
 * Builds an app whose customer is already signed in. The given documents are spread last, so one
 * with the path of a default document replaces it as a whole: a test that passes its own customer
 * document has to give fullName again. With admin set to false there is no administrator document,
 * and so no token to push to.
 */
function setUp(
  documents: Record<string, DocumentData> = {},
  options: { admin?: boolean; user?: boolean; confirmDelayMs?: number; device?: FakeDevice } = {},
) {
  const backend = createMemoryBackend({
    seed: {
      documents: {
        ...(options.admin === false ? {} : { [Paths.admin]: { fcmToken: ADMIN_TOKEN } }),
        ...(options.user === false ? {} : { [Paths.user(UID)]: { fullName: 'Ali Khan' } }),
        ...documents,
      },
      accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }],
    },
    confirmDelayMs: options.confirmDelayMs,
    // The picture's path points to no real file, so an upload gets these three bytes instead.
    readLocalFile: async () => new Uint8Array([1, 2, 3]),
  });
  // Signs the customer in directly, without the password, before the app is created, so the first
  // render already has a user.
  backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  return createTestApp({ backend, device: options.device });
}

/**
 * Settles after rendering, so the first answer of the live query has normally been handled on
 * return. Tests that look at the loading state or need the rendered view call renderApp
 * themselves.
 */
async function openChat(app: App, address = '/chat') {
  renderApp(address, app);
  await settle();
}

const input = () => screen.getByLabelText('Message');
/**
 * Does not wait after the tap. The caller chooses between settle and a measured advance, which is
 * how a test gets to see a message halfway through its sending.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(input(), text);
  tap('Send message');
};

/**
 * Reads the store, not the screen, so a bubble that is shown but not yet written does not count
 * here.
 */
async function messageDocs(backend: MemoryBackend) {
  return backend.store.query({ collection: MESSAGES, orderByDesc: 'timestamp' });
}

/**
 * Gives undefined for a document that does not exist, so a test can tell a missing document from
 * one that lacks a field.
 */
async function read(backend: MemoryBackend, path: string) {
  const snapshot = await backend.store.getDocument(path);
  return snapshot.exists ? snapshot.data : undefined;
}

/** The bubble (its coloured box) that holds this text. */
function bubbleOf(text: string) {
  // The text has to match a whole text node, and the first bubble that holds it wins, so the texts
  // in one test should differ. The row carries the side the bubble is on; the box inside it
  // carries colour and corners.
  const row = screen.getAllByTestId('chat-bubble').find((b) => within(b).queryByText(text) !== null);
  if (!row) throw new Error(`No bubble holds "${text}"`);
  return { row, box: within(row).getByTestId('chat-bubble-box') };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Runs after a failing test too, so neither the captured log nor a fake clock is carried into the
// next test.
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe('ChatScreen', () => {
  describe('opening', () => {
    it('marks only the administrator’s unread messages to this customer, one update each, and lists newest at the bottom', async () => {
      // Four cases in one chat: a1 and a3 are unread messages from the administrator and need a
      // mark, a2 is already read, and c1 is unread but was sent by the customer. Exactly two
      // updates are therefore expected.
      const app = setUp({
        [`${MESSAGES}/a1`]: {
          senderId: 'admin_uid',
          receiverId: UID,
          message: 'Welcome',
          messageType: 'text',
          timestamp: at(9, 0),
          isRead: false,
        },
        [`${MESSAGES}/a2`]: {
          senderId: 'admin_uid',
          receiverId: UID,
          message: 'Seen',
          messageType: 'text',
          timestamp: at(9, 5),
          isRead: true,
        },
        [`${MESSAGES}/c1`]: {
          senderId: UID,
          receiverId: 'admin_uid',
          message: 'Mine',
          messageType: 'text',
          timestamp: at(14, 7),
          isRead: false,
        },
        [`${MESSAGES}/a3`]: {
          senderId: 'admin_uid',
          receiverId: UID,
          message: 'Latest',
          messageType: 'text',
          timestamp: at(15, 30),
          isRead: false,
        },
      });
      // Both spies have to be in place before the chat opens, because the marks are written during
      // the opening. They still call the real methods, so the store does change.
      const updates = jest.spyOn(app.backend.store, 'update');
      const batches = jest.spyOn(app.backend.store, 'runTransaction');
      await openChat(app);

      // Sorting makes the check independent of the order in which the marks are written; the path
      // comes first in each pair and decides the order.
      expect(updates.mock.calls.map(([path, fields]) => [path, fields]).sort()).toEqual([
        [Paths.chatMessage(CHAT, 'a1'), { isRead: true, readAt: SERVER_TIME }],
        [Paths.chatMessage(CHAT, 'a3'), { isRead: true, readAt: SERVER_TIME }],
      ]);
      expect(batches).not.toHaveBeenCalled();
      expect(await read(app.backend, Paths.chatMessage(CHAT, 'a1'))).toMatchObject({
        isRead: true,
        readAt: expect.any(StoreTimestamp),
      });
      // The customer's own message must stay unread, since its read mark tells whether the
      // administrator has seen it. Neither a readAt nor a changed flag may appear.
      expect(await read(app.backend, Paths.chatMessage(CHAT, 'c1'))).toEqual(
        expect.not.objectContaining({ readAt: expect.anything() }),
      );
      expect((await read(app.backend, Paths.chatMessage(CHAT, 'c1')))?.isRead).toBe(false);

      // Oldest first, in the order a reader goes through them; the list is held at its end, the newest.
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.inverted).toBeFalsy();
      expect((list.props.data as { content: string }[]).map((m) => m.content)).toEqual(['Welcome', 'Seen', 'Mine', 'Latest']);
      // Each bubble is read as one, with its sender and time.
      expect(screen.getByLabelText('You, 02:07 PM: Mine')).toBeOnTheScreen();
      expect(screen.getByLabelText('Support, 03:30 PM: Latest')).toBeOnTheScreen();

      // The tail on the end side of a bubble: the right in English, mirrored in Urdu.
      const mine = bubbleOf('Mine');
      expect(mine.row).toHaveStyle({ justifyContent: 'flex-end' });
      expect(mine.box).toHaveStyle({ backgroundColor: Colors.brand, borderBottomEndRadius: 0, borderRadius: 16 });
      expect(within(mine.row).getByText('Mine')).toHaveStyle({ color: Colors.white, fontSize: 14 });
      expect(within(mine.row).getByText('02:07 PM')).toHaveStyle({ color: withOpacity(Colors.white, 0.7), fontSize: 10 });
      const theirs = bubbleOf('Latest');
      expect(theirs.row).toHaveStyle({ justifyContent: 'flex-start' });
      expect(theirs.box).toHaveStyle({ backgroundColor: Colors.white, borderBottomStartRadius: 0 });
      expect(within(theirs.row).getByText('Latest')).toHaveStyle({ color: withOpacity(Colors.black, 0.87) });
      // The muted grey, darkened so the time reads at 4.5:1.
      expect(within(theirs.row).getByText('03:30 PM')).toHaveStyle({ color: Colors.mutedGreyText });
    });

    it('shows a spinner until the first answer, then the empty-chat line; a failed live query shows that line too', async () => {
      const app = setUp();
      // The delay has to be set before rendering, because the query starts with the screen. The
      // app is rendered without settling, so that the spinner can be seen first; 600 ms then goes
      // past the 500 ms delay.
      app.backend.faults.delay('watchQuery', 500);
      renderApp('/chat', app);
      expect(screen.getByLabelText('Loading messages')).toBeOnTheScreen();
      await advance(600);
      expect(screen.getByText('Start chatting with support 👋')).toBeOnTheScreen();

      // A message is stored this time, so the empty-chat line can only come from the failed query
      // and not from an empty chat.
      const failing = setUp({
        [`${MESSAGES}/a1`]: {
          senderId: 'admin_uid',
          receiverId: UID,
          message: 'Hi',
          messageType: 'text',
          timestamp: at(9, 0),
          isRead: true,
        },
      });
      failing.backend.faults.fail('watchQuery', new Error('permission-denied'));
      await openChat(failing);
      expect(screen.getByText('Start chatting with support 👋')).toBeOnTheScreen();
      expect(screen.queryByText('Hi')).toBeNull();
    });

    it('shows a message with fields of another type degraded and logs it once; the other bubbles are as they were', async () => {
      // A valid message from the administrator that is already read, so no read mark is written
      // and only the overridden fields differ between the three.
      const message = (over: DocumentData): DocumentData => ({
        senderId: 'admin_uid',
        receiverId: UID,
        messageType: 'text',
        isRead: true,
        ...over,
      });
      // In m2 two fields are broken at once: the text is an object and the time has NaN seconds.
      // The message must still give one bubble and one log line, not one for each field.
      const app = setUp({
        [`${MESSAGES}/m1`]: message({ message: 'Salam', timestamp: at(9, 0) }),
        [`${MESSAGES}/m2`]: message({ message: { text: 'hi' }, timestamp: new StoreTimestamp(Number.NaN, 0) }),
        [`${MESSAGES}/m3`]: message({ message: 'Your deposit is approved', timestamp: at(9, 30) }),
      });
      await openChat(app);
      expect(screen.getByText('Salam')).toBeTruthy();
      expect(screen.getByText('Your deposit is approved')).toBeTruthy();
      expect(screen.getByText('This message cannot be shown.')).toBeTruthy();
      expect(screen.getAllByTestId('chat-bubble')).toHaveLength(3);
      // A new answer of the live query does not log the broken message again.
      typeAndSend('Thanks');
      await settle();
      expect(screen.getByText('Thanks')).toBeTruthy();
      // Sending changed the collection, so m2 went through the reading a second time. The count of
      // one shows that the screen remembers what it has logged.
      expect(log.lines.filter((line) => line.startsWith(`Error reading ${MESSAGES}/m2: `))).toHaveLength(1);
    });

    it('shows a reply written while the chat is open at once, announces it, and marks it read', async () => {
      const app = setUp({
        [Paths.chatMessage(CHAT, 'old')]: {
          senderId: 'admin_uid',
          receiverId: UID,
          message: 'Welcome',
          messageType: 'text',
          timestamp: at(9, 0),
          isRead: true,
        },
      });
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await openChat(app);
      // What was there when the chat opened is not announced; the customer's own messages never are.
      typeAndSend('Hello');
      await settle();
      expect(announce).not.toHaveBeenCalled();
      // The write is started without awaiting it; the settle below lets both the write and the
      // live query's answer come through.
      void app.backend.store.setDocument(Paths.chatMessage(CHAT, 'r1'), {
        senderId: 'admin_uid',
        receiverId: UID,
        message: 'How can I help?',
        messageType: 'text',
        timestamp: at(11, 15),
        isRead: false,
      });
      await settle();
      expect(bubbleOf('How can I help?').row).toHaveStyle({ justifyContent: 'flex-start' });
      expect(screen.getByText('11:15 AM')).toBeOnTheScreen();
      // The read mark changes the same document again after the reply has arrived, so a count of
      // one also shows that this change is not announced as a new message.
      expect(announce).toHaveBeenCalledTimes(1);
      expect(announce).toHaveBeenCalledWith('New message from support: How can I help?');
      expect(await read(app.backend, Paths.chatMessage(CHAT, 'r1'))).toMatchObject({
        isRead: true,
        readAt: expect.any(StoreTimestamp),
      });
      // The spy sits on an object shared by the tests in this file, so its calls would otherwise
      // add up across them.
      announce.mockRestore();
    });

    it('goes back to the shell with the back arrow', async () => {
      const app = setUp({ [Paths.user(UID)]: { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw', isDone: true } });
      renderApp('/home', app);
      await settle();
      // The chat is reached through the button on the home page and not by its address, so there
      // is a page underneath for the back arrow to return to.
      tap('Contact Support');
      await settle();
      expect(screen).toHavePathname('/chat');
      expect(screen.getByRole('header', { name: 'Live Support' })).toBeOnTheScreen();
      expect(screen.getByText('Online')).toBeOnTheScreen();
      tap('Back');
      await settle();
      expect(screen).toHavePathname('/home');
    });
  });

  describe('sending text', () => {
    it('writes the trimmed message and merges the chat document, clears the input and tells the administrator', async () => {
      // The chat document exists beforehand with a counter the screen does not write. The 3 has to
      // survive the send, which shows a merge and not a replacement, while the old lastMessage is
      // overwritten.
      const app = setUp({ [Paths.chat(CHAT)]: { unreadByAdmin: 3, lastMessage: 'old' } }, { confirmDelayMs: 300 });
      await openChat(app);
      typeAndSend('  Hello admin  ');
      // 10 ms is well inside the 300 ms confirmation delay, so the bubble is seen while the
      // message is still pending. The 700 ms further down go past the delay.
      await advance(10);
      // Shown at once, with no time until the server sets it.
      const pending = bubbleOf('Hello admin');
      expect(within(pending.row).getAllByText('')).toHaveLength(1);
      await advance(700);
      // The time comes from the backend's clock, so only its form can be checked.
      expect(within(bubbleOf('Hello admin').row).getByText(/^\d\d:\d\d (AM|PM)$/)).toBeOnTheScreen();
      expect(input().props.value).toBe('');

      const docs = await messageDocs(app.backend);
      expect(docs).toHaveLength(1);
      // Compares the whole document, so an extra field would fail the test as well as a missing
      // one. The surrounding blanks of the typed text are gone.
      expect(docs[0].data).toEqual({
        senderId: UID,
        receiverId: 'admin_uid',
        message: 'Hello admin',
        messageType: 'text',
        timestamp: expect.any(StoreTimestamp),
        isRead: false,
      });
      // lastMessageId must be the id of the message just written; this is what ties the summary to
      // its message.
      expect(await read(app.backend, Paths.chat(CHAT))).toEqual({
        unreadByAdmin: 3,
        lastMessage: 'Hello admin',
        lastMessageId: docs[0].id,
        lastMessageTime: expect.any(StoreTimestamp),
        userId: UID,
        adminId: 'admin_uid',
        userName: 'Ali Khan',
      });

      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(1);
      const { message } = app.pushes[0].body;
      expect(message.token).toBe(ADMIN_TOKEN);
      expect(message.notification).toEqual({ title: 'New Message from Ali Khan', body: 'Hello admin' });
      // An exact list, order included: a field added to the push data has to be added here too.
      expect(Object.keys(message.data)).toEqual(['type', 'senderId', 'senderName', 'message', 'timestamp']);
      expect(message.data).toMatchObject({ type: 'chat_message', senderId: UID, senderName: 'Ali Khan', message: 'Hello admin' });
      expectNoBar();
    });

    it('sends nothing for blanks', async () => {
      const app = setUp();
      const writes = jest.spyOn(app.backend.store, 'writeBatch');
      await openChat(app);
      typeAndSend('   ');
      await settle();
      await settlePushes(app.services);
      expect(writes).not.toHaveBeenCalled();
      expect(app.pushes).toHaveLength(0);
      // Refused blanks stay in the input as typed; only a text that is accepted clears it.
      expect(input().props.value).toBe('   ');
    });

    it('holds the input to 1,000 characters; a longer text is refused with the reason and kept', async () => {
      const app = setUp();
      // The message and its summary go in one commit.
      const writes = jest.spyOn(app.backend.store, 'writeBatch');
      await openChat(app);
      expect(input()).toHaveProp('maxLength', 1000);
      // Blanks around it do not count: the message is stored trimmed.
      typeAndSend(` ${'x'.repeat(1000)} `);
      await settle();
      expect(writes).toHaveBeenCalledTimes(1);
      // The event hands the text straight to the handler, so maxLength does not cut it. What
      // refuses the 1,001 characters is the check made at sending.
      typeAndSend('y'.repeat(1001));
      await settle();
      await settlePushes(app.services);
      expect(bar('Your message must be at most 1000 characters.')).toBeTruthy();
      expect(writes).toHaveBeenCalledTimes(1);
      // The one push belongs to the first message; the refused one adds neither a write nor a
      // push.
      expect(app.pushes).toHaveLength(1);
      expect(input().props.value).toBe('y'.repeat(1001));
    });

    it('runs several sends at once and keeps text typed while one was on its way', async () => {
      const app = setUp();
      await openChat(app);
      // With 1,000 ms for each write, the first send started at 0 ends at about 1,000 and the
      // second, started at 100, at about 1,100. The draft is typed at 200, while both are on their
      // way, and the last advance reaches 1,200.
      app.backend.faults.delay('writeBatch', 1000);
      typeAndSend('first');
      await advance(100);
      typeAndSend('second');
      await advance(100);
      fireEvent.changeText(input(), 'draft');
      await advance(1000);
      // Both finished; the first no longer matches the input, so the draft stays.
      expect((await messageDocs(app.backend)).map((d) => d.data.message).sort()).toEqual(['first', 'second']);
      expect(input().props.value).toBe('draft');
    });

    it('sends one message for two quick taps on the send button, and says nothing of a stall on a good line', async () => {
      const app = setUp({}, { confirmDelayMs: 300 });
      await openChat(app);
      fireEvent.changeText(input(), 'Hello');
      // No time passes between the two taps, so the second comes before the first write is
      // confirmed. It must lead to no second document, push or bubble, and must not bring up the
      // notice for a stalled message either.
      tap('Send message');
      tap('Send message');
      await settle();
      expect(screen.queryByText(STILL_SENDING)).toBeNull();
      await advance(1000);
      expectNoBar();
      await settlePushes(app.services);
      expect((await messageDocs(app.backend)).map((d) => d.data.message)).toEqual(['Hello']);
      expect(app.pushes).toHaveLength(1);
      expect(screen.getAllByTestId('chat-bubble')).toHaveLength(1);
    });

    it('a stalled message: told within the limit, still shown on reopening, not sent twice, told when it lands', async () => {
      const app = setUp({ [Paths.user(UID)]: { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw', isDone: true } });
      renderApp('/home', app);
      await settle();
      tap('Contact Support');
      await settle();
      // Set after the chat has opened and limited to the messages, so only this send is held, for
      // 40 seconds.
      app.backend.faults.delay('writeBatch', 40_000, { path: MESSAGES });
      typeAndSend('Are you there?');
      // Brackets the limit: at 14.9 seconds nothing is said yet, and 100 ms later, at 15 seconds,
      // the notice is there. The write itself is still running at that point.
      await advance(14_900);
      expect(screen.queryByText(STILL_SENDING)).toBeNull();
      await advance(100);
      expect(bar(STILL_SENDING)).toHaveStyle({ backgroundColor: withOpacity(Colors.brand, 0.9) });
      expect(within(bubbleOf('Are you there?').row).getByText('Sending…')).toBeOnTheScreen();

      // Leaving and coming back gives a new screen, so the pending bubble has to come from
      // something that outlives the old one.
      tap('Back');
      await settle();
      tap('Contact Support');
      await settle();
      // The message on its way is there, and sending the same text again is refused.
      expect(within(bubbleOf('Are you there?').row).getByText('Sending…')).toBeOnTheScreen();
      // About 20 of the 40 seconds have gone by now, so the first send is still under way when the
      // same text is sent again.
      await advance(5_000);
      typeAndSend('Are you there?');
      await settle();
      expect(bar(STILL_SENDING)).toBeOnTheScreen();

      // Brings the total to about 40.5 seconds, just past the delay. The message lands while the
      // reopened screen is showing, and that screen reports it.
      await advance(20_500);
      expect(bar('Your message has been sent.')).toBeOnTheScreen();
      expect(within(bubbleOf('Are you there?').row).getByText(/^\d\d:\d\d (AM|PM)$/)).toBeOnTheScreen();
      await settlePushes(app.services);
      // One document and one push, although the text was sent twice.
      expect((await messageDocs(app.backend)).map((d) => d.data.message)).toEqual(['Are you there?']);
      expect(app.pushes).toHaveLength(1);
    });

    it('sends with an empty name and without an administrator token, silently', async () => {
      const app = setUp({ [Paths.user(UID)]: { fullName: '' } }, { admin: false });
      await openChat(app);
      typeAndSend('Hi');
      await settle();
      await settlePushes(app.services);
      expect(await messageDocs(app.backend)).toHaveLength(1);
      expect((await read(app.backend, Paths.chat(CHAT)))?.userName).toBe('');
      expect(app.pushes).toHaveLength(0);
      // The lack of a token is an expected state, so it must not be logged as an error, and the
      // customer sees no bar.
      expect(log.lines.filter((line) => line.startsWith('Error'))).toEqual([]);
      expectNoBar();
    });

    it("takes the sender's name from the customer's own document at each send, never from the address", async () => {
      const app = setUp();
      // The address carries a different name on purpose; the stored chat must still show the one
      // from the customer's document.
      await openChat(app, '/chat?userName=Mallory');
      typeAndSend('First');
      await settle();
      await settlePushes(app.services);
      expect((await read(app.backend, Paths.chat(CHAT)))?.userName).toBe('Ali Khan');
      // The administration tool corrects the name: the next message carries the new one.
      void app.backend.store.mergeDocument(Paths.user(UID), { fullName: 'Ali Raza' });
      await settle();
      typeAndSend('Second');
      await settle();
      await settlePushes(app.services);
      // Each push has the name that was stored when its message was sent: the first keeps the old
      // one, the second has the new one in both title and data. A name read once at opening would
      // give the old one twice.
      expect(app.pushes.map(({ body: { message } }) => [message.notification.title, message.data.senderName])).toEqual([
        ['New Message from Ali Khan', 'Ali Khan'],
        ['New Message from Ali Raza', 'Ali Raza'],
      ]);
      expect((await read(app.backend, Paths.chat(CHAT)))?.userName).toBe('Ali Raza');
    });

    it('sends a message an older copy kept on the device under the name stored now, not the one kept with it', async () => {
      const device = createFakeDevice();
      // Has to be on the device before the app is created. The record belongs to the signed-in
      // customer and is marked as not yet written, so opening the app sends it without a tap. It
      // carries a name of its own, which must be ignored.
      await device.records.set(
        'lz.outbox:old1',
        JSON.stringify({
          version: 1,
          kind: 'chat',
          id: 'old1',
          owner: UID,
          filedAt: Date.now(),
          values: { text: 'Still there?', userName: 'Mallory', takenAt: 1 },
          shown: { kind: 'text', content: 'Still there?' },
          picture: null,
          uploaded: false,
          pictureUrl: null,
          written: false,
        }),
      );
      const app = setUp({}, { device });
      await openChat(app);
      await settle();
      await settlePushes(app.services);
      // The record's id becomes the id of the stored message, which is why the document is looked
      // up under old1.
      expect((await read(app.backend, Paths.chatMessage(CHAT, 'old1')))?.message).toBe('Still there?');
      expect(await read(app.backend, Paths.chat(CHAT))).toMatchObject({ lastMessageId: 'old1', userName: 'Ali Khan' });
      expect(app.pushes.map(({ body: { message } }) => message.notification.title)).toEqual(['New Message from Ali Khan']);
    });

    it('logs a failed push under its own prefix; the message stays sent', async () => {
      const app = setUp();
      await openChat(app);
      // Limited to the administrator's document, because sending also reads the customer's name
      // with getDocument. Without the path the fault could hit that read and stop the message
      // itself.
      app.backend.faults.fail('getDocument', new Error('unavailable'), { path: Paths.admin });
      typeAndSend('Hi');
      await settle();
      await settlePushes(app.services);
      expect(await messageDocs(app.backend)).toHaveLength(1);
      expect(log.lines).toContain('Error sending notification: Error: unavailable');
      expectNoBar();
    });
  });

  describe('sending a picture', () => {
    it('uploads it, sends its address as an image message and drops the typed text', async () => {
      const app = setUp();
      const uploads = jest.spyOn(app.backend.files, 'upload');
      await openChat(app);
      fireEvent.changeText(input(), 'not sent');
      // The queue holds the picker's next answer, so it has to be filled before the button is
      // tapped.
      app.platform.picks.push(PICTURE);
      tap('Send image');
      await settle();

      expect(uploads).toHaveBeenCalledTimes(1);
      const [ref, uri] = uploads.mock.calls[0];
      // The file name is made of the customer's id and a run of digits, such as
      // chat_images/cust1_123.jpg.
      expect(ref.path).toMatch(new RegExp(`^chat_images/${UID}_\\d+\\.jpg$`));
      expect(uri).toBe(PICTURE.uri);
      const docs = await messageDocs(app.backend);
      expect(docs).toHaveLength(1);
      // The message of a picture is its download address, so the file has to be uploaded before
      // the document can be written.
      expect(docs[0].data).toMatchObject({ messageType: 'image', message: await app.backend.files.downloadUrl(ref) });
      // The summary must not show the raw address. It says Photo, while the push below uses a
      // wording of its own.
      expect((await read(app.backend, Paths.chat(CHAT)))?.lastMessage).toBe('Photo');
      expect(input().props.value).toBe('');

      // Read as the customer's picture, not as "Photo".
      // The bubble is read as one; the picture inside it carries the same description.
      const [bubble, picture] = screen.getAllByLabelText(/^You(, \d\d:\d\d [AP]M)?: a picture you sent$/);
      expect(bubble).toHaveProp('accessible', true);
      expect(picture).toHaveStyle({ width: 220, height: 220, borderRadius: 12 });
      // A picture that cannot be loaded leaves a visible placeholder.
      fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
      expect(screen.getByLabelText(/a picture you sent \(Image unavailable\)$/)).toBeOnTheScreen();
      expect(screen.getByText('Image unavailable')).toBeOnTheScreen();

      await settlePushes(app.services);
      expect(app.pushes[0].body.message.notification).toEqual({ title: 'New Message from Ali Khan', body: 'Sent an image' });
      expect(app.pushes[0].body.message.data.message).toBe('Sent an image');
    });

    it('does nothing when the customer cancels the picker', async () => {
      const app = setUp();
      await openChat(app);
      fireEvent.changeText(input(), 'kept');
      // A null stands for a cancelled picker. Unlike a picture that is sent, it leaves the typed
      // text alone.
      app.platform.picks.push(null);
      tap('Send image');
      await settle();
      expect(await messageDocs(app.backend)).toHaveLength(0);
      expect(input().props.value).toBe('kept');
      expectNoBar();
    });
  });

  describe('read marks that fail or wait', () => {
    const adminWrites = async (app: App, id: string, message: string) => {
      void app.backend.store.setDocument(Paths.chatMessage(CHAT, id), {
        senderId: 'admin_uid',
        receiverId: UID,
        message,
        messageType: 'text',
        timestamp: at(10, 0),
        isRead: false,
      });
      await settle();
    };
    // Asks the store and not the screen, since the chat shows nothing when a mark fails.
    const isRead = async (app: App, id: string) => (await read(app.backend, Paths.chatMessage(CHAT, id)))?.isRead;

    it('a refused mark leaves the chat as it was and is tried once, the next reply is marked, and it is at the next opening', async () => {
      const app = setUp();
      const updates = jest.spyOn(app.backend.store, 'update');
      // Keeps the view, which is needed further down to close the chat and open it again on the
      // same backend.
      const { view } = renderApp('/chat', app);
      await settle();
      // Used up by a single call: r1 is refused, and the mark of r2 goes through later without the
      // fault being lifted.
      app.backend.faults.fail('update', new Error('permission-denied'));
      await adminWrites(app, 'r1', 'Are you there?');
      // Sending makes the live query answer again while r1 is still unread. This must not lead to
      // a second try.
      typeAndSend('Yes');
      await settle();
      expect(screen.getByText('Are you there?')).toBeOnTheScreen();
      expect(bubbleOf('Yes').row).toHaveStyle({ justifyContent: 'flex-end' });
      expectNoBar();
      expect(await isRead(app, 'r1')).toBe(false);

      await adminWrites(app, 'r2', 'Good.');
      expect(await isRead(app, 'r2')).toBe(true);
      // Exactly one try for each reply. A repeated try on r1 would show up here as a third path.
      expect(updates.mock.calls.map(([path]) => path)).toEqual([Paths.chatMessage(CHAT, 'r1'), Paths.chatMessage(CHAT, 'r2')]);

      view.unmount();
      // What was already tried is remembered for one opening only, so a fresh screen on the same
      // store marks r1.
      await openChat(app);
      expect(await isRead(app, 'r1')).toBe(true);
    });

    it('a mark held back (offline) lands later, the chat going on meanwhile', async () => {
      jest.useFakeTimers();
      const app = setUp();
      await openChat(app);
      // Set after the opening, so the first mark it can hold back is the one for r1. The send uses
      // another operation and is not slowed down.
      app.backend.faults.delay('update', 60_000);
      await adminWrites(app, 'r1', 'Are you there?');
      typeAndSend('Yes');
      await settle();
      expect(screen.getByText('Are you there?')).toBeOnTheScreen();
      expect(screen.getByText('Yes')).toBeOnTheScreen();
      expect(await isRead(app, 'r1')).toBe(false);
      // Lets the full minute pass; the mark then lands by itself, without a new message or a
      // reopening.
      await advance(60_000);
      expect(await read(app.backend, Paths.chatMessage(CHAT, 'r1'))).toMatchObject({
        isRead: true,
        readAt: expect.any(StoreTimestamp),
      });
      expectNoBar();
    });
  });

  describe('failures', () => {
    // The message and its summary are one commit: neither is left without the other.
    it.each([
      ['the message with its summary', 'writeBatch', undefined, 'text', 'Failed to send message: Error: boom'],
      ["the read of the customer's name", 'getDocument', Paths.user(UID), 'text', 'Failed to send message: Error: boom'],
      ['the upload', 'upload', undefined, 'image', 'Failed to send image: Error: boom'],
      ['the download address', 'downloadUrl', undefined, 'image', 'Failed to send image: Error: boom'],
    ] as const)('%s fails: a red bar, the typed text stays, nothing is written', async (_what, op, path, kind, shown) => {
      const app = setUp();
      await openChat(app);
      // Set only now, so that it meets the send and not one of the reads made while the chat
      // opens.
      app.backend.faults.fail(op, new Error('boom'), { path });
      fireEvent.changeText(input(), 'Hello');
      if (kind === 'image') app.platform.picks.push(PICTURE);
      tap(kind === 'image' ? 'Send image' : 'Send message');
      await settle();

      expect(bar(shown)).toHaveStyle({ backgroundColor: withOpacity(barColour(Colors.failure), 0.9) });
      // The text stays for pictures as well: it is dropped only once the picture has been sent.
      expect(input().props.value).toBe('Hello');
      expect(await messageDocs(app.backend)).toHaveLength(0);
      // No chat document at all, which also shows that opening the chat does not create one.
      expect(await read(app.backend, Paths.chat(CHAT))).toBeUndefined();
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(0);
    });
  });
});
