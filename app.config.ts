// Build configuration. Settings come from the environment or from the git-ignored
// settings.local.json (see settings.example.json); the environment wins, and only the
// settings the app knows reach the public app.
import type { ExpoConfig } from 'expo/config';

// Shared with metro.config.js, which keys its cache on the same settings.
import { collectSettings } from './scripts/build_settings';

// The photo library is the only device store the app reads: the payment screenshot, a chat
// picture and a support attachment are picked from it. Nothing is taken with the camera.
const PHOTOS_USAGE =
  'Lumatra Zire opens your photo library so that you can attach a payment screenshot to a deposit, a picture to a chat message or a file to a support request.';

// Permissions that the native modules' own manifests (or the project template) would add but the
// app never uses: no camera, no microphone, and the system photo picker needs no storage access.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  // The template's "draw over other apps": nothing here draws outside the app.
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const config: ExpoConfig = {
  name: 'Lumatra Zire',
  slug: 'lumatra-zire',
  scheme: 'lumatrazire',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.lumatra.zire',
    infoPlist: { NSPhotoLibraryUsageDescription: PHOTOS_USAGE },
  },
  android: {
    package: 'app.lumatra.zire',
    adaptiveIcon: {
      backgroundColor: '#204F6D',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The stored sign-in session, refresh token included, stays out of device backups.
    allowBackup: false,
    // Firebase's file for Android push tokens: an EAS file variable, or a path outside the repository.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
    // The network for the backend and the sites; notifications for the administrator's answers.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-status-bar',
    // The native launch screen, in the colours of the app's own splash that follows it.
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#204F6D' }],
    ['expo-image-picker', { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false }],
  ],
  extra: { settings: collectSettings() },
};

export default config;
