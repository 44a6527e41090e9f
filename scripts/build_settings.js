// The build's settings, read the same way by app.config.ts (which puts them into the
// public app) and metro.config.js (which keys its cache on them and picks the backend).
// Sources: the environment, then the git-ignored settings.local.json (or LZ_SETTINGS_FILE).
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { basename, resolve } = require('node:path');

const PROJECT_ROOT = resolve(__dirname, '..');

/** The settings the app reads; nothing else reaches the public app. */
const SETTING_NAMES = [
  'LZ_BACKEND',
  'LZ_SERVER_MODE',
  'LZ_FUNCTIONS_REGION',
  'LZ_FIREBASE_API_KEY',
  'LZ_FIREBASE_APP_ID',
  'LZ_FIREBASE_MESSAGING_SENDER_ID',
  'LZ_FIREBASE_PROJECT_ID',
  'LZ_FIREBASE_STORAGE_BUCKET',
  'LZ_MESSAGING_CREDENTIALS',
  'LZ_MESSAGING_PROJECT_ID',
  'LZ_FCM_BASE_URL',
  'LZ_OAUTH_TOKEN_URL',
  'LZ_MIRROR_NET_NAME',
  'LZ_MIRROR_NET_URL',
  'LZ_MIRROR_COM_NAME',
  'LZ_MIRROR_COM_URL',
  'LZ_MIRROR_LIVE_NAME',
  'LZ_MIRROR_LIVE_URL',
  'LZ_DEFAULT_CONTACT_NUMBER',
  'LZ_STORE_BUILD',
  'LZ_FIREBASE_EMULATOR_HOST',
  'LZ_FIREBASE_EMULATOR_PORTS',
];

/** Local emulators in place of the hosted services: never in a store build. */
const EMULATOR_SETTING_NAMES = ['LZ_FIREBASE_EMULATOR_HOST', 'LZ_FIREBASE_EMULATOR_PORTS'];

/** What only the client mode needs: in server mode none of it reaches the app. */
const MESSAGING_SETTING_NAMES = ['LZ_MESSAGING_CREDENTIALS', 'LZ_MESSAGING_PROJECT_ID', 'LZ_FCM_BASE_URL', 'LZ_OAUTH_TOKEN_URL'];

/**
 * Reads a settings file into text values (a JSON object, such as the credentials, as its JSON text).
 * A file that cannot be read as a JSON object is named, never quoted: it may hold a key.
 * @param {string} file
 * @returns {Record<string, string>}
 */
function readSettingsFile(file) {
  if (!existsSync(file)) return {};
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`${basename(file)} is not valid JSON (see settings.example.json)`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${basename(file)} must hold one JSON object of settings (see settings.example.json)`);
  }
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number') out[key] = String(value);
    else if (value !== null && typeof value === 'object') out[key] = JSON.stringify(value);
  }
  return out;
}

/**
 * The known settings of this build, the environment winning over the file.
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @param {string} [root]
 * @returns {Record<string, string>}
 */
function collectSettings(env = process.env, root = PROJECT_ROOT) {
  const local = readSettingsFile(resolve(root, env.LZ_SETTINGS_FILE ?? 'settings.local.json'));
  /** @type {Record<string, string>} */
  const settings = {};
  for (const name of SETTING_NAMES) {
    const value = env[name] ?? local[name];
    if (value !== undefined) settings[name] = value;
  }
  // EAS names the profile it builds; its production profile makes the store's builds.
  if (env.EAS_BUILD_PROFILE === 'production') settings.LZ_STORE_BUILD = 'true';
  if (settings.LZ_STORE_BUILD?.trim() === 'true') {
    const refused = EMULATOR_SETTING_NAMES.filter((name) => settings[name]?.trim());
    if (refused.length > 0) {
      throw new Error(`${refused.join(' and ')}: a store build never connects to local emulators; remove the setting`);
    }
  }
  if (isServerMode(settings)) {
    // The functions send the pushes: the key stays out of the app, whatever else is set.
    for (const name of MESSAGING_SETTING_NAMES) delete settings[name];
    return settings;
  }
  // The service-account document may be given as a file path instead of its text.
  const credentialsFile = env.LZ_MESSAGING_CREDENTIALS_FILE ?? local.LZ_MESSAGING_CREDENTIALS_FILE;
  if (!settings.LZ_MESSAGING_CREDENTIALS && credentialsFile) {
    const path = resolve(root, credentialsFile);
    try {
      settings.LZ_MESSAGING_CREDENTIALS = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`LZ_MESSAGING_CREDENTIALS_FILE: ${path} cannot be read`);
    }
  }
  return settings;
}

/**
 * Which backend the build carries; the other one is left out of the bundle.
 * @param {Record<string, string>} settings
 * @returns {'firebase' | 'memory'}
 */
function backendOf(settings) {
  return settings.LZ_BACKEND?.trim() === 'memory' ? 'memory' : 'firebase';
}

/**
 * Whether the build connects to local emulators (a development build of the Firebase backend).
 * @param {Record<string, string>} settings
 * @returns {boolean}
 */
function usesEmulators(settings) {
  return backendOf(settings) === 'firebase' && Boolean(settings.LZ_FIREBASE_EMULATOR_HOST?.trim());
}

/**
 * Whether the build runs in server mode (LZ_SERVER_MODE "true").
 * @param {Record<string, string>} settings
 * @returns {boolean}
 */
function isServerMode(settings) {
  return settings.LZ_SERVER_MODE?.trim() === 'true';
}

/**
 * A digest of the settings, for the bundler's cache key: a build never reuses code made with other settings.
 * @param {Record<string, string>} settings
 * @returns {string}
 */
function settingsDigest(settings) {
  const ordered = Object.keys(settings)
    .sort()
    .map((name) => [name, settings[name]]);
  return createHash('sha256').update(JSON.stringify(ordered)).digest('hex');
}

module.exports = {
  SETTING_NAMES,
  readSettingsFile,
  collectSettings,
  backendOf,
  isServerMode,
  usesEmulators,
  settingsDigest,
};
