// `npm run check:native`: the native side of the app builds. It reads the app configuration as
// prebuild would apply it (Info.plist, AndroidManifest.xml) and checks identifiers, icons, splash
// and permissions, then exports the Android and iOS bundles with placeholder production settings
// into a temporary folder. Nothing here reaches a real project and no key is involved.
//   npx tsx scripts/check_native.ts [--keep]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { parseSettings } from '../src/core/config';
import { placeholderSettings } from './placeholder_settings';

const PROJECT_ROOT = resolve(__dirname, '..');

/** Production settings in their valid forms, naming nothing real; the credentials hold no key. */
export const PLACEHOLDER_SETTINGS: Readonly<Record<string, string>> = placeholderSettings('lz-native-check');

/** Permissions the app may hold: the network, notifications and what they need. */
export const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** Permissions that the native modules' manifests bring along: each must be removed at the merge. */
export const MUST_BLOCK_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const IOS_UNUSED_USAGE_KEYS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'];

// The image picker's own text, which says nothing of why.
const DEFAULT_PHOTOS_TEXT = /^Allow \$\(PRODUCT_NAME\) to access your photos$/;
const APP_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

interface UsesPermission {
  readonly $: { readonly 'android:name': string; readonly 'tools:node'?: string };
}

/** The parts of `expo config --type introspect` that the checks read. */
export interface IntrospectedConfig {
  readonly icon?: string;
  readonly ios?: { readonly bundleIdentifier?: string };
  readonly android?: {
    readonly package?: string;
    readonly adaptiveIcon?: Readonly<Record<string, string | undefined>>;
  };
  readonly plugins?: readonly (string | readonly [string, unknown])[];
  readonly _internal?: {
    readonly modResults?: {
      readonly ios?: { readonly infoPlist?: Readonly<Record<string, unknown>> };
      readonly android?: {
        readonly manifest?: {
          readonly manifest?: {
            readonly 'uses-permission'?: readonly UsesPermission[];
            readonly application?: readonly { readonly $?: Readonly<Record<string, string | undefined>> }[];
          };
        };
      };
    };
  };
}

function pluginOptions(config: IntrospectedConfig, name: string): Record<string, unknown> | null {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return (entry[1] ?? {}) as Record<string, unknown>;
  }
  return null;
}

/** Everything wrong with the native configuration; empty when it is fit for a store build. */
export function nativeConfigProblems(config: IntrospectedConfig, fileExists: (path: string) => boolean): string[] {
  const problems: string[] = [];
  if (!APP_ID.test(config.android?.package ?? '')) problems.push('android.package is missing or malformed');
  if (!APP_ID.test(config.ios?.bundleIdentifier ?? '')) problems.push('ios.bundleIdentifier is missing or malformed');

  const splash = pluginOptions(config, 'expo-splash-screen');
  const images: [string, unknown][] = [
    ['icon', config.icon],
    ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage],
    ['android.adaptiveIcon.monochromeImage', config.android?.adaptiveIcon?.monochromeImage],
    ['the notification icon', pluginOptions(config, 'expo-notifications')?.icon],
  ];
  if (splash) images.push(['the splash image', splash.image]);
  else problems.push('expo-splash-screen is not among the plugins');
  for (const [what, path] of images) {
    if (typeof path !== 'string' || !fileExists(path)) problems.push(`${what} names no file: ${String(path)}`);
  }

  const plist = config._internal?.modResults?.ios?.infoPlist ?? {};
  const photos = plist.NSPhotoLibraryUsageDescription;
  if (typeof photos !== 'string' || photos.trim().length < 20 || DEFAULT_PHOTOS_TEXT.test(photos)) {
    problems.push('Info.plist: NSPhotoLibraryUsageDescription does not say why the app reads the photo library');
  }
  for (const key of IOS_UNUSED_USAGE_KEYS) {
    if (key in plist) problems.push(`Info.plist: ${key} is set, but the app uses no camera or microphone`);
  }

  const entries = config._internal?.modResults?.android?.manifest?.manifest?.['uses-permission'] ?? [];
  const removed = new Set(entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']));
  for (const entry of entries) {
    const name = entry.$['android:name'];
    if (!removed.has(name) && !ALLOWED_ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`AndroidManifest.xml: ${name} is granted, but the app does not use it`);
    }
  }
  // The stored sign-in session holds a refresh token: it must not go into device backups.
  const application = config._internal?.modResults?.android?.manifest?.manifest?.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push('AndroidManifest.xml: android:allowBackup is not false (the sign-in session would go into backups)');
  }
  for (const name of MUST_BLOCK_ANDROID_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`AndroidManifest.xml: ${name} is not blocked (a native module adds it)`);
  }
  return problems;
}

/** The environment of a check: the caller's, without its own settings, and the placeholders. */
function checkEnv(work: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('LZ_')) delete env[name];
  return {
    ...env,
    ...PLACEHOLDER_SETTINGS,
    // A developer's own settings.local.json stays out.
    LZ_SETTINGS_FILE: join(work, 'no-settings.json'),
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
}

/** Runs the project's expo CLI; its output is kept and shown only when it fails. */
function expo(args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', rejectRun);
    child.on('close', (code, signal) => {
      if (code === 0) return resolveRun(out);
      const tail = (out + err).split('\n').slice(-30).join('\n');
      rejectRun(new Error(`expo ${args[0]} failed (${signal ?? `exit code ${code}`}):\n${tail}`));
    });
  });
}

function bytecodeSize(exportDir: string, platform: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return 0;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const settings = parseSettings(PLACEHOLDER_SETTINGS);
  if (!settings.ok)
    throw new Error(`The placeholder settings fail the app's check: ${[...settings.missing, ...settings.invalid].join(', ')}`);

  const work = mkdtempSync(join(tmpdir(), 'lz-native-'));
  try {
    const env = checkEnv(work);
    const config = JSON.parse(await expo(['config', '--type', 'introspect', '--json'], env)) as IntrospectedConfig;
    const problems = nativeConfigProblems(config, (path) => existsSync(resolve(PROJECT_ROOT, path)));
    if (problems.length > 0) throw new Error(`The native configuration is not ready:\n- ${problems.join('\n- ')}`);
    const plist = config._internal?.modResults?.ios?.infoPlist ?? {};
    console.log(`Native configuration: ${config.android?.package} / ${config.ios?.bundleIdentifier}`);
    console.log(`  photo library (iOS): ${String(plist.NSPhotoLibraryUsageDescription)}`);

    const out = join(work, 'export');
    await expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], { ...env, TMPDIR: work });
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as { fileMetadata?: Record<string, unknown> };
    for (const platform of ['android', 'ios']) {
      const size = bytecodeSize(out, platform);
      if (size === 0 || !metadata.fileMetadata?.[platform]) throw new Error(`The export holds no ${platform} bundle`);
      console.log(`  ${platform}: Hermes bytecode ${(size / 1024 / 1024).toFixed(2)} MB`);
    }
    console.log(`Exported android and ios in ${((Date.now() - started) / 1000).toFixed(0)} s${keep ? ` into ${out}` : ''}`);
  } finally {
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
