// The in-memory document store. It keeps the behaviour of the hosted store that the app
// relies on: writes show at once as pending and are confirmed a moment later (server
// times read as null until then), live answers follow every change, and transactions
// read the server's state and are optimistic, rerun on conflict.
import { debugLog, errorText } from '@/core/log';

import {
  SERVER_TIME,
  StoreTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryAnswer,
  type QueryDocument,
  type QuerySpec,
  type ServerTime,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
  type WriteData,
} from '../types';
import { codedError } from './errors';
import { SavedKeys, type MemoryPersistence, type SavedValue, type SavedWrites } from './persistence';
import { throughGate, type FaultOp, type Faults } from './faults';
import { DOCUMENT_ID_LENGTH, randomAlphanumeric } from './ids';
import { checkPath, splitPath } from './paths';
import { checkQuerySpec, evaluateQuery, queryAnswersEqual, type QueryMatch } from './query';
import { runMemoryTransaction, type MemoryTransaction, type ServerRead, type TransactionHost } from './transaction';
import {
  applyUpdate,
  copyMap,
  decodeMap,
  documentBytes,
  encodeStored,
  MAX_DOCUMENT_BYTES,
  mergeMaps,
  PendingTime,
  resolvePending,
  toStoredFields,
  toVisibleFields,
  visibleEqual,
  type StoredMap,
} from './values';

export { MAX_TRANSACTION_ATTEMPTS, TRANSACTION_TIME_LIMIT_MS } from '../transaction_limits';
export { codedError, type CodedError } from './errors';

/** A write that the simulated server has applied: what the hosted store's triggers are told. */
export interface CommittedWrite {
  readonly path: string;
  /** Undefined where the write created the document. */
  readonly before: DocumentData | undefined;
  readonly after: DocumentData;
  /** The commit time, which the write's server times read. */
  readonly time: StoreTimestamp;
}

export interface StoreStats {
  reads: number;
  writes: number;
}

export interface StoreContext {
  readonly faults: Faults;
  readonly stats: StoreStats;
  readonly now: () => number;
  readonly confirmDelayMs: number;
  readonly idGenerator?: () => string;
  /** In [0, 1): the jitter of the wait between transaction attempts. */
  readonly random: () => number;
  /** The wait between transaction attempts. */
  readonly sleep: (ms: number) => Promise<void>;
  /** Where confirmed writes are saved; a write is confirmed only once saved. */
  readonly persistence?: MemoryPersistence;
  /** Hears every write once it is confirmed (saved, where there is a persistence). */
  readonly committed?: (writes: readonly CommittedWrite[]) => void;
}

/** One write as a caller gives it: the fields, and how they combine with what is there. */
interface QueuedChange {
  readonly path: string;
  readonly fields: WriteData;
  readonly combine: (existing: StoredMap | undefined, next: StoredMap) => StoredMap;
}

/** A write of this device that the simulated server has not confirmed yet. */
interface PendingWrite {
  readonly writeId: number;
  readonly apply: (existing: StoredMap | undefined) => StoredMap;
}

interface StoredDoc {
  /** The server's state; undefined while the document does not exist there. */
  server: StoredMap | undefined;
  /** Bumped on every change of the server's state, saved with it; transactions compare it. */
  version: number;
  /** Writes of this device not yet confirmed, oldest first. */
  pending: PendingWrite[];
  /** What this device shows: the server's state with the pending writes applied over it. */
  local: StoredMap | undefined;
}

interface Listener {
  active: boolean;
  /** Recomputes the answer and delivers it when it differs from the last one. */
  refresh(): void;
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly listeners = new Set<Listener>();
  private writeCounter = 0;
  private flushScheduled = false;
  private readonly transactionHost: TransactionHost;

  constructor(private readonly context: StoreContext) {
    this.transactionHost = {
      faults: context.faults,
      readServer: (path) => this.readServer(path),
      commit: (tx) => this.commit(tx),
      nextWriteId: () => ++this.writeCounter,
    };
  }

  // ---- DocumentStore

  getDocument(path: string): Promise<DocumentSnapshot> {
    return this.gated('getDocument', path, async () => {
      checkPath(path, 'document');
      this.context.stats.reads += 1;
      return this.snapshotOf(path);
    });
  }

  newDocumentId(collection: string): string {
    checkPath(collection, 'collection');
    return this.context.idGenerator ? this.context.idGenerator() : randomAlphanumeric(DOCUMENT_ID_LENGTH);
  }

  setDocument(path: string, fields: WriteData): Promise<void> {
    return this.gated('setDocument', path, async () => this.write('setDocument', path, fields, (_existing, next) => next));
  }

  mergeDocument(path: string, fields: WriteData): Promise<void> {
    return this.gated('mergeDocument', path, async () =>
      this.write('mergeDocument', path, fields, (existing, next) => mergeMaps(existing ?? {}, next)),
    );
  }

  insert(collection: string, fields: WriteData): Promise<string> {
    return this.gated('insert', collection, async () => {
      const id = this.newDocumentId(collection);
      await this.write('insert', `${collection}/${id}`, fields, (_existing, next) => next);
      return id;
    });
  }

  update(path: string, fields: WriteData): Promise<void> {
    return this.gated('update', path, async () =>
      this.write('update', path, fields, (existing, next) => {
        if (!existing) throw codedError('not-found', `No document to update: ${path}`);
        return applyUpdate(existing, next);
      }),
    );
  }

  writeBatch(build: (batch: WriteBatch) => void): Promise<void> {
    const changes: QueuedChange[] = [];
    build({
      set: (path, fields) => void changes.push({ path, fields, combine: (_existing, next) => next }),
      merge: (path, fields) => void changes.push({ path, fields, combine: (existing, next) => mergeMaps(existing ?? {}, next) }),
    });
    return this.gated(
      'writeBatch',
      changes.map((change) => change.path),
      async () => this.writeAll('writeBatch', changes),
    );
  }

  serverTime(): ServerTime {
    return SERVER_TIME;
  }

  query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    // A server-only query reads the same documents here; faults apply to both kinds.
    return this.gated('query', querySpec.collection, async () => {
      checkQuerySpec(querySpec);
      const docs = this.evaluate(querySpec).map(({ path, id, data }) => ({ id, path, data: toVisibleFields(data) }));
      this.context.stats.reads += Math.max(1, docs.length);
      return docs;
    });
  }

  watchQuery(querySpec: QuerySpec, onNext: (answer: QueryAnswer) => void, onError: (error: Error) => void): Unsubscribe {
    checkQuerySpec(querySpec);
    const compute = (): QueryAnswer => {
      const matches = this.evaluate(querySpec);
      return {
        docs: matches.map(({ path, id, data }) => ({ id, path, data: toVisibleFields(data) })),
        hasPendingWrites: matches.some(({ path }) => (this.docs.get(path)?.pending.length ?? 0) > 0),
      };
    };
    let last: QueryAnswer | undefined;
    // The last answer the server sent: what later answers are billed against.
    let billed: QueryAnswer | undefined;
    return this.listen('watchQuery', querySpec.collection, onError, () => {
      const next = compute();
      if (last && queryAnswersEqual(last, next)) return;
      // Like the hosted store's billing: the first answer reads every document (at least
      // one), later ones only the documents that the server sends new or changed; an answer
      // made on the device from its own unconfirmed writes costs nothing.
      const previous = billed;
      if (!previous) this.context.stats.reads += Math.max(1, next.docs.length);
      else if (!next.hasPendingWrites) {
        this.context.stats.reads += next.docs.filter(
          (doc) => !previous.docs.some((old) => old.path === doc.path && visibleEqual(old.data, doc.data)),
        ).length;
        // A document that left the answer because it changed is billed too (not one deleted,
        // nor one pushed out past the limit unchanged).
        this.context.stats.reads += previous.docs.filter((old) => {
          if (next.docs.some((doc) => doc.path === old.path)) return false;
          const now = this.docs.get(old.path)?.local;
          return now !== undefined && !visibleEqual(old.data, toVisibleFields(now));
        }).length;
      }
      if (!previous || !next.hasPendingWrites) billed = next;
      last = next;
      onNext(compute());
    });
  }

  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    checkPath(path, 'document');
    let last: DocumentSnapshot | undefined;
    return this.listen('watchDocument', path, onError, () => {
      const next = this.snapshotOf(path);
      if (last && snapshotsEqual(last, next)) return;
      this.context.stats.reads += 1;
      last = next;
      onNext(this.snapshotOf(path));
    });
  }

  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.gated('runTransaction', undefined, () => runMemoryTransaction(this.transactionHost, this.context, work));
  }

  // ---- Used by the backend

  /** Seeds documents as already confirmed; server times become `time`. */
  seed(documents: Readonly<Record<string, unknown>>, time: StoreTimestamp): void {
    for (const [path, fields] of Object.entries(documents)) {
      checkPath(path, 'document');
      const data = toStoredFields(fields, { op: 'seed', path }, () => new StoreTimestamp(time.seconds, time.nanoseconds));
      this.docs.set(path, confirmedDoc(data, 1));
    }
    this.scheduleFlush();
  }

  /** The server's documents as saved entries. */
  savedEntries(): Map<string, SavedValue> {
    const out = new Map<string, SavedValue>();
    for (const [path, doc] of this.docs) {
      if (doc.server) out.set(SavedKeys.document(path), { version: doc.version, data: encodeStored(doc.server) });
    }
    return out;
  }

  /** Replaces every document by the saved ones. */
  loadSaved(entries: ReadonlyMap<string, SavedValue>, loadTime: StoreTimestamp): void {
    const loaded = new Map<string, StoredDoc>();
    for (const [key, value] of entries) {
      const path = documentPathOf(key);
      if (path === undefined) continue;
      const saved = readSavedDocument(path, value, loadTime);
      loaded.set(path, confirmedDoc(saved.data, saved.version));
    }
    this.docs.clear();
    for (const [path, doc] of loaded) this.docs.set(path, doc);
    this.scheduleFlush();
  }

  /** Documents that another tab saved: newer versions replace the server's state here. */
  applySaved(writes: SavedWrites, loadTime: StoreTimestamp): void {
    for (const [key, value] of writes) {
      const path = documentPathOf(key);
      if (path === undefined || value === undefined) continue;
      const saved = readSavedDocument(path, value, loadTime);
      this.takeServer(path, saved.version, saved.data);
    }
    this.scheduleFlush();
  }

  // ---- Inner workings

  private gated<T>(op: FaultOp, subject: string | readonly string[] | undefined, body: () => Promise<T>): Promise<T> {
    return throughGate(this.context.faults.gate(op, subject), body);
  }

  private snapshotOf(path: string): DocumentSnapshot {
    const doc = this.docs.get(path);
    return {
      id: splitPath(path).id,
      path,
      exists: doc?.local !== undefined,
      data: doc?.local ? toVisibleFields(doc.local) : {},
      hasPendingWrites: (doc?.pending.length ?? 0) > 0,
    };
  }

  private readServer(path: string): ServerRead {
    this.context.stats.reads += 1;
    const doc = this.docs.get(path);
    const snapshot: DocumentSnapshot = {
      id: splitPath(path).id,
      path,
      exists: doc?.server !== undefined,
      data: doc?.server ? toVisibleFields(doc.server) : {},
      hasPendingWrites: false,
    };
    return { snapshot, version: doc?.server ? doc.version : 0 };
  }

  /**
   * Applies a write locally at once (live answers show it as pending) and resolves when
   * the simulated server has applied it to its own state, with its server times filled in.
   */
  private write(
    op: string,
    path: string,
    fields: WriteData,
    combine: (existing: StoredMap | undefined, next: StoredMap) => StoredMap,
  ): Promise<void> {
    return this.writeAll(op, [{ path, fields, combine }]);
  }

  /** Several writes under one write id: shown together, and applied by the server together or not at all. */
  private writeAll(op: string, writes: readonly QueuedChange[]): Promise<void> {
    for (const { path } of writes) checkPath(path, 'document');
    const writeId = ++this.writeCounter;
    const localMillis = this.context.now();
    const staged = writes.map(({ path, fields, combine }) => ({
      path,
      combine,
      next: toStoredFields(fields, { op, path }, () => new PendingTime(writeId, localMillis)),
    }));
    // Refused at once, and none of them queued, when one does not apply to what this device
    // shows (an update of a missing document).
    const locals = new Map<string, StoredMap>();
    for (const { path, combine, next } of staged) {
      locals.set(path, combine(locals.has(path) ? locals.get(path) : this.docs.get(path)?.local, next));
    }
    for (const { path, combine, next } of staged) {
      const doc = this.docs.get(path) ?? { server: undefined, version: 0, pending: [], local: undefined };
      doc.pending.push({ writeId, apply: (existing) => combine(existing, copyMap(next)) });
      doc.local = locals.get(path);
      this.docs.set(path, doc);
    }
    this.context.stats.writes += staged.length;
    this.scheduleFlush();
    const paths = [...locals.keys()];
    const persistence = this.context.persistence;
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        if (persistence) {
          this.confirmSaved(paths, writeId, persistence).then(resolve, reject);
          return;
        }
        try {
          this.confirm(paths, writeId);
          resolve();
        } catch (error) {
          reject(error);
        }
      }, this.context.confirmDelayMs);
    });
  }

  /** This write's changes of the document, applied in order over `existing`. */
  private applyPending(doc: StoredDoc, writeId: number, existing: StoredMap | undefined): StoredMap | undefined {
    let data = existing;
    for (const write of doc.pending) if (write.writeId === writeId) data = write.apply(data);
    return data;
  }

  /** The write leaves the documents' pending lists, applied or refused. */
  private settle(paths: readonly string[], writeId: number): void {
    for (const path of paths) {
      const doc = this.docs.get(path);
      if (!doc) continue;
      doc.pending = doc.pending.filter((pending) => pending.writeId !== writeId);
      this.recomputeLocal(doc);
    }
    this.scheduleFlush();
  }

  /** The server applies the write to its state; what it refuses is undone on this device too. */
  private confirm(paths: readonly string[], writeId: number): void {
    try {
      const applied: StoredWrite[] = [];
      for (const path of paths) {
        const doc = this.docs.get(path);
        if (!doc || !doc.pending.some((write) => write.writeId === writeId)) continue;
        const data = this.applyPending(doc, writeId, doc.server) as StoredMap;
        checkDocumentSize(path, data);
        applied.push({ path, before: doc.server, after: data });
      }
      const time = StoreTimestamp.fromMillis(this.context.now());
      for (const { path, after } of applied) {
        const doc = this.docs.get(path) as StoredDoc;
        resolvePending(after, writeId, time);
        doc.server = after;
        doc.version += 1;
      }
      // A batch is one commit: each of its documents is told as its own write, at that time.
      this.tellCommitted(applied, time);
    } finally {
      this.settle(paths, writeId);
    }
  }

  /**
   * The write applied to the saved documents, which another tab may have changed since,
   * and saved with them in one step; what cannot be saved is undone here too.
   */
  private async confirmSaved(paths: readonly string[], writeId: number, persistence: MemoryPersistence): Promise<void> {
    const mine = paths.filter((path) => this.docs.get(path)?.pending.some((write) => write.writeId === writeId));
    if (mine.length === 0) return;
    const time = StoreTimestamp.fromMillis(this.context.now());
    try {
      const saved = await persistence.change(mine.map(SavedKeys.document), (current) => {
        const writes = new Map<string, SavedValue>();
        const result = new Map<string, { version: number; data: StoredMap; before?: StoredMap }>();
        for (const path of mine) {
          const key = SavedKeys.document(path);
          const before = current.has(key) ? readSavedDocument(path, current.get(key), time) : undefined;
          const data = this.applyPending(this.docs.get(path) as StoredDoc, writeId, before?.data) as StoredMap;
          checkDocumentSize(path, data);
          resolvePending(data, writeId, time);
          const version = (before?.version ?? 0) + 1;
          writes.set(key, { version, data: encodeStored(data) });
          result.set(path, { version, data, before: before?.data });
        }
        return { writes, result };
      });
      for (const [path, { version, data }] of saved) this.takeServer(path, version, data);
      this.tellCommitted(
        [...saved].map(([path, { data, before }]) => ({ path, before, after: data })),
        time,
      );
    } finally {
      this.settle(mine, writeId);
    }
  }

  /** The server's state of a document, unless this device has a newer one already. */
  private takeServer(path: string, version: number, data: StoredMap): void {
    const doc = this.docs.get(path) ?? { server: undefined, version: 0, pending: [], local: undefined };
    if (version <= doc.version && doc.server !== undefined) return;
    doc.server = data;
    doc.version = version;
    this.recomputeLocal(doc);
    this.docs.set(path, doc);
  }

  private recomputeLocal(doc: StoredDoc): void {
    let local = doc.server;
    for (const write of doc.pending) {
      try {
        local = write.apply(local);
      } catch {
        // A pending update whose document is gone: the server will refuse it too.
      }
    }
    doc.local = local;
  }

  /** Checks the read versions and applies every queued write to the server's state, or none; false on a conflict. */
  private commit(tx: MemoryTransaction): boolean | Promise<boolean> {
    if (this.context.persistence) return this.commitSaved(tx, this.context.persistence);
    for (const [path, version] of tx.reads) {
      const doc = this.docs.get(path);
      if ((doc?.server ? doc.version : 0) !== version) return false;
    }
    const staged = stageWrites(tx, (path) => this.docs.get(path)?.server);
    if (staged.size === 0) return true;
    // The hosted store commits a transaction on the server: nothing of it is pending.
    const time = StoreTimestamp.fromMillis(this.context.now());
    const committed: StoredWrite[] = [];
    for (const [path, data] of staged) {
      resolvePending(data, tx.writeId, time);
      const doc = this.docs.get(path) ?? { server: undefined, version: 0, pending: [], local: undefined };
      committed.push({ path, before: doc.server, after: data });
      doc.server = data;
      doc.version += 1;
      this.recomputeLocal(doc);
      this.docs.set(path, doc);
    }
    this.context.stats.writes += tx.writes.length;
    this.scheduleFlush();
    this.tellCommitted(committed, time);
    return true;
  }

  /** As `commit`, against the saved documents; on a conflict this device takes what is saved, for the next attempt. */
  private async commitSaved(tx: MemoryTransaction, persistence: MemoryPersistence): Promise<boolean> {
    const paths = [...new Set([...tx.reads.keys(), ...tx.writes.map((write) => write.path)])];
    const time = StoreTimestamp.fromMillis(this.context.now());
    type Saved = Map<string, { version: number; data: StoredMap; before?: StoredMap }>;
    const outcome = await persistence.change(paths.map(SavedKeys.document), (current) => {
      const saved: Saved = new Map();
      for (const path of paths) {
        const key = SavedKeys.document(path);
        if (current.has(key)) saved.set(path, readSavedDocument(path, current.get(key), time));
      }
      for (const [path, version] of tx.reads) {
        if ((saved.get(path)?.version ?? 0) !== version) return { writes: new Map(), result: { committed: false, saved } };
      }
      const staged = stageWrites(tx, (path) => saved.get(path)?.data);
      const writes = new Map<string, SavedValue>();
      const written: Saved = new Map();
      for (const [path, data] of staged) {
        resolvePending(data, tx.writeId, time);
        const version = (saved.get(path)?.version ?? 0) + 1;
        writes.set(SavedKeys.document(path), { version, data: encodeStored(data) });
        written.set(path, { version, data, before: saved.get(path)?.data });
      }
      return { writes, result: { committed: true, saved: written } };
    });
    for (const [path, { version, data }] of outcome.saved) this.takeServer(path, version, data);
    if (outcome.committed) this.context.stats.writes += tx.writes.length;
    this.scheduleFlush();
    if (outcome.committed) {
      const committed = [...outcome.saved].map(([path, { data, before }]) => ({ path, before, after: data }));
      this.tellCommitted(committed, time);
    }
    return outcome.committed;
  }

  /** Tells the listener, if any, of writes the server has just applied. */
  private tellCommitted(writes: readonly StoredWrite[], time: StoreTimestamp): void {
    const committed = this.context.committed;
    if (!committed || writes.length === 0) return;
    try {
      committed(
        writes.map(({ path, before, after }) => ({
          path,
          before: before === undefined ? undefined : toVisibleFields(before),
          after: toVisibleFields(after),
          time,
        })),
      );
    } catch (error) {
      debugLog(`Error telling of a confirmed write: ${errorText(error)}`);
    }
  }

  /** Evaluated over what this device shows. */
  private evaluate(querySpec: QuerySpec): QueryMatch[] {
    const shown: [string, StoredMap][] = [];
    for (const [path, doc] of this.docs) if (doc.local) shown.push([path, doc.local]);
    return evaluateQuery(shown, querySpec);
  }

  private listen(op: FaultOp, subject: string, onError: (error: Error) => void, deliver: () => void): Unsubscribe {
    const listener: Listener = {
      active: false,
      refresh: () => {
        if (!listener.active) return;
        try {
          deliver();
        } catch (error) {
          debugLog(`Error in a live answer's listener: ${errorText(error)}`);
        }
      },
    };
    let stopped = false;
    // The first answer always comes after the caller has its unsubscribe function.
    throughGate(this.context.faults.gate(op, subject), () => Promise.resolve()).then(
      () => {
        if (stopped) return;
        listener.active = true;
        this.listeners.add(listener);
        listener.refresh();
      },
      (error: unknown) => {
        if (!stopped) onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** Live answers go out together after the current task, once per batch of changes. */
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // A promise, not queueMicrotask: fake timers replace the latter.
    void Promise.resolve().then(() => {
      this.flushScheduled = false;
      for (const listener of [...this.listeners]) listener.refresh();
    });
  }
}

interface StoredWrite {
  readonly path: string;
  readonly before: StoredMap | undefined;
  readonly after: StoredMap;
}

/** The documents that a transaction's writes make, over the server's states that `serverOf` gives. */
function stageWrites(tx: MemoryTransaction, serverOf: (path: string) => StoredMap | undefined): Map<string, StoredMap> {
  const staged = new Map<string, StoredMap>();
  for (const write of tx.writes) {
    const current = staged.get(write.path) ?? serverOf(write.path);
    if (write.kind === 'update') {
      if (!current) throw codedError('not-found', `No document to update: ${write.path}`);
      staged.set(write.path, applyUpdate(current, write.fields));
    } else {
      staged.set(write.path, mergeMaps(current ?? {}, write.fields));
    }
  }
  for (const [path, data] of staged) checkDocumentSize(path, data);
  return staged;
}

function documentPathOf(key: string): string | undefined {
  const prefix = SavedKeys.document('');
  return key.startsWith(prefix) ? key.slice(prefix.length) : undefined;
}

function readSavedDocument(path: string, value: unknown, loadTime: StoreTimestamp): { version: number; data: StoredMap } {
  checkPath(path, 'document');
  const saved = value as { version?: unknown; data?: unknown } | null;
  if (typeof saved !== 'object' || saved === null || typeof saved.version !== 'number')
    throw new Error(`Unreadable saved document: ${path}`);
  return { version: saved.version, data: decodeMap(saved.data, loadTime) };
}

/** Refused by the server, as the hosted store refuses it: shown at first, then undone. */
function checkDocumentSize(path: string, data: StoredMap): void {
  const size = documentBytes(path, data);
  if (size <= MAX_DOCUMENT_BYTES) return;
  const bytes = (n: number) => n.toLocaleString('en-US');
  throw codedError(
    'invalid-argument',
    `Document '${path}' cannot be written because its size (${bytes(size)} bytes) exceeds the maximum allowed size of ${bytes(MAX_DOCUMENT_BYTES)} bytes.`,
  );
}

function confirmedDoc(data: StoredMap, version: number): StoredDoc {
  return { server: data, version, pending: [], local: data };
}

function snapshotsEqual(a: DocumentSnapshot, b: DocumentSnapshot): boolean {
  return a.exists === b.exists && a.hasPendingWrites === b.hasPendingWrites && visibleEqual(a.data, b.data);
}
