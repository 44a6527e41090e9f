/*
 * Checks the contrast helper against known ratios, from 1 for equal colours to 21 for black on
 * white.
 */
import { contrastRatio, parseColour } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)', 21],
    // Half-transparent black on white shows as mid grey.
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
    ['#767676', '#ffffff', 4.54],
  ])('%p on %p is %p', (text, background, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a colour', () => {
    expect(() => parseColour('white')).toThrow('Not a colour: white');
  });
});
