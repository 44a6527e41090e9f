/*
 * Checks the plain rules behind the dashboard's texts and the marquee's timing, without drawing
 * anything. Tables of inputs and expected results cover amounts, dates, login values and offsets,
 * including the odd inputs that must end in a fallback. The texts are called without a language,
 * so the English defaults apply.
 */
import { testSettings } from '@/test/test_settings';
import {
  defaultMarqueeMessage,
  marqueeOffset,
  marqueeRound,
  mirrorNotes,
  shownValue,
  transactionAmountText,
  transactionDateText,
} from './dashboard_texts';

describe('dashboard texts', () => {
  // The sign comes from the type, not the amount, so a deposit of 0 still reads "+0.00". Two
  // decimals are kept by rounding: 99.999 becomes 100.00.
  it.each([
    ['Deposit', 1500, '+1500.00'],
    ['Withdrawal', 1500, '-1500.00'],
    ['Withdrawal', 250.5, '-250.50'],
    ['Deposit', 0, '+0.00'],
    ['Deposit', 99.999, '+100.00'],
  ] as const)('%s of %p reads %p', (type, amount, text) => {
    expect(transactionAmountText({ type, amount })).toBe(text);
  });

  // Months count from 0 in Date, so 2 is March. Seconds are cut off, not rounded: 14:05:59.999
  // stays 14:05. The year 999 is padded to four digits, which keeps the text at 16 characters.
  it.each([
    [new Date(2025, 2, 7, 14, 5, 59, 999), '2025-03-07 14:05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31 00:00'],
    [new Date(999, 0, 1, 9, 3), '0999-01-01 09:03'],
  ])('date %p reads %p in local time', (date, text) => {
    expect(transactionDateText(date)).toBe(text);
    expect(text).toHaveLength(16);
  });

  // The number 42 falls back too: only a string with at least one character is shown as it is.
  it.each([
    ['ali01', 'ali01'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    [42, 'N/A'],
  ])('login value %p shows as %p', (value, shown) => expect(shownValue(value)).toBe(shown));

  it('names the mirrors by their display names in both notes', () => {
    const notes = mirrorNotes(testSettings().mirrors);
    expect(notes.english).toBe('Note: Use lumatra.net and lumatra.live for Pakistan, and lumatra.com for Dubai & Saudi Arabia.');
    for (const name of ['lumatra.net', 'lumatra.live', 'lumatra.com']) expect(notes.urdu).toContain(name);
  });

  it('offers the WhatsApp number by default', () => {
    expect(defaultMarqueeMessage('03001234567')).toBe('24/7 Support via WhatsApp: 03001234567');
  });
});

describe('marquee timing', () => {
  // 180 px of text and the 20 px gap: one pass moves 200 px in 5 s at 40 px/s, then 2 s of rest.
  const WIDTH = 180;

  it('plans one pass of the text and the gap at 40 px per second, then a 2 s pause', () => {
    expect(marqueeRound(WIDTH)).toEqual({ distance: 200, durationMs: 5000, pauseMs: 2000 });
  });

  // The last row is 352,500 ms: fifty whole rounds of 7,000 ms leave 2,500, half of the 5,000 ms
  // pass, hence half of 200 px.
  it.each([
    [0, 0],
    [1000, -40],
    [2500, -100],
    [5000, -200],
    [6000, -200], // resting after the pass
    [6999, -200],
    [7000, 0], // the copy stands where the text began: the next pass
    [8000, -40],
    [7 * 1000 * 50 + 2500, -100], // the same after fifty rounds
  ])('at %p ms the text stands at %p px', (elapsed, offset) => {
    expect(marqueeOffset(elapsed, WIDTH)).toBeCloseTo(offset, 9);
  });

  // NaN fails each comparison, so the rule asks whether the width is above 0 and negates that; a
  // test for "0 or less" would let NaN through.
  it.each([0, -5, Number.NaN])('does not move text %p px wide', (width) => {
    expect(marqueeRound(width)).toBeNull();
    expect(marqueeOffset(3000, width)).toBe(0);
  });
});
