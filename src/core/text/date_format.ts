// Dates by pattern for the one locale, en-US, in the device's local time. Written out rather
// than left to Intl, whose texts differ between engines (a narrow no-break space before
// "PM" in newer ones), and rather than a date library, of which three patterns need little.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (value: number) => String(value).padStart(2, '0');
const hour12 = (date: Date) => date.getHours() % 12 || 12;

const TOKENS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MMM: (date) => MONTHS[date.getMonth()],
  MM: (date) => pad2(date.getMonth() + 1),
  dd: (date) => pad2(date.getDate()),
  d: (date) => String(date.getDate()),
  HH: (date) => pad2(date.getHours()),
  hh: (date) => pad2(hour12(date)),
  h: (date) => String(hour12(date)),
  mm: (date) => pad2(date.getMinutes()),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

// Longest tokens first, so "MMM" is not read as "MM" and "M".
const TOKEN = /yyyy|MMM|MM|dd|d|HH|hh|h|mm|a/g;

/** The date in the pattern's tokens (yyyy MMM MM dd d HH hh h mm a); anything else stays as written. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => TOKENS[token](date));
}
