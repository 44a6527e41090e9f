/*
 * Pins down the deposit rules as tables of inputs and expected results: the methods on offer, the
 * card's lines, the two checks, the storage flag, and the filed document with its push message.
 * The rules are called directly, without a screen or a backend. The check and request cases start
 * from a complete value and override only the fields under test, so each row shows just what
 * matters to its result.
 */
import { PAYMENT_METHODS } from '@/backend/models';
import { SERVER_TIME, type DocumentSnapshot } from '@/backend/types';
import {
  accountLines,
  checkNextStep,
  checkSubmission,
  depositNotice,
  depositRequestDoc,
  methodLabel,
  offeredMethods,
  storageFlag,
  type DepositEntries,
  type DepositRequest,
} from './rules';

const SHOT = { uri: 'file:///shot.png', name: 'shot.png' };
/**
 * Passes both checks as it stands. Binance makes the network count, and 500 is the smallest amount
 * accepted.
 */
const FULL: DepositEntries = { method: 'binance', network: 'TRC20', amount: '500', screenshot: SHOT };
const INVALID_AMOUNT = 'Please enter a valid amount (minimum 500 PKR).';
/**
 * Takes precedence over the minimum: "499.99" is below 500 too, yet gets this message, while "499"
 * gets the other one.
 */
const AMOUNT_NOT_WHOLE = 'Please enter the amount in whole rupees, without paisa.';

describe('offered methods', () => {
  // The expected order differs from the order of the keys in the details, since the result follows
  // PAYMENT_METHODS.
  it.each([
    [{ binance: {}, easypaisa: {} }, ['easypaisa', 'binance']],
    [{ bank: {}, upaisa: {}, binance: {}, jazzcash: {}, easypaisa: {} }, ['easypaisa', 'jazzcash', 'upaisa', 'bank', 'binance']],
    // A key whose entry is null is still offered; keys that name no method are not.
    [{ jazzcash: null, paypal: { name: 'x' } }, ['jazzcash']],
    [{}, []],
  ])('%j offers %j', (details, keys) => expect(offeredMethods(details).map((m) => m.key)).toEqual(keys));

  // No choice gives the prompt, whereas a key that matches no method, such as "cash", falls back
  // to "Bank Account".
  it.each([
    [null, 'Select Deposit Method'],
    ['upaisa', 'U Paisa'],
    ['bank', 'Bank Account'],
    ['cash', 'Bank Account'],
  ])('the selector of %p reads %p', (key, label) => expect(methodLabel(key)).toBe(label));
});

describe('account details card', () => {
  const line = (text: string, copyText: string, label: string) => ({ text, copyText, label });

  // Missing and null fields both take the fallback, and a numeric account comes out as text.
  // Fields of another method are left out, like the account in the wallet entry.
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
  // The last two columns are the expected log line and message; a null log means the check must
  // return null. Step 0 looks only at the method, so an empty amount passes there.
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

  // The first rows break several rules at once to fix the order of the checks: method, amount,
  // network, screenshot. Only the first failure is reported.
  it.each([
    [{ method: null, amount: '', screenshot: null }, 'Error: No account selected', 'Please select an account.'],
    [{ amount: '499', network: null, screenshot: null }, 'Error: Invalid amount entered', INVALID_AMOUNT],
    [{ amount: '499.99', network: null, screenshot: null }, 'Error: Invalid amount entered', AMOUNT_NOT_WHOLE],
    [
      { network: null, screenshot: null },
      'Error: No network selected for Binance',
      'Please select a network for Binance deposit.',
    ],
    [{ screenshot: null }, 'Error: No screenshot uploaded', 'Please upload a screenshot.'],
    [{ method: 'bank', network: null }, null, null],
    [{}, null, null],
  ] as const)('"Submit Deposit" with %j: %p', (change, log, message) =>
    expect(checkSubmission({ ...FULL, ...change })).toEqual(log === null ? null : { log, message }),
  );
});

describe('storage configuration', () => {
  // Builds just the two fields needed here; the cast stands in for the rest of the snapshot type.
  const snapshot = (data: Record<string, unknown>, exists = true) => ({ exists, data }) as DocumentSnapshot;

  it.each([
    [{ useSupabase: true }, true],
    [{ useSupabase: false }, false],
    [{ useSupabase: null }, false],
    [{}, false],
  ])('%j gives %p', (data, flag) => expect(storageFlag(snapshot(data))).toBe(flag));

  // Values that would merely count as true are refused, not converted. toThrow with a string looks
  // for a part of the message, so the offending value that follows it need not be listed.
  it.each([['true'], [1]])('a useSupabase of %j is an error', (value) =>
    expect(() => storageFlag(snapshot({ useSupabase: value }))).toThrow('useSupabase is not a boolean'),
  );
});

describe('the request and its push message', () => {
  // A valid wallet request of 500; each test changes only the fields it is about.
  const request = (change: Partial<DepositRequest>): DepositRequest => ({
    uid: 'u1',
    method: 'jazzcash',
    amount: 500,
    network: null,
    requestId: 'req1',
    ...change,
  });

  it('a wallet deposit: no network in the document, a null one in the data', () => {
    const doc = depositRequestDoc(request({}), 'https://files/x.jpg', SERVER_TIME);
    // toStrictEqual also rejects a key that is present but undefined, so this proves that the
    // network key is absent and not just empty.
    expect(doc).toStrictEqual({
      userId: 'u1',
      accountType: 'jazzcash',
      amount: 500,
      screenshotUrl: 'https://files/x.jpg',
      status: 'pending',
      timestamp: SERVER_TIME,
    });
    const notice = depositNotice(request({}), 'Ali Khan');
    expect(notice.title).toBe('New Deposit Request');
    expect(notice.body).toBe('Ali Khan submitted a deposit request for PKR 500.0 via jazzcash.');
    // Comparing entries fixes the order of the keys as well as their values. The amount is text
    // here, "500.0", while the document holds the number 500.
    expect(Object.entries(notice.data)).toEqual([
      ['type', 'deposit_request'],
      ['userId', 'u1'],
      ['userName', 'Ali Khan'],
      ['amount', '500.0'],
      ['accountType', 'jazzcash'],
      ['network', null],
      ['requestId', 'req1'],
    ]);
  });

  it('a Binance deposit names its network in the document, the body and the data', () => {
    // A whole amount still gets one decimal in the push text: 12500 becomes "12500.0".
    const binance = request({ method: 'binance', network: 'BEP20', amount: 12500 });
    expect(depositRequestDoc(binance, 'u', SERVER_TIME)).toMatchObject({ accountType: 'binance', network: 'BEP20' });
    const notice = depositNotice(binance, 'User');
    expect(notice.body).toBe('User submitted a deposit request for PKR 12500.0 via Binance (Network: BEP20).');
    expect(notice.data).toMatchObject({ accountType: 'binance', network: 'BEP20', amount: '12500.0' });
  });

  it('names every method by its key in the body', () => {
    // The escaped full stop and the end anchor make the key the last word of the body. Binance is
    // left out because, with a network, it reads "Binance (Network: BEP20)" instead of its key.
    for (const { key } of PAYMENT_METHODS.filter((m) => m.key !== 'binance'))
      expect(depositNotice(request({ method: key }), 'A').body).toMatch(new RegExp(` via ${key}\\.$`));
  });
});
