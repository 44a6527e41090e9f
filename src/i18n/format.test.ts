/*
 * Checks that direction marks, money and dates come out right in both languages. English money,
 * card amounts and the catalogue's date patterns are compared with the formatters the app's other
 * code uses, so a change on one side alone fails here. Urdu results are compared with written-out
 * strings, invisible isolates included. Patterns are read from the catalogues, so editing one
 * there also changes what these tests run.
 */
import { pkrText } from '@/core/services/customer_push';
import { formatDate } from '@/core/text/date_format';
import { transactionAmountText } from '@/screens/home_tab/dashboard_texts';
import { cardTexts } from '@/screens/transactions/history_texts';
import { FSI, isolate, LRI, ltr, PDI, withoutDirectionMarks } from './bidi';
import { formatDateIn, URDU_MONTHS } from './dates';
import { en } from './en';
import { moneyText } from './money';
import { ur } from './ur';

/**
 * Covers both Unicode sets of Arabic digits, the Arabic-Indic and the extended one used for Urdu.
 * There is no g flag, so the expression keeps no position between matches.
 */
const URDU_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;

describe('direction isolates', () => {
  it('wraps a value, and takes every kind of direction mark out again', () => {
    expect(ltr('ali@example.pk')).toBe(`${LRI}ali@example.pk${PDI}`);
    expect(isolate('علی خان')).toBe(`${FSI}علی خان${PDI}`);
    // Nests two isolates and adds older marks around them; only the digits and the comma may
    // remain.
    expect(withoutDirectionMarks(`\u200f${ltr(isolate('1,500'))}\u200e\u202b\u202c\u061c`)).toBe('1,500');
  });
});

describe('money', () => {
  // Besides ordinary sums the list holds zero, a fraction to round, a negative, NaN and 1e21, the
  // size at which toFixed changes to exponent notation.
  it.each([0, 500, 1200, 1_234_567.891, -1200, 10_000_000, 1e21, Number.NaN])(
    'in English, %p reads as the code writes it',
    (amount) => {
      expect(moneyText('en', amount)).toBe(pkrText(amount));
    },
  );

  it.each<[number, string]>([
    [1200, `${LRI}1,200.00${PDI} روپے`],
    [1_500_000, `${LRI}1,500,000.00${PDI} روپے`],
    [-250.5, `${LRI}-250.50${PDI} روپے`],
  ])('in Urdu, %p is "%s": Western digits, the number isolated, rupees after it', (amount, expected) => {
    expect(moneyText('ur', amount)).toBe(expected);
    expect(moneyText('ur', amount)).not.toMatch(URDU_DIGITS);
  });

  const entry = (type: 'Deposit' | 'Withdrawal', amount: number) => ({
    type,
    amount,
    accountType: 'jazzcash',
    status: 'pending',
    timestamp: null,
    transactionId: 't1',
    network: null,
  });

  it.each<['Deposit' | 'Withdrawal', number]>([
    ['Deposit', 1500],
    ['Withdrawal', 250.5],
    ['Deposit', 1_234_567],
  ])('the cards of a %s of %p keep their sign with the number', (type, amount) => {
    // Transactions carry a capitalized type, the catalogue a lower-case kind, so the test
    // translates between them.
    const kind = type === 'Deposit' ? 'deposit' : 'withdrawal';
    const sign = type === 'Deposit' ? '+' : '-';
    expect(en.history.amount(kind, amount)).toBe(cardTexts(entry(type, amount)).amount);
    expect(en.dashboard.amount(kind, amount)).toBe(transactionAmountText(entry(type, amount)));
    // The sign inside the isolate: in a right-to-left line it would otherwise land after the number.
    expect(ur.history.amount(kind, amount)).toBe(`${LRI}${sign}${amount.toFixed(2)}${PDI} روپے`);
    expect(ur.dashboard.amount(kind, amount)).toBe(ltr(`${sign}${amount.toFixed(2)}`));
  });
});

describe('dates', () => {
  // Months count from 0, so 2 is March. Five past midnight and noon are the hours a 12-hour clock
  // easily gets wrong.
  const dates = [
    new Date(2025, 2, 7, 0, 5),
    new Date(2025, 2, 7, 12, 0),
    new Date(2024, 11, 31, 23, 59),
    new Date(2025, 0, 1, 9, 30),
  ];

  it.each([en.dashboard.datePattern, en.history.datePattern, en.chat.timePattern])(
    'in English, "%s" reads as date_format writes it',
    (pattern) => {
      for (const date of dates) expect(formatDateIn('en', date, pattern)).toBe(formatDate(date, pattern));
    },
  );

  // Midnight must read 12:00 before noon and midday 12:00 after noon. The dates are in local time,
  // so the results do not depend on the machine's zone.
  it.each<[Date, string, string]>([
    [new Date(2025, 2, 7, 10, 5), ur.history.datePattern, '7 مارچ 2025 • 10:05 قبل دوپہر'],
    [new Date(2025, 2, 7, 15, 30), ur.history.datePattern, '7 مارچ 2025 • 3:30 بعد دوپہر'],
    [new Date(2025, 11, 25, 0, 0), ur.history.datePattern, '25 دسمبر 2025 • 12:00 قبل دوپہر'],
    [new Date(2025, 2, 7, 12, 0), ur.chat.timePattern, '12:00 بعد دوپہر'],
    [new Date(2025, 2, 7, 18, 45), ur.dashboard.datePattern, '2025-03-07 18:45'],
    [new Date(2025, 2, 7, 9, 0), 'EEEE، d MMM', 'جمعہ، 7 مارچ'],
    [new Date(2025, 2, 9, 9, 0), 'EEEE', 'اتوار'],
  ])('in Urdu, %p by "%s" is "%s"', (date, pattern, expected) => {
    expect(formatDateIn('ur', date, pattern)).toBe(expected);
  });

  it('names every month apart, and English days by name', () => {
    // A name used twice would shrink the set below 12.
    expect(new Set(URDU_MONTHS).size).toBe(12);
    expect(formatDateIn('ur', new Date(2025, 4, 1), 'MMM')).toBe('مئی');
    expect(formatDateIn('en', new Date(2025, 2, 7), 'EEEE, EEE MMM d')).toBe('Friday, Fri Mar 7');
  });
});
