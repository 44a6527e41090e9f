// The app's language for every screen: the device's at first, the customer's own choice once it
// has been read back from the device (it wins), and a new choice at once, without a restart of
// the texts. Where the layout's direction needs a new start (a phone), the device asks for it.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { debugLog, errorText } from '@/core/log';
import { catalogueOf, type Catalogue } from './catalogue';
import {
  directionOf,
  keptLanguage,
  LANGUAGE_RECORD,
  languageOfDevice,
  type Direction,
  type Language,
} from './language';
import type { LanguageDevice } from '@/platform/types';

export interface LanguageState {
  readonly language: Language;
  readonly direction: Direction;
  /** Switches every text at once and keeps the choice on the device. */
  readonly setLanguage: (language: Language) => void;
  /** False until the kept choice has been read: the language may still change once. */
  readonly settled: boolean;
}

const LanguageContext = createContext<LanguageState | null>(null);

async function readKept(device: LanguageDevice): Promise<Language | null> {
  const found = (await device.records.all(LANGUAGE_RECORD)).find(([key]) => key === LANGUAGE_RECORD);
  return keptLanguage(found?.[1]);
}

export function LanguageProvider({ device, children }: { device: LanguageDevice; children: ReactNode }) {
  // Drawn at once in the device's language: the kept choice is a read away, and the splash
  // does not wait for it.
  const [language, setCurrent] = useState<Language>(() => languageOfDevice(device.preferredLanguages()));
  const [settled, setSettled] = useState(false);
  // A choice made before the kept one was read is the newer one.
  const chosen = useRef(false);

  useEffect(() => {
    let current = true;
    readKept(device)
      .catch((error: unknown) => {
        debugLog(`Error reading the kept language: ${errorText(error)}`);
        return null;
      })
      .then((kept) => {
        if (!current) return;
        if (kept !== null && !chosen.current) setCurrent(kept);
        setSettled(true);
      });
    return () => {
      current = false;
    };
  }, [device]);

  // Only once settled: the device's guess must not restart a phone that the kept choice would
  // send back.
  useEffect(() => {
    if (!settled) return;
    device.applyLanguage(language).catch((error: unknown) => debugLog(`Error applying the language: ${errorText(error)}`));
  }, [device, language, settled]);

  const setLanguage = useCallback(
    (next: Language) => {
      chosen.current = true;
      setCurrent(next);
      setSettled(true);
      // The choice holds for this run even when the device cannot keep it.
      device.records.set(LANGUAGE_RECORD, next).catch((error: unknown) => {
        debugLog(`Error keeping the language: ${errorText(error)}`);
      });
    },
    [device],
  );

  const state = useMemo<LanguageState>(
    () => ({ language, direction: directionOf(language), setLanguage, settled }),
    [language, setLanguage, settled],
  );
  return <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageState {
  const state = useContext(LanguageContext);
  if (!state) throw new Error('useLanguage outside LanguageProvider');
  return state;
}

/** The language texts are drawn in; English outside the provider (the demo's console has none). */
export function useShownLanguage(): Language {
  return useContext(LanguageContext)?.language ?? 'en';
}

/** The texts of the app's language. */
export function useTexts(): Catalogue {
  return catalogueOf(useLanguage().language);
}
