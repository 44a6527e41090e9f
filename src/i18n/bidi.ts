// Direction isolates for values inside sentences of the other direction: an amount, an e-mail
// address, a username or an account number in an Urdu sentence keeps its own left-to-right
// order, and neither pulls the punctuation around it out of place.

/** LEFT-TO-RIGHT ISOLATE, FIRST STRONG ISOLATE, POP DIRECTIONAL ISOLATE. */
export const LRI = '\u2066';
export const FSI = '\u2068';
export const PDI = '\u2069';

/** A value that is always left to right: digits, amounts, e-mail addresses, passwords, ids. */
export function ltr(value: string | number): string {
  return `${LRI}${value}${PDI}`;
}

/** A value typed by someone, in either script (a name): its direction comes from its first letter. */
export function isolate(value: string): string {
  return `${FSI}${value}${PDI}`;
}

// The invisible direction marks, embeddings, overrides and isolates: none of them holds a
// character of the value itself.
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without direction marks (a value copied out of an isolated sentence, say). */
export function withoutDirectionMarks(text: string): string {
  return text.replace(DIRECTION_MARKS, '');
}
