// The catalogue of each language.
import { en, type Catalogue } from './en';
import type { Language } from './language';
import { ur } from './ur';

export type { Catalogue } from './en';

/**
 * Keyed by Language, so a language added to that type will not compile without its catalogue here.
 */
const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en, ur };

export function catalogueOf(language: Language): Catalogue {
  return CATALOGUES[language];
}
