// The storage rules cannot count a customer's files: once a day the server deletes every
// deposit screenshot, chat picture and support attachment that is more than a day old and
// that the document it was stored for does not name (a failed attempt's, a retry's earlier
// copy, an upload never filed).
import { getChatId } from '@/backend/chat_id';
import { Paths } from '@/backend/models';
import { debugLog } from '@/core/log';

import type { ServerStore } from './admin_store';

/** An unnamed upload younger than this is left: its request may still be on its way. */
export const UNUSED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;

/** The folders of the app's uploads. */
export const UPLOAD_FOLDERS = ['deposit_screenshots/', 'chat_images/', 'support_attachments/'] as const;

export interface StoredUpload {
  readonly path: string;
  readonly created: Date;
  /** The stored version, so that a delete never takes a newer one. */
  readonly generation?: string;
}

/** The bucket as the clean-up sees it: the Admin SDK's in the function, a stand-in in tests. */
export interface UploadBucket {
  list(prefix: string): Promise<StoredUpload[]>;
  delete(upload: StoredUpload): Promise<void>;
}

/** The stored file's path in a download address (on any host), or null for anything else. */
export function addressedPath(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const encoded = /^https?:\/\/[^/?#]+\/v0\/b\/[^/?#]+\/o\/([^/?#]+)(?:[?#]|$)/.exec(address)?.[1];
  if (encoded === undefined) return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** Where an upload's name must stand for it to be kept; null for a file of no layout of the app's (left alone). */
type NamedBy =
  | { readonly kind: 'document'; readonly path: string; readonly field: string }
  | { readonly kind: 'chat'; readonly chatId: string };

function namedBy(path: string): NamedBy | null {
  const deposit = /^deposit_screenshots\/[^/]+\/([^/]+)\.jpg$/.exec(path);
  if (deposit) return { kind: 'document', path: Paths.depositRequest(deposit[1]), field: 'screenshotUrl' };
  const support = /^support_attachments\/[^/]+\/([A-Za-z0-9]+)_[^/]+$/.exec(path);
  if (support) return { kind: 'document', path: Paths.supportRequest(support[1]), field: 'imageUrl' };
  const chat = /^chat_images\/([^/]+)_[0-9]+\.jpg$/.exec(path);
  if (chat) return { kind: 'chat', chatId: getChatId(chat[1]) };
  return null;
}

/** The uploads among `uploads` that are old enough and named nowhere. */
export async function unusedUploads(store: ServerStore, uploads: readonly StoredUpload[], now: Date): Promise<StoredUpload[]> {
  // A chat's pictures, read once per run.
  const chats = new Map<string, Promise<Set<string | null>>>();
  const picturesOf = (chatId: string) => {
    let pictures = chats.get(chatId);
    if (!pictures) {
      pictures = store
        .query({ collection: Paths.chatMessages(chatId), where: [['messageType', 'image']] })
        .then((docs) => new Set(docs.map((doc) => addressedPath(doc.data.message))));
      chats.set(chatId, pictures);
    }
    return pictures;
  };
  const isNamed = async (upload: StoredUpload, by: NamedBy): Promise<boolean> => {
    if (by.kind === 'chat') return (await picturesOf(by.chatId)).has(upload.path);
    const snapshot = await store.getDocument(by.path);
    return snapshot.exists && addressedPath(snapshot.data[by.field]) === upload.path;
  };

  const unused: StoredUpload[] = [];
  for (const upload of uploads) {
    const by = namedBy(upload.path);
    if (by === null || now.getTime() - upload.created.getTime() < UNUSED_UPLOAD_AGE_MS) continue;
    if (!(await isNamed(upload, by))) unused.push(upload);
  }
  return unused;
}

/** Deletes the unused uploads of every folder; yields how many went. */
export async function deleteUnusedUploads(store: ServerStore, bucket: UploadBucket, now: Date): Promise<number> {
  let deleted = 0;
  for (const folder of UPLOAD_FOLDERS) {
    const unused = await unusedUploads(store, await bucket.list(folder), now);
    let failed = 0;
    for (const upload of unused) {
      // One that cannot go now (gone already, or replaced meanwhile) waits for the next run.
      await bucket.delete(upload).then(
        () => (deleted += 1),
        () => (failed += 1),
      );
    }
    // Counts only: the paths hold the customers' ids and their files' own names.
    debugLog(`Unused uploads in ${folder}: ${unused.length - failed} deleted, ${failed} failed`);
  }
  return deleted;
}
