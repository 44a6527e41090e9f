// The app's two languages, which one the device asks for, and where the customer's own choice
// is kept. Plain rules: the provider and the device implementations build on them.
export type Language = 'en' | 'ur';
export type Direction = 'ltr' | 'rtl';

export const LANGUAGES: readonly Language[] = ['en', 'ur'];

export function directionOf(language: Language): Direction {
  return language === 'ur' ? 'rtl' : 'ltr';
}

/**
 * The language for the device's preferred languages, most preferred first (BCP 47 tags):
 * Urdu when the first one is Urdu ("ur", "ur-PK", "ur-Arab-PK"), English for anything else.
 */
export function languageOfDevice(tags: readonly string[]): Language {
  const first = tags[0]?.trim().toLowerCase() ?? '';
  return first === 'ur' || first.startsWith('ur-') || first.startsWith('ur_') ? 'ur' : 'en';
}

/** The device record that holds the customer's choice. */
export const LANGUAGE_RECORD = 'lz.language';

/** The kept choice as read back; anything else (an older or damaged record) counts as none. */
export function keptLanguage(text: string | null | undefined): Language | null {
  return text === 'en' || text === 'ur' ? text : null;
}

/** The choice kept on the device wins over the device's language. */
export function startingLanguage(kept: Language | null, deviceTags: readonly string[]): Language {
  return kept ?? languageOfDevice(deviceTags);
}
