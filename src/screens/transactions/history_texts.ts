// What the history shows for its records: the filter, the empty states and the texts of
// a card. Plain functions; the screen only lays them out.
import { formatDate } from '@/core/text/date_format';
import { UNKNOWN_AMOUNT, UNKNOWN_DATE, type TransactionEntry } from '@/backend/transaction_entry';
import { localIsoTimestamp } from '@/core/text/text';

export type HistoryFilter = 'All' | 'Deposit' | 'Withdrawal';
export const HISTORY_FILTERS: readonly HistoryFilter[] = ['All', 'Deposit', 'Withdrawal'];

/** The records the filter lets through, in order, with the log lines the filtering writes. */
export function applyFilter(
  all: readonly TransactionEntry[],
  filter: HistoryFilter,
): { readonly filtered: readonly TransactionEntry[]; readonly log: readonly string[] } {
  const log = [`Applying filter: ${filter}`];
  let filtered: readonly TransactionEntry[];
  if (filter === 'All') {
    filtered = all;
  } else {
    filtered = all.filter((entry) => {
      const matches = entry.type === filter;
      log.push(`Transaction ${entry.transactionId}: type=${entry.type}, matches=${matches}`);
      return matches;
    });
  }
  log.push(`Filtered transactions: ${filtered.length}`);
  return { filtered, log };
}

export function emptyStateTexts(filter: HistoryFilter): { readonly title: string; readonly explanation: string } {
  if (filter === 'All') {
    return {
      title: 'No transactions available yet.',
      explanation: 'Your transaction history will appear here once you make deposits or withdrawals.',
    };
  }
  return {
    title: `No ${filter} transactions found.`,
    explanation: `Try making a ${filter} transaction or select "All" to view all transactions.`,
  };
}

export const DATE_PATTERN = 'MMM d, yyyy • h:mm a';

/** The texts of one card, computed only for the cards that are drawn. */
export interface CardTexts {
  readonly amount: string;
  readonly credit: boolean;
  readonly title: string;
  readonly date: string;
  readonly category: string;
  readonly status: string;
  /** Null when the record has no network: the card then has no such line. */
  readonly network: string | null;
  readonly id: string;
}

export function cardTexts(entry: TransactionEntry): CardTexts {
  const credit = entry.type === 'Deposit';
  return {
    amount: entry.amount === null ? UNKNOWN_AMOUNT : `${credit ? '+' : '-'}PKR ${entry.amount.toFixed(2)}`,
    credit,
    title: `${entry.type} - ${entry.accountType.toUpperCase()}`,
    date: entry.timestamp === null ? UNKNOWN_DATE : formatDate(entry.timestamp, DATE_PATTERN),
    category: `Category: ${entry.type}`,
    status: `Status: ${upperFirst(entry.status)}`,
    network: entry.network == null ? null : `Network: ${entry.network}`,
    id: `ID: ${entry.transactionId}`,
  };
}

/** First character upper-cased, the rest as stored. */
export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A record as the fetch log line writes it. */
function entryText(entry: TransactionEntry): string {
  return (
    `{type: ${entry.type}, accountType: ${entry.accountType}, amount: ${entry.amount}, status: ${entry.status}, ` +
    `timestamp: ${entry.timestamp === null ? 'null' : localIsoTimestamp(entry.timestamp)}, transactionId: ${entry.transactionId}, ` +
    `network: ${entry.network ?? 'null'}}`
  );
}

export function fetchedLogLine(entries: readonly TransactionEntry[]): string {
  return `Fetched ${entries.length} transactions: [${entries.map(entryText).join(', ')}]`;
}
