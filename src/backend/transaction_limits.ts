// The limits every document store keeps for a transaction, and the failure at the time limit.

export const MAX_TRANSACTION_ATTEMPTS = 5;
export const TRANSACTION_TIME_LIMIT_MS = 30_000;

/** The failure of a transaction that has not committed within the time limit; nothing of it is written. */
export function transactionTimeout(): Error & { code: string } {
  return Object.assign(new Error(`The transaction did not finish within ${TRANSACTION_TIME_LIMIT_MS / 1000} seconds.`), {
    code: 'deadline-exceeded',
  });
}

/** What an attempt of the SDK's transaction tells the time limit, and asks it. */
export interface AttemptLimit {
  /** The limit has passed: no attempt may start its work or commit any more. */
  readonly expired: () => boolean;
  /** An attempt starts: any commit before it failed. */
  readonly attemptStarts: () => void;
  /** The attempt's work is done and the SDK commits it. */
  readonly commitStarts: () => void;
}

/**
 * Runs `transaction` (the SDK's own, attempts and all) so that its outcome comes within the
 * limit: past it the failure is the time-out, unless a commit is under way, which is left to
 * end since its outcome is the true one.
 */
export function withinTransactionLimit<T>(
  transaction: (limit: AttemptLimit) => Promise<T>,
  timeLimitMs = TRANSACTION_TIME_LIMIT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let expired = false;
    let committing = false;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => {
      expired = true;
      if (!committing) finish(() => reject(transactionTimeout()));
    }, timeLimitMs);
    transaction({
      expired: () => expired,
      attemptStarts: () => {
        committing = false;
      },
      commitStarts: () => {
        committing = true;
      },
    }).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
