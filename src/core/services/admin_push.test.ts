/*
 * Drives createAdminPush over an in-memory backend, with the HTTP client, the access token, the
 * clock and the time limit replaced. setUp builds a new backend and sender for each case, and its
 * default HTTP client records each request in `sent` and answers 200. A test calls notify, waits
 * for idle(), and then looks at `sent` and the captured log. The wait is needed because notify
 * only schedules the work, and failures show up in the log instead of reaching the caller.
 */
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { captureLog } from '@/core/log';
import { testSettings } from '@/test/test_settings';
import { createAdminPush, type AdminPushDeps } from './admin_push';
import type { HttpClient } from './http_client';

const ADMIN_TOKEN = 'admin-device-token';

interface Sent {
  url: string;
  body: { message: { token: string; notification: { title: string; body: string }; data: Record<string, unknown> } };
}

let log: ReturnType<typeof captureLog>;
// Capturing anew for each test lets the cases compare log.lines as a whole list, without lines
// from an earlier test.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function setUp(options: { adminToken?: string | null; http?: HttpClient; deps?: Partial<AdminPushDeps> } = {}) {
  // Leaving adminToken out, or passing undefined, selects the default token, while null means no
  // administrator document at all. Using ?? here would turn null into the default and lose that
  // case.
  const adminToken = options.adminToken === undefined ? ADMIN_TOKEN : options.adminToken;
  const backend: MemoryBackend = createMemoryBackend({
    seed: {
      documents: {
        ...(adminToken === null ? {} : { [Paths.admin]: { fcmToken: adminToken } }),
        [Paths.user('u1')]: { fullName: 'Ayesha' },
      },
      accounts: [],
    },
  });
  const sent: Sent[] = [];
  const http: HttpClient =
    options.http ??
    (async (url, init) => {
      // Parsing the text that was sent shows what survives JSON: a key holding undefined would
      // have vanished, whereas null stays.
      sent.push({ url, body: JSON.parse(init.body) as Sent['body'] });
      return { status: 200, text: '{}' };
    });
  // options.deps is spread last, so a test can override any value given here.
  const push = createAdminPush({
    store: backend.store,
    settings: testSettings().messaging,
    http,
    tokenSource: async () => 'access-token',
    // Month 0 is January; the first test expects these local parts back as
    // 2025-01-02T03:04:05.006.
    now: () => new Date(2025, 0, 2, 3, 4, 5, 6),
    timeoutMs: 50,
    ...options.deps,
  });
  return { backend, push, sent };
}

describe('the push helper', () => {
  it('returns before anything is read or sent, then sends with the data in order and the time last', async () => {
    const { push, sent } = setUp();
    const compose = jest.fn(async ({ userFullName }: { userFullName(uid: string): Promise<string> }) => ({
      title: 'New Deposit Request',
      body: `${await userFullName('u1')} submitted a deposit request for PKR 500.0 via easypaisa.`,
      data: { type: 'deposit_request', userId: 'u1', network: undefined, requestId: 'r1' },
    }));
    push.notify(compose, { sentLog: (notice) => `Notification sent to admin: ${notice.body}` });
    // notify defers the push, so compose cannot have run yet when it returns.
    expect(compose).not.toHaveBeenCalled();

    await push.idle();
    expect(sent).toHaveLength(1);
    const { message } = sent[0].body;
    expect(message.token).toBe(ADMIN_TOKEN);
    expect(message.notification).toEqual({
      title: 'New Deposit Request',
      body: 'Ayesha submitted a deposit request for PKR 500.0 via easypaisa.',
    });
    // Comparing entries as a list checks the order of the keys, which toEqual on two objects would
    // ignore. It also shows that the undefined network arrives as null and that the timestamp
    // comes last.
    expect(Object.entries(message.data)).toEqual([
      ['type', 'deposit_request'],
      ['userId', 'u1'],
      ['network', null],
      ['requestId', 'r1'],
      ['timestamp', '2025-01-02T03:04:05.006'],
    ]);
    expect(log.lines).toContain('Notification sent to admin: Ayesha submitted a deposit request for PKR 500.0 via easypaisa.');
    expect(log.lines.join('\n')).not.toContain(ADMIN_TOKEN);
  });

  it('names a customer without a document "User"', async () => {
    const { push, sent } = setUp();
    push.notify(async ({ userFullName }) => ({ title: 't', body: await userFullName('nobody'), data: {} }));
    await push.idle();
    expect(sent[0].body.message.notification.body).toBe('User');
  });

  it.each([
    ['no administrator document', null, 'Error: Admin FCM token not found'],
    ['an administrator document without a token', undefined, undefined],
  ])('with %s composes and sends nothing, and logs only its own line', async (_case, token, line) => {
    // For the undefined row, setUp falls back to its default token and seeds it, so the document
    // is then overwritten with an empty one. The null row needs no such step, as its administrator
    // document was never seeded.
    const { push, sent, backend } = setUp({ adminToken: token });
    // A plain path: this document breaks the layout on purpose.
    if (token === undefined) await backend.store.setDocument('admins/admin_uid', {});
    const compose = jest.fn(() => ({ title: 't', body: 'b', data: {} }));
    push.notify(compose, line === undefined ? {} : { notFoundLog: line });
    await push.idle();
    expect(compose).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(log.lines).toEqual(line === undefined ? [] : [line]);
  });

  // Every row fails inside the try block of push and ends in its one catch. The two stalled rows
  // never settle by themselves, so only the limit ends them: 50 ms is reported as 50 / 1000 = 0.05
  // s.
  it.each<[string, Parameters<typeof setUp>[0], ((backend: MemoryBackend) => void) | null, string]>([
    ['a stalled send request', { http: () => new Promise(() => undefined) }, null, 'Error: Send request timed out after 0.05 s'],
    [
      'a stalled administrator read',
      {},
      (backend) => backend.faults.hang('getDocument', { path: 'admins' }),
      'Error: Reading the administrator token timed out after 0.05 s',
    ],
    ['a send request that fails', { http: async () => Promise.reject(new Error('network down')) }, null, 'Error: network down'],
  ])('logs %s with the caller’s prefix and never throws', async (_case, options, arrange, error) => {
    const { push, backend } = setUp(options);
    // The fault has to be in place before notify, since the administrator read is the first thing
    // the push does.
    arrange?.(backend);
    push.notify(() => ({ title: 't', body: 'b', data: {} }), { errorPrefix: 'Error sending notification: ' });
    await push.idle();
    expect(log.lines).toEqual([`Error sending notification: ${error}`]);
  });

  // compose throws synchronously, yet the call sits inside the try block, so the error is logged
  // and the send step is never reached. With no errorPrefix given, the default prefix starts the
  // line.
  it('logs a failure to compose as a failed push', async () => {
    const { push, sent } = setUp();
    push.notify(() => {
      throw new TypeError('Field "fullName" of users/u1 is not text (number)');
    });
    await push.idle();
    expect(sent).toEqual([]);
    expect(log.lines).toEqual(['Error sending admin notification: TypeError: Field "fullName" of users/u1 is not text (number)']);
  });
});
