// A production export made right after the demo build (global setup) carries its own
// settings only: no demo key, no demo seed, no address of this machine; and no node-forge.
// A server-mode export carries no messaging credentials, even where the build is given some,
// and no push sender.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { loadDemoCredentials } from '../demo/credentials';
import { DEMO_DIR, exportWeb } from '../demo/run';
import { placeholderSettings } from '../scripts/placeholder_settings';
import { DEMO_ADMIN_DEVICE_TOKEN, DEMO_CUSTOMER } from '../src/backend/demo_seed';

const OUT_DIR = join(DEMO_DIR, 'e2e', 'production-dist');
const SERVER_OUT_DIR = join(DEMO_DIR, 'e2e', 'server-mode-dist');

const PRODUCTION = placeholderSettings('lz-build-check');

// The push sender's own texts: the token request's grant, the send path, the browser's RS256
// signing, the token request's failure.
const SENDER_TEXTS = [
  'urn:ietf:params:oauth:grant-type:jwt-bearer',
  'messages:send',
  'RSASSA-PKCS1-v1_5',
  'Token request refused',
];

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

it('exports a production web app that holds none of the demo', async () => {
  rmSync(OUT_DIR, { recursive: true, force: true });
  await exportWeb(PRODUCTION, OUT_DIR);
  const files = scripts(OUT_DIR);
  const bundle = files.map((file) => readFileSync(file, 'utf8')).join('\n');

  // It is the app, built with the settings given here.
  expect(files.length).toBeGreaterThan(0);
  expect(bundle).toContain('lz-build-check.firebasestorage.app');
  expect(bundle).toContain('Lumatra Zire');

  // No private key: neither the demo's, nor any PEM key text (written with real or escaped line breaks).
  const demoKey = loadDemoCredentials(join(DEMO_DIR, 'e2e'));
  const demoKeyLine = (JSON.parse(demoKey?.credentialsJson ?? '{}') as { private_key?: string }).private_key?.split('\n')[1];
  expect(demoKeyLine).toMatch(/^MII/);
  expect(bundle).not.toContain(demoKeyLine);
  expect(bundle).not.toMatch(/PRIVATE KEY-----(\\+n|\s)*MII/);
  // No demo backend, seed or credentials.
  for (const text of [DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, DEMO_CUSTOMER.uid, DEMO_ADMIN_DEVICE_TOKEN, 'lz_demo01']) {
    expect(bundle).not.toContain(text);
  }
  expect(bundle).not.toContain('lumatra-zire-demo');
  // Nor the demo's administrator console, nor the code that connects to local emulators.
  expect(bundle).not.toContain('Empty pool');
  expect(bundle).not.toContain('Sign in as an administrator');
  expect(bundle).not.toContain('Connected to the local emulators');
  // Without the server mode the functions SDK is left out.
  expect(bundle).not.toContain('cloudfunctions.net');
  // The browser signs with WebCrypto: node-forge is left out.
  expect(bundle).not.toContain('privateKeyFromPem');
  // No address of this machine: the demo's endpoints and mirrors.
  expect(bundle).not.toContain('127.0.0.1');
  expect(bundle).not.toContain('__demo/');
  // Client mode: the app sends its pushes itself.
  expect(SENDER_TEXTS.filter((text) => !bundle.includes(text))).toEqual([]);
}, 600000);

it('exports a server-mode web app that holds no messaging credentials, though the build was given some', async () => {
  rmSync(SERVER_OUT_DIR, { recursive: true, force: true });
  const demoKey = loadDemoCredentials(join(DEMO_DIR, 'e2e'));
  const credentials = JSON.parse(demoKey?.credentialsJson ?? '{}') as { private_key?: string; client_email?: string };
  const keyLine = credentials.private_key?.split('\n')[1];
  expect(keyLine).toMatch(/^MII/);
  await exportWeb(
    {
      ...placeholderSettings('lz-server-check'),
      LZ_SERVER_MODE: 'true',
      LZ_FUNCTIONS_REGION: 'asia-south1',
      LZ_MESSAGING_CREDENTIALS: demoKey?.credentialsJson ?? '',
      LZ_MESSAGING_PROJECT_ID: 'lz-messaging-marker',
      LZ_FCM_BASE_URL: 'https://fcm-marker.example',
      LZ_OAUTH_TOKEN_URL: 'https://token-marker.example/token',
    },
    SERVER_OUT_DIR,
  );
  const bundle = scripts(SERVER_OUT_DIR)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

  // The app in server mode: it calls the assignment in the functions' region.
  expect(bundle).toContain('lz-server-check.firebasestorage.app');
  expect(bundle).toContain('asia-south1');
  expect(bundle).toContain('assignLogin');
  expect(bundle).toContain('cloudfunctions.net');
  // None of the messaging settings.
  expect(bundle).not.toContain(keyLine);
  expect(bundle).not.toMatch(/PRIVATE KEY-----(\\+n|\s)*MII/);
  for (const text of [credentials.client_email ?? '', 'lz-messaging-marker', 'fcm-marker.example', 'token-marker.example']) {
    expect(text).not.toBe('');
    expect(bundle).not.toContain(text);
  }
  expect(bundle).not.toContain('LZ_MESSAGING_CREDENTIALS":');
  // Nor the push sender: no token request, no signing, no send path.
  expect(SENDER_TEXTS.filter((text) => bundle.includes(text))).toEqual([]);
}, 600000);

it('refuses to build a store build that names local emulators', async () => {
  const out = join(DEMO_DIR, 'e2e', 'store-emulators-dist');
  rmSync(out, { recursive: true, force: true });
  await expect(exportWeb({ ...PRODUCTION, LZ_STORE_BUILD: 'true', LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1' }, out)).rejects.toThrow(
    'expo export failed',
  );
  expect(!existsSync(out) || scripts(out).length === 0).toBe(true);
}, 600000);
