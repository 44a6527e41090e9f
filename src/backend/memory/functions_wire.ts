// What the server-mode demo's browser and the demo server that plays the functions say to
// each other: the documents go as JSON, with the values JSON cannot hold tagged.
import { isPlainMap, isServerTime, SERVER_TIME, StoreTimestamp, type DocumentData } from '../types';

/** Where the demo server plays the functions. */
export const FUNCTIONS_PATH = '/__demo/functions';
/** A confirmed document write, for the triggers. */
export const WRITTEN_PATH = `${FUNCTIONS_PATH}/written`;
/** The login assignment's callable. */
export const ASSIGN_PATH = `${FUNCTIONS_PATH}/assignLogin`;
/** What the functions ran so far, oldest first. */
export const RUNS_PATH = `${FUNCTIONS_PATH}/runs`;

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };
export type WireMap = { [key: string]: Wire };

/**
 * The documents the server may read while it serves one write or call, by path; null where
 * the document does not exist. The server reads nothing else.
 */
export type WireDocuments = Record<string, WireMap | null>;

/** A document write the browser's store has confirmed. */
export interface WrittenPost {
  readonly path: string;
  readonly before: WireMap | null;
  readonly after: WireMap | null;
  /** The commit time, in milliseconds since the Unix epoch. */
  readonly time: number;
  readonly documents: WireDocuments;
}

export interface AssignPost {
  /** The signed-in customer (the real callable reads it from the call's credentials). */
  readonly uid: string;
  readonly documents: WireDocuments;
}

export interface WireWrite {
  readonly kind: 'update' | 'merge';
  readonly path: string;
  readonly fields: WireMap;
}

/** The callable's answer: its result with the transaction it ran, or its failure as the callable protocol gives it. */
export interface AssignAnswer {
  readonly result?: { readonly assigned: boolean };
  /** The documents the transaction read: its writes hold only while they are as posted. */
  readonly reads?: readonly string[];
  readonly writes?: readonly WireWrite[];
  readonly error?: { readonly status: string; readonly message: string; readonly details?: unknown };
}

function encode(value: unknown): Wire {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { __type: 'number', value: String(value) };
  if (value instanceof StoreTimestamp) return { __type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (isServerTime(value)) return { __type: 'serverTime' };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainMap(value)) {
    const out = encodeFields(value);
    // A map of the app's own with a "__type" field is wrapped, so it is never read as a tag.
    return Object.prototype.hasOwnProperty.call(value, '__type') ? { __type: 'map', value: out } : out;
  }
  throw new Error(`A document value of another kind cannot be sent: ${String(value)}`);
}

export function encodeFields(fields: DocumentData): WireMap {
  const out: WireMap = {};
  for (const [key, value] of Object.entries(fields)) out[key] = encode(value);
  return out;
}

function decode(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map(decode);
  if (!isPlainMap(value)) throw new Error('Unreadable value');
  switch (value.__type) {
    case undefined:
      return decodeFields(value);
    case 'timestamp':
      return new StoreTimestamp(Number(value.seconds), Number(value.nanoseconds));
    case 'serverTime':
      return SERVER_TIME;
    case 'number':
      return Number(value.value);
    case 'map':
      return decodeFields(value.value);
    default:
      throw new Error('Unreadable value');
  }
}

export function decodeFields(value: unknown): DocumentData {
  if (!isPlainMap(value)) throw new Error('Unreadable document');
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(value)) out[key] = decode(item);
  return out;
}

/** A document or its absence. */
export const encodeDocument = (data: DocumentData | null | undefined): WireMap | null => (data ? encodeFields(data) : null);
export const decodeDocument = (value: unknown): DocumentData | null => (value === null ? null : decodeFields(value));
