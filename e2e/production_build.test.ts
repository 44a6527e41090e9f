// A production export made right after the demo build (global setup) carries its own
// settings only: no demo key, no demo seed, no address of this machine; and no node-forge.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { loadDemoCredentials } from '../demo/credentials';
import { DEMO_DIR, exportWeb } from '../demo/run';
import { placeholderSettings } from '../scripts/placeholder_settings';
import { DEMO_ADMIN_DEVICE_TOKEN, DEMO_CUSTOMER } from '../src/backend/demo_seed';

const OUT_DIR = join(DEMO_DIR, 'e2e', 'production-dist');

const PRODUCTION = placeholderSettings('lz-build-check');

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
  // Nor the demo's administrator console.
  expect(bundle).not.toContain('Empty pool');
  // The browser signs with WebCrypto: node-forge is left out.
  expect(bundle).not.toContain('privateKeyFromPem');
  // No address of this machine: the demo's endpoints and mirrors.
  expect(bundle).not.toContain('127.0.0.1');
  expect(bundle).not.toContain('__demo/');
}, 600000);
