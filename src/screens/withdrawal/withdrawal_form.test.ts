/*
 * Checks which inputs each withdrawal method shows and in what order, and what a change of method
 * keeps. Both functions under test are pure, so they are called directly on plain form objects
 * with nothing rendered.
 */
import { EMPTY_FORM, type WithdrawalForm } from '@/requests/withdrawal';
import { inputsFor, withMethod } from './withdrawal_form';

const binance: WithdrawalForm = {
  ...EMPTY_FORM,
  method: 'binance',
  amount: '500',
  accountName: 'Ali Khan',
  walletAddress: 'TXwallet1',
  network: 'TRC20',
};

describe('the form per method', () => {
  it.each([
    [null, ['amount', 'accountName', 'accountNumber']],
    ['jazzcash', ['amount', 'accountName', 'accountNumber']],
    ['bank', ['amount', 'accountName', 'bankName', 'accountNumber']],
    ['binance', ['amount', 'accountName', 'walletAddress', 'network']],
  ] as const)('%s shows %j', (method, inputs) => {
    expect(inputsFor(method)).toEqual(inputs);
  });

  it('a new method forgets the bank name, wallet address and network and keeps the rest', () => {
    // Each value that withMethod clears starts out filled, so one left behind would show in the
    // comparison.
    const filled: WithdrawalForm = { ...binance, bankName: 'Habib Bank', accountNumber: '0300' };
    expect(withMethod(filled, 'bank')).toEqual({
      ...filled,
      method: 'bank',
      bankName: '',
      walletAddress: '',
      network: null,
    });
  });
});
