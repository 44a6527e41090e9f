/*
 * Feeds pairs of earlier and later request lists to the comparison and checks the complete list of
 * changes it reports, including the customer's text.
 */
import type { TransactionEntry } from '@/backend/transaction_entry';
import { statusChanges } from './status_changes';

/**
 * The fixed amount of 1200 is what appears as PKR 1,200.00 in the expected text.
 */
const entry = (type: TransactionEntry['type'], id: string, status: string): TransactionEntry => ({
  type,
  accountType: 'easypaisa',
  amount: 1200,
  status,
  timestamp: new Date(2025, 2, 1),
  transactionId: id,
});

describe('status changes between two live answers', () => {
  // Both requests share the id a on purpose: matching by id alone would confuse the deposit with
  // the withdrawal.
  const before = [entry('Deposit', 'a', 'pending'), entry('Withdrawal', 'a', 'pending')];
  it.each([
    ['the first answer', null, [entry('Deposit', 'a', 'approved')], []],
    ['nothing changed', before, before, []],
    ['a request that just arrived', before, [entry('Deposit', 'b', 'approved'), ...before], []],
    [
      'a withdrawal with the id of a deposit',
      before,
      [entry('Deposit', 'a', 'pending'), entry('Withdrawal', 'a', 'rejected')],
      [
        {
          collection: 'withdrawalRequests',
          requestId: 'a',
          status: 'rejected',
          text: 'Your withdrawal of PKR 1,200.00 was rejected.',
        },
      ],
    ],
    ['a change of case only', before, [entry('Deposit', 'a', 'PENDING'), entry('Withdrawal', 'a', ' Pending')], []],
  ] as const)('%s', (_case, previous, next, changes) => {
    expect(statusChanges(previous, next)).toEqual(changes);
  });
});
