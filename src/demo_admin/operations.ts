// What the administration tool does to the shared documents, done on the demo's store so
// that the app sees the same changes it would see from the tool.
import { ADMIN_UID, Paths } from '@/backend/models';
import type { DocumentStore } from '@/backend/types';

export type RequestKind = 'deposit' | 'withdrawal';

/** The states the console offers; the app shows whatever text is stored. */
export const REQUEST_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ConsoleStatus = (typeof REQUEST_STATUSES)[number];

/** Only `status` changes: every other field of the request stays as the customer wrote it. */
export function setRequestStatus(store: DocumentStore, kind: RequestKind, id: string, status: ConsoleStatus): Promise<void> {
  return kind === 'deposit'
    ? store.update(Paths.depositRequest(id), { status })
    : store.update(Paths.withdrawalRequest(id), { status });
}

export interface ReplyTarget {
  readonly chatId: string;
  /** The customer's uid. */
  readonly userId: string;
  /** Given only when the chat document does not exist yet, so the tool's list can name the customer. */
  readonly userName?: string;
}

/** Writes the administrator's message and updates the chat document; false when there was nothing to send. */
export async function sendAdminReply(store: DocumentStore, target: ReplyTarget, text: string): Promise<boolean> {
  const message = text.trim();
  if (message === '') return false;
  await store.insert(Paths.chatMessages(target.chatId), {
    senderId: ADMIN_UID,
    receiverId: target.userId,
    message,
    messageType: 'text',
    timestamp: store.serverTime(),
    isRead: false,
  });
  await store.mergeDocument(Paths.chat(target.chatId), {
    lastMessage: message,
    lastMessageTime: store.serverTime(),
    userId: target.userId,
    adminId: ADMIN_UID,
    ...(target.userName !== undefined ? { userName: target.userName } : {}),
  });
  return true;
}

export class PoolEntryError extends Error {}

/** Adds one free login; refuses empty fields and a username the pool holds already. */
export async function addPoolEntry(store: DocumentStore, username: string, password: string): Promise<string> {
  const name = username.trim();
  const secret = password.trim();
  if (name === '' || secret === '') throw new PoolEntryError('Enter a username and a password');
  const same = await store.query({ collection: Paths.idsCollection, where: [['username', name]], limit: 1 });
  if (same.length > 0) throw new PoolEntryError(`The pool holds ${name} already`);
  return store.insert(Paths.idsCollection, { username: name, password: secret, isUsed: false });
}

/**
 * Empties the pool by marking every free entry used, as the app itself does when it hands
 * one out; the logins stay on record. Yields how many were free.
 */
export async function emptyPool(store: DocumentStore): Promise<number> {
  const free = await store.query({ collection: Paths.idsCollection, where: [['isUsed', false]], source: 'server' });
  await Promise.all(free.map((entry) => store.update(Paths.poolEntry(entry.id), { isUsed: true })));
  return free.length;
}
