// The two ways the screens write a stored word (a status) with a capital: plain helpers, so the
// catalogues need nothing but each other's shape.

/** First character upper-cased, the rest lower-cased ("on HOLD" gives "On hold"). */
export function capitalized(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** First character upper-cased, the rest as stored ("on HOLD" gives "On HOLD"). */
export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
