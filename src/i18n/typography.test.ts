/*
 * Pins the Urdu floor and line height of textStyleIn: 9 rises to 12 with 21 (12 × 1.75), 14 needs
 * 24.5 and gets 25 even when 22 is given, and a given 28 on 15 beats the computed 27.
 */
import { Fonts } from '@/core/look/theme';
import { textStyleIn } from './typography';

describe('the size of a text', () => {
  it.each<[{ fontSize: number; lineHeight?: number }, { fontFamily?: string; fontSize: number; lineHeight?: number }]>([
    [{ fontSize: 9 }, { fontFamily: Fonts.urdu, fontSize: 12, lineHeight: 21 }],
    [{ fontSize: 14 }, { fontFamily: Fonts.urdu, fontSize: 14, lineHeight: 25 }],
    [
      { fontSize: 14, lineHeight: 22 },
      { fontFamily: Fonts.urdu, fontSize: 14, lineHeight: 25 },
    ],
    [
      { fontSize: 15, lineHeight: 28 },
      { fontFamily: Fonts.urdu, fontSize: 15, lineHeight: 28 },
    ],
  ])('in Urdu, %j becomes %j', (base, expected) => {
    expect(textStyleIn('ur', base)).toEqual(expected);
  });

  it('stays as given in English', () => {
    expect(textStyleIn('en', { fontSize: 9 })).toEqual({ fontSize: 9 });
  });
});
