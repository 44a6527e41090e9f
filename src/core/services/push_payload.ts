// The push message as the send API gets it, kept within the service's size limit. Pure,
// with no imports, so that every sender of these messages builds the same payload.

/** The service refuses a message larger than this (HTTP 400). */
export const PUSH_MESSAGE_LIMIT_BYTES = 4096;

export const CUT_MARK = '…';

export interface PushMessage {
  /** The destination device token. */
  readonly token: string;
  readonly title: string;
  readonly body: string;
  /** A key without a value is still sent, as JSON null. */
  readonly data: Record<string, string | null | undefined>;
}

/** Data values that name or route the request: never shortened. */
const UNCUT_DATA_KEYS: ReadonlySet<string> = new Set([
  'type',
  'userId',
  'senderId',
  'requestId',
  'timestamp',
  'amount',
  'accountType',
  'network',
]);

/** The send request, keys in the API's order: token, notification (body, title), data. */
export function sendRequestPayload(message: PushMessage) {
  // Object.fromEntries keeps the caller's key order and keeps keys like "__proto__" as data.
  const data = Object.fromEntries(Object.entries(message.data).map(([key, value]) => [key, value ?? null]));
  return { message: { token: message.token, notification: { body: message.body, title: message.title }, data } };
}

export function sendRequestBody(message: PushMessage): string {
  return JSON.stringify(sendRequestPayload(message));
}

/** UTF-8 length of a text; a lone surrogate counts as the three bytes of U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8CharLength(char);
  return bytes;
}

function utf8CharLength(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

const SHORT_ESCAPES = new Set(['"', '\\', '\b', '\f', '\n', '\r', '\t']);

/** What one character costs inside a JSON string, as JSON.stringify writes it. */
function jsonCharBytes(char: string): number {
  if (SHORT_ESCAPES.has(char)) return 2;
  const code = char.codePointAt(0) ?? 0;
  // Other control characters and lone surrogates become \uXXXX.
  if (code < 0x20 || (code >= 0xd800 && code <= 0xdfff)) return 6;
  return utf8CharLength(char);
}

/** What a text costs inside the JSON body, quotes and escapes included. */
function jsonBytes(text: string): number {
  let bytes = 2;
  for (const char of text) bytes += jsonCharBytes(char);
  return bytes;
}

const CUT_MARK_BYTES = utf8Length(CUT_MARK);

/**
 * The text shortened at a character boundary (never inside a surrogate pair) so that,
 * with the cut mark, it costs at most `maxBytes` in the JSON body; unchanged when it fits.
 */
export function cutText(text: string, maxBytes: number): string {
  if (jsonBytes(text) <= maxBytes) return text;
  let bytes = 2 + CUT_MARK_BYTES;
  let end = 0;
  for (const char of text) {
    bytes += jsonCharBytes(char);
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end) + CUT_MARK;
}

function replaceAll(text: string, from: string, to: string): string {
  return from === '' ? text : text.split(from).join(to);
}

/** Every free text of the data cut to the cap, and cut alike where the title and body quote it. */
function withDataCut(message: PushMessage, cap: number): PushMessage {
  let { title, body } = message;
  const data: Record<string, string | null | undefined> = {};
  // Longest first, so that a text quoted inside a longer one is not cut twice.
  const free = Object.entries(message.data)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !UNCUT_DATA_KEYS.has(entry[0]))
    .sort((a, b) => b[1].length - a[1].length);
  const cuts = new Map<string, string>();
  for (const [key, value] of free) {
    const cut = cutText(value, cap);
    cuts.set(key, cut);
    if (cut !== value) {
      title = replaceAll(title, value, cut);
      body = replaceAll(body, value, cut);
    }
  }
  for (const [key, value] of Object.entries(message.data)) data[key] = cuts.get(key) ?? value;
  return { ...message, title, body, data };
}

function fits(message: PushMessage, limit: number): boolean {
  return utf8Length(sendRequestBody(message)) <= limit;
}

/** The largest cap in [low, high] at which `shape(cap)` fits, or null when not even `low` does. */
function largestFittingCap(low: number, high: number, shape: (cap: number) => PushMessage, limit: number): number | null {
  if (!fits(shape(low), limit)) return null;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(shape(mid), limit)) low = mid;
    else high = mid - 1;
  }
  return low;
}

// The least a cut text may cost: its quotes and the cut mark.
const MIN_CAP = jsonBytes(CUT_MARK);

/**
 * The message as it may be sent: unchanged when its send request is within the limit;
 * otherwise its longest free texts are cut, each to the same largest size that fits (the
 * data's texts first, where the title and body quote them; then the title and body
 * themselves). Names and ids that route the request are never cut. The full texts stay
 * in the request's document. Throws when even the uncut parts exceed the limit.
 */
export function fitPushMessage(message: PushMessage, limit: number = PUSH_MESSAGE_LIMIT_BYTES): PushMessage {
  if (fits(message, limit)) return message;
  // No single text can keep more than the whole limit.
  const dataCap = largestFittingCap(MIN_CAP, limit, (cap) => withDataCut(message, cap), limit);
  if (dataCap !== null) return withDataCut(message, dataCap);

  const dataCut = withDataCut(message, MIN_CAP);
  const shape = (cap: number) => ({ ...dataCut, title: cutText(dataCut.title, cap), body: cutText(dataCut.body, cap) });
  const textCap = largestFittingCap(MIN_CAP, limit, shape, limit);
  if (textCap === null) throw new Error(`The push message cannot be made to fit in ${limit} bytes`);
  return shape(textCap);
}
