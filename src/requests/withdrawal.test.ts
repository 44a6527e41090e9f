/*
 * Checks the withdrawal form from its validation to the stored document and the administrator's
 * push, for a mobile wallet, a bank and `binance`. Three filled forms are the starting points, and
 * each validation case changes a field or two of one. The submission tests pass a form through
 * `readRequest` and hand the resulting request to both `withdrawalDocument` and
 * `withdrawalNotice`, so the two are compared on the same values.
 */
import { SERVER_TIME } from '@/backend/types';
import {
  EMPTY_FORM,
  readRequest,
  validateWithdrawal,
  withdrawalDocument,
  withdrawalNotice,
  type WithdrawalForm,
} from './withdrawal';

/**
 * Fields that this method does not use keep their `EMPTY_FORM` values, and the other two forms are
 * built on this one.
 */
const wallet: WithdrawalForm = {
  ...EMPTY_FORM,
  method: 'easypaisa',
  amount: '500',
  accountName: 'Ali Khan',
  accountNumber: '03001234567',
};
const bank: WithdrawalForm = { ...wallet, method: 'bank', bankName: 'Habib Bank', accountNumber: 'PK36HABB0000001123456702' };
/**
 * The account number is emptied on purpose, so the case with everything filled shows that this
 * method does not ask for one.
 */
const binance: WithdrawalForm = { ...wallet, method: 'binance', accountNumber: '', walletAddress: 'TXwallet1', network: 'TRC20' };

describe('validateWithdrawal', () => {
  const INVALID_AMOUNT = 'Please enter a valid amount (minimum 500 PKR).';

  // `validateWithdrawal` gives one message or null, so a form with two faults also tests the
  // order: with both the amount and the name empty, the amount is reported. The limit itself is
  // allowed: 499 fails and 500 passes.
  it.each<[string, WithdrawalForm, string | null]>([
    ['no method, before anything else', { ...EMPTY_FORM }, 'Please select an account type.'],
    ['an empty amount', { ...wallet, amount: '' }, INVALID_AMOUNT],
    ['499', { ...wallet, amount: '499' }, INVALID_AMOUNT],
    ['500 exactly', wallet, null],
    ['the amount before the name', { ...wallet, amount: '', accountName: '' }, INVALID_AMOUNT],
    ['a name of blanks', { ...wallet, accountName: '   ' }, 'Please enter your account name.'],
    ['a number of blanks', { ...wallet, accountNumber: '  ' }, 'Please enter your account number.'],
    ['a number of any form', { ...wallet, accountNumber: '#1' }, null],
  ])('a mobile wallet with %s', (_case, form, message) => {
    expect(validateWithdrawal(form)).toBe(message);
  });

  // With the bank name and the number both missing, the bank name is reported first.
  it.each<[string, WithdrawalForm, string | null]>([
    ['everything filled', bank, null],
    ['no bank name', { ...bank, bankName: ' ' }, 'Please enter the bank name.'],
    ['no bank name and no number', { ...bank, bankName: '', accountNumber: '' }, 'Please enter the bank name.'],
    ['no number', { ...bank, accountNumber: '' }, 'Please enter your account number.'],
  ])('a bank account with %s', (_case, form, message) => {
    expect(validateWithdrawal(form)).toBe(message);
  });

  // The wallet address is asked for before the network, so a form without either gets the address
  // message.
  it.each<[string, WithdrawalForm, string | null]>([
    ['everything filled, no account number needed', binance, null],
    ['no wallet address', { ...binance, walletAddress: '  ' }, 'Please enter your Binance wallet address.'],
    ['no address and no network', { ...binance, walletAddress: '', network: null }, 'Please enter your Binance wallet address.'],
    ['no network', { ...binance, network: null }, 'Please select a network for Binance withdrawal.'],
  ])('Binance with %s', (_case, form, message) => {
    expect(validateWithdrawal(form)).toBe(message);
  });
});

describe('a submission', () => {
  // Adds blanks around the names so that each submission also tests trimming. The `&&` passes an
  // empty or null bank name on as it is, where the template would turn null into the text "null".
  const read = (form: WithdrawalForm) =>
    readRequest({ ...form, accountName: '  Ali Khan ', bankName: form.bankName && ` ${form.bankName} ` }, 'u1', 'w1');

  it('a wallet: the document holds the trimmed number, no bank or Binance fields', () => {
    const request = read({ ...wallet, accountNumber: ' 03001234567 ' });
    // `toStrictEqual` also fails on a key that is present but undefined, so the bank and network
    // fields have to be absent from the document, not just unset.
    expect(withdrawalDocument(request, SERVER_TIME)).toStrictEqual({
      userId: 'u1',
      accountType: 'easypaisa',
      accountName: 'Ali Khan',
      amount: 500,
      status: 'pending',
      timestamp: SERVER_TIME,
      accountNumber: '03001234567',
    });
    // The second argument is the customer's name for the start of the body and `userName`; the
    // account holder's name comes from the request itself.
    const notice = withdrawalNotice(request, 'Ali Khan');
    expect(notice.title).toBe('New Withdrawal Request');
    // The document keeps the amount as the number 500, while the push spells it "500.0", with one
    // decimal even for a whole amount.
    expect(notice.body).toBe(
      'Ali Khan submitted a withdrawal request for PKR 500.0 via easypaisa (Account: 03001234567, Name: Ali Khan).',
    );
    // Comparing the entries as a list fixes the order of the keys as well as their values. Fields
    // of the other methods are sent as null here, where the document leaves them out.
    expect(Object.entries(notice.data)).toEqual([
      ['type', 'withdrawal_request'],
      ['userId', 'u1'],
      ['userName', 'Ali Khan'],
      ['amount', '500.0'],
      ['accountType', 'easypaisa'],
      ['accountNumber', '03001234567'],
      ['accountName', 'Ali Khan'],
      ['bankName', null],
      ['walletAddress', null],
      ['network', null],
      ['requestId', 'w1'],
    ]);
  });

  it('a bank: the bank name is stored and named in the body', () => {
    const request = read({ ...bank, amount: '12000' });
    expect(withdrawalDocument(request, SERVER_TIME)).toStrictEqual({
      userId: 'u1',
      accountType: 'bank',
      accountName: 'Ali Khan',
      amount: 12000,
      status: 'pending',
      timestamp: SERVER_TIME,
      bankName: 'Habib Bank',
      accountNumber: 'PK36HABB0000001123456702',
    });
    // "User" differs from the account name, so a mix-up of the two names would show in the body.
    const notice = withdrawalNotice(request, 'User');
    expect(notice.body).toBe(
      'User submitted a withdrawal request for PKR 12000.0 via bank ' +
        '(Bank: Habib Bank, Account: PK36HABB0000001123456702, Name: Ali Khan).',
    );
    expect(notice.data).toMatchObject({ bankName: 'Habib Bank', walletAddress: null, network: null });
  });

  it('Binance: no account number in the document, an empty one in the push; a typed number is ignored', () => {
    // Stands for a customer who typed a number under another method and then switched; it must
    // reach neither the document nor the push.
    const request = read({ ...binance, accountNumber: '0300 left from before', walletAddress: ' TXwallet1 ' });
    const doc = withdrawalDocument(request, SERVER_TIME);
    expect(doc).toStrictEqual({
      userId: 'u1',
      accountType: 'binance',
      accountName: 'Ali Khan',
      amount: 500,
      status: 'pending',
      timestamp: SERVER_TIME,
      walletAddress: 'TXwallet1',
      network: 'TRC20',
    });
    const notice = withdrawalNotice(request, 'Ali Khan');
    expect(notice.body).toBe(
      'Ali Khan submitted a withdrawal request for PKR 500.0 via Binance (Wallet: TXwallet1, Network: TRC20).',
    );
    // For this method the push carries an empty `accountNumber`, not null, while the unused bank
    // name is null.
    expect(notice.data).toMatchObject({ accountNumber: '', bankName: null, walletAddress: 'TXwallet1', network: 'TRC20' });
  });
});
