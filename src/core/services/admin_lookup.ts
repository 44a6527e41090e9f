// The two reads every push caller makes before it sends: where the message goes and
// whose name it carries.
import { Paths } from '@/backend/models';
import type { DocumentStore } from '@/backend/types';

export const DEFAULT_USER_NAME = 'User';

/** All these reads need of the store. */
export type DocumentReader = Pick<DocumentStore, 'getDocument'>;

/** A field's text; absent and null read alike as none. Other kinds of value are a broken document. */
async function textField(store: DocumentReader, path: string, field: string): Promise<string | null> {
  const snapshot = await store.getDocument(path);
  if (!snapshot.exists) return null;
  const value: unknown = snapshot.data[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    // The value itself stays out of the message: it may be a token.
    throw new TypeError(`Field "${field}" of ${path} is not text (${Array.isArray(value) ? 'array' : typeof value})`);
  }
  return value;
}

/** The administrator's device token, or null when none is stored. An empty text is a token. */
export async function fetchAdminFcmToken(store: DocumentReader): Promise<string | null> {
  return textField(store, Paths.admin, 'fcmToken');
}

/** The customer's display name; "User" when the document or the name is missing. */
export async function fetchUserFullName(store: DocumentReader, uid: string): Promise<string> {
  return (await textField(store, Paths.user(uid), 'fullName')) ?? DEFAULT_USER_NAME;
}
