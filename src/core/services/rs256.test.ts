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

  it('holds the thread for no longer than its slice', async () => {
    const gaps: number[] = [];
    let last = performance.now();
    const key = await deviceSigner.readRs256Key(pkcs8, {
      sliceMs: 2,
      pause: async () => {
        const now = performance.now();
        gaps.push(now - last);
        await new Promise((resolve) => setTimeout(resolve, 0));
        last = performance.now();
      },
    });
    last = performance.now();
    expect(await key.sign(input)).toBe(expected);
    // The slice's budget plus one step; a busy test machine gets some room.
    expect(Math.max(...gaps)).toBeLessThan(15);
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
