// What the message list shows, read from the live answer's documents.
import { formatDate } from '@/core/date_format';
import { StoreTimestamp, type QueryDocument } from '@/backend/types';

export interface ChatMessage {
  readonly id: string;
  /** Sent by this customer; every other sender counts as the administrator. */
  readonly mine: boolean;
  readonly kind: 'text' | 'image';
  /** The text, or the picture's address for an image. */
  readonly content: string;
  /** "hh:mm a"; empty until the server has set the time. */
  readonly time: string;
}

/** The time under a bubble, in the device's local time. */
export function messageTime(timestamp: unknown): string {
  if (!(timestamp instanceof StoreTimestamp)) return '';
  return formatDate(timestamp.toDate(), 'hh:mm a');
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
