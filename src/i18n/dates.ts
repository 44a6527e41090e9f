// Dates in either language, by the same patterns as src/core/text/date_format.ts (which stays the
// English one): the same tokens, in the device's local time, with Urdu month, day and
// time-of-day words. Digits stay Western in both.
import { formatDate } from '@/core/text/date_format';
import type { Language } from './language';

export const URDU_MONTHS = [
  'جنوری',
  'فروری',
  'مارچ',
  'اپریل',
  'مئی',
  'جون',
  'جولائی',
  'اگست',
  'ستمبر',
  'اکتوبر',
  'نومبر',
  'دسمبر',
] as const;

/** Sunday first, as Date.getDay() counts. */
export const URDU_DAYS = ['اتوار', 'پیر', 'منگل', 'بدھ', 'جمعرات', 'جمعہ', 'ہفتہ'] as const;
export const ENGLISH_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Before and after noon: Urdu has no short form a reader would know at once. */
export const URDU_BEFORE_NOON = 'قبل دوپہر';
export const URDU_AFTER_NOON = 'بعد دوپہر';

// Urdu writes its month in full, so "MMM" is the whole name. "EEEE" is the day's name, "EEE"
// its first three letters in English (Urdu has no shorter form: the whole name).
const URDU_TOKENS: Readonly<Record<string, (date: Date) => string>> = {
  MMM: (date) => URDU_MONTHS[date.getMonth()],
  EEEE: (date) => URDU_DAYS[date.getDay()],
  EEE: (date) => URDU_DAYS[date.getDay()],
  a: (date) => (date.getHours() < 12 ? URDU_BEFORE_NOON : URDU_AFTER_NOON),
};

const ENGLISH_TOKENS: Readonly<Record<string, (date: Date) => string>> = {
  EEEE: (date) => ENGLISH_DAYS[date.getDay()],
  EEE: (date) => ENGLISH_DAYS[date.getDay()].slice(0, 3),
};

// The word tokens; the rest (digits, "MM" among them) are date_format's. Longest first.
const WORDS = /EEEE|EEE|MMM|MM|a|[^EMa]+|./g;

/** The date in the pattern, its words in the language; other tokens as formatDate writes them. */
export function formatDateIn(language: Language, date: Date, pattern: string): string {
  const words = language === 'ur' ? URDU_TOKENS : ENGLISH_TOKENS;
  return (pattern.match(WORDS) ?? []).map((part) => words[part]?.(date) ?? formatDate(date, part)).join('');
}
