// Which requests changed status between two live answers, and what the customer is told.
import { collectionOf, entryKey, type TransactionEntry } from '@/backend/transaction_entry';
import { requestStatusText, type RequestCollection } from '@/core/services/customer_push';
import type { Catalogue } from '@/i18n/catalogue';

export interface StatusChange {
  readonly collection: RequestCollection;
  readonly requestId: string;
  readonly status: string;
  readonly text: string;
}

/** The cards show a status with its first letter capital: a change of case alone is none. */
export const normalStatus = (status: string): string => status.trim().toLowerCase();

/**
 * The requests in `next` whose status differs from the one in `previous`. The first answer
 * (no `previous`) and requests that just arrived are no change. Told in `texts`' language
 * (English without).
 */
export function statusChanges(
  previous: readonly TransactionEntry[] | null,
  next: readonly TransactionEntry[],
  texts?: Catalogue,
): StatusChange[] {
  if (previous === null) return [];
  const before = new Map(previous.map((entry) => [entryKey(entry), normalStatus(entry.status)]));
  return next
    .filter((entry) => before.has(entryKey(entry)) && before.get(entryKey(entry)) !== normalStatus(entry.status))
    .map((entry) => ({
      collection: collectionOf(entry),
      requestId: entry.transactionId,
      status: entry.status,
      text: texts
        ? texts.home.statusChange(entry.type === 'Deposit' ? 'deposit' : 'withdrawal', entry.amount, entry.status)
        : requestStatusText(collectionOf(entry), entry.amount, entry.status),
    }));
}
