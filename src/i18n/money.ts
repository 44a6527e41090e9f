// Amounts as the customer reads them: Western digits in both languages, "PKR" before the
// number in English, "روپے" after it in Urdu, the number (and its sign) kept left to right.
import { ltr } from './bidi';
import type { Language } from './language';

export const RUPEES_URDU = 'روپے';

export interface MoneyOptions {
  /** Two decimals ("1,200.00") unless 0 ("1,200"). */
  readonly decimals?: 0 | 2;
  /** Thousands in threes ("1,200") unless false ("1200"). */
  readonly grouped?: boolean;
  /** Put before the number: "+" for money in, "-" for money out. */
  readonly sign?: '+' | '-';
}

/** The number alone: "1,200.00". Not a finite number gives zero; 10^21 and more stay in exponent form. */
export function amountDigits(amount: number, options: MoneyOptions = {}): string {
  const { decimals = 2, grouped = true } = options;
  const fixed = Number.isFinite(amount) ? Math.abs(amount).toFixed(decimals) : (0).toFixed(decimals);
  const [whole = '0', fraction] = fixed.split('.');
  const digits = grouped && /^\d+$/.test(whole) ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return `${amount < 0 ? '-' : ''}${digits}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** "PKR 1,200.00" in English, "1,200.00 روپے" (the number isolated) in Urdu. */
export function moneyText(language: Language, amount: number, options: MoneyOptions = {}): string {
  const number = `${options.sign ?? ''}${amountDigits(amount, options)}`;
  if (language === 'ur') return `${ltr(number)} ${RUPEES_URDU}`;
  return `${options.sign ?? ''}PKR ${amountDigits(amount, options)}`;
}
