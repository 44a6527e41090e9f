import { formatDate } from './date_format';

describe('formatDate', () => {
  it.each([
    // The history card: the day without a leading zero, midnight and noon as 12.
    [new Date(2024, 0, 5, 0, 7), 'MMM d, yyyy • h:mm a', 'Jan 5, 2024 • 12:07 AM'],
    [new Date(2024, 11, 25, 12, 0), 'MMM d, yyyy • h:mm a', 'Dec 25, 2024 • 12:00 PM'],
    [new Date(2024, 4, 31, 13, 30), 'MMM d, yyyy • h:mm a', 'May 31, 2024 • 1:30 PM'],
    // The chat bubble: two-digit hours on the 12-hour clock.
    [new Date(2024, 8, 30, 9, 5), 'hh:mm a', '09:05 AM'],
    [new Date(2024, 8, 30, 23, 59), 'hh:mm a', '11:59 PM'],
    [new Date(2024, 8, 30, 0, 0), 'hh:mm a', '12:00 AM'],
    // The dashboard: 24-hour clock, every field padded.
    [new Date(2024, 2, 9, 7, 3), 'yyyy-MM-dd HH:mm', '2024-03-09 07:03'],
    [new Date(999, 9, 10, 0, 0), 'yyyy-MM-dd HH:mm', '0999-10-10 00:00'],
  ])('%s as %j', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});
