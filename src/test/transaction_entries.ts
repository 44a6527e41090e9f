// The first answer of the live request list, for tests that need the records once.
import { watchTransactionEntries, type TransactionEntry } from '@/backend/transaction_entry';
import type { DocumentStore, Unsubscribe } from '@/backend/types';

export function firstTransactionEntries(
  store: DocumentStore,
  uid: string,
  options: { limit?: number; withNetwork: boolean; now?: () => Date },
): Promise<TransactionEntry[]> {
  return new Promise((resolve, reject) => {
    let answered = false;
    let stop: Unsubscribe | undefined;
    stop = watchTransactionEntries(
      store,
      uid,
      options,
      (entries) => {
        if (answered) return;
        answered = true;
        resolve(entries);
        stop?.();
      },
      reject,
    );
    // The answer may come before the watch has handed back its stop.
    if (answered) stop();
  });
}
