// RS256 (RSASSA-PKCS1-v1_5 with SHA-256) in the browser, with WebCrypto: the device signer stays
// out of the web bundle. Devices use rs256.ts.
import { base64UrlOfBytes, utf8Bytes } from './base64url';
import { derOfPem, type Rs256Key } from './pem_key';

export type { Rs256Key } from './pem_key';

// AlgorithmIdentifier of rsaEncryption (1.2.840.113549.1.1.1) with NULL parameters.
const RSA_ALGORITHM = [0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00];

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

/** A PKCS#1 RSAPrivateKey wrapped as the PKCS#8 PrivateKeyInfo that WebCrypto imports. */
function pkcs8OfPkcs1(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const octets = [0x04, ...derLength(pkcs1.length), ...pkcs1];
  const body = [0x02, 0x01, 0x00, ...RSA_ALGORITHM, ...octets];
  return Uint8Array.from([0x30, ...derLength(body.length), ...body]);
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  // Browsers offer it only on secure pages (https, or a loopback address).
  if (!api) throw new Error('WebCrypto is not available on this page');
  return api;
}

/** Reads a PEM RSA private key (PKCS#8 as issued, or PKCS#1); rejects with no word of the key's text. */
export async function readRs256Key(pem: string): Promise<Rs256Key> {
  const crypto = subtle();
  let key: CryptoKey;
  try {
    const { der, pkcs1 } = derOfPem(pem);
    key = await crypto.importKey(
      'pkcs8',
      pkcs1 ? pkcs8OfPkcs1(der) : der,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['sign'],
    );
  } catch {
    throw new Error('not an RSA private key');
  }
  return {
    async sign(input) {
      const signature = await crypto.sign('RSASSA-PKCS1-v1_5', key, utf8Bytes(input));
      return base64UrlOfBytes(new Uint8Array(signature));
    },
  };
}
