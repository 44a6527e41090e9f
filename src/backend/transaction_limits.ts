// The limits every document store keeps for a transaction, and the failure at the time limit.

export const MAX_TRANSACTION_ATTEMPTS = 5;
export const TRANSACTION_TIME_LIMIT_MS = 30_000;

/** The failure of a transaction that has not committed within the time limit; nothing of it is written. */
export function transactionTimeout(): Error & { code: string } {
  return Object.assign(new Error(`The transaction did not finish within ${TRANSACTION_TIME_LIMIT_MS / 1000} seconds.`), {
    code: 'deadline-exceeded',
  });
}
