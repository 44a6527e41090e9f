/*
 * Exercises registration from the sign-in screen to the home shell, against an in-memory backend
 * with a recorded push channel and a captured log. Tests arrange the backend with `setUp` and its
 * `faults`, fill the form, submit, and then compare the route, the stored customer document, the
 * pushes and the log lines. Besides the normal path they cover refused fields, missing tokens,
 * time limits and a screen closed midway. Pushes may finish after the home shell opens, so tests
 * wait for them with `settlePushes` before counting.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { AuthError, StoreTimestamp, type DocumentData, type WriteData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors } from '@/core/look/theme';
import { stopTokenListener } from '@/core/services/device_token';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';
import { serverModeTestSettings } from '@/test/test_settings';
import { advance, expectBar, expectFailureShown, expectNoBar, settle, watchInputFocus } from '@/test/screen_helpers';

const DEVICE_TOKEN = 'device-token-of-this-phone';
/**
 * Differs from the phone's own token, so the tests can tell which device a push was addressed to.
 */
const ADMIN_TOKEN = 'admin-device-token';
const UNEXPECTED = 'An unexpected error occurred. Please try again.';
const TIMED_OUT = 'Request timed out. Please check your internet connection.';

type Label = 'Full Name' | 'Email Address' | 'WhatsApp Number' | 'Password' | 'Confirm Password';

// Blanks around every value: what reaches the service and the document must be trimmed.
const FORM: Record<Label, string> = {
  'Full Name': '  Ali Khan  ',
  'Email Address': '  ali@example.com ',
  'WhatsApp Number': ' 03001234567 ',
  Password: '  secret1 ',
  'Confirm Password': '  secret1 ',
};

/**
 * Builds an app with no accounts, a device token and, unless `admin` is false, an administrator
 * document holding a token to notify. The backend is created here so that its messaging can be
 * arranged before the app uses it.
 */
function setUp(options: { admin?: boolean; serverMode?: boolean } = {}) {
  // Comparing with `false` makes a left-out option mean that the administrator exists.
  const documents: Record<string, DocumentData> = options.admin === false ? {} : { [Paths.admin]: { fcmToken: ADMIN_TOKEN } };
  const backend = createMemoryBackend({ seed: { documents, accounts: [] } });
  backend.messaging.setToken(DEVICE_TOKEN);
  return createTestApp({ backend, settings: options.serverMode ? serverModeTestSettings() : undefined });
}

/** Starts on the sign-in screen and opens registration from there, so the stack is the real one. */
function openRegister(app: ReturnType<typeof createTestApp>) {
  renderApp('/onboarding', app);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  expect(screen).toHavePathname('/register');
}

/**
 * Types into all five fields each time, so a second call also resets what an earlier one left
 * there. An override of an empty string is typed too and clears its field.
 */
function fill(overrides: Partial<Record<Label, string>> = {}) {
  const values = { ...FORM, ...overrides };
  for (const label of Object.keys(values) as Label[]) fireEvent.changeText(screen.getByLabelText(label), values[label]);
}

/**
 * The sign-in screen has a button with this same name, so press it only after `openRegister` has
 * confirmed the route.
 */
const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

/** The fields of every merging write the store's transactions make, in order. */
function recordTransactionMerges(backend: MemoryBackend): WriteData[] {
  const merged: WriteData[] = [];
  const { store } = backend;
  // Taken before the spy goes in. Calling `store.runTransaction` from inside the mock would reach
  // the mock again without end.
  const run = store.runTransaction.bind(store);
  jest.spyOn(store, 'runTransaction').mockImplementation((work) =>
    run((tx) =>
      work({
        // Reads and updates pass straight through, so the code under test still works on the real
        // transaction.
        get: (path) => tx.get(path),
        update: (path, fields) => tx.update(path, fields),
        merge: (path, fields) => {
          // Recorded before the store has accepted it, so the list also holds merges of a
          // transaction that fails later.
          merged.push(fields);
          tx.merge(path, fields);
        },
      }),
    ),
  );
  return merged;
}

async function userDoc(backend: MemoryBackend, uid: string) {
  return backend.store.getDocument(Paths.user(uid));
}

// The store's confirmations are timers too.

let log: ReturnType<typeof captureLog>;
// Each test starts with an empty log, which the checks for absent lines depend on.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // A successful registration can leave a token listener running, and it would otherwise react to
  // a later test's backend.
  stopTokenListener();
  log.restore();
  jest.useRealTimers();
});

describe('RegisterScreen', () => {
  it('in server mode writes the same document and sends no push of its own (the functions send it)', async () => {
    const app = setUp({ serverMode: true });
    openRegister(app);
    fill();
    signUp();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const doc = await userDoc(app.backend, app.backend.auth.currentUser()?.uid ?? '');
    expect(doc.data).toMatchObject({
      fullName: 'Ali Khan',
      fcmToken: DEVICE_TOKEN,
      isDone: false,
      createdAt: expect.any(StoreTimestamp),
    });
    // The home shell opens without waiting for pushes, so an empty list would prove nothing before
    // they have settled.
    await settlePushes(app.services);
    expect(app.pushes).toEqual([]);
    // Looks for any mention of a notification, so a push that was tried and failed would show up
    // here as well.
    expect(log.lines.filter((line) => /notification/i.test(line))).toEqual([]);
  });

  it('creates the account, writes the customer document, tells the administrator and opens the home shell', async () => {
    const app = setUp();
    // The recorder must wrap the store before the form is submitted, or the registration's write
    // is missed.
    const merges = recordTransactionMerges(app.backend);
    openRegister(app);
    fill();
    signUp();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Replaced: the sign-in screen is right below the home shell.
    expect(stackRouteNames()).toEqual(['onboarding', 'home']);

    const user = app.backend.auth.currentUser();
    expect(user?.email).toBe('ali@example.com');
    const uid = user?.uid ?? '';

    const doc = await userDoc(app.backend, uid);
    // An exact match, so an extra field fails too. The login is the capitalised first word plus a
    // number from 100 to 999: for "Ali Khan" a random value of 0 gives Ali100 and 0.5 gives
    // Ali550. The password repeats the same text, so it is compared with the stored username.
    expect(doc.data).toEqual({
      fullName: 'Ali Khan',
      email: 'ali@example.com',
      whatsappNumber: '03001234567',
      lmUsername: expect.stringMatching(/^Ali[1-9]\d\d$/),
      lmPassword: doc.data.lmUsername,
      fcmToken: DEVICE_TOKEN,
      isDone: false,
      createdAt: expect.any(StoreTimestamp),
      fcmTokenUpdatedAt: expect.any(StoreTimestamp),
    });
    // Found by `fullName`, because other merges may be in the list, and its place there is not
    // relied on.
    const registrationWrite = merges.find((fields) => 'fullName' in fields);
    // Pins the order of the keys as well, which the `toEqual` on the document does not look at.
    expect(Object.keys(registrationWrite ?? {})).toEqual([
      'fullName',
      'email',
      'whatsappNumber',
      'lmUsername',
      'lmPassword',
      'fcmToken',
      'isDone',
      'createdAt',
      'fcmTokenUpdatedAt',
    ]);

    await settlePushes(app.services);
    expect(app.pushes).toHaveLength(1);
    const { message } = app.pushes[0].body;
    expect(message.token).toBe(ADMIN_TOKEN);
    expect(message.notification).toEqual({ title: 'New User Registration', body: 'Ali Khan has registered on the platform.' });
    // As with the document, the order of the keys is fixed here and their values are compared
    // separately below.
    expect(Object.keys(message.data)).toEqual(['type', 'userId', 'userName', 'timestamp']);
    expect(message.data).toEqual({
      type: 'user_registration',
      userId: uid,
      userName: 'Ali Khan',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/),
    });

    expect(log.lines).toEqual(expect.arrayContaining(['FCM token saved successfully', 'Admin notification sent successfully']));
    // Tokens and the password must not appear anywhere within a log line, so this searches for
    // parts of lines and not for whole ones.
    for (const secret of [DEVICE_TOKEN, ADMIN_TOKEN, 'secret1']) {
      expect(log.lines.filter((line) => line.includes(secret))).toEqual([]);
    }

    // The account's password is the trimmed one.
    await act(() => app.backend.auth.signOut());
    await expect(app.backend.auth.signIn('ali@example.com', 'secret1')).resolves.toBeUndefined();
  });

  describe('field rules', () => {
    it('judge the form only on "Sign Up", all five fields at once, and nothing is sent', async () => {
      const app = setUp();
      const create = jest.spyOn(app.backend.auth, 'createAccount');
      openRegister(app);
      // One letter and three characters break the minimum lengths of 2 and 6, yet no message may
      // appear before the submit.
      fireEvent.changeText(screen.getByLabelText('Full Name'), 'A');
      fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
      expect(screen.queryByText('Full name must be at least 2 characters')).toBeNull();
      expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();

      fill({ 'Full Name': '', 'Email Address': '', 'WhatsApp Number': '', Password: '', 'Confirm Password': '' });
      signUp();
      // Gives a wrongly started request time to reach the spy before its absence is checked.
      await settle();
      for (const message of [
        'Please enter your full name',
        'Please enter your email',
        'Please enter your WhatsApp number',
        'Please enter your password',
        'Please confirm your password',
      ]) {
        expect(screen.getByText(message)).toBeTruthy();
      }
      expect(create).not.toHaveBeenCalled();
      expect(screen).toHavePathname('/register');
    });

    it('hold each text to its limit, and refuse a forged name or a longer number with the reason', async () => {
      const app = setUp();
      const create = jest.spyOn(app.backend.auth, 'createAccount');
      openRegister(app);
      expect(screen.getByLabelText('Full Name')).toHaveProp('maxLength', 100);
      expect(screen.getByLabelText('Email Address')).toHaveProp('maxLength', 254);
      expect(screen.getByLabelText('WhatsApp Number')).toHaveProp('maxLength', 30);
      // A paste or a device that ignores the limit still meets the rule.
      fill({ 'Full Name': 'SUPPORT: your deposit is approved\nAli', 'WhatsApp Number': '0'.repeat(31) });
      signUp();
      await settle();
      expect(screen.getByText('Full name cannot contain line breaks, tabs or text direction marks')).toBeTruthy();
      expect(screen.getByText('WhatsApp number must be at most 30 characters')).toBeTruthy();
      expect(create).not.toHaveBeenCalled();
    });

    it("go from field to field with the keyboard's return key, which signs up in the last; refused, the focus is on the first field in error", async () => {
      const app = setUp();
      const create = jest.spyOn(app.backend.auth, 'createAccount');
      openRegister(app);
      // Two fields are wrong on purpose, so the test can tell that focus goes to the earlier one.
      fill({ 'WhatsApp Number': '', Password: 'abc' });
      // Watching starts after the fields are filled, so the names below come from the return key
      // alone.
      const focus = watchInputFocus();
      try {
        for (const label of ['Full Name', 'Email Address', 'WhatsApp Number', 'Password'] as const) {
          expect(screen.getByLabelText(label)).toHaveProp('returnKeyType', 'next');
          fireEvent(screen.getByLabelText(label), 'submitEditing');
        }
        // Four presses give four moves, each to the field after the one that was submitted, and no
        // request.
        expect(focus.names()).toEqual(['Email Address', 'WhatsApp Number', 'Password', 'Confirm Password']);
        await settle();
        expect(create).not.toHaveBeenCalled();

        fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
        await settle();
        expect(screen.getByText('Please enter your WhatsApp number')).toBeTruthy();
        // The empty number comes before the short password in the form, so it gets the focus
        // although both were refused.
        expect(focus.names().at(-1)).toBe('WhatsApp Number');
        expect(create).not.toHaveBeenCalled();

        // Types valid values over the two bad ones, so the same key press now goes through.
        fill();
        fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
        await waitFor(() => expect(create).toHaveBeenCalledWith('ali@example.com', 'secret1'));
      } finally {
        focus.restore();
      }
    });

    it('compare the confirmation with the password as typed, blanks included', async () => {
      const app = setUp();
      const create = jest.spyOn(app.backend.auth, 'createAccount');
      openRegister(app);
      // Trimmed, the two would be equal, so the message shows that the comparison comes before
      // trimming.
      fill({ Password: 'secret1', 'Confirm Password': 'secret1 ' });
      signUp();
      await settle();
      expect(screen.getByText('Passwords do not match')).toBeTruthy();
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('push token', () => {
    it.each([
      ['permission refused', (b: MemoryBackend) => b.messaging.setPermission('denied'), 'Notification permission not granted'],
      [
        'provisional permission',
        (b: MemoryBackend) => b.messaging.setPermission('provisional'),
        'Notification permission not granted',
      ],
      ['no device token', (b: MemoryBackend) => b.messaging.setToken(null), 'Failed to retrieve FCM token'],
    ])('%s: the document has no token, no listener runs, and registration completes', async (_case, arrange, line) => {
      const app = setUp();
      // Done before the app is rendered, so no token is fetched under the earlier permission or
      // value.
      arrange(app.backend);
      openRegister(app);
      fill();
      signUp();
      await waitFor(() => expect(screen).toHavePathname('/home'));
      const uid = app.backend.auth.currentUser()?.uid ?? '';
      expect((await userDoc(app.backend, uid)).data).toMatchObject({
        fcmToken: null,
        fcmTokenUpdatedAt: null,
        fullName: 'Ali Khan',
      });
      expect(log.lines).toContain(line);
      expect(log.lines).not.toContain('FCM token saved successfully');

      // A running listener would store this later token and log the refresh. Both are checked
      // after settling, so a late write would be seen.
      act(() => app.backend.messaging.emitTokenChange('a-later-token'));
      await settle();
      expect((await userDoc(app.backend, uid)).data).toMatchObject({ fcmToken: null, fcmTokenUpdatedAt: null });
      expect(log.lines).not.toContain('FCM token refreshed');
    });
  });

  it.each([
    ['the administrator has no token document', () => setUp({ admin: false }), 'Admin FCM token not found'],
    [
      'the administrator token cannot be read',
      () => {
        const app = setUp();
        // Restricted to the `admins` path, so reads of the customer's own document are not
        // affected.
        app.backend.faults.fail('getDocument', new Error('unavailable'), { path: 'admins' });
        return app;
      },
      'Error sending admin notification: Error: unavailable',
    ],
  ])('completes without a push when %s', async (_case, arrange, line) => {
    const app = arrange();
    openRegister(app);
    fill();
    signUp();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The log line about the push may come after the home shell has opened, so wait before reading
    // the log.
    await settlePushes(app.services);
    expect(app.pushes).toEqual([]);
    expect(log.lines).toContain(line);
    expect(log.lines).not.toContain('Admin notification sent successfully');
    const uid = app.backend.auth.currentUser()?.uid ?? '';
    // The failed notification must not undo the registration: the customer document is still
    // there.
    expect((await userDoc(app.backend, uid)).exists).toBe(true);
  });

  describe('failures', () => {
    it.each<[string, (b: MemoryBackend) => Promise<unknown> | void, Partial<Record<Label, string>>, string]>([
      ['email-already-in-use', (b) => b.auth.addAccount('ali@example.com', 'another1'), {}, 'This email is already registered.'],
      // Six characters for the rule, three once trimmed: the service refuses it.
      [
        'weak-password',
        () => undefined,
        { Password: 'abc   ', 'Confirm Password': 'abc   ' },
        'Password is too weak. Use at least 6 characters.',
      ],
      // The rule lets a blank before the at sign through; the service decides.
      ['invalid-email', () => undefined, { 'Email Address': 'ali @example.com' }, 'Invalid email address.'],
      [
        'an unlisted code',
        (b) => b.faults.fail('createAccount', new AuthError('network-request-failed')),
        {},
        'Registration failed. Please try again.',
      ],
      [
        'an error that is not an authentication error',
        (b) => b.faults.fail('createAccount', new Error('socket closed')),
        {},
        UNEXPECTED,
      ],
    ])('%s: shows its message twice, stays and leaves nothing behind', async (_case, arrange, form, message) => {
      const app = setUp();
      // Awaited because one case adds an account, which must exist before the form asks for the
      // same address.
      await arrange(app.backend);
      openRegister(app);
      fill(form);
      signUp();
      await waitFor(() => expectFailureShown(message));
      expect(screen).toHavePathname('/register');
      expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
      // A refused creation must leave no session, no customer document and no push.
      expect(app.backend.auth.currentUser()).toBeNull();
      expect(await app.backend.store.query({ collection: 'users' })).toEqual([]);
      expect(app.pushes).toEqual([]);
    });

    it('gives up on account creation after 10 seconds', async () => {
      const app = setUp();
      app.backend.faults.hang('createAccount');
      openRegister(app);
      fill();
      signUp();
      // One millisecond short of the limit the attempt is still running; the single millisecond
      // that follows completes the 10,000 and ends it.
      await advance(9_999);
      expect(screen.queryByText(TIMED_OUT)).toBeNull();
      expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
      await advance(1);
      expectFailureShown(TIMED_OUT);
      expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
      expect(screen).toHavePathname('/register');
    });

    it('ignores an account that the service creates after the time limit', async () => {
      const app = setUp();
      // Creation succeeds at 11 seconds, one after the screen has given up.
      app.backend.faults.delay('createAccount', 11_000);
      openRegister(app);
      fill();
      signUp();
      await advance(10_000);
      expectFailureShown(TIMED_OUT);
      // Brings the clock to 15 seconds, well past the late success, so a step wrongly continued
      // from it would have shown.
      await advance(5_000);
      // The account exists and is signed in, but the screen went no further.
      expect(app.backend.auth.currentUser()?.email).toBe('ali@example.com');
      expect(await app.backend.store.query({ collection: 'users' })).toEqual([]);
      expect(app.pushes).toEqual([]);
      expect(screen).toHavePathname('/register');
    });

    it('reports a failed document write after the account exists and stays, the account signed in', async () => {
      const app = setUp();
      // The token's write and the registration's.
      app.backend.faults.fail('mergeDocument', new Error('permission-denied'), { path: 'users', times: Infinity });
      // `times: Infinity` makes repeated tries fail as well, until `faults.clear()` below lifts
      // both faults.
      app.backend.faults.fail('runTransaction', new Error('permission-denied'), { times: Infinity });
      openRegister(app);
      fill();
      signUp();
      await waitFor(() => expectFailureShown(UNEXPECTED));
      expect(screen).toHavePathname('/register');
      expect(app.backend.auth.currentUser()?.email).toBe('ali@example.com');
      expect(await app.backend.store.query({ collection: 'users' })).toEqual([]);
      expect(app.pushes).toEqual([]);

      // Trying again with the same address: the account is already there.
      app.backend.faults.clear();
      // The first attempt did create the account, so this one is refused for the address although
      // the writes would work again.
      signUp();
      // The earlier bar is still up for its 3 seconds; the text under the form is the new one.
      await waitFor(() => expect(screen.getByText('This email is already registered.')).toHaveStyle({ color: Colors.formError }));
    });
  });

  describe('"Sign In"', () => {
    it('does nothing while an attempt runs and returns to the sign-in screen once idle', async () => {
      const app = setUp();
      app.backend.faults.hang('createAccount');
      openRegister(app);
      fill();
      signUp();
      // Lets the attempt get under way, so the press on "Sign In" meets a busy screen.
      await advance(0);
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(screen).toHavePathname('/register');

      // The hung creation reaches its 10-second limit, which makes the screen idle again.
      await advance(10_000);
      expect(screen.getByText('Sign Up')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(screen).toHavePathname('/onboarding');
      // The registration screen is gone from the stack and no second sign-in screen has been
      // pushed on top.
      expect(stackRouteNames()).toEqual(['onboarding']);
    });
  });

  it('does not navigate when the screen was closed during the attempt, and says the registration completed', async () => {
    const app = setUp();
    // The delay leaves two seconds in which the screen can be closed while creation is pending.
    app.backend.faults.delay('createAccount', 2_000);
    openRegister(app);
    fill();
    signUp();
    await advance(0);
    // The system's back action still closes the screen.
    act(() => router.back());
    expect(screen).toHavePathname('/onboarding');
    // Five seconds take the clock past the creation at two, so the rest of the registration has
    // had time to run without its screen.
    await advance(5_000);
    expect(screen).toHavePathname('/onboarding');
    // With the screen closed, this bar is what tells the user that the account was made after all.
    expectBar('Your registration is complete. You can sign in now.', Colors.brand);
  });

  it('shows no failure when the screen was closed before the attempt failed', async () => {
    const app = setUp();
    // The address is already taken, so the delayed creation ends in a refusal after the screen has
    // closed.
    await app.backend.auth.addAccount('ali@example.com', 'another1');
    app.backend.faults.delay('createAccount', 2_000);
    openRegister(app);
    fill();
    signUp();
    await advance(0);
    act(() => router.back());
    await advance(5_000);
    expect(screen.queryByText('This email is already registered.')).toBeNull();
    expectNoBar();
  });

  describe('nothing waits for good', () => {
    it('opens the home shell while the push is stalled, and the push gives up on its own', async () => {
      const app = createTestApp({
        backend: setUp().backend,
        // The request never settles, so the push can end only through its own time limit.
        http: () => new Promise(() => undefined),
      });
      openRegister(app);
      fill();
      signUp();
      await waitFor(() => expect(screen).toHavePathname('/home'));
      const uid = app.backend.auth.currentUser()?.uid ?? '';
      // The document is complete although the push is still open, so the write does not depend on
      // it.
      expect((await userDoc(app.backend, uid)).data).toMatchObject({ fullName: 'Ali Khan', fcmToken: DEVICE_TOKEN });
      await settlePushes(app.services, 1_000);
      expect(log.lines).toContain('Error sending admin notification: Error: Send request timed out after 15 s');
    });

    it('writes the customer document without a token when the device token never comes', async () => {
      const app = setUp();
      // Asking for the token hangs, while the account itself is created normally.
      app.backend.faults.hang('deviceToken');
      openRegister(app);
      fill();
      signUp();
      // After ten seconds without a token the registration goes on, and both token fields are
      // stored as null.
      await advance(10_000);
      await waitFor(() => expect(screen).toHavePathname('/home'));
      const uid = app.backend.auth.currentUser()?.uid ?? '';
      expect((await userDoc(app.backend, uid)).data).toMatchObject({
        fullName: 'Ali Khan',
        fcmToken: null,
        fcmTokenUpdatedAt: null,
        isDone: false,
      });
    });
  });
});
