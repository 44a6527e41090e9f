// The console's rows, built from documents as the administration tool would read them.
import { getChatId } from '@/backend/chat_id';
import { PAYMENT_METHODS } from '@/backend/models';
import { StoreTimestamp, type QueryDocument } from '@/backend/types';
import { capitalize } from '@/core/text/text';
import type { RequestKind } from './operations';

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const millis = (value: unknown): number | null => (value instanceof StoreTimestamp ? value.toMillis() : null);

export function timeText(ms: number | null): string {
  if (ms === null) return '…';
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export interface RequestRow {
  readonly kind: RequestKind;
  readonly id: string;
  readonly customer: string;
  readonly method: string;
  readonly amount: number;
  readonly status: string;
  /** As the app shows it. */
  readonly statusText: string;
  readonly time: number | null;
  readonly screenshotUrl: string | null;
}

/** Names by uid, from the `users` documents. */
export function customerNames(users: readonly QueryDocument[] | null): Map<string, string> {
  return new Map((users ?? []).map((user) => [user.id, text(user.data.fullName) || user.id]));
}

export function requestRows(kind: RequestKind, docs: readonly QueryDocument[] | null, names: Map<string, string>): RequestRow[] {
  return (docs ?? []).map((doc) => {
    const userId = text(doc.data.userId);
    const accountType = text(doc.data.accountType, 'Unknown');
    const status = text(doc.data.status, 'pending');
    return {
      kind,
      id: doc.id,
      customer: names.get(userId) ?? (userId || 'Unknown customer'),
      method: PAYMENT_METHODS.find((m) => m.key === accountType)?.label ?? accountType,
      amount: typeof doc.data.amount === 'number' ? doc.data.amount : 0,
      status,
      statusText: capitalize(status),
      time: millis(doc.data.timestamp),
      screenshotUrl: kind === 'deposit' && typeof doc.data.screenshotUrl === 'string' ? doc.data.screenshotUrl : null,
    };
  });
}

/** Deposits and withdrawals together, newest first; a time not yet confirmed counts as now. */
export function mergeRequests(...lists: RequestRow[][]): RequestRow[] {
  const at = (row: RequestRow) => row.time ?? Number.MAX_SAFE_INTEGER;
  return lists.flat().sort((a, b) => at(b) - at(a));
}

export interface ChatRow {
  readonly chatId: string;
  readonly userId: string;
  readonly userName: string;
  readonly lastMessage: string;
  readonly time: number | null;
  /** No chat document yet: the console may start one. */
  readonly isNew: boolean;
}

/** The chats, newest first, then every customer who has none yet. */
export function chatRows(chats: readonly QueryDocument[] | null, users: readonly QueryDocument[] | null): ChatRow[] {
  const names = customerNames(users);
  const existing: ChatRow[] = (chats ?? []).map((chat) => {
    const userId = text(chat.data.userId);
    return {
      chatId: chat.id,
      userId,
      userName: text(chat.data.userName) || names.get(userId) || userId,
      lastMessage: text(chat.data.lastMessage),
      time: millis(chat.data.lastMessageTime),
      isNew: false,
    };
  });
  existing.sort((a, b) => (b.time ?? Number.MAX_SAFE_INTEGER) - (a.time ?? Number.MAX_SAFE_INTEGER));
  const withChat = new Set(existing.map((row) => row.userId));
  const fresh: ChatRow[] = [...names]
    .filter(([uid]) => !withChat.has(uid))
    .map(([uid, name]) => ({ chatId: getChatId(uid), userId: uid, userName: name, lastMessage: '', time: null, isNew: true }));
  return [...existing, ...fresh];
}

export interface MessageRow {
  readonly id: string;
  readonly fromAdmin: boolean;
  readonly text: string;
  readonly isImage: boolean;
  readonly time: number | null;
  readonly isRead: boolean;
}

/** Oldest first, from a query ordered newest first. */
export function messageRows(docs: readonly QueryDocument[] | null, adminId: string): MessageRow[] {
  return (
    (docs ?? [])
      .map((doc) => ({
        id: doc.id,
        fromAdmin: text(doc.data.senderId) === adminId,
        text: text(doc.data.message),
        isImage: doc.data.messageType === 'image',
        time: millis(doc.data.timestamp),
        isRead: doc.data.isRead === true,
      }))
      .reverse()
      // A message just written has no server time yet: it is the newest.
      .sort((a, b) => (a.time ?? Number.MAX_SAFE_INTEGER) - (b.time ?? Number.MAX_SAFE_INTEGER))
  );
}

export interface PoolRow {
  readonly id: string;
  readonly username: string;
  readonly isUsed: boolean;
}

/** Free entries first, then by username. The passwords stay out of the console's view. */
export function poolRows(docs: readonly QueryDocument[] | null): PoolRow[] {
  return (docs ?? [])
    .map((doc) => ({ id: doc.id, username: text(doc.data.username, '(no username)'), isUsed: doc.data.isUsed === true }))
    .sort((a, b) => Number(a.isUsed) - Number(b.isUsed) || a.username.localeCompare(b.username));
}
