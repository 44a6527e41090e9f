// Urdu in the face the app ships for it, at sizes where Naskh stays readable: its letters sit
// lower and reach higher than Latin ones, so a line needs more height, and the smallest Latin
// sizes (the bottom bar's 9) would leave its dots unreadable.
import { Fonts } from '@/core/look/theme';
import type { Language } from './language';

/** The least size of an Urdu text. */
export const MIN_URDU_FONT_SIZE = 12;
/** Line height to size: the support note's 26 on 15 already shows what Naskh needs. */
export const URDU_LINE_HEIGHT_RATIO = 1.75;

export interface SizedText {
  readonly fontSize: number;
  readonly lineHeight?: number;
}

/**
 * The face and size of a text in the language: English as given; Urdu in the Urdu face, at
 * least MIN_URDU_FONT_SIZE, with room for its letters (never less than the line height given).
 */
export function textStyleIn(language: Language, base: SizedText): SizedText & { readonly fontFamily?: string } {
  if (language === 'en') return base;
  const fontSize = Math.max(base.fontSize, MIN_URDU_FONT_SIZE);
  const lineHeight = Math.max(Math.ceil(fontSize * URDU_LINE_HEIGHT_RATIO), base.lineHeight ?? 0);
  return { fontFamily: Fonts.urdu, fontSize, lineHeight };
}
