/*
 * Checks, with tables of typed text and expected result, what the payment inputs keep and how
 * amounts are read, judged and written as text.
 */
import { digitsOnly, isValidAmount, lettersAndSpaces, parseAmount, pushAmountText } from './rules';

describe('payment input filters', () => {
  // Only 0 to 9 survive: the Urdu digits go, and so do the sign, the point and the e, so '-12.5e3'
  // becomes '1253'.
  it.each([
    ['1,500 PKR', '1500'],
    ['۵۰۰ 500', '500'],
    ['-12.5e3', '1253'],
    ['', ''],
  ])('digitsOnly(%p) keeps %p', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  // Dropped characters leave the white space around them in place, hence the leading space in '
  // Ali'.
  it.each([
    ['Ali Khan', 'Ali Khan'],
    ['Ali  Khan 3rd.', 'Ali  Khan rd'],
    ['علی Ali', ' Ali'],
    ['Émile', 'mile'],
  ])('lettersAndSpaces(%p) keeps %p', (typed, kept) => expect(lettersAndSpaces(typed)).toBe(kept));
});

describe('amounts', () => {
  // 500 is the lowest valid amount; 499 is still read as a number but refused, and empty text
  // reads as null, not 0.
  it.each([
    ['500', 500, true],
    ['0500', 500, true],
    ['499', 499, false],
    ['', null, false],
    ['1000000', 1_000_000, true],
  ])('%p reads as %p (valid: %p)', (text, amount, valid) => {
    expect(parseAmount(text)).toBe(amount);
    expect(isValidAmount(text)).toBe(valid);
  });

  // A whole number gains '.0', except from 1e21 on, where JavaScript writes an exponent.
  it.each([
    [500, '500.0'],
    [1500.5, '1500.5'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [2.5e22, '2.5e+22'],
  ])('pushAmountText(%p) is %p', (amount, text) => expect(pushAmountText(amount)).toBe(text));
});
