// The app's document store interface over the Admin SDK, for the parts the server runs:
// the push look-ups and the login assignment. Field values cross as the app knows them
// (StoreTimestamp, the SERVER_TIME placeholder).
import { FieldValue, Timestamp, type Firestore, type Transaction as AdminTransaction } from 'firebase-admin/firestore';

import {
  MAX_TRANSACTION_ATTEMPTS,
  TRANSACTION_TIME_LIMIT_MS,
  transactionTimeout,
  withinTransactionLimit,
} from '@/backend/transaction_limits';
import {
  isPlainMap,
  isServerTime,
  mapFields,
  SERVER_TIME,
  StoreTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryDocument,
  type QuerySpec,
  type Transaction,
} from '@/backend/types';

export type ServerStore = Pick<DocumentStore, 'getDocument' | 'query' | 'runTransaction' | 'serverTime'>;

function toAdmin(value: unknown): unknown {
  if (isServerTime(value)) return FieldValue.serverTimestamp();
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (isPlainMap(value)) return mapFields(value, toAdmin);
  return value;
}

function fromAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (isPlainMap(value)) return mapFields(value, fromAdmin);
  return value;
}

/** A document as the Admin SDK gives it, in the app's terms. */
export function fromAdminFields(data: Record<string, unknown> | undefined): DocumentData {
  return data ? mapFields(data, fromAdmin) : {};
}

function snapshotOf(snapshot: FirebaseFirestore.DocumentSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists,
    data: fromAdminFields(snapshot.data()),
    hasPendingWrites: false,
  };
}

/**
 * The Admin SDK's transaction, ended within the time limit: past it no attempt commits, so
 * the failure at the limit is the true outcome; a commit already under way is left to end
 * and its outcome is the answer.
 */
function runWithinLimit<T>(db: Firestore, work: (tx: Transaction) => Promise<T>, timeLimitMs: number): Promise<T> {
  return withinTransactionLimit(
    (limit) =>
      db.runTransaction(
        async (adminTx: AdminTransaction) => {
          limit.attemptStarts();
          if (limit.expired()) throw transactionTimeout();
          const result = await work({
            get: async (path) => {
              if (limit.expired()) throw transactionTimeout();
              return snapshotOf(await adminTx.get(db.doc(path)));
            },
            update: (path, fields) => {
              adminTx.update(db.doc(path), mapFields(fields, toAdmin));
            },
            merge: (path, fields) => {
              adminTx.set(db.doc(path), mapFields(fields, toAdmin), { merge: true });
            },
          });
          // The SDK commits once this returns: an attempt whose work ended past the limit must not.
          if (limit.expired()) throw transactionTimeout();
          limit.commitStarts();
          return result;
        },
        { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
      ),
    timeLimitMs,
  );
}

/** `timeLimitMs`: the transaction's limit, shorter only in tests. */
export function adminStore(db: Firestore, timeLimitMs = TRANSACTION_TIME_LIMIT_MS): ServerStore {
  return {
    async getDocument(path) {
      return snapshotOf(await db.doc(path).get());
    },
    async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
      // The server reads the server: every query is answered from it.
      let query: FirebaseFirestore.Query = db.collection(querySpec.collection);
      for (const [field, value] of querySpec.where ?? []) query = query.where(field, '==', value);
      if (querySpec.orderByDesc) query = query.orderBy(querySpec.orderByDesc, 'desc');
      if (querySpec.limit !== undefined) query = query.limit(querySpec.limit);
      const answer = await query.get();
      return answer.docs.map((doc) => ({ id: doc.id, path: doc.ref.path, data: fromAdminFields(doc.data()) }));
    },
    serverTime: () => SERVER_TIME,
    // The Admin SDK's transaction: the documents read through `tx` stay locked until the
    // commit, so another customer's commit on the same entry waits or is retried.
    runTransaction: (work) => runWithinLimit(db, work, timeLimitMs),
  };
}
