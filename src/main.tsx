// Start-up and the application root: read the settings, connect the backend, then
// start the interface with the splash screen first.
import { useFonts } from 'expo-font';
import Constants from 'expo-constants';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startBackend } from '@/backend';
import type { Backend } from '@/backend/types';
import type { AppServices } from '@/core/app_context';
import { parseSettings, type RawSettings, type SettingsResult } from '@/core/config';
import { MONTSERRAT_FACES, URDU_FACE } from '@/core/fonts';
import { SendingRequests } from '@/core/sending';
import { adminPushFor } from '@/core/services/admin_push';
import { errorText, logsToConsole, writeLogToConsole } from '@/core/log';
import { argb, Colors, Palette } from '@/core/theme';
import { createPlatform } from '@/platform';
import { MyApp } from './app_root';

function readBuildSettings(): SettingsResult {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return parseSettings(extra?.settings ?? {});
}

type StartState =
  | { phase: 'starting' }
  | { phase: 'settings'; missing: readonly string[]; invalid: readonly string[] }
  | { phase: 'failed'; error: string }
  | { phase: 'ready'; services: AppServices };

/** Start-up: settings, then the backend connection, then the interface. */
export default function StartUp() {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  // The faces load from the start, but only the screens that draw them wait for them (see
  // MyApp): the splash draws none, so its first frame does not wait.
  const [fontsLoaded, fontError] = useFonts(MONTSERRAT_FACES);
  // Urdu texts (a browser may have no Urdu font of its own) first show on the dashboard, well
  // after the splash: that face loads alongside and no screen waits for it.
  useFonts(URDU_FACE);

  useEffect(() => {
    let alive = true;
    const result = readBuildSettings();
    if (!result.ok) {
      setState({ phase: 'settings', missing: result.missing, invalid: result.invalid });
      return;
    }
    const { settings } = result;
    writeLogToConsole(logsToConsole({ development: __DEV__, backend: settings.backend }));
    startBackend(settings).then(
      (backend: Backend) => {
        if (!alive) return;
        // In server mode the project's functions tell the administrator.
        const adminPush = adminPushFor(settings.messaging, { store: backend.store });
        setState({
          phase: 'ready',
          services: { backend, platform: createPlatform(), settings, adminPush, sending: new SendingRequests() },
        });
      },
      (error: unknown) => {
        // Still report it as an unhandled start-up failure, but do not leave a blank screen.
        console.error(error);
        if (alive) setState({ phase: 'failed', error: errorText(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  if (state.phase === 'settings') {
    return (
      <StartMessage title="The app is missing settings">
        {state.missing.length > 0 ? `Missing: ${state.missing.join(', ')}` : ''}
        {state.missing.length > 0 && state.invalid.length > 0 ? '\n' : ''}
        {state.invalid.length > 0 ? `Not valid: ${state.invalid.join(', ')}` : ''}
        {'\n\nSee settings.example.json.'}
      </StartMessage>
    );
  }
  if (state.phase === 'failed') return <StartMessage title="The backend could not be started">{state.error}</StartMessage>;
  if (state.phase === 'starting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Starting" />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <MyApp services={state.services} fontsReady={fontsLoaded || fontError !== null} />
    </SafeAreaProvider>
  );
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
