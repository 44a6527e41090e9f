/*
 * These tables of cases pin the deposit wizard's pure rules: which methods are offered, what the
 * details card shows and copies, when "Next" is refused, and how the storage flag is read. Nothing
 * is rendered and no backend is started; plain objects go in and returned values are compared. No
 * catalogue is passed, so the expected labels and card lines are those of the default English
 * texts.
 */
import type { DocumentSnapshot } from '@/backend/types';
import type { DepositEntries } from '@/requests/deposit';
import { accountLines, checkNextStep, methodLabel, offeredMethods, storageFlag } from './wizard_steps';

const SHOT = { uri: 'file:///shot.png', name: 'shot.png' };
/**
 * Entries that pass the check on steps 0 and 1. Each row below overrides only what it is about, so
 * a refusal comes from that change alone. The method is binance because only binance needs a
 * network.
 */
const FULL: DepositEntries = { method: 'binance', network: 'TRC20', amount: '500', screenshot: SHOT };
const INVALID_AMOUNT = 'Please enter a valid amount (minimum 500 PKR).';

describe('offered methods', () => {
  // The expected order comes from the fixed method list, not from the details: binance is written
  // first in the first row but comes out after easypaisa.
  it.each([
    [{ binance: {}, easypaisa: {} }, ['easypaisa', 'binance']],
    [{ bank: {}, upaisa: {}, binance: {}, jazzcash: {}, easypaisa: {} }, ['easypaisa', 'jazzcash', 'upaisa', 'bank', 'binance']],
    // A key whose entry is null is still offered; keys that name no method are not.
    [{ jazzcash: null, paypal: { name: 'x' } }, ['jazzcash']],
    [{}, []],
  ])('%j offers %j', (details, keys) => expect(offeredMethods(details).map((m) => m.key)).toEqual(keys));

  // Null means nothing is chosen yet and gives the prompt. A key that names no method, such as
  // "cash", falls back to the bank label.
  it.each([
    [null, 'Select Deposit Method'],
    ['upaisa', 'U Paisa'],
    ['bank', 'Bank Account'],
    ['cash', 'Bank Account'],
  ])('the selector of %p reads %p', (key, label) => expect(methodLabel(key)).toBe(label));
});

describe('account details card', () => {
  const line = (text: string, copyText: string, label: string) => ({ text, copyText, label });

  // Missing and null fields both take the fallback text, and that fallback is also what gets
  // copied. A numeric account such as 12345678 must come out as a string in both places.
  it.each([
    [
      'a wallet',
      'jazzcash' as const,
      { name: 'Ali', number: '03001234567', account: 'ignored' },
      [line('Name: Ali', 'Ali', 'Name'), line('Number: 03001234567', '03001234567', 'Number')],
    ],
    [
      'a wallet with nothing filled in',
      'easypaisa' as const,
      { name: null },
      [line('Name: Unknown', 'Unknown', 'Name'), line('Number: N/A', 'N/A', 'Number')],
    ],
    [
      'a bank, whose bank line copies bank and account',
      'bank' as const,
      { name: 'Lumatra', bankName: 'HBL', account: 12345678 },
      [
        line('Name: Lumatra', 'Lumatra', 'Name'),
        line('Bank: HBL', 'HBL - 12345678', 'Account'),
        line('Account: 12345678', '12345678', 'Account'),
      ],
    ],
    [
      'a bank without bank name and account',
      'bank' as const,
      { name: 'Lumatra' },
      [
        line('Name: Lumatra', 'Lumatra', 'Name'),
        line('Bank: Unknown Bank', 'Unknown Bank - N/A', 'Account'),
        line('Account: N/A', 'N/A', 'Account'),
      ],
    ],
    [
      'binance',
      'binance' as const,
      { name: 'LZ', walletAddress: '0xabc', network: 'BEP20' },
      [
        line('Name: LZ', 'LZ', 'Name'),
        line('Wallet Address: 0xabc', '0xabc', 'Wallet Address'),
        line('Network: BEP20', 'BEP20', 'Network'),
      ],
    ],
  ])('%s', (_, method, entry, lines) => expect(accountLines(method, entry)).toEqual(lines));

  it.each([null, undefined, 'text'])('an entry of %p has no lines to show', (entry) =>
    expect(accountLines('bank', entry)).toBeNull(),
  );
});

describe('checks', () => {
  // Step 0 looks at the method only, so an empty amount passes there. The log text and the
  // customer's message are compared together.
  it.each([
    [0, { method: null }, 'Error: No account selected for next step', 'Please select an account.'],
    [0, { method: 'bank', amount: '' }, null, null],
    [1, { amount: '' }, 'Error: Invalid amount for next step', INVALID_AMOUNT],
    [1, { amount: '499' }, 'Error: Invalid amount for next step', INVALID_AMOUNT],
    [1, { amount: '0500' }, null, null],
    // The amount is checked before the network.
    [1, { amount: '12', network: null }, 'Error: Invalid amount for next step', INVALID_AMOUNT],
    [1, { network: null }, 'Error: No network selected for Binance', 'Please select a network for Binance deposit.'],
    [1, { method: 'upaisa', network: null }, null, null],
    // The screenshot is not needed to reach the last step.
    [1, { screenshot: null }, null, null],
  ] as const)('"Next" on step %p with %j: %p', (step, change, log, message) =>
    expect(checkNextStep(step, { ...FULL, ...change })).toEqual(log === null ? null : { log, message }),
  );
});

describe('storage configuration', () => {
  // The flag is read from the data alone, so these two fields are enough and the cast covers the
  // rest.
  const snapshot = (data: Record<string, unknown>, exists = true) => ({ exists, data }) as DocumentSnapshot;

  it.each([
    [{ useSupabase: true }, true],
    [{ useSupabase: false }, false],
    [{ useSupabase: null }, false],
    [{}, false],
  ])('%j gives %p', (data, flag) => expect(storageFlag(snapshot(data))).toBe(flag));

  // Both values are truthy, so a plain truthiness test would accept them; the reader must throw
  // instead of guessing.
  it.each([['true'], [1]])('a useSupabase of %j is an error', (value) =>
    expect(() => storageFlag(snapshot({ useSupabase: value }))).toThrow('useSupabase is not a boolean'),
  );
});
