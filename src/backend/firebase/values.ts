// Field values cross between our types and Firestore's here, and nowhere else: the rest
// of the app knows only StoreTimestamp and the SERVER_TIME placeholder.
import { Bytes, DocumentReference, GeoPoint, serverTimestamp, Timestamp, VectorValue } from 'firebase/firestore';

import {
  isPlainMap,
  isServerTime,
  mapFields,
  OtherStoreValue,
  StoreTimestamp,
  type DocumentData,
  type WriteData,
} from '../types';

/** One value on its way to Firestore. Other objects (Firestore's own field values) pass as they are. */
export function toFirestoreValue(value: unknown): unknown {
  if (isServerTime(value)) return serverTimestamp();
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainMap(value)) return mapFields(value, toFirestoreValue);
  return value;
}

/**
 * One value read from Firestore, as one of the kinds the rest of the app knows: a value of
 * a type the data model never uses arrives as its kind only, so that no reader meets the
 * SDK's own objects (a reference, for one, cannot even be written as JSON).
 */
export function fromFirestoreValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) return mapFields(value, fromFirestoreValue);
  if (value instanceof GeoPoint) return new OtherStoreValue('geopoint');
  if (value instanceof Bytes) return new OtherStoreValue('bytes');
  if (value instanceof DocumentReference) return new OtherStoreValue('reference');
  if (value instanceof VectorValue) return new OtherStoreValue('vector');
  return new OtherStoreValue('unknown');
}

export function toFirestoreFields(fields: WriteData): Record<string, unknown> {
  return mapFields(fields, toFirestoreValue);
}

export function fromFirestoreFields(data: Record<string, unknown>): DocumentData {
  return mapFields(data, fromFirestoreValue);
}
