// The customer's deposits and withdrawals as the dashboard and the history list them, live.
import { watchTransactionEntries, type TransactionEntry } from '@/backend/transaction_entry';
import { useLive, type Live, type LiveOptions } from './live';

export interface EntriesWanted {
  /** Whose requests; null follows nothing. */
  readonly uid: string | null;
  /** The newest this many of each kind; all of them unless given. */
  readonly limit?: number;
  readonly withNetwork: boolean;
  /** A new round follows them afresh (the history's pull-down). */
  readonly round?: number;
}

/** Both queries, merged newest first, once both have answered and on every change to either. */
export function useTransactionEntries(
  wanted: EntriesWanted,
  options?: LiveOptions<readonly TransactionEntry[]>,
): Live<readonly TransactionEntry[]> {
  const { uid, limit, withNetwork, round = 0 } = wanted;
  const key = uid === null ? null : JSON.stringify([uid, limit ?? null, withNetwork, round]);
  return useLive<readonly TransactionEntry[]>(
    key,
    (store, next, fail) => (uid === null ? () => {} : watchTransactionEntries(store, uid, { limit, withNetwork }, next, fail)),
    options,
  );
}
