/*
 * Checks nextOption with a table of keys on a three-option list, wrapping at both ends, and with
 * an empty list, where even an arrow gives null.
 */
import { nextOption } from './dropdown_keys';

describe('nextOption', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s on option %i of three goes to %p', (key, index, expected) => {
    expect(nextOption(index, 3, key)).toBe(expected);
  });

  it('moves nowhere in an empty list', () => {
    expect(nextOption(0, 0, 'ArrowDown')).toBeNull();
  });
});
