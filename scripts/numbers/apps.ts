// The apps the numbers compare: this project, exported with production settings, and two blank
// Expo Router apps with the same dependencies made on the fly outside the repository: one that
// imports no SDK at all, and one that uses the Firebase SDK as the app does (the fair baseline:
// the app must carry that SDK).
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentType, resolveStatic } from '../../demo/server';
import { placeholderSettings } from '../placeholder_settings';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');

/** The one text the blank app's only route shows. */
export const BLANK_TEXT = 'Blank Expo app';

export type ExportPlatform = 'web' | 'android';

export interface ExportedApps {
  readonly project: string;
  /** The blank app that imports no SDK. */
  readonly blank: string;
  /** The blank app with the Firebase SDK, one query, one icon and one text: the baseline of the goals. */
  readonly blankFirebase: string;
  /** The same, built with the tree shaking the project turns on for itself (sizes only). */
  readonly blankFirebaseShaken: string;
  /** Removes the temporary folders. */
  cleanUp(): void;
}

/**
 * Production settings for the Firebase backend with harmless placeholders: they pass the
 * app's settings check and reach no real project. The credentials hold no key.
 */
export function placeholderProductionEnv(settingsFile: string): Record<string, string> {
  // A developer's own settings.local.json stays out of the measured build.
  return { ...placeholderSettings('numbers-placeholder'), LZ_SETTINGS_FILE: settingsFile };
}

const BLANK_ROUTE = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}
`;

/**
 * The blank app with what every app on this backend carries: the Firebase SDK started the way
 * the app starts it (app, auth, the document store with one query, the file store), one
 * Ionicons icon and one text.
 */
function blankFirebaseRoute(): string {
  const settings = placeholderSettings('numbers-blank');
  const options = {
    apiKey: settings.LZ_FIREBASE_API_KEY,
    appId: settings.LZ_FIREBASE_APP_ID,
    messagingSenderId: settings.LZ_FIREBASE_MESSAGING_SENDER_ID,
    projectId: settings.LZ_FIREBASE_PROJECT_ID,
    storageBucket: settings.LZ_FIREBASE_STORAGE_BUCKET,
  };
  return `import Ionicons from '@expo/vector-icons/Ionicons';
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { collection, getDocs, getFirestore, limit, query, where } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

const app = initializeApp(${JSON.stringify(options)});
const auth = getAuth(app);
const store = getFirestore(app);
const files = getStorage(app);

export default function Index() {
  useEffect(() => {
    void files;
    getDocs(query(collection(store, 'items'), where('owner', '==', auth.currentUser?.uid ?? ''), limit(1))).catch(
      () => undefined,
    );
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Ionicons name="home-outline" size={18} color="black" />
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}
`;
}

/** The project's app config, less its settings and native assets it does not need to compare. */
function blankAppConfig(): string {
  return `module.exports = {
  name: 'Blank',
  slug: 'blank',
  scheme: 'blank',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'app.numbers.blank' },
  android: { package: 'app.numbers.blank' },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: ['expo-router', 'expo-font', 'expo-status-bar', 'expo-notifications', 'expo-image-picker'],
};
`;
}

/** What the project's metro.config.js sets for its own production builds. */
const TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;

type BlankKind = 'plain' | 'firebase';

/** A blank Expo Router app in `dir`, with this project's dependencies hard-linked in. */
export function makeBlankApp(dir: string, kind: BlankKind): void {
  const own = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  mkdirSync(join(dir, 'app'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const pkg = {
    name: 'blank',
    version: '1.0.0',
    main: 'expo-router/entry',
    private: true,
    dependencies: own.dependencies,
    devDependencies: own.devDependencies,
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2) + '\n');
  writeFileSync(join(dir, 'app.config.js'), blankAppConfig());
  writeFileSync(join(dir, 'app', 'index.tsx'), kind === 'plain' ? BLANK_ROUTE : blankFirebaseRoute());
  for (const asset of ['icon.png', 'favicon.png']) copyFileSync(join(PROJECT_ROOT, 'assets', asset), join(dir, 'assets', asset));
  // Hard links: a copy in a second or two, and the same files as the project's.
  execFileSync('cp', ['-al', join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules')]);
}

/** The environment for an export: the caller's, without any LZ_ settings of its own. */
function exportEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('LZ_')) delete env[name];
  return { ...env, EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production', ...extra };
}

/**
 * `expo export` of `appDir` into `outDir`; its output goes to a log file, shown only when it
 * fails. The bundler keeps its cache under the temporary folder: each export gets one of its
 * own (`tmpDir`), so --clear touches no other build on the machine and no other build's cache
 * leaks in.
 */
export function expoExport(
  appDir: string,
  outDir: string,
  platforms: readonly ExportPlatform[],
  env: Record<string, string>,
  work: { readonly logFile: string; readonly tmpDir: string },
): Promise<void> {
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir, '--clear'];
  const logFile = work.logFile;
  mkdirSync(work.tmpDir, { recursive: true });
  env = { ...env, TMPDIR: work.tmpDir };
  return new Promise((resolveExport, rejectExport) => {
    const log = createWriteStream(logFile);
    const child = spawn(join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: appDir,
      env: exportEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', rejectExport);
    child.on('close', (code, signal) => {
      log.end(() => {
        if (code === 0) return resolveExport();
        const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        rejectExport(new Error(`expo export in ${appDir} failed (${signal ?? `exit code ${code}`}):\n${tail}`));
      });
    });
  });
}

/** Exports the project and the two blank apps (side by side) into a new temporary folder. */
export async function exportApps(platforms: readonly ExportPlatform[], say: (line: string) => void): Promise<ExportedApps> {
  const work = mkdtempSync(join(tmpdir(), 'lz-numbers-'));
  const remove = () => rmSync(work, { recursive: true, force: true });
  // The exports take well over a gigabyte: an interrupted run must not leave them behind.
  const onSignal = (signal: NodeJS.Signals) => {
    remove();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const cleanUp = () => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    remove();
  };
  try {
    const blankDir = join(work, 'blank-app');
    const blankFirebaseDir = join(work, 'blank-firebase-app');
    const blankShakenDir = join(work, 'blank-firebase-shaken-app');
    say(`Making the blank apps in ${work}`);
    makeBlankApp(blankDir, 'plain');
    makeBlankApp(blankFirebaseDir, 'firebase');
    makeBlankApp(blankShakenDir, 'firebase');
    const project = join(work, 'project-export');
    const blank = join(work, 'blank-export');
    const blankFirebase = join(work, 'blank-firebase-export');
    const blankFirebaseShaken = join(work, 'blank-firebase-shaken-export');
    const exportIn = (name: string, appDir: string, outDir: string, env: Record<string, string>) =>
      expoExport(appDir, outDir, platforms, env, { logFile: join(work, `${name}.log`), tmpDir: join(work, `tmp-${name}`) });
    say(`Exporting the four apps for ${platforms.join(' and ')} (a few minutes)...`);
    await Promise.all([
      exportIn('project-export', PROJECT_ROOT, project, placeholderProductionEnv(join(work, 'no-settings.json'))),
      exportIn('blank-export', blankDir, blank, {}),
      exportIn('blank-firebase-export', blankFirebaseDir, blankFirebase, {}),
      exportIn('blank-firebase-shaken-export', blankShakenDir, blankFirebaseShaken, TREE_SHAKING_ENV),
    ]);
    return { project, blank, blankFirebase, blankFirebaseShaken, cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web app on loopback, with its index.html for every route that is not a
 * file (a pre-rendered page is one), gzip -9 as a host that compresses its files ahead would send
 * them: on a slow network the bytes sent are what counts. Port 0 takes any free port.
 */
export function serveExport(root: string, port = 0): Promise<StaticServer> {
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const requestPath = (req.url ?? '/').split('?')[0];
    let found = resolveStatic(root, requestPath);
    // A static export writes a route's page as onboarding.html.
    if (found.kind === 'missing' && requestPath !== '/') {
      const page = resolveStatic(root, `${requestPath.replace(/\/$/, '')}.html`);
      if (page.kind === 'file') found = page;
    }
    const path = found.kind === 'file' ? found.path : found.kind === 'missing' ? join(root, 'index.html') : null;
    if (!path || !existsSync(path)) {
      res.writeHead(found.kind === 'refused' ? found.status : 404).end();
      return;
    }
    const headers = { 'Content-Type': contentType(path), 'Cache-Control': 'no-store' };
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, headers);
      createReadStream(path).pipe(res);
      return;
    }
    let body = compressed.get(path);
    if (!body) compressed.set(path, (body = gzipSync(readFileSync(path), { level: 9 })));
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
    res.end(body);
  });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolveStart({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((resolveClose) => {
            server.closeAllConnections();
            server.close(() => resolveClose());
          }),
      });
    });
  });
}
