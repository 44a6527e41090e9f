// A request whose write (or upload) stalls: the customer is told within the limit that it
// is still being sent, may leave, finds it again on the screen, cannot file it twice, and
// hears when it lands. The store queues a slow write, so it lands after all.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createMemoryBackend } from '@/backend/memory';
import type { FaultOp } from '@/backend/memory/faults';
import { Paths } from '@/backend/models';
import type { DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { STILL_SENDING_MS } from '@/outbox/outbox';
import { Colors } from '@/core/look/theme';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, barOf, expectBar, fillJazzCashDeposit, settle, tap } from '@/test/screen_helpers';

/**
 * The customer that setUp seeds and openOnHome signs in; the registration case creates an account
 * of its own instead.
 */
const UID = 'cust1';
/** The stalled step answers after this long: past the old 30-second limits. */
const LANDS_AFTER_MS = 45_000;
/**
 * The deposit cases queue this as the picked file; setUp registers the same uri with the
 * platform's files.
 */
const SHOT = { uri: 'file:///picked/shot.png', name: 'shot.png' };

/** What each of these screens says when a request failed. */
const FAILURES = /^(Error submitting|Error uploading|Failed to (submit|upload)|An unexpected error|Request timed out)/;

type App = ReturnType<typeof createTestApp>;

/**
 * Builds a new app over an in-memory backend for each test, so faults, documents and pushes do not
 * carry over from one case to the next. Only a JazzCash payment account is seeded; the withdrawal
 * case picks EasyPaisa without needing one here.
 */
function setUp() {
  let ids = 0;
  const documents: Record<string, DocumentData> = {
    [Paths.admin]: { fcmToken: 'admin-device' },
    [Paths.configStorage]: { useSupabase: false },
    [Paths.paymentAccounts]: { jazzcash: { name: 'Lumatra JC', number: '03004445556' } },
    [Paths.user(UID)]: {
      fullName: 'Ali Khan',
      email: 'ali@example.com',
      whatsappNumber: '03001234567',
      lmUsername: 'ali01',
      lmPassword: 'pw01',
      isDone: true,
    },
  };
  const backend = createMemoryBackend({
    seed: { documents, accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }] },
    // The bytes are made up from the uri, so an upload needs no real file.
    readLocalFile: async (uri) => new TextEncoder().encode(`bytes of ${uri}`),
    // The counter lives inside setUp, so ids start at req1 in each test.
    idGenerator: () => `req${++ids}`,
  });
  const app = createTestApp({ backend });
  app.platform.files.set(SHOT.uri, 1000);
  return app;
}

/**
 * Fields are found by their accessibility label; getByLabelText throws when none or several match,
 * so a renamed label fails right here.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value the screen passes to its input, which is the form's state and not merely what
 * the test typed.
 */
const valueOf = (label: string) => (screen.getByLabelText(label).props as { value: string }).value;

/**
 * Signs in before rendering, then opens the screen on top of the home shell. That gives Back
 * somewhere to return to and keeps the app running while the request is still under way.
 */
async function openOnHome(app: App, address: '/deposit' | '/withdrawal' | '/support') {
  app.backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  renderApp('/home', app);
  await screen.findByRole('header', { name: 'Lumatra Zire' });
  act(() => router.push(address));
  await settle();
}

interface Case {
  readonly what: string;
  /** No path: the operation has none (a transaction). */
  readonly stall: { readonly op: FaultOp; readonly path?: string };
  /** Opens the screen the first time and fills its form. */
  readonly start: (app: App) => Promise<void>;
  readonly submit: string;
  /**
   * Matched as the full text, so it must equal the screen's wording to the letter.
   */
  readonly notice: string;
  readonly leave: () => Promise<void>;
  readonly reopen: () => Promise<void>;
  /** The reopened screen shows the request as it was filed. */
  readonly showsRequest: () => void;
  /** What the customer sees once it has landed, on the reopened screen. */
  readonly landed: () => void;
  /** Where the request lands. */
  readonly collection: string;
}

const back = async () => {
  tap('Back');
  await settle();
};

/**
 * Shared by both deposit cases and by the failure test at the end.
 */
const DEPOSIT_NOTICE =
  'Your deposit request is still being sent. It will be filed when the connection returns, so please do not send it again.';

const deposit = (stalled: FaultOp, path: string): Case => ({
  what: `a deposit whose ${stalled === 'upload' ? 'screenshot upload' : 'document write'} stalls`,
  stall: { op: stalled, path },
  start: async (app) => {
    await openOnHome(app, '/deposit');
    await fillJazzCashDeposit(app.platform.picks, SHOT);
  },
  submit: 'Submit Deposit',
  notice: DEPOSIT_NOTICE,
  leave: back,
  reopen: async () => {
    act(() => router.push('/deposit'));
    await settle();
  },
  showsRequest: () => expect(screen.getByLabelText('Screenshot preview')).toBeTruthy(),
  landed: () => {
    expectBar('Deposit submitted! Approval within 5 minutes.', Colors.brand);
    expect(screen.getByRole('button', { name: 'Select Deposit Method' })).toBeTruthy();
  },
  collection: 'depositRequests',
});

const CASES: readonly Case[] = [
  deposit('setDocument', 'depositRequests'),
  deposit('upload', 'deposit_screenshots'),
  {
    what: 'a withdrawal whose document write stalls',
    stall: { op: 'setDocument', path: 'withdrawalRequests' },
    start: async (app) => {
      await openOnHome(app, '/withdrawal');
      tap('EasyPaisa');
      type('Amount (Min PKR 500)', '2500');
      type('Account Holder Name', 'Ali Khan');
      type('Mobile Number', '03001234567');
    },
    submit: 'Submit Withdrawal',
    notice:
      'Your withdrawal request is still being sent. It will be filed when the connection returns, so please do not send it again.',
    leave: back,
    reopen: async () => {
      act(() => router.push('/withdrawal'));
      await settle();
    },
    showsRequest: () => {
      // The filed form, not the method dialog of a new one.
      expect(screen.queryByRole('header', { name: 'Select Withdrawal Method' })).toBeNull();
      expect(valueOf('Amount (Min PKR 500)')).toBe('2500');
      expect(valueOf('Mobile Number')).toBe('03001234567');
    },
    landed: () => {
      expectBar('Withdrawal request submitted! It will be processed within 30 minutes.', Colors.brand);
      expect(valueOf('Amount (Min PKR 500)')).toBe('');
    },
    collection: 'withdrawalRequests',
  },
  {
    what: 'a support request whose document write stalls',
    stall: { op: 'setDocument', path: 'support_requests' },
    start: async (app) => {
      await openOnHome(app, '/support');
      type('Message', 'My deposit is missing');
    },
    submit: 'Submit Request',
    notice:
      'Your support request is still being sent. It will be filed when the connection returns, so please do not send it again.',
    leave: back,
    reopen: async () => {
      act(() => router.push('/support'));
      await settle();
    },
    showsRequest: () => expect(valueOf('Message')).toBe('My deposit is missing'),
    landed: () => {
      expectBar('Support request submitted successfully', Colors.brand);
      expect(valueOf('Message')).toBe('');
    },
    collection: 'support_requests',
  },
  {
    what: 'a registration whose customer document stalls',
    // The document is written in a transaction.
    stall: { op: 'runTransaction' },
    start: async (app) => {
      app.backend.messaging.setToken(null);
      renderApp('/onboarding', app);
      tap('Sign Up');
      type('Full Name', 'Sara Malik');
      type('Email Address', 'sara@example.com');
      type('WhatsApp Number', '03119876543');
      type('Password', 'secret9');
      type('Confirm Password', 'secret9');
    },
    submit: 'Sign Up',
    notice:
      'Your registration is still being sent. It will be completed when the connection returns, so please do not send it again.',
    // "Sign In" returns to the sign-in screen; it is disabled only while the spinner runs.
    leave: async () => {
      tap('Sign In');
      await settle();
      expect(screen).toHavePathname('/onboarding');
    },
    reopen: async () => {
      tap('Sign Up');
      await settle();
    },
    showsRequest: () => {
      expect(valueOf('Full Name')).toBe('Sara Malik');
      expect(valueOf('Email Address')).toBe('sara@example.com');
    },
    landed: () => expect(screen).toHavePathname('/home'),
    collection: 'users',
  },
];

let log: ReturnType<typeof captureLog>;
// A new capture for each test, so the check for failure lines at the end sees only that test's
// log.
beforeEach(() => {
  log = captureLog();
});
// Runs after a failed test too, so neither the captured log nor fake timers leak into the next
// one.
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe.each(CASES)('$what', (c) => {
  // Uses queryAll because the text may be absent or appear twice, in the bar and on the form; a
  // single query would throw on two.
  const notices = () => screen.queryAllByText(c.notice);
  // Counted before and after instead of compared with 1, since users already holds the seeded
  // customer.
  const documents = async (app: App) => (await app.backend.store.query({ collection: c.collection })).length;

  it('is told within the limit, can leave, finds it again, cannot file it twice, and hears when it lands', async () => {
    const app = setUp();
    await c.start(app);
    const before = await documents(app);
    app.backend.faults.delay(c.stall.op, LANDS_AFTER_MS, { path: c.stall.path });
    tap(c.submit);
    // The later waits differ from case to case, so the landing time is worked out from this
    // moment.
    const submittedAt = Date.now();
    // 100 ms short of the limit nothing may be said yet; the next 100 ms reach it exactly.
    await advance(STILL_SENDING_MS - 100);
    expect(notices()).toHaveLength(0);

    await advance(100);
    // Said once in a bar and standing on the form, the spinner gone.
    expect(barOfNotice(c.notice)).toBeTruthy();
    expect(standing(c.notice)).toBeTruthy();
    // The spinner has to stop although the write is still pending, or the customer could not leave
    // or try again.
    expect(screen.getByRole('button', { name: c.submit })).not.toBeBusy();

    // Past the old 30-second limit nothing claims that it failed.
    await advance(20_000);
    expect(screen.queryByText(FAILURES)).toBeNull();

    await c.leave();
    await c.reopen();
    expect(standing(c.notice)).toBeTruthy();
    c.showsRequest();
    await advance(4_000);
    // Filing it again is refused with the same message.
    tap(c.submit);
    // The submit button was tapped a second time just above, with the first request still pending;
    // the counts at the end prove that this filed nothing more.
    await settle();
    expect(barOfNotice(c.notice)).toBeTruthy();

    // Advances by what is left of the 45,000 ms since submission, plus 500 ms of margin for the
    // result to show.
    await advance(submittedAt + LANDS_AFTER_MS + 500 - Date.now());
    c.landed();
    expect(screen.queryByTestId('still-sending')).toBeNull();
    await settlePushes(app.services);
    // Two taps on submit, yet one new document and one push.
    expect((await documents(app)) - before).toBe(1);
    expect(app.pushes).toHaveLength(1);
    expect(screen.queryByText(FAILURES)).toBeNull();
    expect(log.lines.filter((line) => FAILURES.test(line))).toEqual([]);
  });
});

/** The notice standing on the form. */
function standing(text: string) {
  // Undefined when the text is absent or only in a bar, so callers can check for its absence as
  // well.
  return screen.queryAllByText(text).find((element) => barOf(element) === null);
}

/** The notice's bar (the standing line holds the same text, outside any bar). */
function barOfNotice(text: string) {
  // Throws when the text is nowhere on the screen, and gives undefined when only the standing line
  // has it.
  return screen.getAllByText(text).find((element) => barOf(element) !== null);
}

describe('a request that fails after the customer was told it is still being sent', () => {
  it('is reported in a red bar wherever the customer is, and the screen then starts afresh', async () => {
    const app = setUp();
    await CASES[0].start(app);
    // The upload ends after 20 seconds and the step after it, fetching the download URL, then
    // fails. The failure therefore comes once the notice has been shown.
    app.backend.faults.delay('upload', 20_000);
    app.backend.faults.fail('downloadUrl', new Error('storage/unknown'));
    tap('Submit Deposit');
    await advance(STILL_SENDING_MS);
    expect(barOfNotice(DEPOSIT_NOTICE)).toBeTruthy();
    await back();
    // These 5 seconds must carry the clock past the 20-second stall, so the test relies on
    // STILL_SENDING_MS being about 15 seconds or more.
    await advance(5_000);
    expectBar('Failed to upload screenshot.', Colors.failure);
    // The failure comes before the document is written, so no half-made deposit may be left
    // behind.
    expect(await app.backend.store.query({ collection: 'depositRequests' })).toEqual([]);
    // Nothing is on its way any more: a new visit is a new deposit.
    await CASES[0].reopen();
    expect(screen.getByRole('button', { name: 'Select Deposit Method' })).toBeTruthy();
    expect(standing(DEPOSIT_NOTICE)).toBeUndefined();
  });
});
