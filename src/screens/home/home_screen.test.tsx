/*
 * Drives the /home route against in-memory backends and checks both what the customer sees and
 * what ends up in the store. Most groups go through openHome, which seeds documents, signs the
 * customer in, lets the test plant spies or faults, and only then renders. The unread-count and
 * server-mode groups build their own apps, because they need several backends on one saved state
 * or a scripted assignment call. Fake timers run throughout, so a delay, a tap window or a retry
 * passes only when the clock is advanced, and exact boundaries such as 999 ms and 1000 ms can be
 * told apart.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import {
  ASSIGN_CALL_TIMEOUT_MS,
  assignLoginInTransaction,
  AssignmentUnanswered,
  POOL_EMPTY,
  RetryableFailure,
} from '@/backend/login_assignment';
import { createMemoryBackend, sharedMemoryPersistence, type MemoryBackend } from '@/backend/memory';
import { getChatId } from '@/backend/chat_id';
import { Paths } from '@/backend/models';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { AppException } from '@/core/exception';
import { captureLog } from '@/core/log';
import { Colors } from '@/core/look/theme';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, expectBar, expectNoBar, tap } from '@/test/screen_helpers';
import { RETRY_DELAY_MS } from './assign_id';

const UID = 'cust1';
const USER = `users/${UID}`;
/**
 * A customer who needs no assignment, because isDone is the boolean true. Tests turn this into a
 * waiting customer by changing that one field, so the old ali01 login stays in place and a later
 * pool1 proves that an assignment overwrote it.
 */
const READY = { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw01', isDone: true };
const FREE = { username: 'pool1', password: 'poolpw1', isUsed: false };
/**
 * Addresses expected on screen for a mirror whose configuration gives none. They are also what the
 * launcher is expected to receive, even where config/app supplies a different address for the
 * page.
 */
const DEFAULTS = {
  net: 'https://default.lumatra.net/',
  com: 'https://default.lumatra.com/',
  live: 'https://default.lumatra.live/',
};

type App = ReturnType<typeof createTestApp>;

/**
 * The order matters: prepare runs after the app is built but before it renders, so its spies and
 * faults already cover the screen's very first read. With signedIn false the account still exists
 * in the seed, but there is no current user.
 */
function openHome(documents: Record<string, DocumentData>, prepare?: (app: App) => void, signedIn = true) {
  const backend = createMemoryBackend({
    seed: { documents, accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }] },
  });
  if (signedIn) backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  prepare?.(app);
  return renderApp('/home', app);
}

/**
 * The sign-in screen has a level of heading with this same name, so finding it does not prove that
 * somebody is signed in. Tests that care also look for the Login or Logout button.
 */
const shell = () => screen.findByRole('header', { name: 'Lumatra Zire' });
const loading = () => screen.queryByLabelText('Loading');

/**
 * Goes through the same store object as the screen, so a spy or delay on getDocument applies here
 * too. A missing document comes back as undefined instead of throwing.
 */
async function read(backend: MemoryBackend, path: string) {
  const snapshot = await backend.store.getDocument(path);
  return snapshot.exists ? snapshot.data : undefined;
}

interface RouteEntry {
  readonly name: string;
  readonly params?: object;
  readonly state?: { readonly routes: readonly RouteEntry[] };
}

/** The app's own navigation stack, below the router's root. */
function stack(app: ReturnType<typeof renderApp>): readonly RouteEntry[] {
  let routes = (app.view.getRouterState()?.routes ?? []) as readonly RouteEntry[];
  // Peels off a level only while it holds a single __root route with nested state. For example,
  // one __root containing home and chat yields [home, chat], while a list that already starts at
  // home is returned unchanged. An absent router state gives an empty list.
  while (routes.length === 1 && routes[0].name === '__root' && routes[0].state) routes = routes[0].state.routes;
  return routes;
}

describe('HomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('opening', () => {
    it('shows the shell after one read of a ready customer, without an assignment', async () => {
      let transaction: jest.SpyInstance | undefined;
      let reads: jest.SpyInstance | undefined;
      const app = openHome({ [USER]: READY, 'ids/a': FREE }, (a) => {
        transaction = jest.spyOn(a.backend.store, 'runTransaction');
        reads = jest.spyOn(a.backend.store, 'getDocument');
      });
      await shell();
      // Counts by path, since getDocument also serves other documents such as config/app and the
      // total number of calls would say nothing about the customer's own.
      expect(reads?.mock.calls.filter(([path]) => path === USER)).toHaveLength(1);
      expect(transaction).not.toHaveBeenCalled();
      expectNoBar();
      expect(await read(app.backend, 'ids/a')).toEqual(FREE);
    });

    // Only the boolean true counts as done: false, a missing field, the text 'true' and a missing
    // document all lead to an assignment.
    it.each([
      ['isDone false', { [USER]: { ...READY, isDone: false } }],
      ['no isDone', { [USER]: { fullName: 'Ali Khan' } }],
      ['isDone as text', { [USER]: { ...READY, isDone: 'true' } }],
      ['no users document', {}],
    ])('with %s, assigns a login before the loading page ends', async (_case, documents) => {
      // Holding the transaction for 1000 ms opens a gap in which the loading page can be observed.
      // At 999 ms the pool entry must still be free and the spinner visible; one millisecond later
      // both change.
      const app = openHome({ ...documents, 'ids/a': FREE }, (a) => a.backend.faults.delay('runTransaction', 1000));
      await advance(999);
      expect(loading()).not.toBeNull();
      expect(await read(app.backend, 'ids/a')).toEqual(FREE);
      await advance(1);
      await shell();
      expect(loading()).toBeNull();
      // The pool entry is kept and only flagged as used. Exact equality here also shows that its
      // username and password were left alone.
      expect(await read(app.backend, 'ids/a')).toEqual({ ...FREE, isUsed: true });
      expect(await read(app.backend, USER)).toMatchObject({
        lmUsername: 'pool1',
        lmPassword: 'poolpw1',
        isDone: true,
        assignedAt: expect.any(StoreTimestamp),
      });
      expectBar('Your ID has been activated!', Colors.success);
    });

    it('shows the shell with the red bar when the pool is empty', async () => {
      // No ids documents are seeded, so the assignment finds nothing to hand out. The failure must
      // not lock the customer out: the shell still opens.
      const app = openHome({ [USER]: { ...READY, isDone: false } });
      await shell();
      expectBar('Failed to activate ID: Exception: No available IDs left in the pool!', Colors.failure);
      // Exact equality, not a partial match, so a half-written login or an added assignedAt would
      // fail the test.
      expect(await read(app.backend, USER)).toEqual({ ...READY, isDone: false });
    });

    // The second case starts without a users document but with a free pool entry, so an assignment
    // has to create the document before the shell and its support button can appear.
    it.each([
      ['with a users document', { [USER]: READY }],
      ['without a users document', { 'ids/a': FREE }],
    ])('opens the chat from the support button %s, with no name in the address', async (_case, documents) => {
      const app = openHome(documents);
      await shell();
      tap('Contact Support');
      await waitFor(() => expect(screen).toHavePathname('/chat'));
      const routes = stack(app);
      // Chat must sit on top of home and not replace it, which is what lets going back return to
      // the shell.
      expect(routes.map((r) => r.name)).toEqual(['home', 'chat']);
      // The chat reads the customer's name itself.
      expect(routes[1].params ?? {}).toEqual({});
      expect(screen.getByRole('header', { name: 'Live Support' })).toBeTruthy();
    });
  });

  describe('when the users document cannot be read', () => {
    // The number says which read of the users document fails: the first is made by the shell, the
    // second by the assignment that follows it.
    it.each([
      ['by the shell', 1],
      ['by the assignment', 2],
    ])('offers to try again when the read %s fails', async (_case, failing) => {
      const app = openHome({ [USER]: { ...READY, isDone: false }, 'ids/a': FREE }, ({ backend: { store } }) => {
        // The original method is kept, bound to its store, before the spy takes its place; calling
        // store.getDocument inside the mock would call the mock again without end.
        const realRead = store.getDocument.bind(store);
        let userReads = 0;
        jest.spyOn(store, 'getDocument').mockImplementation((path: string) => {
          // The counter moves only for the users document, because && stops before it on other
          // paths. With failing = 2, read 1 succeeds, read 2 rejects and read 3 onwards succeed,
          // so the retry and the test's own later read get real data.
          if (path === USER && ++userReads === failing) return Promise.reject(new Error('offline'));
          return realRead(path);
        });
      });
      expect(await screen.findByText('Could not load your account')).toBeTruthy();
      expect(screen.getByText('Error: offline')).toBeTruthy();
      // A failed load must not use up a login: the entry is still free until the customer tries
      // again.
      expect(await read(app.backend, 'ids/a')).toEqual(FREE);
      tap('Try Again');
      await shell();
      expect(await read(app.backend, USER)).toMatchObject({ lmUsername: 'pool1', isDone: true });
    });
  });

  describe('signed out', () => {
    it('draws the sign-in screen in place of the shell and stays on /home', async () => {
      openHome({ [USER]: READY }, undefined, false);
      expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
      // The sign-in screen's heading (its logo), not the shell with its logout button.
      expect(screen.getByRole('header', { name: 'Lumatra Zire' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
      expect(screen).toHavePathname('/home');
    });

    it('draws the sign-in screen at the next redraw after signing out elsewhere', async () => {
      const app = openHome({ [USER]: READY });
      await shell();
      // Changes the session behind the screen's back. The tap that follows is there to make the
      // screen redraw, and that redraw must notice that the user is gone.
      app.backend.auth.setCurrentUser(null);
      tap('lumatra.com');
      expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
      expect(screen).toHavePathname('/home');
    });
  });

  describe('mirrors', () => {
    // Taps the three mirrors in turn and returns the address shown by each page, in tap order. The
    // 400 ms pause clears the 350 ms window in which a further tap is ignored; without it the
    // second and third taps could be dropped.
    async function visitMirrors() {
      const shown: string[] = [];
      for (const name of ['lumatra.net', 'lumatra.com', 'lumatra.live']) {
        tap(name);
        const view = await screen.findByTestId('site-view');
        shown.push(String(within(view).getByText(/^https:/).props.children));
        await advance(400);
      }
      return shown;
    }

    // Each field falls back by itself, and null counts as missing. With only lumatra_com set, the
    // expected pages are the default .net, the configured .com and the default .live.
    it.each([
      ['config/app missing', {}, [DEFAULTS.net, DEFAULTS.com, DEFAULTS.live]],
      [
        'only lumatra_com',
        { 'config/app': { lumatra_com: 'https://cfg.com/' } },
        [DEFAULTS.net, 'https://cfg.com/', DEFAULTS.live],
      ],
      [
        'null fields',
        { 'config/app': { lumatra_net: null, lumatra_com: null, lumatra_live: 'https://cfg.live/' } },
        [DEFAULTS.net, DEFAULTS.com, 'https://cfg.live/'],
      ],
      [
        'all three',
        { 'config/app': { lumatra_net: 'https://cfg.net/', lumatra_com: 'https://cfg.com/', lumatra_live: 'https://cfg.live/' } },
        ['https://cfg.net/', 'https://cfg.com/', 'https://cfg.live/'],
      ],
    ])('with %s, shows the right address and opens the default one', async (_case, config, expected) => {
      const app = openHome({ [USER]: READY, ...config });
      await shell();
      expect(await visitMirrors()).toEqual(expected);
      expect(app.platform.opened).toEqual([DEFAULTS.net, DEFAULTS.com, DEFAULTS.live]);
    });

    it('falls back to the defaults and logs when config/app cannot be read', async () => {
      const log = captureLog();
      try {
        // The fault is limited to config/app, so the users document still loads and the shell can
        // open. The configured .com address must then not appear, since its read was refused.
        openHome({ [USER]: READY, 'config/app': { lumatra_com: 'https://cfg.com/' } }, (app) =>
          app.backend.faults.fail('getDocument', new Error('denied'), { path: 'config/app' }),
        );
        await shell();
        expect(await visitMirrors()).toEqual([DEFAULTS.net, DEFAULTS.com, DEFAULTS.live]);
        expect(log.lines).toContain('Error fetching lumatra links: Error: denied');
        // The failure is reported in the log alone; the customer gets working default addresses
        // and no message.
        expectNoBar();
      } finally {
        log.restore();
      }
    });

    it('replaces the .com mirror by the .live one and goes back to a new dashboard on Home', async () => {
      const app = openHome({
        [USER]: READY,
        'config/app': { lumatra_com: 'https://cfg.com/', lumatra_live: 'https://cfg.live/' },
      });
      await shell();
      // Home is already selected: nothing changes.
      tap('Home');
      expect(screen.getByRole('header', { name: 'Quick Actions' })).toBeTruthy();
      // Waits past the tap window so that the tap on Home, whether it counted or not, cannot
      // swallow the next one.
      await advance(400);
      tap('lumatra.com');
      expect(await screen.findByText('https://cfg.com/')).toBeTruthy();
      await advance(400);
      tap('lumatra.live');
      expect(await screen.findByText('https://cfg.live/')).toBeTruthy();
      expect(screen.queryByText('https://cfg.com/')).toBeNull();
      expect(screen.getByRole('button', { name: 'lumatra.live' })).toBeSelected();
      expect(app.platform.opened).toEqual([DEFAULTS.com, DEFAULTS.live]);
      await advance(400);
      tap('Home');
      expect(await screen.findByRole('header', { name: 'Quick Actions' })).toBeTruthy();
      expect(screen.queryByTestId('site-view')).toBeNull();
      // Going back to the dashboard opens nothing outside the app, so the count stays at the two
      // mirror visits.
      expect(app.platform.opened).toHaveLength(2);
    });

    it('ignores taps within 350 ms of a reported one', async () => {
      const app = openHome({ [USER]: READY });
      await shell();
      tap('lumatra.com');
      // One millisecond short of the 350 ms limit, so the next tap must still be ignored: neither
      // its page nor its address may appear.
      await advance(349);
      tap('lumatra.live');
      expect(await screen.findByText(DEFAULTS.com)).toBeTruthy();
      expect(app.platform.opened).toEqual([DEFAULTS.com]);
      // The ignored tap does not restart the window.
      await advance(2);
      // At least 349 + 2 = 351 ms have passed since the tap that counted, so this one is accepted.
      // Had the ignored tap at 349 ms started a new window, it would have lasted until 699 ms and
      // dropped this tap.
      tap('lumatra.live');
      expect(await screen.findByText(DEFAULTS.live)).toBeTruthy();
      expect(app.platform.opened).toEqual([DEFAULTS.com, DEFAULTS.live]);
    });

    it('opens nothing and says nothing when the launcher cannot open the address', async () => {
      const app = openHome({ [USER]: READY });
      // Makes the launcher refuse this address. The page inside the app is separate from the
      // launcher, so it must still be shown.
      app.platform.unopenable.add(DEFAULTS.com);
      await shell();
      tap('lumatra.com');
      expect(await screen.findByText(DEFAULTS.com)).toBeTruthy();
      await advance(100);
      expect(app.platform.opened).toEqual([]);
      expectNoBar();
    });

    it('keeps the dashboard when a mirror is tapped before the addresses arrive', async () => {
      // Only config/app is slow, and the shell opens without waiting for it. Until it arrives
      // there is no page address to show, but the launcher can already act because it uses the
      // default.
      const app = openHome({ [USER]: READY }, (a) => a.backend.faults.delay('getDocument', 5000, { path: 'config/app' }));
      await shell();
      tap('lumatra.com');
      await advance(10);
      expect(screen.getByRole('header', { name: 'Quick Actions' })).toBeTruthy();
      expect(screen.queryByTestId('site-view')).toBeNull();
      expect(app.platform.opened).toEqual([DEFAULTS.com]);
    });
  });

  describe('logout', () => {
    const question = 'Are you sure you want to logout?';
    // The dialog panel is a container, not one element, so that its buttons stay reachable.
    const dialog = () => screen.getByLabelText('Logout');
    // Searches inside the panel because the top bar's button is also named Logout.
    const confirmLogout = () => fireEvent.press(within(dialog()).getByRole('button', { name: 'Logout' }));

    it('names the dialog and leaves only its controls to a screen reader while open', async () => {
      openHome({ [USER]: READY });
      await shell();
      // Buttons that must become reachable again once the dialog closes, which shows that hiding
      // the shell from readers is undone.
      const shellButtons = ['Logout', 'Contact Support', 'Home'];
      tap('Logout');
      expect(dialog().props).toMatchObject({ role: 'dialog' });
      expect(within(dialog()).getByText(question)).toBeTruthy();
      // Every button still reachable is the dialog's own; the scrim that a tap closes it with is no stop.
      const own = within(dialog()).getAllByRole('button');
      // Cancel and the confirming Logout. The next check compares the elements themselves, not
      // their names, since the shell has a Logout of its own.
      expect(own).toHaveLength(2);
      expect(screen.getAllByRole('button').filter((button) => !own.includes(button))).toEqual([]);
      tap('Cancel');
      for (const name of shellButtons) expect(screen.getByRole('button', { name })).toBeTruthy();
    });

    // The backdrop is hidden from screen readers, so its lookup has to ask for hidden elements
    // explicitly. Both ways of closing must leave the session untouched.
    it.each([
      ['Cancel', () => tap('Cancel')],
      ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
    ])('asks first, and %s keeps the customer in the shell', async (_case, close) => {
      const app = openHome({ [USER]: READY });
      await shell();
      expect(screen.queryByText(question)).toBeNull();
      tap('Logout');
      expect(screen.getByText(question)).toBeTruthy();
      close();
      expect(screen.queryByText(question)).toBeNull();
      expect(app.backend.auth.currentUser()?.uid).toBe(UID);
    });

    it('signs out and puts the sign-in screen above the shell', async () => {
      const app = openHome({ [USER]: READY });
      await shell();
      tap('Logout');
      confirmLogout();
      await waitFor(() => expect(screen).toHavePathname('/onboarding'));
      expect(app.backend.auth.currentUser()).toBeNull();
      // Home remains below the sign-in screen, which is why the test goes on to check what going
      // back to it reveals.
      expect(stack(app).map((r) => r.name)).toEqual(['home', 'onboarding']);
      expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
      expect(screen.queryByText(question)).toBeNull();
      // Back in the shell, nobody is signed in.
      act(() => router.back());
      await waitFor(() => expect(screen).toHavePathname('/home'));
      expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    });

    it('keeps the dialog open with a red bar when signing out fails', async () => {
      const log = captureLog();
      try {
        const app = openHome({ [USER]: READY }, (a) => a.backend.faults.fail('signOut', new Error('network down')));
        await shell();
        tap('Logout');
        confirmLogout();
        // The bar appears only after the rejected sign-out has been handled, hence the wait. The
        // dialog, the route and the session must all be as they were, so the customer can try
        // again.
        await waitFor(() => expectBar('Failed to logout: Error: network down', Colors.failure));
        expect(log.lines).toContain('Error during logout: Error: network down');
        expect(screen.getByText(question)).toBeTruthy();
        expect(screen).toHavePathname('/home');
        expect(app.backend.auth.currentUser()?.uid).toBe(UID);
      } finally {
        log.restore();
      }
    });
  });

  describe('the unread count on Contact Support', () => {
    const CHAT = getChatId(UID);

    it('leaves out a reply read in the open chat when the app starts again, on this device or another', async () => {
      // Each device runs its own backend on the one saved state, as devices share the hosted store.
      const saved = sharedMemoryPersistence();
      // Every call makes a separate backend that shares nothing with the others but the saved
      // state. The same seed is passed again for the restarted app, and the messages saved
      // meanwhile must survive that.
      const device = async () => {
        const backend = createMemoryBackend({
          seed: { documents: { [USER]: READY }, accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }] },
          persistence: saved.tab(),
        });
        await backend.ready();
        backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
        return backend;
      };
      const adminTool = await device();
      // The write is started, the clock moved on by 10 ms, and only then is the write awaited.
      // Awaiting it first could hang, since under fake timers nothing else would move the clock.
      // Running inside act lets the rendered app take in the change.
      const adminWrites = async (id: string, message: string) => {
        await act(async () => {
          const written = adminTool.store.setDocument(Paths.chatMessage(CHAT, id), {
            senderId: 'admin_uid',
            receiverId: UID,
            message,
            messageType: 'text',
            timestamp: StoreTimestamp.fromDate(new Date(2025, 4, 6, 10, 0)),
            isRead: false,
          });
          await jest.advanceTimersByTimeAsync(10);
          await written;
        });
      };
      const support = (name: string) => screen.findByRole('button', { name });

      const phone = renderApp('/home', createTestApp({ backend: await device() }));
      await shell();
      tap('Contact Support');
      await screen.findByText('Live Support');
      await adminWrites('m1', 'Seen in the open chat');
      await screen.findByText('Seen in the open chat');
      // Closes the chat between the two messages, so the first arrives while it is open and the
      // second while nobody is reading it.
      act(() => router.back());
      await adminWrites('m2', 'Written with the chat closed');
      // One and not two: m1 was read on arrival in the open chat, so only m2 counts.
      await support('Contact Support, 1 new message');
      await advance(100);
      // Read through the admin's backend, not the phone's, to show that the read mark reached the
      // shared state and is not just remembered by the running app.
      expect(await read(adminTool, Paths.chatMessage(CHAT, 'm1'))).toMatchObject({
        isRead: true,
        readAt: expect.any(StoreTimestamp),
      });

      // Removed before the second app renders, so that the queries below can match only the
      // restarted one.
      phone.view.unmount();
      renderApp('/home', createTestApp({ backend: await device() }));
      await shell();
      await support('Contact Support, 1 new message');
      expect(screen.getByTestId('unread-mark')).toHaveTextContent('1');
    });
  });

  describe('in server mode', () => {
    // A login still on its way. The shell shows this placeholder as "Username: Available soon",
    // which the tests below use to tell it from an assigned pool1.
    const WAITING = { fullName: 'Ali Khan', lmUsername: 'pending', lmPassword: 'pending', isDone: false };
    // The callable's failures as the app's callable raises them for the functions SDK's
    // answers (see callable_assignment.test.ts).
    const sdkError = (message: string) => Object.assign(new Error(message), { name: 'FirebaseError' });
    const quotaRefusal = () => new RetryableFailure(sdkError('resource-exhausted [429]'));
    const noAnswer = () => new AssignmentUnanswered(sdkError('deadline-exceeded'));
    // Time by which a retry must have happened. The tests advance by this much both to see the
    // second call and to prove that none was made.
    const longestRetry = RETRY_DELAY_MS * 1.5;
    let log: ReturnType<typeof captureLog>;
    beforeEach(() => {
      log = captureLog();
    });
    afterEach(() => log.restore());

    type ServerAnswer = (memory: MemoryBackend) => Promise<boolean>;
    /** The shell with the callable's assignment, whose calls `server` answers in turn on the same store. */
    function openServerHome(server: ServerAnswer[]) {
      const memory = createMemoryBackend({
        seed: {
          documents: { [USER]: WAITING, 'ids/a': FREE },
          accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }],
        },
      });
      memory.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
      let calls = 0;
      const assignment = {
        assignLogin: () => {
          // Answers are used in order and the last one repeats: with two answers, calls 1, 2 and 3
          // get the first, second and second. An unexpected extra call therefore shows up in the
          // count instead of failing on a missing answer.
          const answer = server[Math.min(calls, server.length - 1)];
          calls += 1;
          return answer(memory);
        },
      };
      // Only the assignment is swapped; store and session stay those of memory. A login committed
      // through memory is thus visible to the screen, and the returned calls function reads the
      // live count.
      renderApp('/home', createTestApp({ backend: { ...memory, assignment } }));
      return { backend: memory, calls: () => calls };
    }
    const assigns: ServerAnswer = (memory) => assignLoginInTransaction(memory.store, UID);
    const failed = () => log.lines.filter((line) => line.startsWith('Failed to assign ID'));

    it('shows a login the function commits after the app stopped waiting, with no failure before it', async () => {
      const home = openServerHome([
        // The function commits 5 seconds after the app's limit, and its answer is lost.
        (memory) =>
          new Promise((_, reject) => {
            // Two timers from the same moment: the app's call is rejected at the limit, and the
            // login is committed 5000 ms later with nobody waiting for its result. The screen can
            // learn of it only from the users document.
            setTimeout(() => reject(noAnswer()), ASSIGN_CALL_TIMEOUT_MS);
            setTimeout(() => void assignLoginInTransaction(memory.store, UID), ASSIGN_CALL_TIMEOUT_MS + 5000);
          }),
        assigns,
      ]);
      // One millisecond before the limit the loading page must still be up; the next millisecond
      // ends the wait and opens the shell. A lost answer is not a failure, so no bar may appear.
      await advance(ASSIGN_CALL_TIMEOUT_MS - 1);
      expect(loading()).not.toBeNull();
      await advance(1);
      await shell();
      expectNoBar();
      expect(screen.getByText('Username: Available soon')).toBeTruthy();
      await advance(5000);
      expectBar('Your ID has been activated!', Colors.success);
      expect(screen.getByText('Username: pool1')).toBeTruthy();
      // Goes past the time of the retry. The second scripted answer stands ready, so a needless
      // call would be counted.
      await advance(longestRetry);
      expect(failed()).toEqual([]);
      // The login came: the call is not tried again.
      expect(home.calls()).toBe(1);
      expect(await read(home.backend, 'ids/a')).toEqual({ ...FREE, isUsed: true });
    });

    it('asks once more after a call without answer and shows the login that call gives', async () => {
      // The first call fails at once, so the shell opens without a login, and the second supplies
      // it after the retry delay.
      const home = openServerHome([() => Promise.reject(noAnswer()), assigns]);
      await shell();
      expectNoBar();
      await advance(longestRetry);
      expect(home.calls()).toBe(2);
      expectBar('Your ID has been activated!', Colors.success);
      expect(screen.getByText('Username: pool1')).toBeTruthy();
      expect(failed()).toEqual([]);
    });

    it.each<[string, ServerAnswer, boolean]>([
      ['assigns', assigns, true],
      ['is refused again', () => Promise.reject(quotaRefusal()), false],
    ])(
      "shows the host's quota refusal as a failure, not an empty pool, and tries again, which %s",
      async (_case, retry, assigned) => {
        const home = openServerHome([() => Promise.reject(quotaRefusal()), retry]);
        await shell();
        expectBar('Failed to activate ID: FirebaseError: resource-exhausted [429]', Colors.failure);
        expect(screen.queryByText(/No available IDs left in the pool!/)).toBeNull();
        await advance(longestRetry);
        expect(home.calls()).toBe(2);
        if (assigned) expectBar('Your ID has been activated!', Colors.success);
        // The first refusal is logged in both cases and a refused retry adds another line, giving
        // 1 when the retry assigns and 2 when it does not.
        expect(failed()).toHaveLength(assigned ? 1 : 2);
        expect(screen.getByText(assigned ? 'Username: pool1' : 'Username: Available soon')).toBeTruthy();
        // One retry only: the next opening of the shell tries again.
        await advance(longestRetry * 2);
        expect(home.calls()).toBe(2);
      },
    );

    it("does not try again after the function's empty-pool answer", async () => {
      // Unlike the quota refusal, this is not wrapped as retryable: an empty pool is a definite
      // answer, so the count must stay at one after the retry time has passed.
      const home = openServerHome([() => Promise.reject(new AppException(POOL_EMPTY))]);
      await shell();
      expectBar('Failed to activate ID: Exception: No available IDs left in the pool!', Colors.failure);
      await advance(longestRetry);
      expect(home.calls()).toBe(1);
    });

    it('stops waiting for the login and does not ask again once the shell has closed', async () => {
      const home = openServerHome([() => Promise.reject(noAnswer()), assigns]);
      await shell();
      act(() => router.replace('/onboarding'));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy());
      // Commits the login from outside after the shell has gone. If the closed shell were still
      // watching the document or holding a retry timer, the checks below would see a success bar,
      // a log line or a second call.
      await assignLoginInTransaction(home.backend.store, UID);
      await advance(longestRetry);
      expect(home.calls()).toBe(1);
      expectNoBar();
      // A watch still running would have logged the login's arrival.
      expect(log.lines).not.toContain('ID assigned successfully!');
    });
  });

  describe('after the shell has closed', () => {
    // The last value says whether the pool entry ends up used. With the users document held for
    // 5000 ms, the shell closes before an assignment begins and the entry stays free; with the
    // transaction itself held, it completes later and takes the entry.
    it.each([
      // A transaction that had started runs to its end; one that had not is never started.
      ['the users document', (a: App) => a.backend.faults.delay('getDocument', 5000, { path: USER }), false],
      ['the assignment', (a: App) => a.backend.faults.delay('runTransaction', 5000), true],
    ])('drops the late answer of %s', async (_case, slow, entryTaken) => {
      // Silences console.error and records it, so that a complaint raised by a late answer
      // reaching the closed screen fails the test.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const app = openHome({ [USER]: { ...READY, isDone: false }, 'ids/a': FREE }, (a) => {
          slow(a);
          a.backend.faults.delay('getDocument', 5000, { path: 'config/app' });
        });
        await advance(100);
        expect(loading()).not.toBeNull();
        act(() => router.replace('/onboarding'));
        await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy());
        // Longer than the 5000 ms delays, so the held answers, including that of config/app, have
        // arrived before the checks run.
        await advance(6000);
        expect(screen).toHavePathname('/onboarding');
        expectNoBar();
        expect(screen.queryByText('Could not load your account')).toBeNull();
        expect(errors).not.toHaveBeenCalled();
        expect((await read(app.backend, 'ids/a'))?.isUsed).toBe(entryTaken);
      } finally {
        errors.mockRestore();
      }
    });
  });
});
