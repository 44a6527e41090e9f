// The language in a browser: the browser's preferred languages, and the page's root element
// marked with the language and its direction, which the layout follows at once.
import { getLocales } from 'expo-localization';
import { applyToDocument } from '@/i18n/document_language';
import type { DeviceRecords, LanguageDevice } from './types';

export function createLanguageDevice(records: DeviceRecords): LanguageDevice {
  return {
    preferredLanguages: () => getLocales().map((locale) => locale.languageTag),
    records,
    applyLanguage: async (language) => {
      if (typeof document !== 'undefined') applyToDocument(document, language);
      return 'applied';
    },
  };
}
