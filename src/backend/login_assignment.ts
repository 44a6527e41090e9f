// The assignment of a betting-site login from the pool, in one transaction: the entry is
// marked used and its login copied into the customer's document, together or not at all.
// The app runs it on its own store in client mode; the server's callable runs the same
// code on the Admin SDK in server mode.
import { AppException } from '@/core/exception';

import { optionalText } from './fields';
import { Paths } from './models';
import {
  StoreTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type LoginAssignment,
  type Transaction,
} from './types';

export const POOL_EMPTY = 'No available IDs left in the pool!';
// Customers served at the same moment pick at random among this many free entries, so
// that they seldom reach for the same one.
const PICK_PAGE = 10;

/** What the assignment needs of a store. */
export type AssignmentStore = Pick<DocumentStore, 'query' | 'runTransaction' | 'serverTime'>;

function loginField(entry: { path: string; data: DocumentData }, field: 'username' | 'password'): string {
  return optionalText(entry.data, field, entry.path) ?? 'unknown';
}

/**
 * The security rules let a customer read free entries only: an entry refused is one that
 * another customer has just taken.
 */
async function readEntry(tx: Transaction, path: string): Promise<DocumentSnapshot | null> {
  try {
    return await tx.get(path);
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    if (code === 'permission-denied') return null;
    throw error;
  }
}

/**
 * Picks a free entry and re-reads it inside the transaction, so one entry goes to one
 * customer only. An entry taken meanwhile is left out and another picked; the pool is
 * empty only when the server has no free entry left.
 */
async function takeFreeEntry(
  store: AssignmentStore,
  tx: Transaction,
  random: () => number,
): Promise<{ path: string; data: DocumentData }> {
  const taken = new Set<string>();
  for (;;) {
    const page = await store.query({
      collection: Paths.idsCollection,
      where: [['isUsed', false]],
      limit: PICK_PAGE + taken.size,
      source: 'server',
    });
    const free = page.filter((doc) => !taken.has(doc.path));
    if (free.length === 0) throw new AppException(POOL_EMPTY);
    const chosen = free[Math.min(free.length - 1, Math.floor(random() * free.length))];
    const entry = await readEntry(tx, chosen.path);
    if (entry !== null && entry.exists && entry.data.isUsed === false) return { path: entry.path, data: entry.data };
    taken.add(chosen.path);
  }
}

/** The server's answer to an account whose registration document is not stored. */
export const NOT_REGISTERED = 'This account has not completed its registration.';

/** Raised by the assignment for an account without its registration (server mode). */
export class NotRegistered extends Error {
  constructor() {
    super(NOT_REGISTERED);
    this.name = 'NotRegistered';
  }
}

/**
 * `registeredOnly` (the server): only an account whose document has the registration's
 * `createdAt` gets a login. That write is the one that sends the registration push, so
 * no login is given to an account the administrator never heard of.
 */
export async function assignLoginInTransaction(
  store: AssignmentStore,
  uid: string,
  random: () => number = Math.random,
  registeredOnly = false,
): Promise<boolean> {
  return store.runTransaction(async (tx) => {
    // Read again in the transaction: another device of this customer may have just
    // taken an entry, and its commit makes this attempt run again.
    const customer = await tx.get(Paths.user(uid));
    if (customer.exists && customer.data.isDone === true) return false;
    if (registeredOnly && !(customer.data.createdAt instanceof StoreTimestamp)) throw new NotRegistered();
    const entry = await takeFreeEntry(store, tx, random);
    const lmUsername = loginField(entry, 'username');
    const lmPassword = loginField(entry, 'password');
    tx.update(entry.path, { isUsed: true });
    tx.merge(Paths.user(uid), { lmUsername, lmPassword, isDone: true, assignedAt: store.serverTime() });
    return true;
  });
}

/** The assignment run by the app on its own store (client mode, and the demo). */
export function storeAssignment(store: AssignmentStore): LoginAssignment {
  return { assignLogin: (uid, options) => assignLoginInTransaction(store, uid, options?.random) };
}

/** The server's callable that runs the assignment in server mode. */
export const ASSIGN_LOGIN_CALLABLE = 'assignLogin';
/** What the callable answers: whether this call set the customer's login. */
export interface AssignLoginAnswer {
  readonly assigned: boolean;
}
/**
 * The callable's failure for an empty pool: "resource-exhausted", with POOL_EMPTY as its
 * message and POOL_EMPTY_REASON in its details. The host refuses calls over its quota with
 * "resource-exhausted" too; only the reason tells the pool's answer from that.
 */
export const POOL_EMPTY_CODE = 'resource-exhausted';
export const POOL_EMPTY_REASON = 'pool-empty';

// Server mode's limits, each inside the next, so that the function has answered before the
// app stops waiting: no commit starts after the transaction's own limit (30 seconds); a commit
// under way then is waited for up to the answer limit; the host stops the function at its
// timeout; the app waits a little longer for the host's answer.
export const ASSIGN_ANSWER_LIMIT_MS = 40_000;
export const ASSIGN_FUNCTION_TIMEOUT_S = 45;
export const ASSIGN_CALL_TIMEOUT_MS = 55_000;

/** A call that got no answer: the server may still give the customer a login. */
export class AssignmentUnanswered extends Error {
  constructor(readonly error: unknown) {
    super(String(error));
    this.name = 'AssignmentUnanswered';
  }
}

/** A failure the server answered (other than the empty pool): shown as its cause, and worth another call. */
export class RetryableFailure extends Error {
  constructor(readonly error: unknown) {
    super(String(error));
    this.name = 'RetryableFailure';
  }
  override toString(): string {
    return String(this.error);
  }
}

/** A failure the server reported, shown as the server wrote it. */
class ServerFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

// Answers after which the function may have run and its commit may still land: the app's own
// time limit or the host's, a lost connection, a function stopped in the middle.
const UNANSWERED = new Set(['deadline-exceeded', 'internal', 'unknown', 'unavailable', 'cancelled']);

/**
 * The app's failure for the callable's answer `code` ("resource-exhausted", …) and its
 * details: the texts the app's own transaction gives. `error` is the call's own failure.
 */
export function callableFailure(code: string, details: unknown, error: unknown): unknown {
  const detail = (key: string): unknown =>
    details && typeof details === 'object' ? (details as Record<string, unknown>)[key] : undefined;
  // Only the function's own answer means an empty pool: the host's quota refusal has the same code.
  if (code === POOL_EMPTY_CODE && detail('reason') === POOL_EMPTY_REASON) return new AppException(POOL_EMPTY);
  if (UNANSWERED.has(code)) return new AssignmentUnanswered(error);
  const text = detail('text');
  return new RetryableFailure(typeof text === 'string' ? new ServerFailure(text) : error);
}
