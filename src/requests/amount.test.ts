/*
 * Runs readAmount over tables of accepted and refused texts, then checks how pushAmountText writes
 * numbers. Refusals are matched by their exact message, so the order of readAmount's checks is
 * tested too.
 */
import {
  AMOUNT_NEGATIVE,
  AMOUNT_NOT_DIGITS,
  AMOUNT_NOT_WHOLE,
  AMOUNT_TOO_LARGE,
  INVALID_AMOUNT,
  pushAmountText,
  readAmount,
} from './amount';

describe('reading a typed amount', () => {
  it.each([
    ['500', 500],
    ['0500', 500],
    [' 2500 ', 2500],
    ['1,500', 1500],
    ['1,500,000', 1_500_000],
    ['1,50,000', 150_000],
    ['500.00', 500],
    ['1,500.0', 1500],
    ['۱۵۰۰', 1500],
    ['١٥٠٠', 1500],
    ['۱,۵۰۰', 1500],
    ['١٬٥٠٠٫٠٠', 1500],
    ['10,000,000', 10_000_000],
    ['1,00,00,000', 10_000_000],
  ])('%p is PKR %p', (typed, amount) => expect(readAmount(typed)).toEqual({ ok: true, amount }));

  // Several rows break two rules, and the earlier check decides: ".5" is below the minimum, but
  // its non-zero fraction is found first. The 25-digit row is refused by its length, before any
  // conversion to a number could round it.
  it.each([
    ['', INVALID_AMOUNT],
    ['499', INVALID_AMOUNT],
    ['0', INVALID_AMOUNT],
    ['500.5', AMOUNT_NOT_WHOLE],
    ['1,500.75', AMOUNT_NOT_WHOLE],
    ['.5', AMOUNT_NOT_WHOLE],
    ['-500', AMOUNT_NEGATIVE],
    ['−1500', AMOUNT_NEGATIVE],
    ['10000001', AMOUNT_TOO_LARGE],
    ['1,00,00,001', AMOUNT_TOO_LARGE],
    ['9007199254740992', AMOUNT_TOO_LARGE],
    ['1234567890123456789012345', AMOUNT_TOO_LARGE],
    ['1,50', AMOUNT_NOT_DIGITS],
    ['15,00', AMOUNT_NOT_DIGITS],
    ['1500 PKR', AMOUNT_NOT_DIGITS],
    ['5k', AMOUNT_NOT_DIGITS],
    ['1e3', AMOUNT_NOT_DIGITS],
    ['5 00', AMOUNT_NOT_DIGITS],
    ['.', AMOUNT_NOT_DIGITS],
  ])('%p is refused: %p', (typed, message) => expect(readAmount(typed)).toEqual({ ok: false, message }));

  // 1e21 is a whole number but not below the limit, so it gets no ".0".
  it.each([
    [500, '500.0'],
    [1500.5, '1500.5'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [2.5e22, '2.5e+22'],
  ])('pushAmountText(%p) is %p', (amount, text) => expect(pushAmountText(amount)).toBe(text));
});
