// A typed amount in either language: the payment screens' own rules (payments/amount.ts) read
// it, after what an Urdu keyboard or a copied Urdu text brings is put in their terms, and a
// refusal is told in the customer's language.
import {
  AMOUNT_NEGATIVE,
  AMOUNT_NOT_DIGITS,
  AMOUNT_NOT_WHOLE,
  AMOUNT_TOO_LARGE,
  INVALID_AMOUNT,
  readAmount,
} from '@/requests/amount';
import { withoutDirectionMarks } from './bidi';

/** The refusals the amount's rules give, by what they say. */
export interface AmountMessages {
  readonly invalid: string;
  readonly notWhole: string;
  readonly negative: string;
  readonly tooLarge: string;
  readonly notDigits: string;
}

export type LocalAmountReading =
  { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly message: string };

const BY_RULE: Readonly<Record<string, keyof AmountMessages>> = {
  [INVALID_AMOUNT]: 'invalid',
  [AMOUNT_NOT_WHOLE]: 'notWhole',
  [AMOUNT_NEGATIVE]: 'negative',
  [AMOUNT_TOO_LARGE]: 'tooLarge',
  [AMOUNT_NOT_DIGITS]: 'notDigits',
};

// Urdu's comma (U+060C) is the thousands separator an Urdu keyboard offers; the grouping rules
// still decide whether it stands where a separator may. The digits ۰-۹ and ٠-٩ and the Arabic
// separators are the rules' own to read.
const URDU_COMMA = /\u060c/g;

/**
 * The amount as typed, in the rules' own terms: what a request's checks (which the functions
 * share, and which stay language-free) read as the number readTypedAmount gives.
 */
export function amountInRulesTerms(typed: string): string {
  return withoutDirectionMarks(typed).replace(URDU_COMMA, ',');
}

/** A refusal of the amount's rules, as `messages` tell it; any other text as it is. */
export function amountMessageIn(message: string, messages: AmountMessages): string {
  const rule = BY_RULE[message];
  return rule === undefined ? message : messages[rule];
}

/** The amount as typed, read exactly by the payment screens' rules, or the refusal in `messages`. */
export function readTypedAmount(typed: string, messages: AmountMessages): LocalAmountReading {
  const reading = readAmount(amountInRulesTerms(typed));
  if (reading.ok) return reading;
  return { ok: false, message: amountMessageIn(reading.message, messages) };
}
