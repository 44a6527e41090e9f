// The language on a phone: the device's preferred languages from expo-localization, and the
// layout's direction through React Native's I18nManager, with the restart it needs started by
// the app itself (expo's reloadAppAsync works in release builds too, not only in development).
// The expo-localization config plugin is left without supportsRTL/forcesRTL on purpose: those
// would set the direction again at every start, over the customer's choice.
import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';
import { applyNativeDirection } from '@/i18n/native_direction';
import type { DeviceRecords, LanguageDevice } from './types';

export function createLanguageDevice(records: DeviceRecords): LanguageDevice {
  return {
    preferredLanguages: () => getLocales().map((locale) => locale.languageTag),
    records,
    applyLanguage: (language) =>
      applyNativeDirection(language, { layout: I18nManager, reload: () => reloadAppAsync('The language changed'), records }),
  };
}
