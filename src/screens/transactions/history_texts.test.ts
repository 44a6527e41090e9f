/*
 * Checks the history's plain text functions without drawing a screen: the filter with its log
 * lines, the empty states, and a card's texts. The records come from one builder whose defaults
 * each case overrides, and no catalogue or language is passed, so the expected texts are the
 * English defaults.
 */
import type { TransactionEntry } from '@/backend/transaction_entry';
import { applyFilter, cardTexts, emptyStateTexts } from './history_texts';

/**
 * A complete pending deposit; a case names only the fields it is about. Months count from 0, so 2
 * is March, and the date is built in local time, which keeps the expected hour the same in any
 * time zone.
 */
const entry = (over: Partial<TransactionEntry>): TransactionEntry => ({
  type: 'Deposit',
  accountType: 'easypaisa',
  amount: 500,
  status: 'pending',
  timestamp: new Date(2025, 2, 7, 14, 5),
  transactionId: 't1',
  network: null,
  ...over,
});

describe('applyFilter', () => {
  // The withdrawal sits between the deposits, so a filter that reordered its records would show.
  const all = [
    entry({ transactionId: 'd1' }),
    entry({ transactionId: 'w1', type: 'Withdrawal' }),
    entry({ transactionId: 'd2' }),
  ];

  it.each([
    ['All', ['d1', 'w1', 'd2']],
    ['Deposit', ['d1', 'd2']],
    ['Withdrawal', ['w1']],
  ] as const)('%s lets through %j in order', (filter, ids) => {
    expect(applyFilter(all, filter).filtered.map((e) => e.transactionId)).toEqual(ids);
  });

  it('logs the filter, each comparison and the count', () => {
    expect(applyFilter(all, 'Withdrawal').log).toEqual([
      'Applying filter: Withdrawal',
      'Transaction d1: type=Deposit, matches=false',
      'Transaction w1: type=Withdrawal, matches=true',
      'Transaction d2: type=Deposit, matches=false',
      'Filtered transactions: 1',
    ]);
    // All takes the records as they are without comparing them, so no line per transaction is
    // written.
    expect(applyFilter(all, 'All').log).toEqual(['Applying filter: All', 'Filtered transactions: 3']);
  });
});

describe('emptyStateTexts', () => {
  it.each([
    ['All', 'No transactions available yet.', 'Your transaction history will appear here once you make deposits or withdrawals.'],
    [
      'Withdrawal',
      'No Withdrawal transactions found.',
      'Try making a Withdrawal transaction or select "All" to view all transactions.',
    ],
    ['Deposit', 'No Deposit transactions found.', 'Try making a Deposit transaction or select "All" to view all transactions.'],
  ] as const)('%s', (filter, title, explanation) => {
    expect(emptyStateTexts(filter)).toEqual({ title, explanation });
  });
});

describe('cardTexts', () => {
  // Each row gives the changed fields and only the texts they affect. Edge cases include the 0:30
  // time, which reads 12:30 AM, and the status aPPROVED, where just the first letter is raised.
  it.each<[string, Partial<TransactionEntry>, Partial<ReturnType<typeof cardTexts>>]>([
    ['a deposit of 1500', { amount: 1500 }, { amount: '+PKR 1500.00', credit: true, title: 'Deposit - EASYPAISA' }],
    [
      'a withdrawal of 250.5',
      { type: 'Withdrawal', amount: 250.5, accountType: 'jazzcash' },
      { amount: '-PKR 250.50', credit: false, title: 'Withdrawal - JAZZCASH', category: 'Category: Withdrawal' },
    ],
    ['no account type', { accountType: 'Unknown' }, { title: 'Deposit - UNKNOWN' }],
    ['a Binance network', { accountType: 'binance', network: 'TRC20' }, { network: 'Network: TRC20' }],
    ['no network', { network: null }, { network: null }],
    ['a status whose rest stays as stored', { status: 'aPPROVED' }, { status: 'Status: APPROVED' }],
    ['an empty status', { status: '' }, { status: 'Status: ' }],
    ['an afternoon date', {}, { date: 'Mar 7, 2025 • 2:05 PM', id: 'ID: t1' }],
    ['a morning date', { timestamp: new Date(2025, 10, 23, 0, 30) }, { date: 'Nov 23, 2025 • 12:30 AM' }],
  ])('%s', (_case, over, texts) => {
    // toMatchObject ignores the texts a row leaves out, so a row fails only over what it names.
    expect(cardTexts(entry(over))).toMatchObject(texts);
  });
});
