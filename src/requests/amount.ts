// How both payment screens read a typed PKR amount. A money amount is never turned into
// another number behind the customer's back: what cannot be read exactly is refused with
// a message that says why, and the field keeps what was typed.
import { MAX_AMOUNT, MIN_AMOUNT } from '@/core/text/input_limits';

export const INVALID_AMOUNT = 'Please enter a valid amount (minimum 500 PKR).';
export const AMOUNT_NOT_WHOLE = 'Please enter the amount in whole rupees, without paisa.';
export const AMOUNT_NEGATIVE = 'The amount cannot be negative.';
const MAX_AMOUNT_TEXT = String(MAX_AMOUNT).replace(/\B(?=(\d{3})+$)/g, ',');
export const AMOUNT_TOO_LARGE = `The amount is too large. The most for one request is PKR ${MAX_AMOUNT_TEXT}.`;
export const AMOUNT_NOT_DIGITS = 'Please write the amount in digits, for example 1500 or 1,500.';
/** Every message the amount's check gives: a screen can tell that a message is about the amount. */
export const AMOUNT_MESSAGES: readonly string[] = [
  INVALID_AMOUNT,
  AMOUNT_NOT_WHOLE,
  AMOUNT_NEGATIVE,
  AMOUNT_TOO_LARGE,
  AMOUNT_NOT_DIGITS,
];

export type AmountReading = { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly message: string };

// Arabic-Indic (٠-٩) and Extended Arabic-Indic, as Urdu writes them (۰-۹), read as 0-9;
// the Arabic decimal and thousands separators as "." and ",".
function toLatinDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
}

// Thousands separators as Pakistan writes them (1,50,000) or in threes (150,000).
const GROUPED_IN_THREES = /^\d{1,3}(,\d{3})+$/;
const GROUPED_SOUTH_ASIAN = /^\d{1,2}(,\d{2})*,\d{3}$/;
const MINUS_SIGNS = /^[-\u2212\u2012\u2013\ufe63\uff0d]/;

/**
 * The amount as typed, read exactly, or the reason it is refused. Separators in the right
 * places are dropped ("1,500" is 1500) and a decimal part of zeros only ("500.00") is 500;
 * any other decimal part, a sign, other characters, an amount above the most one request
 * may ask for, or one below the minimum are refused.
 */
export function readAmount(typed: string): AmountReading {
  const text = toLatinDigits(typed.trim());
  if (text === '') return { ok: false, message: INVALID_AMOUNT };
  if (MINUS_SIGNS.test(text)) return { ok: false, message: AMOUNT_NEGATIVE };
  const match = /^([0-9,]*)(?:\.([0-9]*))?$/.exec(text);
  if (!match) return { ok: false, message: AMOUNT_NOT_DIGITS };
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return { ok: false, message: AMOUNT_NOT_DIGITS };
  if (whole.includes(',') && !GROUPED_IN_THREES.test(whole) && !GROUPED_SOUTH_ASIAN.test(whole)) {
    return { ok: false, message: AMOUNT_NOT_DIGITS };
  }
  if (/[1-9]/.test(fraction)) return { ok: false, message: AMOUNT_NOT_WHOLE };
  const digits = whole.replace(/,/g, '').replace(/^0+(?=\d)/, '') || '0';
  // Compared as digits, so that no text is too long to be compared exactly.
  const max = String(MAX_AMOUNT);
  if (digits.length > max.length || (digits.length === max.length && digits > max)) {
    return { ok: false, message: AMOUNT_TOO_LARGE };
  }
  const amount = Number(digits);
  if (amount < MIN_AMOUNT) return { ok: false, message: INVALID_AMOUNT };
  return { ok: true, amount };
}

/** The refusal message for the typed amount, or null when it can be filed. */
export function amountProblem(typed: string): string | null {
  const reading = readAmount(typed);
  return reading.ok ? null : reading.message;
}

/** The amount of a form that passed its checks. */
export function parseAmount(typed: string): number | null {
  const reading = readAmount(typed);
  return reading.ok ? reading.amount : null;
}

/**
 * The amount as the push message writes it: a whole amount below 10^21 as its digits and
 * ".0" (500 gives "500.0"), larger amounts in exponent form ("1e+21").
 */
export function pushAmountText(amount: number): string {
  if (Number.isInteger(amount) && Math.abs(amount) < 1e21) return `${amount}.0`;
  return String(amount);
}
