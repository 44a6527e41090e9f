// The in-memory document store. It keeps the behaviour of the hosted store that the app
// relies on: writes show at once as pending and are confirmed a moment later (server
// times read as null until then), live answers follow every change, and transactions
// are optimistic and rerun on conflict.
import { debugLog, errorText } from '@/core/log';

import {
  SERVER_TIME,
  StoreTimestamp,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryAnswer,
  type QueryDocument,
  type QuerySpec,
  type ServerTime,
  type Transaction,
  type Unsubscribe,
  type WriteData,
} from '../types';
import { throughGate, type FaultOp, type Faults } from './faults';
import { DOCUMENT_ID_LENGTH, randomAlphanumeric } from './ids';
import {
  applyUpdate,
  compareCodeUnits,
  compareStored,
  decodeMap,
  encodeStored,
  getField,
  mergeMaps,
  PendingTime,
  resolvePending,
  toStoredFields,
  toVisibleFields,
  visibleEqual,
  type StoredMap,
  type StoredValue,
} from './values';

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
  /** Called after every change to the stored documents, to save the state. */
  readonly onChange: () => void;
}

interface StoredDoc {
  data: StoredMap;
  /** Bumped on every change; transactions compare it. */
  version: number;
  /** Writes of this device not yet confirmed. */
  pending: number;
}

export const MAX_TRANSACTION_ATTEMPTS = 5;
export const TRANSACTION_TIME_LIMIT_MS = 30_000;

/** An Error with a plain code, as the hosted services' errors carry. */
export type CodedError = Error & { code: string };

export function codedError(code: string, message: string): CodedError {
  return Object.assign(new Error(message), { code });
}

function checkPath(path: string, kind: 'document' | 'collection'): void {
  const segments = typeof path === 'string' ? path.split('/') : [];
  if (segments.length === 0 || segments.some((segment) => segment === '')) {
    throw codedError('invalid-argument', `Invalid ${kind} path: "${String(path)}"`);
  }
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) {
    throw codedError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`,
    );
  }
  if (kind === 'collection' && even) {
    throw codedError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`,
    );
  }
}

function splitPath(path: string): { parent: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { parent: path.slice(0, slash), id: path.slice(slash + 1) };
}

function checkQuerySpec(querySpec: QuerySpec): void {
  checkPath(querySpec.collection, 'collection');
  if (querySpec.limit !== undefined && !(Number.isInteger(querySpec.limit) && querySpec.limit > 0)) {
    throw codedError('invalid-argument', `A query limit must be a positive whole number, but it was: ${querySpec.limit}.`);
  }
}

interface Listener {
  active: boolean;
  /** Recomputes the answer and delivers it when it differs from the last one. */
  refresh(): void;
}

interface QueuedWrite {
  readonly kind: 'update' | 'merge';
  readonly path: string;
  readonly fields: StoredMap;
}

class MemoryTransaction implements Transaction {
  readonly reads = new Map<string, number>();
  readonly writes: QueuedWrite[] = [];
  closed = false;

  constructor(
    private readonly store: MemoryDocumentStore,
    readonly writeId: number,
  ) {}

  async get(path: string): Promise<DocumentSnapshot> {
    this.checkOpen();
    checkPath(path, 'document');
    if (this.writes.length > 0)
      throw codedError('invalid-argument', 'Transactions require all reads to be executed before all writes.');
    const snapshot = this.store.readForTransaction(path);
    this.reads.set(path, snapshot.version);
    return snapshot.snapshot;
  }

  update(path: string, fields: WriteData): void {
    this.queue('update', path, fields);
  }

  merge(path: string, fields: WriteData): void {
    this.queue('merge', path, fields);
  }

  private queue(kind: QueuedWrite['kind'], path: string, fields: WriteData): void {
    this.checkOpen();
    checkPath(path, 'document');
    // Server times are resolved to the commit time when the commit applies them.
    const stored = toStoredFields(fields, { op: `Transaction.${kind}`, path }, () => new PendingTime(this.writeId, 0));
    this.writes.push({ kind, path, fields: stored });
  }

  private checkOpen(): void {
    if (this.closed) throw codedError('failed-precondition', 'This transaction attempt has already ended.');
  }
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;
  private writeCounter = 0;
  private flushScheduled = false;

  constructor(private readonly context: StoreContext) {}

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
      this.write('mergeDocument', path, fields, (existing, next) => mergeMaps(existing?.data ?? {}, next)),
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
        return applyUpdate(existing.data, next);
      }),
    );
  }

  serverTime(): ServerTime {
    return SERVER_TIME;
  }

  query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    // A server-only query reads the same documents here; faults apply to both kinds.
    return this.gated('query', querySpec.collection, async () => {
      checkQuerySpec(querySpec);
      const docs = this.evaluate(querySpec).map(({ path, id, doc }) => ({ id, path, data: toVisibleFields(doc.data) }));
      this.context.stats.reads += Math.max(1, docs.length);
      return docs;
    });
  }

  watchQuery(querySpec: QuerySpec, onNext: (answer: QueryAnswer) => void, onError: (error: Error) => void): Unsubscribe {
    checkQuerySpec(querySpec);
    const compute = (): QueryAnswer => {
      const matches = this.evaluate(querySpec);
      return {
        docs: matches.map(({ path, id, doc }) => ({ id, path, data: toVisibleFields(doc.data) })),
        hasPendingWrites: matches.some(({ doc }) => doc.pending > 0),
      };
    };
    let last: QueryAnswer | undefined;
    return this.listen('watchQuery', querySpec.collection, onError, () => {
      const next = compute();
      if (last && queryAnswersEqual(last, next)) return;
      // Like the hosted store's billing: the first answer reads every document (at least
      // one), later ones only the documents that are new or changed.
      const previous = last;
      this.context.stats.reads += previous
        ? next.docs.filter((doc) => !previous.docs.some((old) => old.path === doc.path && visibleEqual(old.data, doc.data)))
            .length
        : Math.max(1, next.docs.length);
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
    return this.gated('runTransaction', undefined, async () => {
      const started = this.context.now();
      for (let attempt = 1; ; attempt++) {
        const tx = new MemoryTransaction(this, ++this.writeCounter);
        let result: T;
        try {
          // Whatever `work` throws reaches the caller as it is, and nothing is written.
          result = await work(tx);
          await this.context.faults.runCommitHooks();
        } finally {
          tx.closed = true;
        }
        if (this.commit(tx)) return result;
        if (attempt >= MAX_TRANSACTION_ATTEMPTS || this.context.now() - started >= TRANSACTION_TIME_LIMIT_MS) {
          throw codedError('aborted', `Transaction failed after ${attempt} attempts: the documents it read kept changing.`);
        }
        debugLog(`Transaction conflict on attempt ${attempt}; running it again`);
      }
    });
  }

  // ---- Used by the transaction and the backend

  /** @internal */
  readForTransaction(path: string): { snapshot: DocumentSnapshot; version: number } {
    this.context.stats.reads += 1;
    return { snapshot: this.snapshotOf(path), version: this.docs.get(path)?.version ?? 0 };
  }

  /** Seeds documents as already confirmed; server times become `time`. */
  seed(documents: Readonly<Record<string, unknown>>, time: StoreTimestamp): void {
    for (const [path, fields] of Object.entries(documents)) {
      checkPath(path, 'document');
      const data = toStoredFields(fields, { op: 'seed', path }, () => new StoreTimestamp(time.seconds, time.nanoseconds));
      this.docs.set(path, { data, version: ++this.versionCounter, pending: 0 });
    }
    this.scheduleFlush();
  }

  /** The documents for saving. */
  exportState(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [path, doc] of this.docs) out[path] = encodeStored(doc.data);
    return out;
  }

  /** Replaces every document by saved ones. */
  importState(saved: unknown, loadTime: StoreTimestamp): void {
    if (typeof saved !== 'object' || saved === null || Array.isArray(saved))
      throw new Error('Unreadable documents in the saved state');
    const loaded = new Map<string, StoredDoc>();
    for (const [path, data] of Object.entries(saved)) {
      checkPath(path, 'document');
      loaded.set(path, { data: decodeMap(data, loadTime), version: ++this.versionCounter, pending: 0 });
    }
    this.docs.clear();
    for (const [path, doc] of loaded) this.docs.set(path, doc);
    this.scheduleFlush();
  }

  // ---- Inner workings

  private gated<T>(op: FaultOp, subject: string | undefined, body: () => Promise<T>): Promise<T> {
    return throughGate(this.context.faults.gate(op, subject), body);
  }

  private snapshotOf(path: string): DocumentSnapshot {
    const doc = this.docs.get(path);
    return {
      id: splitPath(path).id,
      path,
      exists: doc !== undefined,
      data: doc ? toVisibleFields(doc.data) : {},
      hasPendingWrites: (doc?.pending ?? 0) > 0,
    };
  }

  /**
   * Applies a write locally at once (live answers show it as pending) and resolves when
   * the simulated server has confirmed it, with its server times filled in.
   */
  private write(
    op: string,
    path: string,
    fields: WriteData,
    combine: (existing: StoredDoc | undefined, next: StoredMap) => StoredMap,
  ): Promise<void> {
    checkPath(path, 'document');
    const writeId = ++this.writeCounter;
    const localMillis = this.context.now();
    const next = toStoredFields(fields, { op, path }, () => new PendingTime(writeId, localMillis));
    const existing = this.docs.get(path);
    const data = combine(existing, next);
    const doc = existing ?? { data, version: 0, pending: 0 };
    doc.data = data;
    doc.version = ++this.versionCounter;
    doc.pending += 1;
    this.docs.set(path, doc);
    this.context.stats.writes += 1;
    this.changed();
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        this.confirm(path, writeId);
        resolve();
      }, this.context.confirmDelayMs);
    });
  }

  private confirm(path: string, writeId: number): void {
    const doc = this.docs.get(path);
    if (!doc) return;
    doc.pending = Math.max(0, doc.pending - 1);
    if (resolvePending(doc.data, writeId, StoreTimestamp.fromMillis(this.context.now()))) doc.version = ++this.versionCounter;
    this.changed();
  }

  /** Checks the read versions and applies every queued write, or none; false on a conflict. */
  private commit(tx: MemoryTransaction): boolean {
    for (const [path, version] of tx.reads) {
      if ((this.docs.get(path)?.version ?? 0) !== version) return false;
    }
    const staged = new Map<string, StoredMap>();
    for (const write of tx.writes) {
      const current = staged.get(write.path) ?? this.docs.get(write.path)?.data;
      if (write.kind === 'update') {
        if (!current) throw codedError('not-found', `No document to update: ${write.path}`);
        staged.set(write.path, applyUpdate(current, write.fields));
      } else {
        staged.set(write.path, mergeMaps(current ?? {}, write.fields));
      }
    }
    if (staged.size === 0) return true;
    // The hosted store commits a transaction on the server: nothing stays pending.
    const time = StoreTimestamp.fromMillis(this.context.now());
    for (const [path, data] of staged) {
      resolvePending(data, tx.writeId, time);
      const doc = this.docs.get(path) ?? { data, version: 0, pending: 0 };
      doc.data = data;
      doc.version = ++this.versionCounter;
      this.docs.set(path, doc);
    }
    this.context.stats.writes += tx.writes.length;
    this.changed();
    return true;
  }

  /** The direct children of the collection that match, in the query's order, limited. */
  private evaluate(querySpec: QuerySpec): { path: string; id: string; doc: StoredDoc }[] {
    const matches: { path: string; id: string; doc: StoredDoc; key?: StoredValue }[] = [];
    for (const [path, doc] of this.docs) {
      const { parent, id } = splitPath(path);
      if (parent !== querySpec.collection) continue;
      const fits = (querySpec.where ?? []).every(([field, value]) => getField(doc.data, field) === value);
      if (!fits) continue;
      if (querySpec.orderByDesc === undefined) {
        matches.push({ path, id, doc });
        continue;
      }
      // Ordering by a field leaves out documents without it; a null value stays and sorts last.
      const key = getField(doc.data, querySpec.orderByDesc);
      if (key !== undefined) matches.push({ path, id, doc, key });
    }
    if (querySpec.orderByDesc === undefined) matches.sort((a, b) => compareCodeUnits(a.id, b.id));
    // Ties fall back to the id, in the same direction as the order.
    else matches.sort((a, b) => compareStored(b.key ?? null, a.key ?? null) || compareCodeUnits(b.id, a.id));
    return querySpec.limit === undefined ? matches : matches.slice(0, querySpec.limit);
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

  private changed(): void {
    this.context.onChange();
    this.scheduleFlush();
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

function queryAnswersEqual(a: QueryAnswer, b: QueryAnswer): boolean {
  return (
    a.hasPendingWrites === b.hasPendingWrites &&
    a.docs.length === b.docs.length &&
    a.docs.every((doc, i) => doc.path === b.docs[i].path && visibleEqual(doc.data, b.docs[i].data))
  );
}

function snapshotsEqual(a: DocumentSnapshot, b: DocumentSnapshot): boolean {
  return a.exists === b.exists && a.hasPendingWrites === b.hasPendingWrites && visibleEqual(a.data, b.data);
}
