// RS256 (RSASSA-PKCS1-v1_5 with SHA-256) on devices: Hermes has no WebCrypto, so the
// signature is made in plain JavaScript with node-forge. The browser uses rs256.web.ts.
import forge from 'node-forge';

import { base64UrlOfBytes } from './base64url';

export interface Rs256Key {
  /** The base64url signature of the text's UTF-8 bytes. */
  sign(input: string): Promise<string>;
}

/** Reads a PEM RSA private key (PKCS#8 as issued, or PKCS#1); rejects with no word of the key's text. */
export async function readRs256Key(pem: string): Promise<Rs256Key> {
  let key: forge.pki.rsa.PrivateKey;
  try {
    key = forge.pki.privateKeyFromPem(pem);
  } catch {
    throw new Error('not an RSA private key');
  }
  return {
    async sign(input) {
      const digest = forge.md.sha256.create();
      digest.update(input, 'utf8');
      const binary = key.sign(digest);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return base64UrlOfBytes(bytes);
    },
  };
}
