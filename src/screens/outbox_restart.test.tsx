// A request the customer was told "will be filed" survives the app being closed: the next
// start on the same device (its storage kept, a new backend connection on the same data)
// sends it under the same id, so it lands once and the administrator hears of it once.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import type { FaultOp } from '@/backend/memory/faults';
import { codedError } from '@/backend/memory/errors';
import { sharedMemoryPersistence } from '@/backend/memory/persistence';
import { Paths } from '@/backend/models';
import type { AuthUser, DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { REQUEST_DISCARDED } from '@/core/hooks/use_submission';
import { STILL_SENDING_MS } from '@/outbox/outbox';
import { deviceRecords } from '@/platform/device_records';
import { createFakeDevice, type FakeDevice } from '@/platform/fake';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, expectBar, fillJazzCashDeposit, settle, tap } from '@/test/screen_helpers';
import { Colors } from '@/core/look/theme';

const A = { uid: 'cust1', email: 'ali@example.com', password: 'secret1' };
const B = { uid: 'cust2', email: 'sara@example.com', password: 'secret2' };
/**
 * The same uri is queued as the picked picture and registered in each run's file table, so the two
 * must stay equal.
 */
const SHOT = { uri: 'file:///picked/shot.png', name: 'shot.png' };

const profile = (name: string): DocumentData => ({
  fullName: name,
  email: `${name.toLowerCase()}@example.com`,
  whatsappNumber: '03001234567',
  lmUsername: `${name.toLowerCase()}01`,
  lmPassword: 'pw01',
  isDone: true,
});

const SEED = {
  documents: {
    [Paths.admin]: { fcmToken: 'admin-device' },
    [Paths.configStorage]: { useSupabase: false },
    [Paths.paymentAccounts]: { jazzcash: { name: 'Lumatra JC', number: '03004445556' } },
    [Paths.user(A.uid)]: profile('Ali'),
    [Paths.user(B.uid)]: profile('Sara'),
    'ids/free1': { username: 'lmfree01', password: 'pool-pw', isUsed: false },
  },
  accounts: [A, B],
};

/** One phone: its storage outlives each run of the app; the data lives on the server. */
function phone() {
  // Created once per phone and outside `start`, so documents written in one run are there for the
  // next; each run opens its own connection with `server.tab()`.
  const server = sharedMemoryPersistence();
  const device: FakeDevice = createFakeDevice(deviceRecords);
  // Counts on across runs, so a new run never hands out an id an earlier one used. A request sent
  // again under a fresh id would therefore show up as a second document instead of overwriting the
  // first.
  let ids = 0;
  let running: { readonly platform: { close(): void } } | null = null;
  /**
   * One run of the app, signed in as `who` (null: signed out); the run before it has ended,
   * unless `alongside` (another tab of the same browser).
   */
  async function start(who: AuthUser | null, stall?: { op: FaultOp; path?: string }, alongside = false) {
    // `running` is the latest run only. Without `alongside`, that run's platform is closed before
    // the new one exists, so the old copy does not go on working beside it.
    if (!alongside) running?.platform.close();
    const backend: MemoryBackend = createMemoryBackend({
      seed: SEED,
      persistence: server.tab(),
      readLocalFile: async (uri) => new TextEncoder().encode(`bytes of ${uri}`),
      idGenerator: () => `req${++ids}`,
    });
    await backend.ready();
    // Set before the app is created, so the run begins with this account signed in, as after
    // reopening an app whose session was kept.
    if (who) backend.auth.setCurrentUser(who);
    // A hang never answers, unlike a failure, and Infinity keeps it so for every try. It belongs
    // to this run's backend alone: the next start is free of it unless given a stall again.
    if (stall) backend.faults.hang(stall.op, { path: stall.path, times: Infinity });
    const app = createTestApp({ backend, device });
    app.platform.files.set(SHOT.uri, 1000);
    running = app;
    return app;
  }
  return { start, device };
}

type App = Awaited<ReturnType<ReturnType<typeof phone>['start']>>;

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The app drawn at the home shell, then the screen at `address`; yields the drawn tree. */
async function open(app: App, address: string) {
  // Home is drawn first and the address pushed on top of it, so there is a screen to go back to;
  // the logout test relies on that.
  const { view } = renderApp('/home', app);
  await screen.findByRole('header', { name: 'Lumatra Zire' });
  act(() => router.push(address));
  await settle();
  return view;
}

/**
 * One kind of request, described so that the same restart test can run for each. `stall` names the
 * operation that must hang for the request to stay unsent, and `collection` is where it should
 * land in the end.
 */
interface Case {
  readonly what: string;
  readonly stall: { readonly op: FaultOp; readonly path: string };
  readonly address: string;
  readonly fill: (app: App) => Promise<void>;
  readonly submit: () => void;
  readonly notice: RegExp;
  readonly collection: string;
  readonly pushTitle: string;
}

/**
 * The order matters: later tests pick entries by position, 0 for the deposit, 1 for the withdrawal
 * and 3 for the chat message. A new case belongs at the end.
 */
const CASES: readonly Case[] = [
  {
    what: 'a deposit whose screenshot upload stalls',
    stall: { op: 'upload', path: 'deposit_screenshots' },
    address: '/deposit',
    fill: (app) => fillJazzCashDeposit(app.platform.picks, SHOT),
    submit: () => tap('Submit Deposit'),
    notice: /^Your deposit request is still being sent/,
    collection: 'depositRequests',
    pushTitle: 'New Deposit Request',
  },
  {
    what: 'a withdrawal whose write stalls',
    stall: { op: 'setDocument', path: 'withdrawalRequests' },
    address: '/withdrawal',
    // The method is chosen first because the screen opens on its method dialog; the fields come
    // after it. 2500 is above the minimum of 500 named in the label.
    fill: async () => {
      tap('EasyPaisa');
      type('Amount (Min PKR 500)', '2500');
      type('Account Holder Name', 'Ali Khan');
      type('Mobile Number', '03001234567');
    },
    submit: () => tap('Submit Withdrawal'),
    notice: /^Your withdrawal request is still being sent/,
    collection: 'withdrawalRequests',
    pushTitle: 'New Withdrawal Request',
  },
  {
    what: 'a support request with a picture whose write stalls',
    stall: { op: 'setDocument', path: 'support_requests' },
    address: '/support',
    fill: async (app) => {
      type('Message', 'My deposit is missing');
      // Queued before the tap, so that the picker has a picture to return when the button opens
      // it.
      app.platform.picks.push(SHOT);
      tap('Attach Image');
      await settle();
    },
    submit: () => tap('Submit Request'),
    notice: /^Your support request is still being sent/,
    collection: 'support_requests',
    pushTitle: 'New Support Request',
  },
  {
    what: 'a chat message whose write stalls',
    stall: { op: 'writeBatch', path: 'chats' },
    address: '/chat',
    // The chat's collection path carries the uid cust1, so this case holds only for a run signed
    // in as A.
    fill: async () => type('Message', 'Where is my deposit?'),
    submit: () => tap('Send message'),
    notice: /^Your message is still being sent/,
    collection: 'chats/admin_uid_cust1/messages',
    pushTitle: 'New Message from ',
  },
];

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  log = captureLog();
  // Each fake phone is built over the same `deviceRecords`, so a request left by one test would be
  // picked up by the next one's app. The removals are awaited before the test starts.
  await deviceRecords.all('').then((items) => Promise.all(items.map(([key]) => deviceRecords.remove(key))));
});
// Runs after a failed test as well, so neither the captured log nor fake timers reach the next
// one.
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/**
 * Counts the whole collection instead of looking up one id, so a duplicate filed under another id
 * is noticed.
 */
const count = async (app: App, collection: string) => (await app.backend.store.query({ collection })).length;

describe.each(CASES)('$what, the app closed and opened again', (c) => {
  it('is filed once under its id, with one push, and leaves nothing on the device', async () => {
    const device = phone();
    const first = await device.start(A, c.stall);
    const closing = await open(first, c.address);
    await c.fill(first);
    c.submit();
    // Moves time on by the outbox's own limit, so the test follows if that constant changes.
    await advance(STILL_SENDING_MS);
    expect(screen.getAllByText(c.notice).length).toBeGreaterThan(0);
    // The old tree goes before the next run is drawn, so that `screen` cannot find texts of the
    // closed app.
    closing.unmount();

    const second = await device.start(A);
    await open(second, c.address);
    await advance(1_000);
    await settlePushes(second.services);
    // The first run is settled too: a push it had begun late would otherwise be missed by the
    // combined list below.
    await settlePushes(first.services);
    expect(await count(second, c.collection)).toBe(1);
    const pushes = [...first.pushes, ...second.pushes];
    // An exact list of one, so a second push from either run fails. The title is matched in part
    // because the chat one goes on after "New Message from ".
    expect(pushes.map((p) => p.body.message.notification.title)).toEqual([expect.stringContaining(c.pushTitle)]);
    expect(await deviceRecords.all('lz.outbox:')).toEqual([]);
    // The kept picture is a separate store from the outbox records, and has to be emptied as well
    // once the request is filed.
    expect(device.device.pictures.size).toBe(0);
  });
});

describe('a request kept on the device', () => {
  it('shows on its screen after the restart, may be discarded there, and is then never sent', async () => {
    const device = phone();
    const first = await device.start(A, CASES[0].stall);
    const closing = await open(first, '/deposit');
    await CASES[0].fill(first);
    tap('Submit Deposit');
    await advance(STILL_SENDING_MS);
    closing.unmount();

    // Still no connection for the upload on the next start.
    const second = await device.start(A, CASES[0].stall);
    const again = await open(second, '/deposit');
    expect(screen.getAllByText(CASES[0].notice).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Screenshot preview')).toBeTruthy();
    tap('Discard request');
    await settle();
    expectBar(REQUEST_DISCARDED, Colors.brand);
    expect(screen.getByRole('button', { name: 'Select Deposit Method' })).toBeTruthy();
    again.unmount();

    // This run has no stall, so a request still kept on the device would go through here. Zero
    // documents and no push show that the discard removed it for good.
    const third = await device.start(A);
    await open(third, '/deposit');
    await advance(1_000);
    await settlePushes(third.services);
    expect(await count(third, 'depositRequests')).toBe(0);
    expect(third.pushes).toEqual([]);
    expect(await deviceRecords.all('lz.outbox:')).toEqual([]);
  });

  it("is neither shown nor sent for another customer on the device, and goes at its owner's next sign-in", async () => {
    const device = phone();
    const first = await device.start(A, CASES[1].stall);
    const closing = await open(first, '/withdrawal');
    await CASES[1].fill(first);
    tap('Submit Withdrawal');
    await advance(STILL_SENDING_MS);
    // Returns from the withdrawal to the home shell, where the Logout button is.
    act(() => router.back());
    await settle();
    tap('Logout');
    await settle();
    expect(
      screen.getByText('1 request is still being sent. It will be sent when you sign in again on this device.'),
    ).toBeTruthy();
    closing.unmount();

    // Started without a stall: if the kept request were not tied to its owner, nothing would stop
    // it from being sent under B.
    const other = await device.start(B);
    const otherView = await open(other, '/withdrawal');
    // A new withdrawal of this customer's own: the method dialog, an empty form.
    expect(screen.getByRole('header', { name: 'Select Withdrawal Method' })).toBeTruthy();
    expect(screen.queryByText(CASES[1].notice)).toBeNull();
    await advance(1_000);
    await settlePushes(other.services);
    expect(await count(other, 'withdrawalRequests')).toBe(0);
    expect(other.pushes).toEqual([]);
    otherView.unmount();

    const owner = await device.start(A);
    // Only the home shell is drawn. The request has to leave at sign-in, without its owner opening
    // the withdrawal screen again.
    renderApp('/home', owner);
    await screen.findByRole('header', { name: 'Lumatra Zire' });
    await advance(1_000);
    await settlePushes(owner.services);
    const filed = await owner.backend.store.query({ collection: 'withdrawalRequests' });
    // Comparing the full list checks two things at once: a single document, and A as its owner
    // although B used the device in between.
    expect(filed.map((d) => d.data.userId)).toEqual([A.uid]);
    expect(owner.pushes).toHaveLength(1);
  });
});

describe('two copies of the app on one device (tabs of a browser)', () => {
  it('send a kept request once between them: one document, one push', async () => {
    const device = phone();
    const first = await device.start(A, CASES[1].stall);
    const closing = await open(first, '/withdrawal');
    await CASES[1].fill(first);
    tap('Submit Withdrawal');
    await advance(STILL_SENDING_MS);
    closing.unmount();

    // The first start closes the stalled run; the second is given `alongside`, so it leaves the
    // first tab open and both share one storage and one server.
    const tabs = [await device.start(A), await device.start(A, undefined, true)];
    // Both resumes are begun before either is awaited, so the tabs compete for the same request.
    // One after the other, the second might find nothing left to send.
    await act(() => Promise.all(tabs.map((tab) => tab.services.outbox.resume(A.uid))));
    await advance(20_000);
    for (const tab of tabs) await settlePushes(tab.services);
    expect(await count(tabs[0], 'withdrawalRequests')).toBe(1);
    expect(tabs.flatMap((tab) => tab.pushes)).toHaveLength(1);
    // The tab that waited has nothing left on its way either.
    expect(tabs.map((tab) => tab.services.outbox.pending(A.uid))).toEqual([0, 0]);
  });
});

describe('a registration whose customer document stalls, the app closed and opened again', () => {
  it('writes the document before the login is assigned, once, with one registration push', async () => {
    const device = phone();
    // A transaction names no path: every one stalls (the app makes no other before the home shell).
    const first = await device.start(null, { op: 'runTransaction' });
    first.backend.messaging.setToken(null);
    const closing = renderApp('/onboarding', first).view;
    tap('Sign Up');
    type('Full Name', 'Zara Ahmed');
    type('Email Address', 'zara@example.com');
    type('WhatsApp Number', '03119876543');
    type('Password', 'secret9');
    type('Confirm Password', 'secret9');
    tap('Sign Up');
    await advance(STILL_SENDING_MS + 10_000);
    expect(screen.getAllByText(/^Your registration is still being sent/).length).toBeGreaterThan(0);
    // The login exists although the customer document stalled, so registration creates the account
    // first. The next run has to start signed in as this very account for the document to be
    // finished.
    const account = first.backend.auth.currentUser();
    expect(account).not.toBeNull();
    closing.unmount();

    const second = await device.start(account);
    second.backend.messaging.setToken(null);
    renderApp('/home', second);
    await advance(STILL_SENDING_MS);
    await settlePushes(second.services);
    const stored = (await second.backend.store.getDocument(Paths.user(account?.uid ?? ''))).data;
    expect(stored).toMatchObject({ fullName: 'Zara Ahmed', email: 'zara@example.com', isDone: true });
    // `lmfree01` is the one unused login in the seed. Finding it on the customer's document
    // together with the profile fields shows that both steps were completed.
    expect(stored.lmUsername).toBe('lmfree01');
    expect(second.pushes.map((p) => p.body.message.notification.title)).toEqual(['New User Registration']);
  });
});

describe('a chat message kept on the device', () => {
  it('may be discarded from its line once past the limit, and is never sent', async () => {
    const device = phone();
    const first = await device.start(A, CASES[3].stall);
    const closing = await open(first, '/chat');
    await CASES[3].fill(first);
    CASES[3].submit();
    await advance(STILL_SENDING_MS);
    closing.unmount();

    // Still no connection: the check whether it landed before gets no answer, so nothing is written yet.
    const second = await device.start(A, { op: 'getDocument', path: 'chats' });
    // The message is drawn from what the device kept, since the server holds none; that line is
    // also where its discard button sits.
    const again = await open(second, '/chat');
    expect(screen.getByText('Where is my deposit?')).toBeTruthy();
    tap('Discard message');
    await settle();
    expectBar('Your message was discarded and will not be sent.', Colors.brand);
    expect(screen.queryByText('Where is my deposit?')).toBeNull();
    again.unmount();

    const third = await device.start(A);
    await open(third, '/chat');
    await advance(1_000);
    await settlePushes(third.services);
    expect(await count(third, CASES[3].collection)).toBe(0);
    expect(third.pushes).toEqual([]);
  });
});

describe('a time limit inside the file store', () => {
  it('is not the end of the deposit: it is tried again and filed', async () => {
    const device = phone();
    const app = await device.start(A);
    await open(app, '/deposit');
    await CASES[0].fill(app);
    // A rejection with a code, not a hang: the upload gets an answer, and the outbox has to judge
    // whether that answer is final. The next try succeeds.
    app.backend.faults.fail('upload', codedError('storage/retry-limit-exceeded', 'Max retry time for operation exceeded'));
    tap('Submit Deposit');
    await settle();
    // The failure must not be reported as final; the customer sees the same notice as for a slow
    // request.
    expect(screen.queryByText('Failed to upload screenshot.')).toBeNull();
    expect(screen.getAllByText(CASES[0].notice).length).toBeGreaterThan(0);
    // Six seconds pass the retry turn of 5 s, so the second try has run by the time the bar is
    // checked.
    await advance(6_000);
    expectBar('Deposit submitted! Approval within 5 minutes.', Colors.brand);
    await settlePushes(app.services);
    expect(await count(app, 'depositRequests')).toBe(1);
    expect(app.pushes).toHaveLength(1);
  });

  it('is tried again at once when the connection returns, not only at its next turn', async () => {
    const device = phone();
    const app = await device.start(A);
    await open(app, '/withdrawal');
    await CASES[1].fill(app);
    app.backend.faults.fail('setDocument', codedError('unavailable', 'offline'), { path: 'withdrawalRequests' });
    tap('Submit Withdrawal');
    await settle();
    // Confirms the first try wrote nothing, so the document counted at the end must come from the
    // retry.
    expect(await count(app, 'withdrawalRequests')).toBe(0);
    // Well before its next turn (5 s).
    act(() => app.platform.connectionReturns());
    // One second is well short of the 5 s turn, so a filed request here can only be due to the
    // returned connection.
    await advance(1_000);
    expect(await count(app, 'withdrawalRequests')).toBe(1);
  });
});
