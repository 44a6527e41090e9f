/** @jest-environment node */
import { generateKeyPairSync, verify } from 'node:crypto';

import type { MessagingSettings, ServiceAccountCredentials } from '@/core/config';

import { makeServiceAccount, type TestServiceAccount } from '../../../demo/push_test_kit';
import { GetServerKey, type HttpClient } from './server_token';

/**
 * Each test passes its own HttpClient, so nothing connects here; the URL only has to be
 * recognisable in the recorded call and in the aud claim.
 */
const TOKEN_URL = 'http://127.0.0.1:1/oauth/token';
/**
 * Written out instead of taken from MESSAGING_SCOPES, so a changed, reordered or differently
 * joined list fails the claims check.
 */
const SCOPES =
  'https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/firebase.database https://www.googleapis.com/auth/firebase.messaging';

let account: TestServiceAccount;
// The account exists only once this hook has run, which is after the it.each tables are built.
// That is why the tables hold functions that receive the credentials or the assertion, not
// finished values.
beforeAll(() => {
  account = makeServiceAccount();
});

function settingsWith(credentials: ServiceAccountCredentials): MessagingSettings {
  return { credentials, projectId: account.projectId, fcmBaseUrl: 'http://127.0.0.1:1/fcm', oauthTokenUrl: TOKEN_URL };
}

/** An endpoint that answers every call with the same status and body, and keeps the requests. */
function answering(status: number, text: string) {
  const calls: { url: string; init: Parameters<HttpClient>[1] }[] = [];
  const http: HttpClient = async (url, init) => {
    calls.push({ url, init });
    return { status, text };
  };
  return { http, calls };
}

/**
 * Checks the form while unpacking it: exactly two fields, in this order. URLSearchParams decodes a
 * "+" to a space, so an assertion in plain base64 would fail the caller's character check.
 */
function assertionOf(body: string): string {
  const form = new URLSearchParams(body);
  expect([...form.keys()]).toEqual(['grant_type', 'assertion']);
  expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
  return form.get('assertion') ?? '';
}

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

describe('GetServerKey.getServerKeyToken', () => {
  it('posts an RS256 assertion for the three scopes to the configured endpoint and yields the access token', async () => {
    const { http, calls } = answering(200, JSON.stringify({ access_token: 'at-1', token_type: 'Bearer', expires_in: 3599 }));
    // Rounded down to whole seconds like iat itself: a call starting at 1000.9 s gives 1000 for
    // both, whereas an unrounded 1000.9 would fail the lower bound.
    const before = Math.floor(Date.now() / 1000);

    await expect(new GetServerKey(settingsWith(account.credentials), http).getServerKeyToken()).resolves.toBe('at-1');

    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls;
    // The credentials' own token_uri is not the endpoint.
    expect(url).toBe(TOKEN_URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });

    const parts = assertionOf(init.body).split('.');
    expect(parts).toHaveLength(3);
    // Base64url without "=" padding; this alphabet is what lets the assertion go into the form
    // body without percent-encoding.
    for (const part of parts) expect(part).toMatch(/^[A-Za-z0-9_-]+$/);
    const [header, claims, signature] = parts;
    // Compared as text, so key order and spacing count; the claims below are compared as an
    // object, where order does not matter.
    expect(Buffer.from(header, 'base64url').toString('utf8')).toBe('{"alg":"RS256","typ":"JWT"}');
    const decoded = decodePart(claims) as Record<string, unknown>;
    expect(decoded).toEqual({
      iss: account.clientEmail,
      scope: SCOPES,
      aud: TOKEN_URL,
      iat: expect.any(Number),
      exp: expect.any(Number),
    });
    const iat = decoded.iat as number;
    expect(iat).toBeGreaterThanOrEqual(before);
    expect(iat).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(decoded.exp).toBe(iat + 3600);
    // Verifies over the two parts exactly as sent, not a re-serialised copy, because the signature
    // covers those characters. For an RSA key, Node defaults to the PKCS#1 v1.5 padding that RS256
    // requires.
    expect(verify('sha256', Buffer.from(`${header}.${claims}`), account.publicKeyPem, Buffer.from(signature, 'base64url'))).toBe(
      true,
    );
  });

  it('makes a new token request on every call', async () => {
    let n = 0;
    // The counter rises with each request, so a cached token would yield at-1 twice and fail the
    // second expectation.
    const http: HttpClient = async () => ({ status: 200, text: JSON.stringify({ access_token: `at-${++n}` }) });
    const source = new GetServerKey(settingsWith(account.credentials), http);

    await expect(source.getServerKeyToken()).resolves.toBe('at-1');
    await expect(source.getServerKeyToken()).resolves.toBe('at-2');
  });

  // A well-formed PKCS#8 PEM of the wrong key type: it passes the check for non-empty text and
  // fails only when the key is read. Generated in the describe body because the table below needs
  // it while tests are being collected.
  const { privateKey: ecKeyPem } = generateKeyPairSync('ec', {
    namedCurve: 'P-256',
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });

  // Each row spoils one field and leaves the others valid, so the message must name that field.
  // Rows return copies, since the account is shared by all tests.
  it.each<[string, (c: ServiceAccountCredentials) => ServiceAccountCredentials, RegExp]>([
    ['type is not service_account', (c) => ({ ...c, type: 'authorized_user' }), /"type" must be "service_account"/],
    ['type is missing', ({ type: _type, ...c }) => c, /"type" must be "service_account"/],
    ['client_id is missing', ({ client_id: _id, ...c }) => c, /"client_id" is missing/],
    ['client_email is empty', (c) => ({ ...c, client_email: '' }), /"client_email" is missing/],
    ['private_key is missing', ({ private_key: _key, ...c }) => c, /"private_key" is missing/],
    ['private_key is not text', (c) => ({ ...c, private_key: 42 as unknown as string }), /"private_key" is missing/],
    ['private_key is not PEM', (c) => ({ ...c, private_key: 'not a key' }), /"private_key" cannot be read/],
    ['private_key is not RSA', (c) => ({ ...c, private_key: ecKeyPem }), /"private_key" cannot be read/],
  ])('raises before any request when %s', async (_case, change, message) => {
    const { http, calls } = answering(200, JSON.stringify({ access_token: 'at' }));

    await expect(new GetServerKey(settingsWith(change(account.credentials)), http).getServerKeyToken()).rejects.toThrow(message);
    expect(calls).toHaveLength(0);
  });

  // The body is a function of the assertion because that is signed only during the call. In the
  // 302 row the answer is a JSON object without error fields, so its content is withheld and the
  // message ends in "no error text".
  it.each<[string, number, (assertion: string) => string, RegExp]>([
    [
      'a refusal with the endpoint error',
      400,
      () => JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid JWT Signature.' }),
      /HTTP 400 - invalid_grant: Invalid JWT Signature\./,
    ],
    ['a refusal as plain text', 503, () => 'Service Unavailable', /HTTP 503 - Service Unavailable/],
    ['a refusal that echoes the assertion', 400, (a) => `bad assertion ${a}`, /HTTP 400 - bad assertion \[assertion\]/],
    [
      'an error description that echoes the assertion',
      400,
      (a) => JSON.stringify({ error: 'invalid_grant', error_description: `cannot use ${a}` }),
      /HTTP 400 - invalid_grant: cannot use \[assertion\]/,
    ],
    [
      'a 200 answer without access_token',
      200,
      () => JSON.stringify({ token_type: 'Bearer', id_token: 'id-secret' }),
      /HTTP 200 without an access_token/,
    ],
    ['a 200 answer that is not JSON', 200, () => 'ok', /HTTP 200 without an access_token - ok/],
    [
      'a non-200 answer that carries a token',
      302,
      () => JSON.stringify({ access_token: 'at-secret' }),
      /HTTP 302 - no error text/,
    ],
  ])('raises on %s, without the assertion or any token in the error', async (_case, status, body, message) => {
    let assertion = '';
    const http: HttpClient = async (_url, init) => {
      // Captured before answering, so the body can echo it and the checks below can search for it.
      assertion = new URLSearchParams(init.body).get('assertion') ?? '';
      return { status, text: body(assertion) };
    };

    // Turns the rejection into a value for several checks; if the call resolved, this would be the
    // token string and the instance check would fail.
    const error: unknown = await new GetServerKey(settingsWith(account.credentials), http)
      .getServerKeyToken()
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(Error);
    const text = String(error);
    expect(text).toMatch(message);
    expect(assertion).not.toBe('');
    expect(text).not.toContain(assertion);
    // The signature is searched for separately, since a partly removed assertion would get past
    // the check for the whole string.
    expect(text).not.toContain(assertion.split('.')[2]);
    expect(text).not.toMatch(/id-secret|at-secret/);
  });
});
