// Metro with Expo's defaults, plus:
// - the cache lives in this checkout and its key holds the build's settings (they are
//   built into the code), so a build never carries another build's settings;
// - the backend is chosen here, at build time: src/backend/index.ts resolves to the one
//   start module the settings name, and the other backend stays out of the bundle (so
//   do the demo's administrator console and the emulators' connection, outside demo builds,
//   the functions SDK, outside server-mode builds, and the app's own push sender, in
//   server-mode builds);
// - the background picture's name ends in ".PNG";
// - production builds leave out the exports nothing imports (Expo's tree shaking, which Expo
//   still marks unstable; EXPO_UNSTABLE_TREE_SHAKING=0 turns it off for one build).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { backendOf, collectSettings, isServerMode, settingsDigest, usesEmulators } = require('./scripts/build_settings');

// Read by Expo's CLI after it has loaded this file, for production builds only.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const settings = collectSettings();
const backend = backendOf(settings);
const serverMode = isServerMode(settings);
const emulators = usesEmulators(settings);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('PNG');

// app.config.ts is built into the code as well (the app's manifest).
const manifestDigest = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.config.ts')))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsDigest(settings)}:${manifestDigest}`;
// Expo's own file store, rooted here instead of in the system's temp folder.
const ExpoFileStore = config.cacheStores[0].constructor;
config.cacheStores = [new ExpoFileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

const backendChooser = path.join(__dirname, 'src', 'backend', 'index.ts');
const chosenStart = path.join(__dirname, 'src', 'backend', `start_${backend}.ts`);
// The demo's administrator console ships in demo builds only (the memory backend, or Firebase
// on the local emulators), and so does the code that connects to the emulators.
const demoConsole = path.join(__dirname, 'src', 'demo_admin', 'demo_admin_screen.tsx');
const demoConsoleOff = path.join(__dirname, 'src', 'demo_admin_off.tsx');
const emulatorLink = path.join(__dirname, 'src', 'backend', 'firebase', 'emulators.ts');
const emulatorLinkOff = path.join(__dirname, 'src', 'backend', 'firebase', 'emulators_off.ts');
// The login assignment through the project's function ships in server-mode builds only.
const callable = path.join(__dirname, 'src', 'backend', 'firebase', 'callable_assignment.ts');
const callableOff = path.join(__dirname, 'src', 'backend', 'firebase', 'callable_assignment_off.ts');
// The app's own push sender ships in client-mode builds only: in server mode the functions send.
const appPush = path.join(__dirname, 'src', 'core', 'services', 'app_push.ts');
const appPushOff = path.join(__dirname, 'src', 'core', 'services', 'server_side_push.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === backendChooser) {
    return { type: 'sourceFile', filePath: chosenStart };
  }
  if (backend !== 'memory' && !emulators && resolution.type === 'sourceFile' && resolution.filePath === demoConsole) {
    return { type: 'sourceFile', filePath: demoConsoleOff };
  }
  if (!emulators && resolution.type === 'sourceFile' && resolution.filePath === emulatorLink) {
    return { type: 'sourceFile', filePath: emulatorLinkOff };
  }
  if (!serverMode && resolution.type === 'sourceFile' && resolution.filePath === callable) {
    return { type: 'sourceFile', filePath: callableOff };
  }
  if (serverMode && resolution.type === 'sourceFile' && resolution.filePath === appPush) {
    return { type: 'sourceFile', filePath: appPushOff };
  }
  return resolution;
};

module.exports = config;
