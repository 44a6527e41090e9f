// Optimistic transactions of the in-memory store, run the way the hosted store's client
// runs them: reads come from the server's state, the commit fails when a document read
// has changed since, and a failed attempt runs again after a jittered back-off, within
// the attempt and time limits.
import { debugLog } from '@/core/log';
import { withTimeout } from '@/core/with_timeout';

import { MAX_TRANSACTION_ATTEMPTS, TRANSACTION_TIME_LIMIT_MS, transactionTimeout } from '../transaction_limits';
import type { DocumentSnapshot, Transaction, WriteData } from '../types';
import { codedError } from './errors';
import type { Faults } from './faults';
import { checkPath } from './paths';
import { PendingTime, toStoredFields, type StoredMap } from './values';

export interface QueuedWrite {
  readonly kind: 'update' | 'merge';
  readonly path: string;
  readonly fields: StoredMap;
}

export interface ServerRead {
  readonly snapshot: DocumentSnapshot;
  /** Changes with every change the server applies to the document; 0 while it does not exist. */
  readonly version: number;
}

/** What a transaction needs from its store. */
export interface TransactionHost {
  readonly faults: Faults;
  /** The server's state of a document, never this device's unconfirmed writes. */
  readServer(path: string): ServerRead;
  /** Applies every queued write, or none when a document read has changed since; false on a conflict. */
  commit(tx: MemoryTransaction): boolean | Promise<boolean>;
  nextWriteId(): number;
}

export interface TransactionTiming {
  readonly now: () => number;
  /** In [0, 1), for the jitter of the back-off. */
  readonly random: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

// The hosted client's back-off: 1 s before the second attempt, growing by half each time,
// each delay moved at random by up to half of it either way.
const BACKOFF_INITIAL_MS = 1000;
const BACKOFF_FACTOR = 1.5;

/** The wait before attempt `attempt` (2 or later). */
export function backoffDelayMs(attempt: number, random: () => number): number {
  const base = BACKOFF_INITIAL_MS * BACKOFF_FACTOR ** (attempt - 2);
  return Math.floor(base + (random() - 0.5) * base);
}

export class MemoryTransaction implements Transaction {
  readonly reads = new Map<string, number>();
  readonly writes: QueuedWrite[] = [];
  /** Failures of the store's own that mean "run the attempt again", as opposed to the work's. */
  readonly retryable = new WeakSet<object>();
  closed = false;

  constructor(
    private readonly host: TransactionHost,
    readonly writeId: number,
  ) {}

  async get(path: string): Promise<DocumentSnapshot> {
    this.checkOpen();
    checkPath(path, 'document');
    if (this.writes.length > 0)
      throw codedError('invalid-argument', 'Transactions require all reads to be executed before all writes.');
    const read = this.host.readServer(path);
    const earlier = this.reads.get(path);
    if (earlier !== undefined && earlier !== read.version) {
      const changed = codedError('aborted', 'Document version changed between two reads.');
      this.retryable.add(changed);
      throw changed;
    }
    this.reads.set(path, read.version);
    return read.snapshot;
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

const RETRY = Symbol('retry');

export async function runMemoryTransaction<T>(
  host: TransactionHost,
  timing: TransactionTiming,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  const started = timing.now();
  const giveUp = (attempt: number) =>
    codedError('aborted', `Transaction failed after ${attempt} attempts: the documents it read kept changing.`);
  for (let attempt = 1; ; attempt++) {
    if (attempt > 1) {
      await timing.sleep(backoffDelayMs(attempt, timing.random));
      if (timing.now() - started >= TRANSACTION_TIME_LIMIT_MS) throw giveUp(attempt - 1);
    }
    const tx = new MemoryTransaction(host, host.nextWriteId());
    const body = async (): Promise<T | typeof RETRY> => {
      try {
        const value = await work(tx);
        await host.faults.runCommitHooks();
        return value;
      } catch (error) {
        // Whatever `work` throws reaches the caller as it is, and nothing is written.
        if (typeof error === 'object' && error !== null && tx.retryable.has(error)) return RETRY;
        throw error;
      }
    };
    let outcome: T | typeof RETRY;
    try {
      // A work or a read that hangs must not hold the caller past the limit.
      outcome = await withTimeout(body(), Math.max(0, TRANSACTION_TIME_LIMIT_MS - (timing.now() - started)), transactionTimeout);
    } finally {
      tx.closed = true;
    }
    if (outcome !== RETRY && (await host.commit(tx))) return outcome;
    if (attempt >= MAX_TRANSACTION_ATTEMPTS || timing.now() - started >= TRANSACTION_TIME_LIMIT_MS) throw giveUp(attempt);
    debugLog(`Transaction conflict on attempt ${attempt}; running it again`);
  }
}
