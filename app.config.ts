// Build configuration. Settings come from the environment or from the git-ignored
// settings.local.json (see settings.example.json); the environment wins, and only the
// settings the app knows reach the public app.
import type { ExpoConfig } from 'expo/config';

// Shared with metro.config.js, which keys its cache on the same settings.
import { collectSettings } from './scripts/build_settings';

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
