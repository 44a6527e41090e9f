// Which failures end a request and which only mean "not now": a lost connection, a service
// that is unreachable or an SDK's own time limit (the file store gives up an upload after
// ten minutes) leave the request on the device to be tried again. A refusal or a full
// quota does not pass with the connection: the customer is told.

const TRANSIENT_CODES: ReadonlySet<string> = new Set([
  'unavailable',
  'deadline-exceeded',
  'aborted',
  'cancelled',
  'unknown',
  'storage/retry-limit-exceeded',
  'storage/unknown',
  'storage/canceled',
  'auth/network-request-failed',
  'network-request-failed',
]);

export function isTransient(error: unknown): boolean {
  // A step's own failure says what it failed on.
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (cause !== undefined && cause !== null && cause !== error && isTransient(cause)) return true;
  // fetch's failure when there is no connection at all, and a request broken off (a page
  // being reloaded breaks off its own).
  if (error instanceof TypeError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError' || name === 'NetworkError') return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && TRANSIENT_CODES.has(code);
}

/** A refused write: a resend of a write that had landed is refused as a change. */
export function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'already-exists';
}

/** The waits between attempts: soon at first, then at most every five minutes. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000];

export const retryDelay = (failures: number) => RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length) - 1] ?? 5_000;
