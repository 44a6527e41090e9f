// Runs outside the app's test set (its testMatch covers src/ and demo/):
//   npx jest --testMatch '<rootDir>/scripts/**/*.test.ts' scripts/numbers
import { goalRows, median, ratioText, table, verdict, type Goal } from './measure';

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

describe('verdict', () => {
  it.each([
    ['at the goal exactly', 108, 100, 1.08, 'met'],
    ['just over the goal', 108.01, 100, 1.08, 'not met'],
    ['a goal of 1.0: the same time is met', 7000, 7000, 1.0, 'met'],
    ['a goal of 1.0: a little later is not', 7001, 7000, 1.0, 'not met'],
    ['below the baseline', 900, 1000, 1.05, 'met'],
    ['a baseline of zero', 5, 0, 1.1, 'no figure'],
    ['a missing figure', Number.NaN, 100, 1.1, 'no figure'],
    ['a missing baseline', 100, Number.NaN, 1.1, 'no figure'],
  ])('%s', (_name, value, base, goal, expected) => {
    expect(verdict(value, base, goal)).toBe(expected);
  });
});

describe('goalRows', () => {
  const goal = (value: number, base: number, unit: Goal['unit'] = 'bytes'): Goal => ({
    measure: 'Web JS',
    baseline: 'blank',
    value,
    base,
    goal: 1.08,
    unit,
  });

  it('prints both figures, the ratio, the goal and the verdict under the header', () => {
    const [header, row] = goalRows([goal(540 * 1024, 500 * 1024)]);
    expect(header).toEqual(['Goal', 'Lumatra Zire', 'Baseline', 'Baseline figure', 'Ratio', 'Goal', 'Verdict']);
    expect(row).toEqual(['Web JS', '540.0 KiB', 'blank', '500.0 KiB', '1.080×', '≤ 1.08', 'met']);
  });

  it.each([
    ['just over the goal is printed above it', 1080.4, 1000, '1.081×', 'not met'],
    ['just under stays at it', 1079.6, 1000, '1.080×', 'met'],
    ['no baseline', 1080, 0, 'n/a', 'no figure'],
  ])('%s', (_name, value, base, ratio, result) => {
    const [, row] = goalRows([goal(value, base, 'ms')]);
    expect(row.slice(4)).toEqual([ratio, '≤ 1.08', result]);
  });

  it('prints times in ms', () => {
    const [, row] = goalRows([goal(339.4, 412, 'ms')]);
    expect(row.slice(1, 4)).toEqual(['339 ms', 'blank', '412 ms']);
  });
});
