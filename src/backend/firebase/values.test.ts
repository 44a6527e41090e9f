/*
 * Runs both field converters against the real Firestore SDK classes, without any network traffic.
 * The first group sends app values outwards and checks which ones become SDK objects and which
 * come through untouched. The second group feeds SDK objects inwards and checks that only app
 * types come out. Nested maps and lists appear in both directions because the converters call
 * themselves on every element.
 */
import { describe, expect, it } from '@jest/globals';
import { initializeApp } from 'firebase/app';
import { Bytes, doc, GeoPoint, getFirestore, serverTimestamp, Timestamp, vector } from 'firebase/firestore';

import { OtherStoreValue, SERVER_TIME, StoreTimestamp } from '../types';
import { fromFirestoreFields, toFirestoreFields } from './values';

describe('fields on their way to Firestore', () => {
  it('turns our placeholders and timestamps into Firestore values at any depth', () => {
    const out = toFirestoreFields({
      createdAt: SERVER_TIME,
      at: new StoreTimestamp(1700000000, 123000000),
      nested: { readAt: SERVER_TIME, times: [new StoreTimestamp(1, 2), 'text'], deeper: { t: new StoreTimestamp(3, 4) } },
    });

    // Each serverTimestamp() call may build a new object, so the sentinel is compared through its
    // own isEqual and not by identity.
    expect(serverTimestamp().isEqual(out.createdAt as ReturnType<typeof serverTimestamp>)).toBe(true);
    expect(out.at).toEqual(new Timestamp(1700000000, 123000000));
    // toEqual ignores the class of an object, so this check is what proves that an SDK Timestamp
    // came out.
    expect(out.at).toBeInstanceOf(Timestamp);
    const nested = out.nested as { readAt: unknown; times: unknown[]; deeper: { t: unknown } };
    expect(serverTimestamp().isEqual(nested.readAt as ReturnType<typeof serverTimestamp>)).toBe(true);
    expect(nested.times[0]).toBeInstanceOf(Timestamp);
    expect(nested.times[0]).toEqual(new Timestamp(1, 2));
    expect(nested.times[1]).toBe('text');
    expect(nested.deeper.t).toEqual(new Timestamp(3, 4));
  });

  it('keeps plain values as they are, null included', () => {
    const fields = { s: 'x', n: 500, f: 0.5, b: false, none: null, list: [1, 'a', null], map: { k: 'v' } };
    expect(toFirestoreFields(fields)).toEqual(fields);
  });

  it('leaves Firestore field values of the caller untouched', () => {
    const sentinel = serverTimestamp();
    // toBe demands the very same object: a sentinel that was copied field by field would no longer
    // be one for Firestore.
    expect(toFirestoreFields({ t: sentinel }).t).toBe(sentinel);
  });

  it('does not change the caller’s map', () => {
    const fields = { nested: { at: SERVER_TIME } };
    toFirestoreFields(fields);
    // A converter that wrote its results in place would leave a Firestore sentinel here instead of
    // the placeholder.
    expect(fields.nested.at).toBe(SERVER_TIME);
  });
});

describe('fields read from Firestore', () => {
  it('turns Firestore timestamps into ours at any depth', () => {
    const out = fromFirestoreFields({
      timestamp: new Timestamp(1700000000, 999999999),
      list: [new Timestamp(5, 6), { inList: new Timestamp(7, 8) }],
      map: { readAt: new Timestamp(9, 10) },
      pending: null,
    });

    expect(out.timestamp).toBeInstanceOf(StoreTimestamp);
    expect(out.timestamp).toEqual(new StoreTimestamp(1700000000, 999999999));
    // Milliseconds are cut down, not rounded: 999999999 ns gives 999 ms, where rounding would give
    // 1700000001000.
    expect((out.timestamp as StoreTimestamp).toMillis()).toBe(1700000000999);
    expect(out.list).toEqual([new StoreTimestamp(5, 6), { inList: new StoreTimestamp(7, 8) }]);
    expect((out.list as unknown[])[0]).toBeInstanceOf(StoreTimestamp);
    expect((out.map as { readAt: unknown }).readAt).toBeInstanceOf(StoreTimestamp);
    expect(out.pending).toBeNull();
  });

  it('round-trips a timestamp without losing precision', () => {
    // Splits into 1718000000 seconds and 123000000 nanoseconds, and both parts must survive the
    // way out and back.
    const at = StoreTimestamp.fromMillis(1718000000123);
    const back = fromFirestoreFields(toFirestoreFields({ at })).at as StoreTimestamp;
    expect(back.isEqual(at)).toBe(true);
  });

  it('hands on a value of a type the data model never uses as its kind only, at any depth', () => {
    // doc() needs a Firestore instance to build a reference, though nothing is read through it.
    // The app has its own name, so it does not collide with a default app.
    const db = getFirestore(initializeApp({ projectId: 'demo-values' }, 'values-test'));
    const out = fromFirestoreFields({
      where: new GeoPoint(24.86, 67.0),
      blob: Bytes.fromUint8Array(new Uint8Array([1, 2])),
      ref: doc(db, 'users/u1'),
      vector: vector([1, 2]),
      nested: { list: [doc(db, 'ids/x'), 'text', 5] },
    });

    expect(out).toEqual({
      where: new OtherStoreValue('geopoint'),
      blob: new OtherStoreValue('bytes'),
      ref: new OtherStoreValue('reference'),
      vector: new OtherStoreValue('vector'),
      nested: { list: [new OtherStoreValue('reference'), 'text', 5] },
    });
    // A reference holds the whole SDK instance: as it came, it could not even be logged as JSON.
    expect(() => JSON.stringify(out)).not.toThrow();
  });
});
