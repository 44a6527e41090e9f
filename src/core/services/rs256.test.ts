/** @jest-environment node */
import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';

import { base64UrlOfText } from './base64url';
// ESLint's resolver takes './rs256' for the .web file; jest, like a device build, loads rs256.ts.
/* eslint-disable import/no-duplicates */
import * as forgeSigner from './rs256';
import * as webSigner from './rs256.web';
/* eslint-enable import/no-duplicates */

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }) as string;
const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;

// PKCS#1 v1.5 signatures are deterministic: both signers must give what Node's own crypto gives.
const input = 'eyJhbGciOiJSUzI1NiJ9.eyJpc3MiOiLDqXTDqSDwn5iAIn0';
const expected = sign('sha256', Buffer.from(input, 'utf8'), createPrivateKey(pkcs8)).toString('base64url');

it('has one signer per platform', () => {
  expect(forgeSigner.readRs256Key).not.toBe(webSigner.readRs256Key);
});

describe.each([
  ['node-forge (devices)', forgeSigner.readRs256Key],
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
    const refusal = await readKey(pem).then(
      (key) => key.sign(input),
      (error: Error) => error,
    );
    expect(refusal).toBeInstanceOf(Error);
    expect((refusal as Error).message).not.toMatch(/BEGIN|MII/);
  });
});

describe('base64UrlOfText', () => {
  it.each(['', 'a', 'ab', 'abc', '{"iss":"é😀"}', 'subjects?_>'])('encodes %j as Node does', (text) => {
    expect(base64UrlOfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
  });
});
