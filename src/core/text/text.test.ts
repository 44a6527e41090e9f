import { capitalize, localIsoTimestamp } from './text';

describe('capitalize', () => {
  it.each([
    ['pending', 'Pending'],
    ['APPROVED', 'Approved'],
    ['', ''],
    ['x', 'X'],
  ])('%p → %p', (input, expected) => expect(capitalize(input)).toBe(expected));
});

describe('localIsoTimestamp', () => {
  it('writes local time with milliseconds and no zone', () => {
    const date = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(localIsoTimestamp(date)).toBe('2026-01-05T07:08:09.045');
  });

  it('adds microseconds only when they are not zero', () => {
    const date = new Date(2026, 11, 20, 23, 59, 0, 0);
    expect(localIsoTimestamp(date, 0)).toBe('2026-12-20T23:59:00.000');
    expect(localIsoTimestamp(date, 7)).toBe('2026-12-20T23:59:00.000007');
  });
});
