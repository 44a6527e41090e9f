// The two reads every push caller makes before it sends: where the message goes and
// whose name it carries.
import { optionalText } from '@/backend/fields';
import { Paths } from '@/backend/models';
import type { DocumentStore } from '@/backend/types';

export const DEFAULT_USER_NAME = 'User';

/** All these reads need of the store. */
export type DocumentReader = Pick<DocumentStore, 'getDocument'>;

async function textField(store: DocumentReader, path: string, field: string): Promise<string | null> {
  const snapshot = await store.getDocument(path);
  return snapshot.exists ? optionalText(snapshot.data, field, path) : null;
}

/** The administrator's device token, or null when none is stored. An empty text is a token. */
export async function fetchAdminFcmToken(store: DocumentReader): Promise<string | null> {
  return textField(store, Paths.admin, 'fcmToken');
}

/** A customer's device token, or null when none is stored. */
export async function fetchUserFcmToken(store: DocumentReader, uid: string): Promise<string | null> {
  return textField(store, Paths.user(uid), 'fcmToken');
}

/** The customer's display name; "User" when the document or the name is missing. */
export async function fetchUserFullName(store: DocumentReader, uid: string): Promise<string> {
  return (await textField(store, Paths.user(uid), 'fullName')) ?? DEFAULT_USER_NAME;
}
