/*
 * Checks that amounts typed with Urdu or Arabic digits, separators and direction marks give the
 * number they mean, and that refusals come back in the catalogue's words. Typed texts go through
 * readTypedAmount; readAmount is also called directly, to show what the step before it adds.
 */
import { readAmount } from '@/requests/amount';
import { readTypedAmount } from './amount';
import { en } from './en';
import { ur } from './ur';

describe('an amount typed in either language', () => {
  it.each<[string, number]>([
    ['۱۵۰۰', 1500],
    ['١٥٠٠', 1500],
    ['۱,۵۰۰', 1500],
    ['۱٬۵۰۰', 1500],
    ['۱،۵۰۰', 1500],
    ['۱،۵۰،۰۰۰', 150_000],
    ['۵۰۰٫۰۰', 500],
    ['1۵00', 1500],
    // Copied out of an Urdu sentence: the isolate and mark around the number are not part of it.
    ['\u20661,500\u2069', 1500],
    ['\u200f۲۰۰۰\u200f', 2000],
  ])('%p reads as %p', (typed, amount) => {
    expect(readTypedAmount(typed, ur.payments.amount)).toEqual({ ok: true, amount });
  });

  it('reads what the rules alone would refuse: Urdu commas and direction marks', () => {
    expect(readAmount('۱،۵۰۰').ok).toBe(false);
    expect(readAmount('\u20661,500\u2069').ok).toBe(false);
  });

  // The comma in '۱،۵۰' is turned into a separator, but two digits after it are no full group, so
  // it is refused and not read as 150.
  it.each<[string, keyof typeof ur.payments.amount]>([
    ['', 'invalid'],
    ['۱۰۰', 'invalid'],
    ['۵۰۰٫۵۰', 'notWhole'],
    ['1500.5', 'notWhole'],
    ['-۵۰۰', 'negative'],
    ['۱۰۰۰۰۰۰۰۱', 'tooLarge'],
    ['۱،۵۰', 'notDigits'],
    ['۱۵۰۰ روپے', 'notDigits'],
    ['PKR 1500', 'notDigits'],
  ])('%p is refused as %p, never read as another number', (typed, rule) => {
    expect(readTypedAmount(typed, ur.payments.amount)).toEqual({ ok: false, message: ur.payments.amount[rule] });
    expect(readTypedAmount(typed, en.payments.amount)).toEqual({ ok: false, message: en.payments.amount[rule] });
  });
});
