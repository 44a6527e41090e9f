/** @jest-environment node */
import { captureLog } from '@/core/log';

import {
  closedPortUrl,
  makeServiceAccount,
  nodeHttpClient,
  recordingHttp,
  rsaKeyPair,
  startPushServer,
  type PushServer,
  type TestServiceAccount,
} from '../../../demo/push_test_kit';
import type { AdminNotice } from './admin_push';
import type { HttpClient } from './http_client';
import { chatNotice } from '@/requests/chat';
import { supportNotice } from '@/requests/support';
import { SendNotificationService } from './send_notification_service';

const DEVICE_TOKEN = 'device-token-for-test:APA91b-xyz';
// A PEM block with a body that is no key at all.
const PEM_LABEL = 'PRIVATE KEY';

let account: TestServiceAccount;
let server: PushServer;
let log: ReturnType<typeof captureLog>;

// One account and one server serve all the tests. The server is started with the account because
// it has to check assertions against that account's key.
beforeAll(async () => {
  account = makeServiceAccount();
  server = await startPushServer(account);
});
afterAll(() => server.close());
// Emptying the array in place keeps the server's own reference valid. The counters issuedTokens
// and requestsSeen are not reset here, so tests that use them take a reading first and compare
// against it.
beforeEach(() => {
  server.stub.pushes.length = 0;
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Overrides are spread last and replace whole fields: passing data drops the default data object
 * instead of merging into it.
 */
function send(
  overrides: Partial<Parameters<typeof SendNotificationService.sendNotificationUsingApi>[0]> = {},
  http = nodeHttpClient,
) {
  return SendNotificationService.sendNotificationUsingApi(
    {
      token: DEVICE_TOKEN,
      title: 'New Deposit Request',
      body: 'Ayesha has requested a deposit of PKR 500.0',
      data: { type: 'deposit_request' },
      ...overrides,
    },
    { settings: server.settings(account.credentials), http },
  );
}

/** Every Authorization value the app sent, without the "Bearer " prefix. */
function accessTokensIn(calls: ReturnType<typeof recordingHttp>['calls']): string[] {
  // Token requests carry no Authorization header and are filtered out, so two messages, which make
  // four calls, give two values. The prefix "Bearer " is seven characters long, hence the slice.
  return calls
    .map((call) => call.headers.Authorization)
    .filter((value): value is string => !!value)
    .map((value) => value.slice(7));
}

describe('SendNotificationService.sendNotificationUsingApi', () => {
  it('sends the message to the project path with a fresh bearer token, keys in order and absent values as null', async () => {
    const { http, calls } = recordingHttp();

    await send(
      {
        title: 'نئی درخواست',
        data: {
          type: 'deposit_request',
          requestId: 'r-1',
          network: undefined,
          accountType: 'easypaisa',
          note: null,
          timestamp: '2025-01-02T03:04:05.006',
        },
      },
      http,
    );

    // The order matters: the access token has to be fetched before the send request can carry it.
    expect(calls.map((call) => call.url)).toEqual([
      `${server.baseUrl}/__demo/oauth/token`,
      `${server.baseUrl}/__demo/fcm/v1/projects/${account.projectId}/messages:send`,
    ]);
    const sendCall = calls[1];
    expect(Object.keys(sendCall.headers)).toEqual(['Content-Type', 'Authorization']);
    expect(sendCall.headers['Content-Type']).toBe('application/json');
    expect(sendCall.headers.Authorization).toMatch(/^Bearer stub\.[A-Za-z0-9_-]+$/);
    // Compared as raw text, because parsing would hide the key order. The undefined network must
    // appear as null; JSON.stringify alone would drop that key. Body stands before title, and the
    // data keys keep the caller's order.
    expect(sendCall.body).toBe(
      `{"message":{"token":"${DEVICE_TOKEN}","notification":{"body":"Ayesha has requested a deposit of PKR 500.0","title":"نئی درخواست"},` +
        '"data":{"type":"deposit_request","requestId":"r-1","network":null,"accountType":"easypaisa","note":null,"timestamp":"2025-01-02T03:04:05.006"}}}',
    );
    // The same message as the server parsed it, which shows that the non-ASCII title survives the
    // trip as UTF-8.
    expect(server.stub.pushes).toEqual([
      {
        token: DEVICE_TOKEN,
        notification: { body: 'Ayesha has requested a deposit of PKR 500.0', title: 'نئی درخواست' },
        data: {
          type: 'deposit_request',
          requestId: 'r-1',
          network: null,
          accountType: 'easypaisa',
          note: null,
          timestamp: '2025-01-02T03:04:05.006',
        },
      },
    ]);
    expect(log.lines).toEqual(['Notification sent successfully!']);
  });

  // An empty token is not filtered out on the app's side; the request is still made and reaches
  // the server.
  it('sends an empty device token as it is', async () => {
    await send({ token: '' });

    expect(server.stub.pushes.map((push) => push.token)).toEqual(['']);
  });

  // Nothing is cached between messages: two sends cost two token requests, and the second send
  // must not reuse the first token.
  it('asks for a new access token for every message', async () => {
    const { http, calls } = recordingHttp();
    const issued = server.stub.issuedTokens;

    await send({}, http);
    await send({}, http);

    // A difference, since the counter runs on from earlier tests.
    expect(server.stub.issuedTokens - issued).toBe(2);
    const tokens = accessTokensIn(calls);
    expect(tokens).toHaveLength(2);
    expect(new Set(tokens).size).toBe(2);
    expect(server.stub.pushes).toHaveLength(2);
  });

  // The other key is a valid RSA key, so reading and signing succeed locally; the refusal comes
  // from the token endpoint, whose answer ends up in the error message.
  it('raises when the token endpoint refuses an assertion signed with another key, and sends nothing', async () => {
    const { http, calls } = recordingHttp();
    const otherKey = { ...account.credentials, private_key: rsaKeyPair().privateKeyPem };

    await expect(
      SendNotificationService.sendNotificationUsingApi(
        { token: DEVICE_TOKEN, title: 't', body: 'b', data: {} },
        { settings: server.settings(otherKey), http },
      ),
    ).rejects.toThrow('HTTP 400 - invalid_grant: Invalid JWT Signature.');

    // The single call is the token request. Its failure is raised to the caller and leaves no log
    // line, unlike a refused send.
    expect(calls).toHaveLength(1);
    expect(server.stub.pushes).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('logs a refused send with the status and the answer, and does not raise', async () => {
    const answer = '{"error":{"code":404,"message":"Requested entity was not found.","status":"NOT_FOUND"}}';
    // The refusal applies to the next send, not to the token request before it, which is why the
    // log reports a failed notification.
    server.stub.refuseNext(404, answer);

    // An HTTP answer that refuses the message is only logged, so a caller cannot learn of it from
    // the promise.
    await expect(send()).resolves.toBeUndefined();

    expect(log.lines).toEqual([`Failed to send notification: 404 - ${answer}`]);
    expect(server.stub.pushes).toEqual([]);
  });

  it('never logs the access token or the device token, even when the answer repeats them', async () => {
    const { http, calls } = recordingHttp();
    await send({}, http);
    server.stub.refuseNext(400, `{"error":{"message":"The registration token is not valid: ${DEVICE_TOKEN}"}}`);
    await send({}, http);
    // An answer that repeats the bearer token, from a token source whose token is known.
    const echo = async () => ({ status: 401, text: 'bad credential: fixed-access-token' });
    // With its own token source the service needs no token request, so the echo client only has to
    // answer the send and the token it repeats is known in advance.
    await SendNotificationService.sendNotificationUsingApi(
      { token: DEVICE_TOKEN, title: 't', body: 'b', data: {} },
      { settings: server.settings(account.credentials), http: echo, tokenSource: async () => 'fixed-access-token' },
    );

    expect(log.lines).toEqual([
      'Notification sent successfully!',
      'Failed to send notification: 400 - {"error":{"message":"The registration token is not valid: [redacted]"}}',
      'Failed to send notification: 401 - bad credential: [redacted]',
    ]);
    const secrets = [DEVICE_TOKEN, 'fixed-access-token', ...accessTokensIn(calls)];
    // Two known secrets plus one access token for each of the two recorded sends. Without this
    // check, an empty list of captured tokens would let the loop below pass without testing them.
    expect(secrets).toHaveLength(4);
    for (const line of log.lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  // Each entry redirects one of the two addresses and leaves the other working. In the first case
  // a token is therefore obtained before the send fails; in the second the failure comes at once.
  it.each([
    ['send endpoint', (settings: ReturnType<PushServer['settings']>, url: string) => ({ ...settings, fcmBaseUrl: url })],
    [
      'token endpoint',
      (settings: ReturnType<PushServer['settings']>, url: string) => ({ ...settings, oauthTokenUrl: `${url}/token` }),
    ],
  ])('raises when the %s cannot be reached', async (_case, point) => {
    const settings = point(server.settings(account.credentials), await closedPortUrl());

    // A connection that fails has no status to log, so the network error itself reaches the
    // caller.
    await expect(
      SendNotificationService.sendNotificationUsingApi(
        { token: DEVICE_TOKEN, title: 't', body: 'b', data: {} },
        { settings, http: nodeHttpClient },
      ),
    ).rejects.toThrow(/ECONNREFUSED/);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['type is not service_account', { type: 'external_account' }],
    ['client_email is missing', { client_email: undefined }],
    ['private_key cannot be read', { private_key: `-----BEGIN ${PEM_LABEL}-----\nAAAA\n-----END ${PEM_LABEL}-----\n` }],
  ])('raises before any request when %s', async (_case, change) => {
    // Requests are counted on both sides: the recording client shows that none was attempted, the
    // server's counter that none arrived by another way.
    const { http, calls } = recordingHttp();
    const seen = server.stub.requestsSeen;

    await expect(
      SendNotificationService.sendNotificationUsingApi(
        { token: DEVICE_TOKEN, title: 't', body: 'b', data: {} },
        { settings: server.settings({ ...account.credentials, ...change }), http },
      ),
    ).rejects.toThrow(/^Messaging credentials: /);
    expect(calls).toEqual([]);
    expect(server.stub.requestsSeen).toBe(seen);
  });

  // The number is the index of the call left hanging: 0 is the token request, 1 the send. The
  // limit of 50 ms appears in the message as 50 / 1000 = 0.05 s.
  it.each([
    ['token request', 0, /^Token request timed out after 0\.05 s$/],
    ['send request', 1, /^Send request timed out after 0\.05 s$/],
  ])('gives up on a %s the endpoint never answers, and aborts it', async (_case, stalledCall, message) => {
    const signals: (AbortSignal | undefined)[] = [];
    let call = 0;
    const http: HttpClient = (url, init) => {
      signals.push(init.signal);
      // The counter is compared before it is raised, so the first call is number 0. The returned
      // promise never settles, which leaves the time limit as the only way out; other calls go
      // through to the real server.
      if (call++ === stalledCall) return new Promise(() => undefined);
      return nodeHttpClient(url, init);
    };
    await expect(
      SendNotificationService.sendNotificationUsingApi(
        { token: DEVICE_TOKEN, title: 't', body: 'b', data: {} },
        { settings: server.settings(account.credentials), http, timeoutMs: 50 },
      ),
    ).rejects.toThrow(message);
    // Rejecting alone would leave the request open, so the signal handed to that very call must be
    // aborted as well.
    expect(signals[stalledCall]?.aborted).toBe(true);
    expect(server.stub.pushes).toHaveLength(0);
  });

  it.each<[string, AdminNotice]>([
    ['a chat message of 2,100 ASCII characters', chatNotice('cust1', 'Ali Khan', 'a'.repeat(2100))],
    ['a chat message of 1,100 Urdu characters', chatNotice('cust1', 'علی', 'ب'.repeat(1100))],
    [
      'a support request of 1,900 characters',
      supportNotice(
        'cust1',
        { username: 'Ali', email: 'a@b.pk', whatsappNumber: '03001234567', message: 'x'.repeat(1900) },
        null,
        'r1',
      ),
    ],
  ])('gets %s through within the 4,096-byte limit, its long text cut', async (_case, notice) => {
    const { http, calls } = recordingHttp();
    const data: Record<string, string | null | undefined> = { ...notice.data, timestamp: '2026-12-20T14:05:09.123' };

    await send({ title: notice.title, body: notice.body, data }, http);

    // Index 1 is the send, after the token request. The length is taken by Node in bytes,
    // independently of the app's own counting.
    expect(Buffer.byteLength(calls[1].body, 'utf8')).toBeLessThanOrEqual(4096);
    expect(log.lines).toEqual(['Notification sent successfully!']);
    expect(server.stub.pushes).toHaveLength(1);
    const [push] = server.stub.pushes;
    expect(push.notification.body.endsWith('…')).toBe(true);
    // Dropping the mark, a single UTF-16 unit, must leave an exact beginning of the full body: the
    // text is cut only at its end and nothing before that is altered.
    expect(notice.body.startsWith(push.notification.body.slice(0, -1))).toBe(true);
    // Cutting rebuilds the data object, so the key order is checked again on what the server
    // received.
    expect(Object.keys(push.data)).toEqual(Object.keys(data));
    expect(push.data.type).toBe(data.type);
  });
});
