// What the message list shows, read from the live answer's documents.
import { readField, wrongFieldsLine, type FieldKind } from '@/backend/fields';
import { StoreTimestamp, type QueryDocument } from '@/backend/types';
import type { OutgoingShown } from '@/requests/chat';
import { catalogueOf } from '@/i18n/catalogue';
import { formatDateIn } from '@/i18n/dates';
import type { Language } from '@/i18n/language';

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
  language: Language = 'en',
): ChatMessage[] {
  const sendingTime = catalogueOf(language).chat.sending;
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
      time: o.slow ? sendingTime : '',
      discardable: o.slow && o.discardable === true,
    }));
  const marked = messages.map((m) => (slow.has(m.id) && m.time === '' ? { ...m, time: sendingTime } : m));
  return [...missing, ...marked];
}

/** The bubble of a message whose text is not text: the others are shown as they are. */
export const UNREADABLE_MESSAGE = 'This message cannot be shown.';

/** The time under a bubble, in the device's local time. */
export function messageTime(timestamp: unknown, language: Language = 'en'): string {
  if (!(timestamp instanceof StoreTimestamp)) return '';
  const date = timestamp.toDate();
  return Number.isFinite(date.getTime()) ? formatDateIn(language, date, catalogueOf(language).chat.timePattern) : '';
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
  language: Language = 'en',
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
      content: unreadable ? catalogueOf(language).chat.unreadable : (message ?? ''),
      time: time.state === 'value' ? messageTime(time.value, language) : '',
    });
  }
  return messages;
}
