import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getDocsFromServer,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import {
  SERVER_TIME,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryDocument,
  type QuerySpec,
  type Transaction,
} from '../types';
import { MAX_TRANSACTION_ATTEMPTS, transactionTimeout, withinTransactionLimit } from '../transaction_limits';
import { fromFirestoreFields, toFirestoreFields } from './values';

function toSnapshot(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  // Default server-timestamp handling: a server time this device wrote but the server has
  // not confirmed yet reads as null.
  const data = snapshot.data();
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: data ? fromFirestoreFields(data) : {},
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}

function toQueryDocuments(snapshot: QuerySnapshot): QueryDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, data: fromFirestoreFields(d.data()) }));
}

function buildQuery(db: Firestore, querySpec: QuerySpec): Query {
  const constraints: QueryConstraint[] = [];
  for (const [field, value] of querySpec.where ?? []) constraints.push(where(field, '==', value));
  if (querySpec.orderByDesc !== undefined) constraints.push(orderBy(querySpec.orderByDesc, 'desc'));
  if (querySpec.limit !== undefined) constraints.push(limit(querySpec.limit));
  return query(collection(db, querySpec.collection), ...constraints);
}

/**
 * Carries an error thrown by the work past the SDK, which retries anything that looks like
 * one of its own retryable errors (a query failing with "unavailable", say). Its name is
 * not the SDK's, so the SDK hands it on at once; it is unwrapped before the caller sees it.
 */
class WorkFailure extends Error {
  constructor(readonly carried: unknown) {
    super('The transaction work failed');
    this.name = 'WorkFailure';
  }
}

/**
 * The SDK's transaction with what it lacks: an error of the work ends the transaction at
 * once and reaches the caller unchanged, and the whole ends within the time limit, also
 * when the work or one of its reads hangs.
 */
function runWithinLimits<T>(db: Firestore, work: (tx: Transaction) => Promise<T>): Promise<T> {
  return withinTransactionLimit((limit) =>
    runTransaction(
      db,
      async (transaction) => {
        limit.attemptStarts();
        if (limit.expired()) throw new WorkFailure(transactionTimeout());
        // Failures of the transaction's own reads stay the SDK's, so that it reruns the attempt on a conflict.
        const ownFailures = new WeakSet<object>();
        const tx: Transaction = {
          async get(path) {
            if (limit.expired()) throw transactionTimeout();
            try {
              return toSnapshot(await transaction.get(doc(db, path)));
            } catch (error) {
              if (typeof error === 'object' && error !== null) ownFailures.add(error);
              throw error;
            }
          },
          update(path, fields) {
            transaction.update(doc(db, path), toFirestoreFields(fields));
          },
          merge(path, fields) {
            transaction.set(doc(db, path), toFirestoreFields(fields), { merge: true });
          },
        };
        let result: T;
        try {
          result = await work(tx);
        } catch (error) {
          if (typeof error === 'object' && error !== null && ownFailures.has(error)) throw error;
          throw new WorkFailure(error);
        }
        // Past the limit, an attempt whose work has just ended must not commit.
        if (limit.expired()) throw new WorkFailure(transactionTimeout());
        limit.commitStarts();
        return result;
      },
      { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
    ).catch((error: unknown) => {
      throw error instanceof WorkFailure ? error.carried : error;
    }),
  );
}

export function createFirebaseDocumentStore(db: Firestore): DocumentStore {
  return {
    async getDocument(path) {
      return toSnapshot(await getDoc(doc(db, path)));
    },

    newDocumentId(collectionPath) {
      return doc(collection(db, collectionPath)).id;
    },

    async setDocument(path, fields) {
      await setDoc(doc(db, path), toFirestoreFields(fields));
    },

    async mergeDocument(path, fields) {
      await setDoc(doc(db, path), toFirestoreFields(fields), { merge: true });
    },

    async insert(collectionPath, fields) {
      const ref = doc(collection(db, collectionPath));
      await setDoc(ref, toFirestoreFields(fields));
      return ref.id;
    },

    async update(path, fields) {
      await updateDoc(doc(db, path), toFirestoreFields(fields));
    },

    async writeBatch(build) {
      const batch = writeBatch(db);
      build({
        set: (path, fields) => void batch.set(doc(db, path), toFirestoreFields(fields)),
        merge: (path, fields) => void batch.set(doc(db, path), toFirestoreFields(fields), { merge: true }),
      });
      await batch.commit();
    },

    serverTime() {
      return SERVER_TIME;
    },

    async query(querySpec) {
      const q = buildQuery(db, querySpec);
      const snapshot = querySpec.source === 'server' ? await getDocsFromServer(q) : await getDocs(q);
      return toQueryDocuments(snapshot);
    },

    watchQuery(querySpec, onNext, onError) {
      // Metadata changes too, so that the server's confirmation of our own write (pending
      // flag off, server times filled in) is delivered as an answer of its own. A snapshot
      // that only moves from the cache to the server changes nothing the caller sees and is
      // not passed on: one answer per change of the result.
      let delivered: boolean | undefined;
      return onSnapshot(
        buildQuery(db, querySpec),
        { includeMetadataChanges: true },
        {
          next: (snapshot) => {
            const pending = snapshot.metadata.hasPendingWrites;
            const changed = snapshot.docChanges({ includeMetadataChanges: true }).length > 0;
            if (delivered !== undefined && !changed && pending === delivered) return;
            delivered = pending;
            onNext({ docs: toQueryDocuments(snapshot), hasPendingWrites: pending });
          },
          error: onError,
        },
      );
    },

    watchDocument(path, onNext, onError) {
      return onSnapshot(
        doc(db, path),
        { includeMetadataChanges: true },
        { next: (snapshot) => onNext(toSnapshot(snapshot)), error: onError },
      );
    },

    runTransaction(work) {
      return runWithinLimits(db, work);
    },
  };
}

let emulatorApps = 0;

export interface EmulatorStore {
  readonly store: DocumentStore;
  /** Ends the app's connections, so that a test run can end. */
  close(): Promise<void>;
}

/**
 * A store on its own app, talking to a local Firestore emulator ("host:port"), signed in as
 * `uid` when one is given (the emulator accepts an unsigned token for it, as the rules see it),
 * with the custom `claims` of that token (the administration tool's `admin: true`).
 */
export function createFirebaseDocumentStoreForEmulator(
  host: string,
  projectId: string,
  uid?: string,
  claims: Record<string, unknown> = {},
): EmulatorStore {
  const colon = host.lastIndexOf(':');
  const port = Number(host.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) throw new Error(`Not an emulator address (host:port): ${host}`);
  emulatorApps += 1;
  const app = initializeApp({ projectId }, `firestore-emulator-${emulatorApps}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(
    db,
    host.slice(0, colon),
    port,
    uid === undefined ? undefined : { mockUserToken: { ...claims, user_id: uid } },
  );
  return {
    store: createFirebaseDocumentStore(db),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
