// Small text rules shared by several screens.

/** First character upper-cased, the rest lower-cased; empty text stays empty. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Amount input filter: keeps the digits 0 to 9 only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const MIN_AMOUNT = 500;

/**
 * Reads an amount input as a decimal number, or null when it is not one or is below
 * the minimum. "0500" reads as 500.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value < MIN_AMOUNT) return null;
  return value;
}

/**
 * An amount as push texts write it: a whole amount below 10^21 as its digits and ".0"
 * (500 gives "500.0"), larger ones in exponent form ("1e+21").
 */
export function amountText(amount: number): string {
  const text = String(amount);
  if (Number.isInteger(amount) && !/[e.]/i.test(text)) return `${text}.0`;
  return text;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Local date and time in ISO 8601 extended form without zone: milliseconds always,
 * three more digits only when the microseconds are not zero.
 */
export function localIsoTimestamp(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? base : `${base}${pad(microseconds, 3)}`;
}
