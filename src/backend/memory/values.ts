// Field values as the in-memory store keeps them. Everything that comes in is copied and
// checked here, and everything that goes out is copied again, so no caller shares an
// object with the store.
import { isPlainMap, isServerTime, StoreTimestamp, type DocumentData } from '../types';

/** A server time written by this device and not yet confirmed; `writeId` names the write. */
export class PendingTime {
  constructor(
    readonly writeId: number,
    /** When it was written, for ordering: unconfirmed times sort after every timestamp. */
    readonly localMillis: number,
  ) {}
}

export type StoredValue = null | boolean | number | string | StoreTimestamp | PendingTime | StoredValue[] | StoredMap;
export interface StoredMap {
  [field: string]: StoredValue;
}

function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return isPlainMap(value);
}

/** Where a value being written sits, for error messages. */
interface WriteSite {
  readonly op: string;
  readonly path: string;
}

function invalid(site: WriteSite, field: string, what: string): Error {
  return new Error(`${site.op}() called with invalid data. ${what} (found in field ${field} in document ${site.path})`);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return `a custom ${name ?? 'unknown'} object`;
}

/**
 * Copies and checks one written value, the way Firestore would reject it: no undefined,
 * no class instances, no arrays in arrays, no server time inside an array.
 * `serverTime` makes the stored stand-in for SERVER_TIME.
 */
export function toStored(
  value: unknown,
  site: WriteSite,
  field: string,
  serverTime: () => StoredValue,
  inArray = false,
): StoredValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (isServerTime(value)) {
    if (inArray) throw invalid(site, field, 'The server time is not supported inside arrays');
    return serverTime();
  }
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return StoreTimestamp.fromDate(value);
  if (Array.isArray(value)) {
    if (inArray) throw invalid(site, field, 'Nested arrays are not supported');
    return value.map((item) => toStored(item, site, field, serverTime, true));
  }
  if (isPlainMap(value)) {
    const out: StoredMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = toStored(item, site, `${field}.${key}`, serverTime, inArray);
    return out;
  }
  throw invalid(site, field, `Unsupported field value: ${describeValue(value)}`);
}

export function toStoredFields(fields: unknown, site: WriteSite, serverTime: () => StoredValue): StoredMap {
  if (!isPlainMap(fields))
    throw new Error(`${site.op}() called with invalid data: the fields must be a plain object (document ${site.path})`);
  const out: StoredMap = {};
  for (const [key, value] of Object.entries(fields)) out[key] = toStored(value, site, key, serverTime);
  return out;
}

export function copyStored(value: StoredValue): StoredValue {
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(copyStored);
  if (isStoredMap(value)) return copyMap(value);
  return value;
}

export function copyMap(map: StoredMap): StoredMap {
  const out: StoredMap = {};
  for (const [key, value] of Object.entries(map)) out[key] = copyStored(value);
  return out;
}

/** What a reader sees: an unconfirmed server time reads as null. */
export function toVisible(value: StoredValue): unknown {
  if (value instanceof PendingTime) return null;
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toVisible);
  if (isStoredMap(value)) return toVisibleFields(value);
  return value;
}

export function toVisibleFields(map: StoredMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(map)) out[key] = toVisible(value);
  return out;
}

/**
 * Set-with-merge: nested plain maps merge field by field, as Firestore's merge does; any
 * other value, and an empty map, replaces what was there. Returns a new map.
 */
export function mergeMaps(target: StoredMap, source: StoredMap): StoredMap {
  const out = copyMap(target);
  for (const [key, value] of Object.entries(source)) {
    const existing = out[key];
    if (isStoredMap(value) && Object.keys(value).length > 0 && isStoredMap(existing)) out[key] = mergeMaps(existing, value);
    else out[key] = copyStored(value);
  }
  return out;
}

/**
 * Update semantics: a key is a dotted field path ("a.b" sets b inside a), and the value
 * replaces that field as a whole. Returns a new map.
 */
export function applyUpdate(target: StoredMap, fields: StoredMap): StoredMap {
  const out = copyMap(target);
  for (const [fieldPath, value] of Object.entries(fields)) {
    const segments = fieldPath.split('.');
    let map = out;
    for (const segment of segments.slice(0, -1)) {
      const next = map[segment];
      if (isStoredMap(next)) map = next;
      else {
        const created: StoredMap = {};
        map[segment] = created;
        map = created;
      }
    }
    map[segments[segments.length - 1]] = copyStored(value);
  }
  return out;
}

/** A field by a dotted path, or undefined when absent. */
export function getField(map: StoredMap, fieldPath: string): StoredValue | undefined {
  let value: StoredValue | undefined = map;
  for (const segment of fieldPath.split('.')) {
    if (!isStoredMap(value) || !Object.prototype.hasOwnProperty.call(value, segment)) return undefined;
    value = value[segment];
  }
  return value;
}

/** Replaces the stand-ins of one write by its confirmed time, in place; true when any was found. */
export function resolvePending(map: StoredMap, writeId: number, time: StoreTimestamp): boolean {
  let found = false;
  const visit = (value: StoredValue): StoredValue => {
    if (value instanceof PendingTime && value.writeId === writeId) {
      found = true;
      return new StoreTimestamp(time.seconds, time.nanoseconds);
    }
    if (isStoredMap(value)) for (const key of Object.keys(value)) value[key] = visit(value[key]);
    return value;
  };
  for (const key of Object.keys(map)) map[key] = visit(map[key]);
  return found;
}

// Firestore's order of value types; an unconfirmed server time sorts after every timestamp.
function typeRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof StoreTimestamp) return 3;
  if (value instanceof PendingTime) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 10;
}

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareStored(a: StoredValue, b: StoredValue): number {
  const rankDiff = typeRank(a) - typeRank(b);
  if (rankDiff !== 0) return rankDiff;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return compareCodeUnits(a, b);
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp)
    return compareNumbers(a.seconds, b.seconds) || compareNumbers(a.nanoseconds, b.nanoseconds);
  if (a instanceof PendingTime && b instanceof PendingTime) return compareNumbers(a.localMillis, b.localMillis);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const diff = compareStored(a[i], b[i]);
      if (diff !== 0) return diff;
    }
    return a.length - b.length;
  }
  if (isStoredMap(a) && isStoredMap(b)) {
    const keysA = Object.keys(a).sort(compareCodeUnits);
    const keysB = Object.keys(b).sort(compareCodeUnits);
    for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
      const diff = compareCodeUnits(keysA[i], keysB[i]) || compareStored(a[keysA[i]], b[keysB[i]]);
      if (diff !== 0) return diff;
    }
    return keysA.length - keysB.length;
  }
  return 0;
}

/** Deep equality of values as readers see them (timestamps by value). */
export function visibleEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof StoreTimestamp || b instanceof StoreTimestamp) {
    return a instanceof StoreTimestamp && b instanceof StoreTimestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => visibleEqual(item, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && visibleEqual(a[key], b[key]));
  }
  return false;
}

// Saved state is JSON; values JSON cannot hold are tagged. A map that itself has a
// "__type" key is wrapped so it cannot be mistaken for a tag.
type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

export function encodeStored(value: StoredValue): Encoded {
  if (value instanceof StoreTimestamp) return { __type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  // An unconfirmed time reaches the server eventually: it is taken as confirmed on loading.
  if (value instanceof PendingTime) return { __type: 'pending' };
  if (typeof value === 'number' && !Number.isFinite(value)) return { __type: 'number', value: String(value) };
  if (Array.isArray(value)) return value.map(encodeStored);
  if (isStoredMap(value)) {
    const out: { [key: string]: Encoded } = {};
    for (const [key, item] of Object.entries(value)) out[key] = encodeStored(item);
    return Object.prototype.hasOwnProperty.call(value, '__type') ? { __type: 'map', value: out } : out;
  }
  return value;
}

export function decodeStored(value: unknown, loadTime: StoreTimestamp): StoredValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map((item) => decodeStored(item, loadTime));
  if (!isPlainMap(value)) throw new Error('Unreadable value in the saved state');
  switch (value.__type) {
    case undefined:
      break;
    case 'timestamp':
      return new StoreTimestamp(Number(value.seconds), Number(value.nanoseconds));
    case 'pending':
      return new StoreTimestamp(loadTime.seconds, loadTime.nanoseconds);
    case 'number':
      return Number(value.value);
    case 'map':
      return decodeMap(value.value, loadTime);
    default:
      throw new Error('Unreadable value in the saved state');
  }
  return decodeMap(value, loadTime);
}

export function decodeMap(value: unknown, loadTime: StoreTimestamp): StoredMap {
  if (!isPlainMap(value)) throw new Error('Unreadable document in the saved state');
  const out: StoredMap = {};
  for (const [key, item] of Object.entries(value)) out[key] = decodeStored(item, loadTime);
  return out;
}

// ---- Document size, counted the way the hosted store counts it against its limit

/** The hosted store refuses a document larger than this (1 MiB). */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length;

function storedValueBytes(value: StoredValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof StoreTimestamp || value instanceof PendingTime) return 8;
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + storedValueBytes(item), 0);
  return mapBytes(value);
}

function mapBytes(map: StoredMap): number {
  let sum = 0;
  for (const [key, item] of Object.entries(map)) sum += utf8Bytes(key) + 1 + storedValueBytes(item);
  return sum;
}

/** The name (each id and collection id, plus 16), the fields, plus 32. */
export function documentBytes(path: string, data: StoredMap): number {
  const name = path.split('/').reduce((sum, segment) => sum + utf8Bytes(segment) + 1, 16);
  return name + mapBytes(data) + 32;
}
