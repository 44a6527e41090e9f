// Which requests changed status between two live answers, and what the customer is told.
import type { TransactionEntry } from '@/backend/transaction_entry';
import { requestStatusText, type RequestCollection } from '@/core/customer_push';

export interface StatusChange {
  readonly collection: RequestCollection;
  readonly requestId: string;
  readonly status: string;
  readonly text: string;
}

/** One request, whichever list it is in. */
export const entryKey = (entry: Pick<TransactionEntry, 'type' | 'transactionId'>): string =>
  `${entry.type}/${entry.transactionId}`;

export const collectionOf = (entry: Pick<TransactionEntry, 'type'>): RequestCollection =>
  entry.type === 'Deposit' ? 'depositRequests' : 'withdrawalRequests';

/**
 * The requests in `next` whose status differs from the one in `previous`. The first answer
 * (no `previous`) and requests that just arrived are no change.
 */
export function statusChanges(previous: readonly TransactionEntry[] | null, next: readonly TransactionEntry[]): StatusChange[] {
  if (previous === null) return [];
  const before = new Map(previous.map((entry) => [entryKey(entry), entry.status]));
  return next
    .filter((entry) => before.has(entryKey(entry)) && before.get(entryKey(entry)) !== entry.status)
    .map((entry) => ({
      collection: collectionOf(entry),
      requestId: entry.transactionId,
      status: entry.status,
      text: requestStatusText(collectionOf(entry), entry.amount, entry.status),
    }));
}
