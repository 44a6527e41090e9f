/*
 * Checks the deposit rules as pure functions, with no store or push service. The first group feeds
 * entries to checkSubmission and expects the first failure or null; the second builds one request
 * and compares the stored document with the administrator's notice made from it.
 */
import { PAYMENT_METHODS } from '@/backend/models';
import { SERVER_TIME } from '@/backend/types';
import { checkSubmission, depositNotice, depositRequestDoc, type DepositEntries, type DepositRequest } from './deposit';

const SHOT = { uri: 'file:///shot.png', name: 'shot.png' };
/**
 * Passes every check, so a row below states only the fields it changes.
 */
const FULL: DepositEntries = { method: 'binance', network: 'TRC20', amount: '500', screenshot: SHOT };
/**
 * Written out here instead of imported, so a changed wording in the amount module fails these
 * tests.
 */
const INVALID_AMOUNT = 'Please enter a valid amount (minimum 500 PKR).';
const AMOUNT_NOT_WHOLE = 'Please enter the amount in whole rupees, without paisa.';

describe('checks', () => {
  // Rows with several faults pin the order of the checks: method, amount, network, screenshot.
  // "499.99" is also below the minimum, yet its fraction is reported first. A bank deposit passes
  // with a null network, since only Binance needs one.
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

describe('the request and its push message', () => {
  const request = (change: Partial<DepositRequest>): DepositRequest => ({
    uid: 'u1',
    method: 'jazzcash',
    amount: 500,
    network: null,
    requestId: 'req1',
    ...change,
  });

  it('a wallet deposit: no network in the document, a null one in the data', () => {
    // toStrictEqual tells a missing key from an undefined one, so the document must have no
    // network key at all.
    const doc = depositRequestDoc(request({}), 'https://files/x.jpg', SERVER_TIME);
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
    // Comparing entries as a list fixes the order of the keys as well as their values.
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
    const binance = request({ method: 'binance', network: 'BEP20', amount: 12500 });
    expect(depositRequestDoc(binance, 'u', SERVER_TIME)).toMatchObject({ accountType: 'binance', network: 'BEP20' });
    const notice = depositNotice(binance, 'User');
    expect(notice.body).toBe('User submitted a deposit request for PKR 12500.0 via Binance (Network: BEP20).');
    expect(notice.data).toMatchObject({ accountType: 'binance', network: 'BEP20', amount: '12500.0' });
  });

  it('names every method by its key in the body', () => {
    // Binance is left out because its body with a network has its own wording, checked above. The
    // pattern is anchored at the end, so nothing may follow the key but the full stop.
    for (const { key } of PAYMENT_METHODS.filter((m) => m.key !== 'binance'))
      expect(depositNotice(request({ method: key }), 'A').body).toMatch(new RegExp(` via ${key}\\.$`));
  });
});
