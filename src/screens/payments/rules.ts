// Rules both payment screens share: what the inputs admit, how an amount is read and
// checked, and how it is written in the administrator's push message.

export const MIN_AMOUNT = 500;
export const INVALID_AMOUNT = 'Please enter a valid amount (minimum 500 PKR).';

/** The amount input admits digits 0 to 9 only, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Holder and bank names admit letters a to z, A to Z and white space only. */
export function lettersAndSpaces(text: string): string {
  return text.replace(/[^a-zA-Z\s]/g, '');
}

/** The input read as a decimal number ("0500" is 500), or null when it is not one (empty, say). */
export function parseAmount(text: string): number | null {
  if (!/^\s*[0-9]+(\.[0-9]+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A readable amount of at least PKR 500 (500 itself passes). */
export function isValidAmount(text: string): boolean {
  const amount = parseAmount(text);
  return amount !== null && amount >= MIN_AMOUNT;
}

/**
 * The amount as the push message writes it: a whole amount below 10^21 as its digits and
 * ".0" (500 gives "500.0"), larger amounts in exponent form ("1e+21").
 */
export function pushAmountText(amount: number): string {
  if (Number.isInteger(amount) && Math.abs(amount) < 1e21) return `${amount}.0`;
  return String(amount);
}
