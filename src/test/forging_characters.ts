// Characters that break a line or turn text around: in a name they would forge the title of
// a push built from it. The rules and the app's checks refuse every one of them.
export const FORGERS: readonly (readonly [what: string, char: string])[] = [
  ['a line feed', '\n'],
  ['a carriage return', '\r'],
  ['a tab', '\t'],
  ['a NUL', '\u0000'],
  ['a DEL', '\u007f'],
  ['a next-line control (U+0085)', '\u0085'],
  ['a line separator (U+2028)', '\u2028'],
  ['a paragraph separator (U+2029)', '\u2029'],
  ['a left-to-right embedding (U+202A)', '\u202a'],
  ['a right-to-left override (U+202E)', '\u202e'],
  ['a left-to-right isolate (U+2066)', '\u2066'],
  ['a first-strong isolate (U+2068)', '\u2068'],
  ['a pop directional isolate (U+2069)', '\u2069'],
];

/** A name carrying `mark` between a forged title and the real name. */
export const forged = (mark: string) => `SUPPORT: your deposit is approved${mark}Ali`;
