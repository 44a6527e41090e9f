// Start-up and the application root: read the settings, then connect the backend while the
// interface starts with the splash screen.
import { loadAsync, useFonts } from 'expo-font';
import Constants from 'expo-constants';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppServices } from '@/core/app_context';
import { parseSettings, type RawSettings, type Settings, type SettingsResult } from '@/core/config';
import { MONTSERRAT_FACES, URDU_FACE } from '@/core/look/fonts';
import { afterPaint } from '@/core/hooks/after_paint';
import { debugLog, errorText, logsToConsole, writeLogToConsole } from '@/core/log';
import { argb, Colors, Palette } from '@/core/look/theme';
import { catalogueOf } from '@/i18n/catalogue';
import { languageOfDevice } from '@/i18n/language';
import { deviceRecords } from '@/platform/device_records';
import { createLanguageDevice } from '@/platform/language';
import type { LanguageDevice } from '@/platform/types';
import { MyApp } from './app_root';

function readBuildSettings(): SettingsResult {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return parseSettings(extra?.settings ?? {});
}

type StartPlan =
  | { ok: false; missing: readonly string[]; invalid: readonly string[]; storeBuildRefuses?: readonly string[] }
  | { ok: true; settings: Settings; services: Deferred<AppServices>; language: LanguageDevice };

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The start-up shows a failure itself; the screens that wait for the services hear it too.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

function startPlan(): StartPlan {
  const result = readBuildSettings();
  // The language is the device's from the first frame on; the rest of the platform comes with the backend.
  return result.ok
    ? { ok: true, settings: result.settings, services: deferred(), language: createLanguageDevice(deviceRecords) }
    : result;
}

type StartState = { phase: 'starting' } | { phase: 'failed'; error: string } | { phase: 'ready'; services: AppServices };

/**
 * Start-up: settings, then the backend connection and the interface side by side. While the
 * backend connects, the splash and the sign-in form are drawn (they need it only when the
 * splash's wait ends or the form is sent); other screens wait for it.
 */
export default function StartUp() {
  const [plan] = useState(startPlan);
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  // The faces load from the start, but only the screens that draw them wait for them (see
  // MyApp): the splash draws none, so its first frame does not wait.
  const [fontsLoaded, fontError] = useFonts(MONTSERRAT_FACES);
  // The Urdu face (a browser may have no Urdu font of its own) loads once the first frame is
  // drawn; in Urdu the screens after the splash wait for it, as for Montserrat.
  const [urduLoaded, setUrduLoaded] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        loadAsync(URDU_FACE)
          .catch((error: unknown) => debugLog(`Urdu face not loaded: ${errorText(error)}`))
          .finally(() => setUrduLoaded(true));
      }),
    [],
  );

  useEffect(() => {
    if (!plan.ok) return;
    let alive = true;
    const { settings } = plan;
    writeLogToConsole(logsToConsole({ development: __DEV__, backend: settings.backend }));
    // Connecting (the SDK's set-up, the kept sign-in) waits for the first frame to be drawn.
    const cancel = afterPaint(() => {
      import('./start_services')
        .then(({ startServices }) => startServices(settings, plan.language))
        .then(
          (services) => {
            plan.services.resolve(services);
            if (alive) setState({ phase: 'ready', services });
          },
          (error: unknown) => {
            // Still report it as an unhandled start-up failure, but do not leave a blank screen.
            console.error(error);
            plan.services.reject(error);
            if (alive) setState({ phase: 'failed', error: errorText(error) });
          },
        );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [plan]);

  if (!plan.ok) {
    return (
      <StartMessage title="The app is missing settings">
        {plan.missing.length > 0 ? `Missing: ${plan.missing.join(', ')}` : ''}
        {plan.missing.length > 0 && plan.invalid.length > 0 ? '\n' : ''}
        {plan.invalid.length > 0 ? `Not valid: ${plan.invalid.join(', ')}` : ''}
        {plan.storeBuildRefuses?.length
          ? `\n\nA store build never connects to local emulators: remove ${plan.storeBuildRefuses.join(' and ')}.`
          : ''}
        {'\n\nSee settings.example.json.'}
      </StartMessage>
    );
  }
  if (state.phase === 'failed') {
    return <StartMessage title={startTexts(plan.language).app.backendFailed}>{state.error}</StartMessage>;
  }
  return (
    <SafeAreaProvider>
      <MyApp
        services={state.phase === 'ready' ? state.services : null}
        started={plan.services.promise}
        language={plan.language}
        fontsReady={fontsLoaded || fontError !== null}
        urduFontReady={urduLoaded}
      />
    </SafeAreaProvider>
  );
}

/** Outside the language provider: the device's language (the kept choice is a read away). */
function startTexts(device: LanguageDevice) {
  return catalogueOf(languageOfDevice(device.preferredLanguages()));
}

function StartMessage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Palette.surface },
  title: { fontSize: 20, fontWeight: 'bold', color: argb(Colors.heading), marginBottom: 12, textAlign: 'center' },
  body: { fontSize: 14, color: argb(Colors.secondaryText), textAlign: 'center' },
});
