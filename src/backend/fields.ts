import { OtherStoreValue, StoreTimestamp, type DocumentData } from './types';

/**
 * A text field as readers take it: absent and null read alike as none; any other kind
 * of value is a broken document. The value stays out of the message: it may be a token.
 */
export function optionalText(data: DocumentData, field: string, path: string): string | null {
  const value: unknown = data[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Field "${field}" of ${path} is not text (${Array.isArray(value) ? 'array' : typeof value})`);
  }
  return value;
}

export type FieldKind = 'text' | 'number' | 'boolean' | 'timestamp';

/**
 * One field as the data model types it: its value, absent (missing or null: readers
 * use their default), or of another type (the admin tool or an old version can write
 * anything; the reader shows the entry degraded and logs it).
 */
type FieldReading<T> =
  | { readonly state: 'value'; readonly value: T }
  | { readonly state: 'absent' }
  | { readonly state: 'wrong'; readonly found: string };

interface KindValue {
  text: string;
  number: number;
  boolean: boolean;
  timestamp: StoreTimestamp;
}

/** The kind of a stored value, for log lines; never the value itself. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof StoreTimestamp) return 'timestamp';
  if (value instanceof OtherStoreValue) return value.kind;
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'non-finite number';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function isKind<K extends FieldKind>(value: unknown, kind: K): value is KindValue[K] {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    default:
      // A time outside what a date can hold is as unreadable as a text would be.
      return value instanceof StoreTimestamp && Number.isFinite(value.toDate().getTime());
  }
}

export function readField<K extends FieldKind>(data: DocumentData, field: string, kind: K): FieldReading<KindValue[K]> {
  const value: unknown = data[field];
  if (value === undefined || value === null) return { state: 'absent' };
  if (isKind(value, kind)) return { state: 'value', value };
  return { state: 'wrong', found: kindOf(value) };
}

/** The log line for a document's fields of another type than the data model's. */
export function wrongFieldsLine(path: string, wrong: readonly { field: string; kind: FieldKind; found: string }[]): string {
  const fields = wrong.map(({ field, kind, found }) => `${field} is ${found}, not ${kind}`).join('; ');
  return `Error reading ${path}: ${fields}; shown without them`;
}
