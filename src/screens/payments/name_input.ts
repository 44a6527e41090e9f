// What the payment screens' name inputs admit; amounts have their own module (@/requests/amount).

/** Holder and bank names admit letters a to z, A to Z and white space only. */
export function lettersAndSpaces(text: string): string {
  return text.replace(/[^a-zA-Z\s]/g, '');
}
