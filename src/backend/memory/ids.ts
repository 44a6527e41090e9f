import forge from 'node-forge';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this would favour the first letters; they are drawn again.
const UNBIASED_LIMIT = Math.floor(256 / ALPHABET.length) * ALPHABET.length;

/** Random letters and digits, as the hosted services make their ids (20 for documents, 28 for users). */
export function randomAlphanumeric(length: number): string {
  let out = '';
  while (out.length < length) {
    const bytes = forge.random.getBytesSync(length * 2);
    for (let i = 0; i < bytes.length && out.length < length; i++) {
      const byte = bytes.charCodeAt(i);
      if (byte < UNBIASED_LIMIT) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

export const DOCUMENT_ID_LENGTH = 20;
export const USER_ID_LENGTH = 28;
