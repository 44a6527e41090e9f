// Runs outside the app's test set (its testMatch covers src/ and demo/):
//   npx jest --testMatch '<rootDir>/scripts/**/*.test.ts' scripts/numbers
import { median, ratioText, table } from './measure';

describe('median', () => {
  it.each([
    ['odd count, unsorted', [9, 1, 5], 5],
    ['even count: mean of the middle two', [4, 1, 3, 2], 2.5],
    ['numbers, not their text, are ordered', [10, 9, 2], 9],
    ['one value', [7], 7],
  ])('%s', (_name, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves the list as it was and refuses an empty one', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow();
  });
});

describe('ratioText', () => {
  it.each([
    [475, 262, '1.81×'],
    [5, 0, 'n/a'],
    [Number.NaN, 3, 'n/a'],
  ])('%p against %p is %p', (value, base, expected) => {
    expect(ratioText(value, base)).toBe(expected);
  });
});

it('table lines up its columns under the header', () => {
  const lines = table([
    ['Name', 'Size'],
    ['web', '1.0 KiB'],
    ['android bytecode', '12 KiB'],
  ]).split('\n');
  expect(lines).toEqual([
    'Name                 Size',
    '----------------  -------',
    'web               1.0 KiB',
    'android bytecode   12 KiB',
  ]);
});
