// What the history shows for its records: the filter, the empty states and the texts of
// a card. Plain functions; the screen only lays them out.
import type { TransactionEntry } from '@/backend/transaction_entry';
import { localIsoTimestamp } from '@/core/text/text';
import { catalogueOf, type Catalogue } from '@/i18n/catalogue';
import { formatDateIn } from '@/i18n/dates';
import { en, type RequestKind } from '@/i18n/en';
import type { Language } from '@/i18n/language';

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

/** The kind of request a record is, as the texts name it. */
const kindOf = (type: TransactionEntry['type'] | HistoryFilter): RequestKind => (type === 'Deposit' ? 'deposit' : 'withdrawal');

/** The filter's name on its button. */
export function filterLabel(filter: HistoryFilter, texts: Catalogue = en): string {
  return texts.history.filters[filter === 'All' ? 'all' : kindOf(filter)];
}

export function emptyStateTexts(
  filter: HistoryFilter,
  texts: Catalogue = en,
): { readonly title: string; readonly explanation: string } {
  const { history } = texts;
  if (filter === 'All') return { title: history.emptyAllTitle, explanation: history.emptyAllExplanation };
  return { title: history.emptyKindTitle(kindOf(filter)), explanation: history.emptyKindExplanation(kindOf(filter)) };
}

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

export function cardTexts(entry: TransactionEntry, language: Language = 'en'): CardTexts {
  const { common, history } = catalogueOf(language);
  const kind = kindOf(entry.type);
  return {
    amount: entry.amount === null ? common.unknownAmount : history.amount(kind, entry.amount),
    credit: kind === 'deposit',
    title: history.cardTitle(kind, entry.accountType),
    date: entry.timestamp === null ? common.unknownDate : formatDateIn(language, entry.timestamp, history.datePattern),
    category: history.category(kind),
    status: history.status(entry.status),
    network: entry.network == null ? null : history.network(entry.network),
    id: history.id(entry.transactionId),
  };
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
