// Build configuration. Settings come from the environment or from the git-ignored
// settings.local.json (see settings.example.json); the environment wins.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';

function readLocalSettings(): Record<string, string> {
  const file = resolve(__dirname, process.env.LZ_SETTINGS_FILE ?? 'settings.local.json');
  if (!existsSync(file)) return {};
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') out[key] = value;
    else if (value !== null && typeof value === 'object') out[key] = JSON.stringify(value);
  }
  return out;
}

function collectSettings(): Record<string, string> {
  const local = readLocalSettings();
  // Every LZ_ value is a setting of the app; the app itself checks which ones it needs.
  const settings: Record<string, string> = { ...local };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('LZ_') && value !== undefined) settings[name] = value;
  }
  delete settings.LZ_SETTINGS_FILE;
  delete settings.LZ_MESSAGING_CREDENTIALS_FILE;
  // The service-account document may be given as a file path instead of its text.
  const credentialsFile = process.env.LZ_MESSAGING_CREDENTIALS_FILE ?? local.LZ_MESSAGING_CREDENTIALS_FILE;
  if (!settings.LZ_MESSAGING_CREDENTIALS && credentialsFile) {
    settings.LZ_MESSAGING_CREDENTIALS = readFileSync(resolve(__dirname, credentialsFile), 'utf8');
  }
  return settings;
}

const config: ExpoConfig = {
  name: 'Lumatra Zire',
  slug: 'lumatra-zire',
  scheme: 'lumatrazire',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'app.lumatra.zire' },
  android: {
    package: 'app.lumatra.zire',
    adaptiveIcon: {
      backgroundColor: '#204F6D',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: ['expo-router', 'expo-font', 'expo-status-bar', 'expo-notifications', 'expo-image-picker'],
  extra: { settings: collectSettings() },
};

export default config;
