// The Firebase demo's build settings and rules, and where it keeps the administrator's password.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseSettings } from '../src/core/config';
import type { DemoCredentials } from './credentials';
import { ADMIN_PASSWORD_FILE, DEMO_STORAGE_BUCKET, firebaseDemoEnv, keepAdminPassword } from './firebase_demo';
import { rulesForEmulatedFiles } from './firebase_emulators';
import { firebaseDemoBanner, parseDemoArgs } from './run';

/**
 * Written by hand instead of made by makeDemoCredentials, so these tests generate no RSA key pair
 * and write no credentials file.
 */
const credentials: DemoCredentials = {
  credentialsJson: '{"type":"service_account","private_key":"stand-in","client_email":"a@b.test"}',
  publicKeyPem: '',
  clientEmail: 'a@b.test',
  projectId: 'demo-lumatra',
  path: '',
};
/**
 * Four different numbers, so a port put under the wrong name shows up in the parsed settings. The
 * websocket port is not among the ports firebaseDemoEnv writes into the build.
 */
const ports = { auth: 9401, firestore: 9402, firestoreWebsocket: 9403, functions: 9404 };

describe('the Firebase demo build', () => {
  it('is asked for with --firebase', () => {
    expect(parseDemoArgs(['--firebase', '--port', '8400'], {})).toEqual({
      port: 8400,
      build: true,
      serverMode: false,
      firebase: true,
    });
  });

  it("has settings the app's start-up takes: the Firebase backend of a demo- project on this machine's emulators", () => {
    const parsed = parseSettings(firebaseDemoEnv(8400, credentials, ports));
    if (!parsed.ok) throw new Error(`refused: ${JSON.stringify(parsed)}`);
    // The ports travel as the text auth=9401,firestore=9402,storage=8400, which parseSettings
    // takes apart again. functionsPort is null although the ports above hold 9404, because the
    // functions entry is added in server mode alone.
    expect(parsed.settings).toMatchObject({
      backend: 'firebase',
      firebase: { projectId: 'demo-lumatra', storageBucket: DEMO_STORAGE_BUCKET },
      // The demo server answers for Storage.
      emulators: { host: '127.0.0.1', authPort: 9401, firestorePort: 9402, storagePort: 8400, functionsPort: null },
      messaging: { fcmBaseUrl: 'http://127.0.0.1:8400/__demo/fcm' },
    });
    // The fourth argument turns server mode on, which adds functions=9404 to the ports and leaves
    // the build without a push sender.
    const server = parseSettings(firebaseDemoEnv(8400, credentials, ports, true));
    // If the settings were refused, the expression would be false, which is neither 9404 nor null,
    // so a refusal fails both checks.
    expect(server.ok && server.settings.emulators?.functionsPort).toBe(9404);
    expect(server.ok && server.settings.messaging).toBeNull();
  });
});

describe("the administrator's password", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lz-firebase-demo-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('made for the run: kept in an owner-only file, an earlier one overwritten and tightened', () => {
    const file = join(dir, ADMIN_PASSWORD_FILE);
    // The file has to exist with wider rights beforehand: writeFileSync applies its mode just when
    // it creates a file, so here the chmodSync in keepAdminPassword is what brings 0644 down to
    // 0600.
    writeFileSync(file, 'an earlier run\n', { mode: 0o644 });
    expect(keepAdminPassword(dir, 'made-for-this-run')).toBe(file);
    expect(readFileSync(file, 'utf8')).toBe('made-for-this-run\n');
    // The mask drops the file-type bits that stat reports with the mode: 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it("given by the caller: written nowhere, and an earlier run's file is removed", () => {
    // Leaves a file for the next call to remove; without it the last check would pass even if
    // nothing were deleted.
    keepAdminPassword(dir, 'an earlier run');
    expect(keepAdminPassword(dir, null)).toBeNull();
    expect(existsSync(join(dir, ADMIN_PASSWORD_FILE))).toBe(false);
  });

  // The second column takes the two kinds of result keepAdminPassword has, a path or null.
  it.each([
    ['made for the run', '/state/admin-password.txt', 'in /state/admin-password.txt (readable by you only)'],
    ['given', null, 'the one LZ_DEMO_ADMIN_PASSWORD gives'],
  ])('the start-up lines say where it is, never what it is (%s)', (_case, adminPasswordFile, where) => {
    // The demo as run.ts has it, password and all.
    const demo = {
      url: 'http://127.0.0.1:8400',
      adminEmail: 'admin@lumatra.test',
      // Made per run: no password, even a stand-in, is written into the code.
      adminPassword: `pw-${Math.random().toString(36).slice(2)}`,
      adminPasswordFile,
    };
    const text = firebaseDemoBanner(demo, true).join('\n');
    expect(text).toContain(where);
    expect(text).toContain('(server mode)');
    expect(text).not.toContain(demo.adminPassword);
  });
});

describe('the rules the emulator is given', () => {
  it.each(['firestore.rules', 'firestore.server.rules'])(
    '%s: the same text, with the file address on the demo server instead of the hosted file store',
    (file) => {
      const committed = readFileSync(join(__dirname, '..', file), 'utf8');
      const moved = rulesForEmulatedFiles(committed, '127.0.0.1:8400');
      // Lines are compared by position, so an inserted or removed line would shift those after it
      // and usually count as many changes, not one.
      const changed = moved.split('\n').filter((line, i) => line !== committed.split('\n')[i]);
      expect(changed).toHaveLength(1);
      // The address stands inside a regular expression in the rules, so its dots must arrive as
      // [.] to match a literal dot.
      expect(changed[0]).toContain("url.matches('http://127[.]0[.]0[.]1:8400/v0/b/");
      // The filter walks the moved text alone and would miss lines cut from the end; equal line
      // counts rule that out.
      expect(moved.split('\n')).toHaveLength(committed.split('\n').length);
    },
  );

  it('refuses rules that name the hosted address other than once', () => {
    // This text holds no hosted address, so the count in the message is 0.
    expect(() => rulesForEmulatedFiles('service cloud.firestore {}', '127.0.0.1:8400')).toThrow('0 times');
  });
});
