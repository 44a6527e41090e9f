// The record of one deposit or withdrawal request as the dashboard and the history
// list it. Built from a document, never written back.
import { debugLog } from '@/core/log';
import { readField, wrongFieldsLine, type FieldKind } from './fields';
import { Paths } from './models';
import type { DocumentStore, QueryDocument, Unsubscribe } from './types';

export type TransactionType = 'Deposit' | 'Withdrawal';

export interface TransactionEntry {
  readonly type: TransactionType;
  readonly accountType: string;
  /** Null when the document's amount is of another type than a number: shown as unknown. */
  readonly amount: number | null;
  readonly status: string;
  /** Local date and time; null when the document's timestamp is of another type. */
  readonly timestamp: Date | null;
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

interface WrongField {
  readonly field: string;
  readonly kind: FieldKind;
  readonly found: string;
}

/**
 * The record of one document. A field of another type than the data model's is read as
 * unknown ("Unknown" for a text, null for the amount and the time) and named in `wrong`,
 * so that one broken document is shown degraded and the others as they are.
 */
export function buildTransactionEntry(
  type: TransactionType,
  doc: QueryDocument,
  options: { withNetwork: boolean; now?: () => Date },
  wrong: WrongField[] = [],
): TransactionEntry {
  const { data } = doc;
  function read<K extends FieldKind>(field: string, kind: K) {
    const reading = readField(data, field, kind);
    if (reading.state === 'wrong') wrong.push({ field, kind, found: reading.found });
    return reading;
  }
  const text = (field: string, absent: string) => {
    const reading = read(field, 'text');
    return reading.state === 'value' ? reading.value : reading.state === 'absent' ? absent : UNKNOWN_TEXT;
  };
  const amount = read('amount', 'number');
  const time = read('timestamp', 'timestamp');
  const entry: TransactionEntry = {
    type,
    accountType: text('accountType', 'Unknown'),
    amount: amount.state === 'value' ? amount.value : amount.state === 'absent' ? 0 : null,
    status: text('status', 'Pending'),
    // A server time not yet confirmed reads as null: show it as now.
    timestamp:
      time.state === 'value' ? time.value.toDate() : time.state === 'absent' ? (options.now ?? (() => new Date()))() : null,
    transactionId: doc.id,
  };
  if (!options.withNetwork) return entry;
  const network = read('network', 'text');
  return { ...entry, network: network.state === 'value' ? network.value : null };
}

/** What a field of another type is shown as. */
const UNKNOWN_TEXT = 'Unknown';
export const UNKNOWN_AMOUNT = 'Unknown amount';
export const UNKNOWN_DATE = 'Unknown date';

/** Newest first; a record whose time cannot be read goes last. */
function byTimeNewestFirst(a: TransactionEntry, b: TransactionEntry): number {
  if (a.timestamp === null || b.timestamp === null) return (a.timestamp === null ? 1 : 0) - (b.timestamp === null ? 1 : 0);
  return b.timestamp.getTime() - a.timestamp.getTime();
}

/** The records of one answer; `report` hears of each document with fields of another type. */
function entriesOf(
  type: TransactionType,
  docs: readonly QueryDocument[],
  options: { withNetwork: boolean; now?: () => Date },
  report: (path: string, line: string) => void,
) {
  return docs.map((doc) => {
    const wrong: WrongField[] = [];
    const entry = buildTransactionEntry(type, doc, options, wrong);
    if (wrong.length > 0) report(doc.path, wrongFieldsLine(doc.path, wrong));
    return entry;
  });
}

/**
 * The customer's deposits and withdrawals, each queried newest first, followed live: `onNext`
 * hears the records merged and sorted newest first (deposits before withdrawals at equal times;
 * the sort is stable) once both have answered, and again on every change to either. The first
 * failure ends both.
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
  // A broken document is logged once, not on every change.
  const reported = new Set<string>();
  const reportOnce = (path: string, line: string) => {
    if (reported.has(path)) return;
    reported.add(path);
    debugLog(line);
  };
  const emit = () => {
    if (ended || deposits === null || withdrawals === null) return;
    const entries = [
      ...entriesOf('Deposit', deposits, options, reportOnce),
      ...entriesOf('Withdrawal', withdrawals, options, reportOnce),
    ];
    onNext(entries.sort(byTimeNewestFirst));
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
