/** @jest-environment node */
import { createHash, createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';

import { base64UrlOfText, utf8Bytes } from './base64url';
import { sha256 } from './sha256';
// ESLint's resolver takes './rs256' for the .web file; jest, like a device build, loads rs256.ts.
/* eslint-disable import/no-duplicates */
import * as deviceSigner from './rs256';
import * as webSigner from './rs256.web';
/* eslint-enable import/no-duplicates */

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }) as string;
const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;

/** The PKCS#1 key with its first prime, or the named CRT exponent, changed by one. */
function tamperedKey(field: 'p' | 'dp' = 'p'): string {
  const jwk = privateKey.export({ format: 'jwk' });
  const bumped = Buffer.from(jwk[field] as string, 'base64url');
  bumped[bumped.length - 1] ^= 2;
  const key = createPrivateKey({ key: { ...jwk, [field]: bumped.toString('base64url') }, format: 'jwk' });
  return key.export({ type: 'pkcs1', format: 'pem' }) as string;
}

// PKCS#1 v1.5 signatures are deterministic: both signers must give what Node's own crypto gives.
const input = 'eyJhbGciOiJSUzI1NiJ9.eyJpc3MiOiLDqXTDqSDwn5iAIn0';
const expected = sign('sha256', Buffer.from(input, 'utf8'), createPrivateKey(pkcs8)).toString('base64url');

it('has one signer per platform', () => {
  expect(deviceSigner.readRs256Key).not.toBe(webSigner.readRs256Key);
});

describe.each([
  ['BigInt in slices (devices)', (pem: string) => deviceSigner.readRs256Key(pem)],
  ['WebCrypto (browser)', webSigner.readRs256Key],
])('RS256 with %s', (_name, readKey) => {
  it.each([
    ['PKCS#8', pkcs8],
    ['PKCS#1', pkcs1],
  ])('signs with a %s key as Node does', async (_form, pem) => {
    const key = await readKey(pem);
    expect(await key.sign(input)).toBe(expected);
  });

  it.each([
    ['not PEM', 'not a key'],
    ['an EC key', ecKey],
    ['a cut-off key', `${pkcs8.slice(0, 300)}\n-----END PRIVATE KEY-----\n`],
  ])('refuses %s without quoting it', async (_case, pem) => {
    const refusal = await readKey(pem)
      .then((key) => key.sign(input))
      .catch((error: Error) => error);
    expect(refusal).toBeInstanceOf(Error);
    expect((refusal as Error).message).not.toMatch(/BEGIN|MII/);
  });
});

describe('the device signer in slices', () => {
  it('gives the thread back between slices and still signs as Node does', async () => {
    let pauses = 0;
    // A zero budget pauses after every step: the pauses must not change the result.
    const key = await deviceSigner.readRs256Key(pkcs8, { sliceMs: 0, pause: async () => void pauses++ });
    expect(await key.sign(input)).toBe(expected);
    // Two 1024-bit exponentiations of about 1,300 steps each, then the check with e.
    expect(pauses).toBeGreaterThan(2000);
  });

  it('pauses as soon as a slice has used its time', async () => {
    // A clock that moves one millisecond at each reading: the signer reads it once a step.
    let clock = 0;
    const pausedAt: number[] = [];
    const key = await deviceSigner.readRs256Key(pkcs8, {
      sliceMs: 5,
      now: () => clock++,
      pause: async () => void pausedAt.push(clock),
    });
    expect(await key.sign(input)).toBe(expected);
    const gaps = pausedAt.slice(1).map((at, i) => at - pausedAt[i]);
    // Five steps' time and the readings around a pause; where one exponentiation ends and the
    // next begins, what was left of one slice and a whole one.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(12);
    expect(pausedAt.length).toBeGreaterThan(300);
  });

  it.each([
    ['a key whose primes do not make its modulus', tamperedKey()],
    ['a key with a damaged exponent', tamperedKey('dp')],
  ])('refuses %s rather than give a wrong signature', async (_case, pem) => {
    const refusal = await deviceSigner
      .readRs256Key(pem)
      .then((key) => key.sign(input))
      .catch((error: Error) => error);
    expect(refusal).toBeInstanceOf(Error);
  });
});

describe('sha256', () => {
  // Lengths around the padding's edges (55, 56 and 64 bytes), and a long input of many blocks.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000])('hashes %i bytes as Node does', (size) => {
    const data = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
    expect(Buffer.from(sha256(data)).toString('hex')).toBe(createHash('sha256').update(data).digest('hex'));
  });

  it('hashes UTF-8 text as Node does', () => {
    expect(Buffer.from(sha256(utf8Bytes(input))).toString('hex')).toBe(createHash('sha256').update(input).digest('hex'));
  });
});

describe('base64UrlOfText', () => {
  it.each(['', 'a', 'ab', 'abc', '{"iss":"é😀"}', 'subjects?_>'])('encodes %j as Node does', (text) => {
    expect(base64UrlOfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
  });
});
