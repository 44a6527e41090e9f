// Stored files with the hosted file store's download addresses: the rules accept only the
// address getDownloadURL gives for the customer's own file, so tests that run the app under
// them need those, not the memory store's data: addresses.
import { randomUUID } from 'node:crypto';

import type { FileStore } from '@/backend/types';

export const TEST_BUCKET = 'demo-lumatra.appspot.com';

/** The address getDownloadURL makes for `path` (each upload gets a token of its own). */
export const hostedAddress = (path: string, token: string = randomUUID()): string =>
  `https://firebasestorage.googleapis.com/v0/b/${encodeURIComponent(TEST_BUCKET)}/o/${encodeURIComponent(path)}` +
  `?alt=media&token=${encodeURIComponent(token)}`;

/** `files` as they are, but answering with hosted addresses; a file that is not there still fails. */
export function withHostedAddresses(files: FileStore): FileStore {
  const tokens = new Map<string, string>();
  return {
    ref: (path) => files.ref(path),
    async upload(ref, localUri, onProgress) {
      await files.upload(ref, localUri, onProgress);
      tokens.set(ref.path, randomUUID());
    },
    async downloadUrl(ref) {
      await files.downloadUrl(ref);
      return hostedAddress(ref.path, tokens.get(ref.path));
    },
  };
}
