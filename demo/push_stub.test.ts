/** @jest-environment node */
import { sign } from 'node:crypto';
import { request } from 'node:http';

import { createPushStub, MAX_PUSH_MESSAGE_BYTES, MESSAGE_TOO_BIG, PUSH_SCOPES } from './push_stub';
import {
  makeServiceAccount,
  nodeHttpClient,
  rsaKeyPair,
  startPushServer,
  type PushServer,
  type TestServiceAccount,
} from './push_test_kit';

/**
 * Set once in `beforeAll` and shared by every describe block, so anything that reads them must run
 * inside a test or hook. One server lives for the whole file: its token count keeps growing, and
 * its pushes stay until they are cleared.
 */
let account: TestServiceAccount;
let server: PushServer;
let tokenUrl: string;
let sendUrl: string;

beforeAll(async () => {
  account = makeServiceAccount('stub-project');
  server = await startPushServer(account);
  // Doubles as the address posted to and the default `aud` claim. The stub rebuilds the audience
  // from the Host header and its token path, so the two strings must match exactly.
  tokenUrl = `${server.baseUrl}/__demo/oauth/token`;
  sendUrl = `${server.baseUrl}/__demo/fcm/v1/projects/stub-project/messages:send`;
});
afterAll(() => server.close());

/**
 * Node's base64url output has no `=` padding, which the stub's pattern for assertion parts would
 * reject.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

interface AssertionParts {
  header?: object;
  claims?: Record<string, unknown>;
  keyPem?: string;
  /** Rewrites the finished assertion. */
  finish?: (jwt: string) => string;
}

/**
 * With no arguments this builds an assertion the stub accepts; each override spoils one aspect.
 * `finish` runs after signing, so it can alter the text without the signature following. Call it
 * only once `account` and `tokenUrl` are set.
 */
function assertion({
  header = { alg: 'RS256', typ: 'JWT' },
  claims = {},
  keyPem,
  finish = (jwt) => jwt,
}: AssertionParts = {}): string {
  // JWT times are whole seconds. The default lifetime is exactly 3600, the longest the stub takes,
  // since it refuses only when `exp - iat` is greater.
  const now = Math.floor(Date.now() / 1000);
  // `claims` is spread last so that a case can replace any default claim. The signature covers
  // this exact text, both encoded parts and the dot between them.
  const input = `${part(header)}.${part({ iss: account.clientEmail, scope: PUSH_SCOPES, aud: tokenUrl, iat: now, exp: now + 3600, ...claims })}`;
  // For an RSA key, SHA-256 with Node's default padding is what RS256 means. The signature is made
  // this way whatever the header says, so the HS256 case differs only in its stated `alg`.
  const signature = sign('sha256', Buffer.from(input), keyPem ?? (account.credentials.private_key as string)).toString(
    'base64url',
  );
  return finish(`${input}.${signature}`);
}

function postToken(body: string, contentType = 'application/x-www-form-urlencoded') {
  return nodeHttpClient(tokenUrl, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

/**
 * The grant type is already percent-encoded, while the assertion goes in as it is: base64url
 * letters and dots need no escaping. A caller that adds other characters encodes them itself.
 */
const grant = (jwt: string) => `grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Ajwt-bearer&assertion=${jwt}`;

/**
 * Each call mints a new token and so raises `issuedTokens` by one. The status is checked here so
 * that a refused grant fails at this point and not later as a puzzling 401.
 */
async function accessToken(): Promise<string> {
  const answer = await postToken(grant(assertion()));
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { access_token: string }).access_token;
}

describe('token endpoint', () => {
  it('issues a bearer token for a good assertion', async () => {
    // Compared as a difference, because other tests on the same server mint tokens too.
    const issued = server.stub.issuedTokens;
    const answer = await postToken(grant(assertion()));

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: 3599 });
    expect(server.stub.issuedTokens).toBe(issued + 1);
  });

  // Taken while the tests are being collected, a little before they run. The cases using it are
  // hours off the limits, so that delay doesn't matter.
  const now = Math.floor(Date.now() / 1000);
  // The bodies are functions because the table is built before `beforeAll` has made the account.
  // Each case should fail on one check alone: the expired one still spans exactly 3600 seconds
  // (now - 7200 to now - 3600), so only its expiry refuses it. The changed-claim case swaps the
  // middle part and keeps the old signature, which is checked before the issuer.
  it.each<[string, () => string, string | undefined]>([
    ['signed with another key', () => grant(assertion({ keyPem: rsaKeyPair().privateKeyPem })), undefined],
    [
      'with a changed claim after signing',
      () => grant(assertion({ finish: (jwt) => jwt.replace(/^([^.]+)\.[^.]+/, (_m, h) => `${h}.${part({ iss: 'x' })}`) })),
      undefined,
    ],
    ['with alg HS256', () => grant(assertion({ header: { alg: 'HS256', typ: 'JWT' } })), undefined],
    ['from another issuer', () => grant(assertion({ claims: { iss: 'someone@else.iam.gserviceaccount.com' } })), undefined],
    [
      'with the scopes in another order',
      () => grant(assertion({ claims: { scope: PUSH_SCOPES.split(' ').reverse().join(' ') } })),
      undefined,
    ],
    ['for another audience', () => grant(assertion({ claims: { aud: 'https://oauth2.example.invalid/token' } })), undefined],
    ['that has expired', () => grant(assertion({ claims: { iat: now - 7200, exp: now - 3600 } })), undefined],
    ['that lives longer than an hour', () => grant(assertion({ claims: { exp: now + 7200 } })), undefined],
    ['in padded base64', () => grant(encodeURIComponent(assertion({ finish: (jwt) => `${jwt}==` }))), undefined],
    ['without an assertion', () => 'grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Ajwt-bearer', undefined],
    ['with another grant type', () => `grant_type=client_credentials&assertion=${assertion()}`, undefined],
    [
      'sent as JSON',
      () => JSON.stringify({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: assertion() }),
      'application/json',
    ],
  ])('refuses an assertion %s', async (_case, body, contentType) => {
    const issued = server.stub.issuedTokens;
    const answer = await postToken(body(), contentType ?? 'application/x-www-form-urlencoded');

    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error: 'invalid_grant', error_description: expect.any(String) });
    // A refusal must not leave a usable token behind.
    expect(server.stub.issuedTokens).toBe(issued);
  });
});

describe('send endpoint', () => {
  const good = {
    message: { token: 'dev-1', notification: { body: 'b', title: 't' }, data: { type: 'chat_message', network: null } },
  };
  // The default `url` is read at call time, when `sendUrl` has been set. Headers are passed whole
  // so that a case can leave out Authorization.
  const post = (body: string, headers: Record<string, string>, url = sendUrl) =>
    nodeHttpClient(url, { method: 'POST', headers, body });

  beforeEach(() => {
    // Emptied in place, since this is the very array the stub appends to. Message names are
    // numbered from its length, so they restart at 1 as well.
    server.stub.pushes.length = 0;
  });

  it('records a good send request and lists it at /__demo/pushes', async () => {
    const bearer = await accessToken();
    // The charset parameter is deliberate: the stub must compare only the media type before the
    // semicolon.
    const answer = await post(JSON.stringify(good), {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${bearer}`,
    });

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ name: expect.stringMatching(/^projects\/stub-project\/messages\/\d+$/) });
    expect(server.stub.pushes).toEqual([good.message]);
    expect(await fetchPushes()).toEqual({ status: 200, body: [good.message] });
  });

  // Each case gets a freshly issued token, so the last one shows that even a genuine token is
  // refused without its prefix.
  it.each<[string, (bearer: string) => string | undefined]>([
    ['no Authorization', () => undefined],
    ['a token it never issued', () => 'Bearer stub.made-up'],
    ['a token without the Bearer word', (bearer) => bearer],
  ])('answers 401 for %s', async (_case, authorization) => {
    const value = authorization(await accessToken());
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (value !== undefined) headers.Authorization = value;

    expect((await post(JSON.stringify(good), headers)).status).toBe(401);
    expect(server.stub.pushes).toEqual([]);
  });

  it.each<[string, string, string | undefined]>([
    ['a body that is not JSON', 'token=dev-1', undefined],
    ['a form-encoded body', JSON.stringify(good), 'application/x-www-form-urlencoded'],
    ['an extra key in message', JSON.stringify({ message: { ...good.message, android: { priority: 'high' } } }), undefined],
    ['a notification without body', JSON.stringify({ message: { ...good.message, notification: { title: 't' } } }), undefined],
    ['a data value that is not text', JSON.stringify({ message: { ...good.message, data: { amount: 500 } } }), undefined],
    ['no data', JSON.stringify({ message: { token: 'dev-1', notification: good.message.notification } }), undefined],
  ])('answers 400 for %s', async (_case, body, contentType) => {
    // The stub checks the token before the body, so without a valid one these cases would answer
    // 401 instead of 400.
    const bearer = await accessToken();

    expect(
      (await post(body, { 'Content-Type': contentType ?? 'application/json', Authorization: `Bearer ${bearer}` })).status,
    ).toBe(400);
    expect(server.stub.pushes).toEqual([]);
  });

  it('takes a message of exactly 4,096 bytes and refuses one byte more as the service does', async () => {
    const bearer = await accessToken();
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
    // Urdu letters are two bytes each, so the limit is counted in bytes, not characters.
    const sized = (bytes: number) => {
      // Size of the request with an empty notification body, 114 bytes here; the rest is filled
      // with text.
      const bare = Buffer.byteLength(JSON.stringify({ message: { ...good.message, notification: { body: '', title: 't' } } }));
      const room = bytes - bare;
      // For 4,096 bytes the room is 3,982, giving 1,991 two-byte letters; for 4,097 one `x` makes
      // up the odd byte. Both have far fewer than 4,096 characters, so a limit counted in
      // characters would let both through.
      const body = 'ب'.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2);
      const text = JSON.stringify({ message: { ...good.message, notification: { body, title: 't' } } });
      expect(Buffer.byteLength(text)).toBe(bytes);
      return text;
    };

    expect((await post(sized(MAX_PUSH_MESSAGE_BYTES), headers)).status).toBe(200);
    const refused = await post(sized(MAX_PUSH_MESSAGE_BYTES + 1), headers);
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.text)).toEqual(MESSAGE_TOO_BIG);
    // The line above compares the answer with the stub's own constant, so the constant's key
    // fields are pinned separately.
    expect(MESSAGE_TOO_BIG.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
    expect(server.stub.pushes).toHaveLength(1);
  });

  it('answers 404 for another project', async () => {
    const bearer = await accessToken();
    // Under the send API's prefix but not the configured project's path, so the stub answers it
    // itself, before looking at the token.
    const other = `${server.baseUrl}/__demo/fcm/v1/projects/other/messages:send`;

    expect(
      (await post(JSON.stringify(good), { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` }, other)).status,
    ).toBe(404);
  });

  it('answers the next good request with a set refusal, once', async () => {
    const bearer = await accessToken();
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
    // The refusal waits until a request has passed the token, shape and size checks, then is used
    // up. Its text is sent unchanged because the stub serialises only non-string bodies.
    server.stub.refuseNext(403, '{"error":{"status":"PERMISSION_DENIED"}}');

    expect(await post(JSON.stringify(good), headers)).toEqual({ status: 403, text: '{"error":{"status":"PERMISSION_DENIED"}}' });
    expect(server.stub.pushes).toEqual([]);
    expect((await post(JSON.stringify(good), headers)).status).toBe(200);
    expect(server.stub.pushes).toHaveLength(1);
  });
});

describe("the functions' own service account", () => {
  const good = { message: { token: 'dev-1', notification: { body: 'b', title: 't' }, data: { type: 'chat_message' } } };
  let functions: TestServiceAccount;
  let both: PushServer;

  beforeAll(async () => {
    functions = makeServiceAccount('stub-project', 'functions');
    // A second server with its own stub, so its tokens and pushes are separate from those above,
    // and the `beforeEach` there doesn't clear them.
    both = await startPushServer(account, functions);
  });
  afterAll(() => both.close());

  // `aud` has to be overridden because `assertion` defaults to the first server's token address.
  const tokenAnswer = (iss: string, keyPem: string) =>
    nodeHttpClient(`${both.baseUrl}/__demo/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: grant(assertion({ claims: { iss, aud: `${both.baseUrl}/__demo/oauth/token` }, keyPem })),
    });

  // Trades an assertion for a token, then sends with it. The send request names no sender: the
  // stub knows it only by which set of tokens the bearer is in.
  async function sendWith(iss: string, keyPem: string): Promise<number> {
    const answer = await tokenAnswer(iss, keyPem);
    expect(answer.status).toBe(200);
    const bearer = (JSON.parse(answer.text) as { access_token: string }).access_token;
    const sent = await nodeHttpClient(`${both.baseUrl}/__demo/fcm/v1/projects/stub-project/messages:send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify(good),
    });
    return sent.status;
  }

  it("marks a push sent with a token minted for it as the functions', and leaves the app's unmarked", async () => {
    expect(await sendWith(functions.clientEmail, functions.credentials.private_key as string)).toBe(200);
    expect(await sendWith(account.clientEmail, account.credentials.private_key as string)).toBe(200);

    expect(both.stub.pushes).toEqual([{ ...good.message, sentBy: 'functions' }, good.message]);
    expect(await fetchPushes(both.baseUrl)).toEqual({ status: 200, body: both.stub.pushes });
  });

  // The claimed issuer picks the key to verify with, so an e-mail paired with the other account's
  // key fails the signature check in both directions.
  it.each<[string, () => [string, string]]>([
    ["its e-mail, signed with the app's key", () => [functions.clientEmail, account.credentials.private_key as string]],
    ["the app's e-mail, signed with its key", () => [account.clientEmail, functions.credentials.private_key as string]],
  ])('refuses an assertion claiming %s', async (_case, claim) => {
    const answer = await tokenAnswer(...claim());

    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'invalid_grant' });
  });

  it("refuses the app's own account as the functions'", () => {
    const { publicKeyPem, clientEmail } = account;
    // The stub compares the e-mails when it is created, so no server is needed. The call is
    // wrapped in a function for `toThrow` to catch the error.
    expect(() =>
      createPushStub({ publicKeyPem, clientEmail, projectId: 'stub-project', functionsAccount: { publicKeyPem, clientEmail } }),
    ).toThrow('could not be told apart');
  });
});

/**
 * Reads the record over HTTP, as an outside client would. No method is given, so it is a GET, and
 * this path needs no token.
 */
function fetchPushes(base = server.baseUrl): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    request(`${base}/__demo/pushes`, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('routing', () => {
  it('answers preflight requests with permissive CORS headers', async () => {
    const answer = await new Promise<{ status: number; allowOrigin: unknown }>((resolve, reject) => {
      request(sendUrl, { method: 'OPTIONS' }, (res) => {
        // The body must be consumed even when unused, or `end` never fires and the promise stays
        // pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, allowOrigin: res.headers['access-control-allow-origin'] }));
      })
        .on('error', reject)
        .end();
    });

    expect(answer).toEqual({ status: 204, allowOrigin: '*' });
  });

  it('leaves other paths to the server it sits in', async () => {
    const answer = await nodeHttpClient(`${server.baseUrl}/index.html`, { method: 'POST', headers: {}, body: '' });

    // The stub's own 404 carries a JSON error, so the plain text shows that the surrounding server
    // answered.
    expect(answer).toEqual({ status: 404, text: 'not the stub' });
  });
});
