// The app's shell with this device-messaging adapter over a stand-in for the notifications module:
// taps lead through the routes (also the one that started the app), pushes in the foreground
// go to the message bar; and the unread mark on "Contact Support".
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  type Notification,
  type NotificationResponse,
} from 'expo-notifications';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { createDeviceMessaging } from './device_messaging';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { requestStatusPush, chatMessagePush } from '@/core/services/customer_push';
import { Colors } from '@/core/look/theme';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';
import { advance, expectBar, expectNoBar, tap } from '@/test/screen_helpers';

// Jest lifts this call above the imports, so the adapter already receives these functions when it
// loads. The listener and last-response mocks do nothing until beforeEach and openHome give them
// behaviour. The action identifier is repeated in tapOn, so the two texts must change together.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationPermissions.types'),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

const UID = 'cust1';
const CHAT = 'admin_uid_cust1';
/**
 * The month counts from zero: at(3) is 3 March 2025, 10:00 local time. A larger day is a later
 * message or request.
 */
const at = (day: number) => StoreTimestamp.fromDate(new Date(2025, 2, day, 10, 0));
const deposit = (day: number, amount: number): DocumentData => ({
  userId: UID,
  accountType: 'easypaisa',
  amount,
  status: 'pending',
  timestamp: at(day),
});
/**
 * Two deposits are seeded so that a tap on dep1 can be told from a list with every card open: "ID:
 * dep1" must show while "ID: dep2" must not.
 */
const DOCUMENTS: Record<string, DocumentData> = {
  [`users/${UID}`]: { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw01', isDone: true },
  'depositRequests/dep1': deposit(1, 1200),
  'depositRequests/dep2': deposit(2, 900),
};

/**
 * The cast goes through unknown because just the fields set here exist on the object. Code that
 * starts reading another field of a notification gets undefined until it is added here.
 */
function notification(id: string, push: { title: string; body: string; data: Record<string, string> }): Notification {
  return {
    date: 0,
    request: { identifier: id, content: { title: push.title, body: push.body, data: push.data }, trigger: null },
  } as unknown as Notification;
}
const tapOn = (id: string, push: Parameters<typeof notification>[1]): NotificationResponse => ({
  notification: notification(id, push),
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

/**
 * Both pushes come from the app's own builders, so their titles and data follow the builders
 * instead of a copy kept in this test.
 */
const approvedDep1 = requestStatusPush({ collection: 'depositRequests', requestId: 'dep1', status: 'approved', amount: 1200 });
const reply = chatMessagePush({ chatId: CHAT, messageId: 'm9', messageType: 'text', message: 'Your deposit is done' });

/**
 * The beforeEach mocks fill these two when the adapter subscribes. A test must therefore render
 * the app and wait for its shell before calling them, or it calls nothing or the listener of an
 * earlier test.
 */
let respond: (response: NotificationResponse) => void;
let receive: (notification: Notification) => void;

/**
 * The launching response is set before rendering, since a cold start reads it while the app comes
 * up; without one the mock gives null. The returned memory backend is the one behind the screen,
 * so a test can write to it as the administrator would.
 */
function openHome(options: { launchedBy?: NotificationResponse; documents?: Record<string, DocumentData> } = {}) {
  jest.mocked(getLastNotificationResponse).mockReturnValue(options.launchedBy ?? null);
  const backend = createMemoryBackend({
    seed: {
      documents: { ...DOCUMENTS, ...options.documents },
      accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }],
    },
  });
  backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  const { kind, auth, store, files, assignment } = backend;
  // The backend's parts are picked by name so that just its messaging is swapped for the real
  // adapter; sign-in, store, files and assignment remain those of the memory backend.
  const services = { ...app.services, backend: { kind, auth, store, files, assignment, messaging: createDeviceMessaging() } };
  renderApp('/home', { ...app, services });
  return backend;
}

const shell = () => screen.findByRole('header', { name: 'Lumatra Zire' });
const support = (name: string) => screen.findByRole('button', { name });

async function adminWrites(backend: MemoryBackend, id: string, day: number) {
  await act(async () => {
    // The write is started first and awaited last. The clock is fake here, so a write that waits
    // on a timer would never settle if it were awaited before time is moved on.
    const done = backend.store.setDocument(`chats/${CHAT}/messages/${id}`, {
      senderId: 'admin_uid',
      receiverId: UID,
      message: `Reply ${id}`,
      messageType: 'text',
      timestamp: at(day),
      isRead: false,
    });
    await jest.advanceTimersByTimeAsync(10);
    await done;
  });
}

describe('pushes and replies reaching the customer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Keeping the listener lets a test play the system's part by calling it; the returned object
    // has the remove function that a subscription needs when the app unmounts.
    jest.mocked(addNotificationResponseReceivedListener).mockImplementation((listener) => {
      respond = listener;
      return { remove: jest.fn() };
    });
    jest.mocked(addNotificationReceivedListener).mockImplementation((listener) => {
      receive = listener;
      return { remove: jest.fn() };
    });
  });
  afterEach(() => jest.useRealTimers());

  it('a cold start from a status push opens the history on that request, its card open', async () => {
    openHome({ launchedBy: tapOn('n1', approvedDep1) });
    await screen.findByRole('header', { name: 'Transaction History' });
    await waitFor(() => expect(screen.getByText('ID: dep1')).toBeTruthy());
    expect(screen.queryByText('ID: dep2')).toBeNull();
    // The history lies on top of home, so going back from a cold start leads to the home screen
    // instead of out of the app.
    expect(stackRouteNames()).toEqual(['home', 'transactions']);
  });

  it('a tap while the app runs opens the chat, or the history; another push is ignored', async () => {
    openHome();
    await shell();
    await advance(100);
    act(() => respond(tapOn('n2', { title: 'Offer', body: 'Spin now', data: { type: 'promo' } })));
    await advance(100);
    expect(stackRouteNames()).toEqual(['home']);

    act(() => respond(tapOn('n3', reply)));
    await screen.findByText('Live Support');
    expect(stackRouteNames()).toEqual(['home', 'chat']);
    // Tapped again while the chat is open: no second chat.
    act(() => respond(tapOn('n4', reply)));
    await advance(100);
    expect(stackRouteNames()).toEqual(['home', 'chat']);

    // Leaving the chat first makes the next tap start from home, so the history is reached from
    // the same place as in the cold start.
    act(() => router.back());
    act(() => respond(tapOn('n5', approvedDep1)));
    await screen.findByRole('header', { name: 'Transaction History' });
    await waitFor(() => expect(screen.getByText('ID: dep1')).toBeTruthy());
  });

  it('a push in the foreground is told in the message bar; a chat push not while the chat is open', async () => {
    openHome();
    await shell();
    await advance(100);
    act(() => receive(notification('n6', approvedDep1)));
    expectBar('Your deposit of PKR 1,200.00 was approved.', Colors.brand);
    // Time is moved on between the pushes so that the next check meets the bar of its own push and
    // not the one before.
    await advance(3100);
    act(() => receive(notification('n7', reply)));
    expectBar('New message from Support', Colors.brand);
    await advance(3100);

    tap('Contact Support');
    await screen.findByText('Live Support');
    act(() => receive(notification('n8', reply)));
    expectNoBar();
  });

  it('marks Contact Support for replies that come while the chat is closed, and clears the mark when it opens', async () => {
    const backend = openHome();
    await shell();
    await support('Contact Support');
    expect(screen.queryByTestId('unread-mark')).toBeNull();

    // Days 3, 4, 5 and 6 keep the replies in the order they are written, each newer than those the
    // chat has already shown.
    await adminWrites(backend, 'm1', 3);
    await support('Contact Support, 1 new message');
    await adminWrites(backend, 'm2', 4);
    await support('Contact Support, 2 new messages');
    expect(screen.getByTestId('unread-mark')).toHaveTextContent('2');

    tap('Contact Support, 2 new messages');
    await screen.findByText('Live Support');
    await advance(100);
    // A reply read in the open chat is no news once it closes: the chat has marked it read.
    await adminWrites(backend, 'm3', 5);
    await screen.findByText('Reply m3');
    act(() => router.back());
    await support('Contact Support');
    expect(screen.queryByTestId('unread-mark')).toBeNull();
    // The stored field is read as well, so the missing mark is known to come from the message
    // being marked read and not just from the screen.
    expect((await backend.store.getDocument(`chats/${CHAT}/messages/m3`)).data.isRead).toBe(true);

    // With m1 to m3 read, one more reply must count as 1. A total of all replies would give 4
    // here.
    await adminWrites(backend, 'm4', 6);
    await support('Contact Support, 1 new message');
  });
});
