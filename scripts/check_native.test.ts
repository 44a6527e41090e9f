/*
 * Pins the rules of nativeConfigProblems against hand-built configurations, so neither the expo
 * CLI nor the disk is touched. A builder yields a configuration with no problems, each table row
 * spoils one part of it, and a wrapper passes the result to the check with a fixed set of known
 * files. The baseline has to stay free of problems, since the rows count what the check returns. A
 * last test holds the placeholder settings to the app's own parser.
 */
import { parseSettings } from '../src/core/config';
import { nativeConfigProblems, PLACEHOLDER_SETTINGS, type IntrospectedConfig } from './check_native';

/**
 * Has to stay at least 20 characters long after trimming and differ from the picker's default
 * sentence, or the baseline itself reports a problem.
 */
const PHOTOS = 'Lumatra Zire opens your photo library to attach a payment screenshot.';
/**
 * Stands in for the disk: './gone.png' is left out on purpose, so the splash row fails on it.
 */
const FILES = new Set(['./icon.png', './fg.png', './mono.png', './splash.png']);

const removed = (name: string) => ({ $: { 'android:name': `android.permission.${name}`, 'tools:node': 'remove' } });
const granted = (name: string) => ({ $: { 'android:name': `android.permission.${name}` } });

/**
 * An override replaces the whole default value and is not merged, so a row that passes permissions
 * must repeat the four removals. The defaults apply through ??, which lets the empty
 * bundleIdentifier through instead of restoring the valid one.
 */
function config(change: {
  plist?: Record<string, unknown>;
  permissions?: ReturnType<typeof granted>[];
  plugins?: IntrospectedConfig['plugins'];
  bundleIdentifier?: string;
  allowBackup?: string;
}): IntrospectedConfig {
  return {
    icon: './icon.png',
    ios: { bundleIdentifier: change.bundleIdentifier ?? 'app.lumatra.zire' },
    android: { package: 'app.lumatra.zire', adaptiveIcon: { foregroundImage: './fg.png', monochromeImage: './mono.png' } },
    plugins: change.plugins ?? [
      'expo-router',
      ['expo-splash-screen', { image: './splash.png' }],
      ['expo-notifications', { icon: './mono.png' }],
    ],
    _internal: {
      modResults: {
        ios: { infoPlist: change.plist ?? { NSPhotoLibraryUsageDescription: PHOTOS } },
        android: {
          manifest: {
            manifest: {
              'uses-permission': change.permissions ?? [
                granted('INTERNET'),
                granted('POST_NOTIFICATIONS'),
                removed('CAMERA'),
                removed('RECORD_AUDIO'),
                removed('READ_EXTERNAL_STORAGE'),
                removed('WRITE_EXTERNAL_STORAGE'),
              ],
              application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': change.allowBackup ?? 'false' } }],
            },
          },
        },
      },
    },
  };
}

const problems = (c: IntrospectedConfig) => nativeConfigProblems(c, (path) => FILES.has(path));

describe('nativeConfigProblems', () => {
  it('passes a configuration fit for a store build', () => {
    expect(problems(config({}))).toEqual([]);
  });

  it.each<[string, IntrospectedConfig, RegExp]>([
    ['no bundle identifier', config({ bundleIdentifier: '' }), /ios.bundleIdentifier/],
    [
      'no splash plugin',
      config({ plugins: ['expo-router', ['expo-notifications', { icon: './mono.png' }]] }),
      /expo-splash-screen/,
    ],
    [
      'a splash image that is not there',
      config({
        plugins: [
          ['expo-splash-screen', { image: './gone.png' }],
          ['expo-notifications', { icon: './mono.png' }],
        ],
      }),
      /splash image names no file/,
    ],
    ['no photo library text', config({ plist: {} }), /NSPhotoLibraryUsageDescription/],
    ['device backups allowed', config({ allowBackup: 'true' }), /allowBackup is not false/],
    [
      "the image picker's default text",
      config({ plist: { NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos' } }),
      /NSPhotoLibraryUsageDescription/,
    ],
    [
      'a camera text',
      config({ plist: { NSPhotoLibraryUsageDescription: PHOTOS, NSCameraUsageDescription: 'x' } }),
      /NSCameraUsageDescription is set/,
    ],
    [
      'a granted permission the app does not use',
      config({
        permissions: [
          granted('INTERNET'),
          granted('SYSTEM_ALERT_WINDOW'),
          removed('CAMERA'),
          removed('RECORD_AUDIO'),
          removed('READ_EXTERNAL_STORAGE'),
          removed('WRITE_EXTERNAL_STORAGE'),
        ],
      }),
      /SYSTEM_ALERT_WINDOW is granted/,
    ],
    [
      "a module's permission left unblocked",
      config({
        permissions: [granted('INTERNET'), removed('CAMERA'), removed('RECORD_AUDIO'), removed('READ_EXTERNAL_STORAGE')],
      }),
      /WRITE_EXTERNAL_STORAGE is not blocked/,
    ],
  ])('names %s', (_what, faulty, message) => {
    // Exactly one problem is expected, which also proves that a fault sets off no second message.
    // A new row must therefore leave everything else valid.
    const found = problems(faulty);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });
});

// The export check throws before any build when these settings do not parse, so a newly required
// setting shows up here first.
it('uses placeholder settings that pass the start-up check', () => {
  expect(parseSettings(PLACEHOLDER_SETTINGS).ok).toBe(true);
});
