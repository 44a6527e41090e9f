// What each screen costs the document store when it opens and on its main action, billed
// as the hosted store bills (a read per document, at least one per query). Each figure is
// held to the least the screen's job needs; where a screen reads more, `extra` says why.
// `npm run numbers` prints this table (BACKEND_COST_OUT names the file it is written to).
import { writeFileSync } from 'node:fs';
import { fireEvent, screen } from 'expo-router/testing-library';
import { getChatId } from '@/backend/chat_id';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, tap } from '@/test/screen_helpers';

const UID = 'cust1';
const EMAIL = 'ali@example.com';
const PASSWORD = 'secret1';
const SHOT = { uri: 'file:///shots/receipt.jpg', name: 'receipt.jpg' };
const CHAT = getChatId(UID);

const at = (day: number) => StoreTimestamp.fromMillis(Date.UTC(2025, 2, day, 9));
const READY = {
  fullName: 'Ali Khan',
  email: EMAIL,
  whatsappNumber: '03001234567',
  lmUsername: 'ali01',
  lmPassword: 'pw01',
  isDone: true,
};

function seed(user: DocumentData | null): Record<string, DocumentData> {
  const documents: Record<string, DocumentData> = {
    [Paths.admin]: { fcmToken: 'admin-device' },
    [Paths.configApp]: {},
    [Paths.configAdmin]: { marqueeMessage: 'Welcome' },
    [Paths.configStorage]: { useSupabase: false },
    [Paths.paymentAccounts]: { easypaisa: { name: 'Admin', number: '03110000000' } },
    'ids/e1': { username: 'pool1', password: 'pw1', isUsed: false },
    'ids/e2': { username: 'pool2', password: 'pw2', isUsed: false },
    'ids/e3': { username: 'pool3', password: 'pw3', isUsed: false },
    [`chats/${CHAT}/messages/m1`]: {
      senderId: UID,
      receiverId: 'admin_uid',
      message: 'Hi',
      messageType: 'text',
      timestamp: at(1),
      isRead: true,
    },
    [`chats/${CHAT}/messages/m2`]: {
      senderId: 'admin_uid',
      receiverId: UID,
      message: 'Hello',
      messageType: 'text',
      timestamp: at(2),
      isRead: false,
    },
  };
  for (const day of [1, 2, 3]) {
    documents[`depositRequests/d${day}`] = {
      userId: UID,
      accountType: 'easypaisa',
      amount: 500,
      screenshotUrl: 'x',
      status: 'pending',
      timestamp: at(day),
    };
  }
  for (const day of [4, 5]) {
    documents[`withdrawalRequests/w${day}`] = {
      userId: UID,
      accountType: 'jazzcash',
      accountName: 'Ali',
      accountNumber: '0300',
      amount: 600,
      status: 'pending',
      timestamp: at(day),
    };
  }
  if (user) documents[Paths.user(UID)] = user;
  return documents;
}

type App = ReturnType<typeof createTestApp>;

function setUp(options: { user?: DocumentData | null; signedIn?: boolean } = {}): App {
  const backend = createMemoryBackend({
    seed: {
      documents: seed(options.user === undefined ? READY : options.user),
      accounts: [{ uid: UID, email: EMAIL, password: PASSWORD }],
    },
    readLocalFile: async (uri) => new TextEncoder().encode(uri),
  });
  backend.messaging.setToken('device-token');
  if (options.signedIn !== false) backend.auth.setCurrentUser({ uid: UID, email: EMAIL });
  const app = createTestApp({ backend });
  app.platform.files.set(SHOT.uri, 1000);
  return app;
}

const settle = (ms = 50) => advance(ms);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

interface Cost {
  reads: number;
  writes: number;
}

function costSince(backend: MemoryBackend, before: Cost): Cost {
  return { reads: backend.stats.reads - before.reads, writes: backend.stats.writes - before.writes };
}

interface Case {
  readonly screen: string;
  readonly route: string;
  readonly app?: () => App;
  /** Routes that stand in for the ones an action leads to, so only this screen is counted. */
  readonly stubs?: Record<string, () => null>;
  /** The main action, from the opened screen to its documents written. */
  readonly action?: (app: App) => Promise<void>;
  readonly least: { open: Cost; action?: Cost };
  /** Reads or writes above the least, and why. */
  readonly extra?: { open?: Cost; action?: Cost; why: string };
}

const CASES: readonly Case[] = [
  {
    screen: 'Sign-in',
    // The home shell it opens is counted on its own, below.
    stubs: { home: () => null },
    route: '/onboarding',
    app: () => setUp({ signedIn: false }),
    action: async () => {
      type('Email', EMAIL);
      type('Password', PASSWORD);
      tap('Login');
      await settle();
    },
    // Signing in touches no document; the shell it opens is measured on its own.
    least: { open: { reads: 0, writes: 0 }, action: { reads: 0, writes: 0 } },
  },
  {
    screen: 'Registration',
    // The home shell it opens is counted on its own, below.
    stubs: { home: () => null },
    route: '/register',
    app: () => setUp({ user: null, signedIn: false }),
    action: async () => {
      type('Full Name', 'Sara Ahmed');
      type('Email Address', 'sara@example.com');
      type('WhatsApp Number', '03009998877');
      type('Password', PASSWORD);
      type('Confirm Password', PASSWORD);
      tap('Sign Up');
      await settle();
    },
    // The token write, the customer document, and the push's look-up of the administrator's token.
    least: { open: { reads: 0, writes: 0 }, action: { reads: 1, writes: 2 } },
    extra: {
      action: { reads: 1, writes: 0 },
      why: 'the customer document is read in the transaction that writes it, so that a device token saved meanwhile, a login already assigned or a registration already in is kept',
    },
  },
  {
    screen: 'Password reset',
    route: '/forgot-password',
    app: () => setUp({ signedIn: false }),
    action: async () => {
      type('Email Address', EMAIL);
      tap('Send Reset Email');
      await settle();
    },
    least: { open: { reads: 0, writes: 0 }, action: { reads: 0, writes: 0 } },
  },
  {
    screen: 'Home shell and dashboard, login ready',
    route: '/home',
    // Shell: the customer, config/app and the live unread messages (one). Dashboard: the live
    // customer, config/admin, and the two bounded live request queries (3 deposits, 2 withdrawals).
    least: { open: { reads: 2 + 1 + 1 + 1 + 3 + 2, writes: 0 } },
  },
  {
    screen: 'Home shell and dashboard, login to assign',
    route: '/home',
    app: () => setUp({ user: { ...READY, isDone: false } }),
    // Over the above: the assignment's own read of the customer, a pool query of one entry,
    // and one commit of two writes.
    least: { open: { reads: 10 + 1 + 1, writes: 2 } },
    extra: {
      open: { reads: 2 + 2, writes: 0 },
      why: 'the pool query reads a page of free entries (3 here, at most 10) to spread concurrent customers over them, and the transaction reads the chosen entry and the customer again so that one entry goes to one customer and one customer gets one entry',
    },
  },
  {
    screen: 'Deposit',
    route: '/deposit',
    action: async (app) => {
      tap('Select Deposit Method');
      tap('EasyPaisa');
      await settle();
      tap('Next');
      type('Amount (Min PKR 500)', '1500');
      tap('Next');
      app.platform.picks.push(SHOT);
      tap('Select Screenshot');
      await settle();
      tap('Submit Deposit');
      await settle();
    },
    // Opening: config/storage and the receiving accounts. Submitting: the request, and the
    // push's two look-ups (the administrator's token, the customer's name).
    least: { open: { reads: 2, writes: 0 }, action: { reads: 2, writes: 1 } },
  },
  {
    screen: 'Withdrawal',
    route: '/withdrawal',
    action: async () => {
      tap('EasyPaisa');
      type('Amount (Min PKR 500)', '1500');
      type('Account Holder Name', 'Ali Khan');
      type('Mobile Number', '03001234567');
      tap('Submit Withdrawal');
      await settle();
    },
    least: { open: { reads: 0, writes: 0 }, action: { reads: 2, writes: 1 } },
  },
  {
    screen: 'Transaction history',
    route: '/transactions',
    // Both collections without a limit: 3 deposits and 2 withdrawals.
    least: { open: { reads: 5, writes: 0 } },
  },
  {
    screen: 'Chat',
    route: '/chat',
    action: async () => {
      type('Message', 'Any news?');
      tap('Send message');
      await settle();
    },
    // Opening: the live list of two, and the read mark of its unread message.
    // Sending: the message, the chat document, the live list's new message, the customer's
    // name and the push's look-up of the administrator's token.
    least: { open: { reads: 2, writes: 1 }, action: { reads: 1 + 1 + 1, writes: 2 } },
    extra: {
      open: { reads: 1, writes: 0 },
      action: { reads: 1, writes: 0 },
      why: "the live list reads the marked message again once its read mark is written (the hosted store bills a changed document in a live query the same way); the summary and the push each read the customer's name",
    },
  },
  {
    screen: 'Support request',
    route: '/support',
    action: async () => {
      type('Message', 'Please call me');
      fireEvent.press(screen.getByText('Submit Request'));
      await settle();
    },
    // Opening: the customer's document for the prefill. Submitting: the request and the
    // administrator's token (the name comes from the form).
    least: { open: { reads: 1, writes: 0 }, action: { reads: 1, writes: 1 } },
  },
];

const plus = (a: Cost, b: Cost | undefined): Cost => ({ reads: a.reads + (b?.reads ?? 0), writes: a.writes + (b?.writes ?? 0) });

const measured: { screen: string; open: Cost; action: Cost | null; least: Case['least']; why: string | null }[] = [];
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());
afterAll(() => {
  if (process.env.BACKEND_COST_OUT) writeFileSync(process.env.BACKEND_COST_OUT, JSON.stringify(measured, null, 2));
});

describe('what each screen costs the document store', () => {
  it.each(CASES.map((c) => [c.screen, c] as const))('%s', async (_name, c) => {
    const app = (c.app ?? setUp)();
    const start = { ...app.backend.stats };
    renderApp(c.route, app, c.stubs);
    await settle(200);
    const open = costSince(app.backend, start);
    let action: Cost | null = null;
    if (c.action) {
      const before = { ...app.backend.stats };
      await c.action(app);
      await settlePushes(app.services);
      await settle(200);
      action = costSince(app.backend, before);
    }
    measured.push({ screen: c.screen, open, action, least: c.least, why: c.extra?.why ?? null });

    expect(open).toEqual(plus(c.least.open, c.extra?.open));
    if (c.least.action) expect(action).toEqual(plus(c.least.action, c.extra?.action));
  });
});
