// The pushes a customer's device understands: what the server sends when the administrator
// changes a request's status or writes in the chat, and what the app reads back from a push.
// Plain TypeScript without imports, so the server's functions build the same data and texts.

/** The request collections whose status the administrator changes. */
export const REQUEST_COLLECTIONS = ['depositRequests', 'withdrawalRequests'] as const;
export type RequestCollection = (typeof REQUEST_COLLECTIONS)[number];

/** A request's status changed; the tap opens the history with that request's card open. */
export interface RequestStatusPushData {
  readonly type: 'requestStatus';
  readonly collection: RequestCollection;
  /** The request's document id. */
  readonly requestId: string;
  /** The new status as stored. */
  readonly status: string;
}

/** The administrator wrote in the chat; the tap opens the chat. */
export interface ChatMessagePushData {
  readonly type: 'chatMessage';
  /** `chats/<chatId>` */
  readonly chatId: string;
  /** The message's document id in `chats/<chatId>/messages`. */
  readonly messageId: string;
}

export type CustomerPushData = RequestStatusPushData | ChatMessagePushData;

/** A push as the server hands it to the messaging service: every data value is text. */
export interface CustomerPush {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

function isRequestCollection(value: unknown): value is RequestCollection {
  return (REQUEST_COLLECTIONS as readonly unknown[]).includes(value);
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The data of a push this app understands, or null for any other push. */
export function parseCustomerPushData(data: unknown): CustomerPushData | null {
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as Record<string, unknown>;
  if (fields.type === 'requestStatus') {
    const { collection, requestId, status } = fields;
    if (!isRequestCollection(collection) || !nonEmpty(requestId) || typeof status !== 'string') return null;
    return { type: 'requestStatus', collection, requestId, status };
  }
  if (fields.type === 'chatMessage') {
    const { chatId, messageId } = fields;
    if (!nonEmpty(chatId) || !nonEmpty(messageId)) return null;
    return { type: 'chatMessage', chatId, messageId };
  }
  return null;
}

/** "PKR 1,200.00": two decimals, thousands grouped. */
export function pkrText(amount: number): string {
  const fixed = Number.isFinite(amount) ? Math.abs(amount).toFixed(2) : '0.00';
  const [whole = '0', cents = '00'] = fixed.split('.');
  // Amounts of 10^21 and more come in exponent form: left as they are.
  const grouped = /^\d+$/.test(whole) ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return `PKR ${amount < 0 ? '-' : ''}${grouped}${fixed.includes('.') ? `.${cents}` : ''}`;
}

function capitalize(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1).toLowerCase();
}

const KIND: Record<RequestCollection, string> = { depositRequests: 'deposit', withdrawalRequests: 'withdrawal' };

/** What the customer is told when a request's status changes. */
export function requestStatusText(collection: RequestCollection, amount: number | null, status: string): string {
  // An amount that cannot be read is left out rather than shown as another number.
  const what = amount === null ? `your ${KIND[collection]}` : `your ${KIND[collection]} of ${pkrText(amount)}`;
  const normal = status.trim().toLowerCase();
  const sentence = (() => {
    if (normal === 'approved') return `${what} was approved.`;
    if (normal === 'rejected') return `${what} was rejected.`;
    if (normal === 'pending') return `${what} is pending again.`;
    if (normal === '') return `${what} was updated.`;
    return `${what} is now ${capitalize(status.trim())}.`;
  })();
  return sentence[0]!.toUpperCase() + sentence.slice(1);
}

/**
 * A push's texts in the customer's language (the app's catalogue has them); without, the
 * English ones below. The data stays the same in every language.
 */
export interface CustomerPushTexts {
  statusTitle(kind: 'deposit' | 'withdrawal', status: string): string;
  statusBody(kind: 'deposit' | 'withdrawal', amount: number | null, status: string): string;
  readonly chatTitle: string;
  readonly imageBody: string;
}

/** The push for a request whose status the administrator changed. */
export function requestStatusPush(
  request: {
    collection: RequestCollection;
    requestId: string;
    status: string;
    amount: number;
  },
  texts?: CustomerPushTexts,
): CustomerPush {
  const kind = request.collection === 'depositRequests' ? 'Deposit' : 'Withdrawal';
  const status = request.status.trim();
  const data: RequestStatusPushData = {
    type: 'requestStatus',
    collection: request.collection,
    requestId: request.requestId,
    status: request.status,
  };
  if (texts) {
    const named = request.collection === 'depositRequests' ? 'deposit' : 'withdrawal';
    return {
      title: texts.statusTitle(named, request.status),
      body: texts.statusBody(named, request.amount, request.status),
      data: { ...data },
    };
  }
  return {
    title: status === '' ? `${kind} updated` : `${kind} ${capitalize(status)}`,
    body: requestStatusText(request.collection, request.amount, request.status),
    data: { ...data },
  };
}

/** How much of a chat message a push carries; a notification shows a few lines at most. */
export const CHAT_PUSH_BODY_CHARS = 200;

/** The push for a message the administrator wrote. */
export function chatMessagePush(
  message: {
    chatId: string;
    messageId: string;
    messageType: string;
    message: string;
  },
  texts?: CustomerPushTexts,
): CustomerPush {
  const text = message.messageType === 'image' ? (texts?.imageBody ?? 'Sent an image') : message.message.trim();
  // Cut by code points, so no character is split in half.
  const chars = Array.from(text);
  const body = chars.length > CHAT_PUSH_BODY_CHARS ? `${chars.slice(0, CHAT_PUSH_BODY_CHARS - 1).join('')}…` : text;
  const data: ChatMessagePushData = { type: 'chatMessage', chatId: message.chatId, messageId: message.messageId };
  return { title: texts?.chatTitle ?? 'New message from Support', body, data: { ...data } };
}
