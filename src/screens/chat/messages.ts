// What the message list shows, read from the live answer's documents.
import { formatDate } from '@/core/text/date_format';
import { readField, wrongFieldsLine, type FieldKind } from '@/backend/fields';
import { StoreTimestamp, type QueryDocument } from '@/backend/types';
import type { OutgoingShown } from '@/requests/chat';

export interface ChatMessage {
  readonly id: string;
  /** Sent by this customer; every other sender counts as the administrator. */
  readonly mine: boolean;
  readonly kind: 'text' | 'image';
  /** The text, or the picture's address for an image. */
  readonly content: string;
  /** "hh:mm a"; empty until the server has set the time ("Sending…" past the limit). */
  readonly time: string;
  /** Past the limit and not handed to the store yet: the customer may call it off. */
  readonly discardable?: boolean;
}

const SENDING_TIME = 'Sending…';

/**
 * The live answer's messages (newest first) with this customer's messages still on their
 * way: one the answer does not hold yet is shown as the newest, and one past the limit
 * says "Sending…" where its time goes.
 */
export function withOutgoing(
  messages: readonly ChatMessage[],
  outgoing: readonly {
    readonly id: string;
    readonly shown: OutgoingShown;
    readonly slow: boolean;
    readonly discardable?: boolean;
  }[],
): ChatMessage[] {
  const slow = new Set(outgoing.filter((o) => o.slow).map((o) => o.id));
  const listed = new Set(messages.map((m) => m.id));
  const missing = outgoing
    .filter((o) => !listed.has(o.id))
    .reverse()
    .map((o) => ({
      id: o.id,
      mine: true,
      kind: o.shown.kind,
      content: o.shown.content,
      time: o.slow ? SENDING_TIME : '',
      discardable: o.slow && o.discardable === true,
    }));
  const marked = messages.map((m) => (slow.has(m.id) && m.time === '' ? { ...m, time: SENDING_TIME } : m));
  return [...missing, ...marked];
}

/** The bubble of a message whose text is not text: the others are shown as they are. */
export const UNREADABLE_MESSAGE = 'This message cannot be shown.';

/** The time under a bubble, in the device's local time. */
export function messageTime(timestamp: unknown): string {
  if (!(timestamp instanceof StoreTimestamp)) return '';
  const date = timestamp.toDate();
  return Number.isFinite(date.getTime()) ? formatDate(date, 'hh:mm a') : '';
}

/**
 * The answer's messages in its order (newest first); a document listed twice is shown once.
 * A field of another type than the data model's is shown as unknown, and `report` gets the
 * document's id and its log line.
 */
export function toChatMessages(
  docs: readonly QueryDocument[],
  uid: string,
  report: (id: string, line: string) => void = () => undefined,
): ChatMessage[] {
  const seen = new Set<string>();
  const messages: ChatMessage[] = [];
  for (const doc of docs) {
    if (seen.has(doc.id)) continue;
    seen.add(doc.id);
    const wrong: { field: string; kind: FieldKind; found: string }[] = [];
    const text = (field: string) => {
      const reading = readField(doc.data, field, 'text');
      if (reading.state === 'wrong') wrong.push({ field, kind: 'text', found: reading.found });
      return reading.state === 'value' ? reading.value : null;
    };
    const senderId = text('senderId');
    const messageType = text('messageType');
    const message = text('message');
    const time = readField(doc.data, 'timestamp', 'timestamp');
    if (time.state === 'wrong') wrong.push({ field: 'timestamp', kind: 'timestamp', found: time.found });
    if (wrong.length > 0) report(doc.id, wrongFieldsLine(doc.path, wrong));
    const unreadable = wrong.some(({ field }) => field === 'message');
    messages.push({
      id: doc.id,
      mine: senderId === uid,
      kind: messageType === 'image' && !unreadable ? 'image' : 'text',
      content: unreadable ? UNREADABLE_MESSAGE : (message ?? ''),
      time: time.state === 'value' ? messageTime(time.value) : '',
    });
  }
  return messages;
}
