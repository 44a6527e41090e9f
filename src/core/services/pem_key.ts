// What both RS256 signers share: the signing key's shape and the reading of its PEM text.
import { bytesOfBase64 } from './base64url';

export interface Rs256Key {
  /** The base64url signature of the text's UTF-8 bytes. */
  sign(input: string): Promise<string>;
}

const PEM = /-----BEGIN (RSA )?PRIVATE KEY-----([A-Za-z0-9+/=\s]+)-----END \1?PRIVATE KEY-----/;

/** The DER bytes of a PEM private key, and whether they are PKCS#1 ("RSA PRIVATE KEY") rather than PKCS#8. */
export function derOfPem(pem: string): { der: Uint8Array<ArrayBuffer>; pkcs1: boolean } {
  const match = PEM.exec(pem);
  if (!match) throw new Error('no PEM');
  return { der: bytesOfBase64(match[2]), pkcs1: match[1] !== undefined };
}
