// The server reads each filed request back from its document; what it reads must be what
// the app composed its push from, for every method.
import { SERVER_TIME } from '@/backend/types';
import { depositRequestDoc, type DepositRequest } from '@/requests/deposit';
import { EMPTY_FORM, readRequest, withdrawalDocument, type WithdrawalForm } from '@/requests/withdrawal';

import { depositRequestOf, isRegistrationWrite, supportRequestOf, withdrawalRequestOf } from './requests';
import { wallClockIn } from './wall_clock';

// Writes documents with the app's own depositRequestDoc and withdrawalDocument, reads them back
// with the server's functions and expects the starting request, so a field renamed on one side
// alone fails here. The support document is spelled out by hand instead. The last two tables check
// isRegistrationWrite on pairs of document states and wallClockIn through the local getters of the
// Date it returns.
describe('a deposit read back from its document', () => {
  // The reader gives a null network for every method but binance, so the first two rows expect
  // null. 1e21 is where JavaScript starts to print numbers with an exponent; the amount has to
  // stay a number all the way.
  it.each<[string, DepositRequest]>([
    ['a wallet', { uid: 'u1', method: 'easypaisa', amount: 500, network: null, requestId: 'r1' }],
    ['a bank', { uid: 'u1', method: 'bank', amount: 1234.5, network: null, requestId: 'r2' }],
    ['Binance', { uid: 'u1', method: 'binance', amount: 1e21, network: 'TRC20', requestId: 'r3' }],
  ])('is the request the app filed, for %s', (_case, request) => {
    // The picture's address and the time go into the document only; depositRequestOf returns
    // neither.
    const doc = depositRequestDoc(request, 'https://files.example/shot.jpg', SERVER_TIME);
    expect(depositRequestOf(request.requestId, doc)).toEqual(request);
  });

  it('refuses a document that is not a deposit', () => {
    // The method and the customer are read before the amount, so both must be present for this
    // message to be the one thrown. The text '500' is refused, not converted.
    expect(() => depositRequestOf('r', { userId: 'u', accountType: 'bank', amount: '500' })).toThrow(
      'depositRequests/r: "amount" is not a number',
    );
  });
});

describe('a withdrawal read back from its document', () => {
  // Every method gets all these fields filled in, so the two sides match only if readRequest drops
  // what does not apply: for jazzcash the reader gives null for bank, wallet address and network,
  // for binance an empty account number.
  const form = (changes: Partial<WithdrawalForm>): WithdrawalForm => ({
    ...EMPTY_FORM,
    amount: '700',
    accountName: ' Ali Khan ',
    accountNumber: ' 03001234567 ',
    bankName: 'Meezan',
    walletAddress: 'TXyz',
    ...changes,
  });
  it.each<[string, WithdrawalForm]>([
    ['a wallet', form({ method: 'jazzcash' })],
    ['a bank', form({ method: 'bank' })],
    ['Binance', form({ method: 'binance', network: 'BEP20' })],
  ])('is the request the app filed, for %s', (_case, typed) => {
    const request = readRequest(typed, 'u1', 'w1');
    expect(withdrawalRequestOf('w1', withdrawalDocument(request, SERVER_TIME))).toEqual(request);
  });
});

it('a support request read back gives the values, the picture and the customer', () => {
  const doc = {
    userId: 'u1',
    username: 'ali',
    email: 'ali@example.com',
    whatsappNumber: '0300',
    message: 'Help',
    imageUrl: null,
    timestamp: SERVER_TIME,
    status: 'Pending',
  };
  // The id serves only the reader's error messages, and a null picture stays null.
  expect(supportRequestOf('s1', doc)).toEqual({
    uid: 'u1',
    values: { username: 'ali', email: 'ali@example.com', whatsappNumber: '0300', message: 'Help' },
    imageUrl: null,
  });
});

describe('the registration write of a users document', () => {
  // Plain numbers do for the times, since only the presence of `createdAt` decides.
  const token = { fcmToken: 't', fcmTokenUpdatedAt: 1 };
  const registered = { ...token, fullName: 'Ali', email: 'a@b.c', isDone: false, createdAt: 2 };
  it.each([
    ['the token merge that creates the document', null, token, false],
    ['the registration write after the token merge', token, registered, true],
    ['the registration write that creates the document', null, registered, true],
    ['a token refresh after registration', registered, { ...registered, fcmToken: 'u' }, false],
    ['the assignment after registration', registered, { ...registered, isDone: true, lmUsername: 'x' }, false],
    ['the assignment of a customer never registered', null, { isDone: true, lmUsername: 'x' }, false],
    ['a deletion', registered, null, false],
  ])('%s', (_case, before, after, expected) => {
    expect(isRegistrationWrite(before, after)).toBe(expected);
  });
});

describe('the push time on the wall clock of a zone', () => {
  // Months count from 0, so 11 is December. Karachi is five hours ahead of UTC: 20:00 on 31
  // December becomes 01:00 on 1 January 2027. New York in July is four behind, so 12:00 becomes
  // 8:00.
  it.each([
    ['Asia/Karachi', '2026-12-20T14:36:47.123Z', [2026, 11, 20, 19, 36, 47, 123]],
    ['Asia/Karachi', '2026-12-31T20:00:00.000Z', [2027, 0, 1, 1, 0, 0, 0]],
    ['America/New_York', '2026-07-01T12:00:00.005Z', [2026, 6, 1, 8, 0, 0, 5]],
    ['UTC', '2026-02-28T23:59:59.999Z', [2026, 1, 28, 23, 59, 59, 999]],
  ])('%s at %s', (zone, instant, [year, month, day, hours, minutes, seconds, ms]) => {
    const local = wallClockIn(zone, new Date(instant));
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ]).toEqual([year, month, day, hours, minutes, seconds, ms]);
  });
});
