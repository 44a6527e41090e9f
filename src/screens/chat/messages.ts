// What the message list shows, read from the live answer's documents.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { StoreTimestamp, type QueryDocument } from '@/backend/types';

export interface ChatMessage {
  readonly id: string;
  /** Sent by this customer; every other sender counts as the administrator. */
  readonly mine: boolean;
  readonly kind: 'text' | 'image';
  /** The text, or the picture's address for an image. */
  readonly content: string;
  /** "hh:mm a"; empty until the server has set the time ("Sending…" past the limit). */
  readonly time: string;
}

/** What the list shows of a message still on its way. */
export interface OutgoingShown {
  readonly kind: 'text' | 'image';
  /** The text, or the picked picture on the device. */
  readonly content: string;
}

export const SENDING_TIME = 'Sending…';

/**
 * The live answer's messages (newest first) with this customer's messages still on their
 * way: one the answer does not hold yet is shown as the newest, and one past the limit
 * says "Sending…" where its time goes.
 */
export function withOutgoing(
  messages: readonly ChatMessage[],
  outgoing: readonly { readonly id: string; readonly shown: OutgoingShown; readonly slow: boolean }[],
): ChatMessage[] {
  const slow = new Set(outgoing.filter((o) => o.slow).map((o) => o.id));
  const listed = new Set(messages.map((m) => m.id));
  const missing = outgoing
    .filter((o) => !listed.has(o.id))
    .reverse()
    .map((o) => ({ id: o.id, mine: true, kind: o.shown.kind, content: o.shown.content, time: o.slow ? SENDING_TIME : '' }));
  const marked = messages.map((m) => (slow.has(m.id) && m.time === '' ? { ...m, time: SENDING_TIME } : m));
  return [...missing, ...marked];
}

/** The time under a bubble, in the device's local time. */
export function messageTime(timestamp: unknown): string {
  if (!(timestamp instanceof StoreTimestamp)) return '';
  return format(timestamp.toDate(), 'hh:mm a', { locale: enUS });
}

/** The answer's messages in its order (newest first); a document listed twice is shown once. */
export function toChatMessages(docs: readonly QueryDocument[], uid: string): ChatMessage[] {
  const seen = new Set<string>();
  const messages: ChatMessage[] = [];
  for (const doc of docs) {
    if (seen.has(doc.id)) continue;
    seen.add(doc.id);
    const { senderId, messageType, message, timestamp } = doc.data;
    messages.push({
      id: doc.id,
      mine: senderId === uid,
      kind: messageType === 'image' ? 'image' : 'text',
      content: typeof message === 'string' ? message : '',
      time: messageTime(timestamp),
    });
  }
  return messages;
}
