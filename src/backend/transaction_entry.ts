// The record of one deposit or withdrawal request as the dashboard and the history
// list it. Built from a document, never written back.
import { Paths } from './models';
import { StoreTimestamp, type DocumentStore, type QueryDocument, type Unsubscribe } from './types';

export type TransactionType = 'Deposit' | 'Withdrawal';

export interface TransactionEntry {
  readonly type: TransactionType;
  readonly accountType: string;
  readonly amount: number;
  readonly status: string;
  /** Local date and time. */
  readonly timestamp: Date;
  readonly transactionId: string;
  /** Only the history's records carry this. */
  readonly network?: string | null;
}

/** One request, whichever list it is in. */
export const entryKey = (entry: Pick<TransactionEntry, 'type' | 'transactionId'>): string =>
  `${entry.type}/${entry.transactionId}`;

/** The collection a record was read from. */
export const collectionOf = (entry: Pick<TransactionEntry, 'type'>): 'depositRequests' | 'withdrawalRequests' =>
  entry.type === 'Deposit' ? 'depositRequests' : 'withdrawalRequests';

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export function buildTransactionEntry(
  type: TransactionType,
  doc: QueryDocument,
  options: { withNetwork: boolean; now?: () => Date },
): TransactionEntry {
  const { data } = doc;
  const amount = typeof data.amount === 'number' ? data.amount : data.amount == null ? 0 : Number(data.amount);
  // A server time not yet confirmed reads as null: show it as now.
  const timestamp = data.timestamp instanceof StoreTimestamp ? data.timestamp.toDate() : (options.now ?? (() => new Date()))();
  const entry: TransactionEntry = {
    type,
    accountType: textOr(data.accountType, 'Unknown'),
    amount,
    status: textOr(data.status, 'Pending'),
    timestamp,
    transactionId: doc.id,
  };
  if (!options.withNetwork) return entry;
  return { ...entry, network: data.network == null ? null : String(data.network) };
}

/**
 * The customer's deposits and withdrawals, each queried newest first, merged and sorted
 * newest first (deposits before withdrawals at equal times).
 */
export async function fetchTransactionEntries(
  store: DocumentStore,
  uid: string,
  options: { limit?: number; withNetwork: boolean; now?: () => Date },
): Promise<TransactionEntry[]> {
  const querySpec = (collection: string) => ({
    collection,
    where: [['userId', uid]] as const,
    orderByDesc: 'timestamp',
    ...(options.limit === undefined ? {} : { limit: options.limit }),
  });
  const deposits = await store.query(querySpec(Paths.depositRequests));
  const withdrawals = await store.query(querySpec(Paths.withdrawalRequests));
  const entries = [
    ...deposits.map((d) => buildTransactionEntry('Deposit', d, options)),
    ...withdrawals.map((d) => buildTransactionEntry('Withdrawal', d, options)),
  ];
  // Array.prototype.sort is stable, so equal times keep deposits first.
  return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/**
 * The same two queries followed live: `onNext` hears the merged records once both have
 * answered, and again on every change to either. The first failure ends both.
 */
export function watchTransactionEntries(
  store: DocumentStore,
  uid: string,
  options: { limit?: number; withNetwork: boolean; now?: () => Date },
  onNext: (entries: TransactionEntry[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const querySpec = (collection: string) => ({
    collection,
    where: [['userId', uid]] as const,
    orderByDesc: 'timestamp',
    ...(options.limit === undefined ? {} : { limit: options.limit }),
  });
  let deposits: readonly QueryDocument[] | null = null;
  let withdrawals: readonly QueryDocument[] | null = null;
  let ended = false;
  const emit = () => {
    if (ended || deposits === null || withdrawals === null) return;
    const entries = [
      ...deposits.map((d) => buildTransactionEntry('Deposit', d, options)),
      ...withdrawals.map((d) => buildTransactionEntry('Withdrawal', d, options)),
    ];
    onNext(entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime()));
  };
  const unsubscribers: Unsubscribe[] = [];
  const stop = () => {
    ended = true;
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
  };
  const fail = (error: Error) => {
    if (ended) return;
    stop();
    onError(error);
  };
  unsubscribers.push(
    store.watchQuery(
      querySpec(Paths.depositRequests),
      (answer) => {
        deposits = answer.docs;
        emit();
      },
      fail,
    ),
  );
  if (ended) return stop;
  unsubscribers.push(
    store.watchQuery(
      querySpec(Paths.withdrawalRequests),
      (answer) => {
        withdrawals = answer.docs;
        emit();
      },
      fail,
    ),
  );
  if (ended) stop();
  return stop;
}
