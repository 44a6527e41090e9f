/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collectSettings, SETTING_NAMES } from '../../scripts/build_settings';
import { DEFAULT_FCM_BASE_URL, parseSettings, type RawSettings } from './config';

const complete: RawSettings = {
  LZ_BACKEND: 'firebase',
  LZ_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  LZ_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  LZ_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  LZ_FIREBASE_PROJECT_ID: 'project',
  LZ_FIREBASE_STORAGE_BUCKET: 'project.firebasestorage.app',
  LZ_MESSAGING_CREDENTIALS: '{"type":"service_account"}',
  LZ_MESSAGING_PROJECT_ID: 'project',
  LZ_MIRROR_NET_NAME: 'site.net',
  LZ_MIRROR_NET_URL: 'https://site.net/',
  LZ_MIRROR_COM_NAME: 'site.com',
  LZ_MIRROR_COM_URL: 'https://site.com/',
  LZ_MIRROR_LIVE_NAME: 'site.live',
  LZ_MIRROR_LIVE_URL: 'https://site.live/',
  LZ_DEFAULT_CONTACT_NUMBER: '03001234567',
};

describe('parseSettings', () => {
  it('reads a complete set, with the real push endpoints by default', () => {
    const result = parseSettings(complete);
    if (!result.ok) throw new Error(`unexpected: ${JSON.stringify(result)}`);
    expect(result.settings.firebase?.projectId).toBe('project');
    expect(result.settings.messaging?.fcmBaseUrl).toBe(DEFAULT_FCM_BASE_URL);
    expect(result.settings.mirrors.com).toEqual({ name: 'site.com', defaultUrl: 'https://site.com/' });
  });

  it('names every missing and invalid setting', () => {
    const result = parseSettings({
      ...complete,
      LZ_FIREBASE_API_KEY: undefined,
      LZ_FIREBASE_PROJECT_ID: 'Project/x',
      LZ_MIRROR_LIVE_URL: '  ',
      LZ_MESSAGING_CREDENTIALS: 'not json',
      LZ_DEFAULT_CONTACT_NUMBER: '12345',
    });
    expect(result).toEqual({
      ok: false,
      missing: ['LZ_FIREBASE_API_KEY', 'LZ_MIRROR_LIVE_URL'],
      invalid: ['LZ_FIREBASE_PROJECT_ID', 'LZ_MESSAGING_CREDENTIALS', 'LZ_DEFAULT_CONTACT_NUMBER'],
    });
  });

  it.each([
    ['LZ_FCM_BASE_URL', 'http://fcm.example.com'],
    ['LZ_FCM_BASE_URL', 'fcm.googleapis.com'],
    ['LZ_FCM_BASE_URL', 'http://127.0.0.1.evil.test/fcm'],
    ['LZ_OAUTH_TOKEN_URL', 'http://oauth2.googleapis.com/token'],
    ['LZ_OAUTH_TOKEN_URL', 'https://user:pass@oauth2.googleapis.com/token'],
    ['LZ_MIRROR_NET_URL', 'javascript:alert(1)'],
    ['LZ_MIRROR_COM_URL', 'ftp://site.com/'],
    ['LZ_MIRROR_LIVE_URL', 'https://site live/'],
    ['LZ_MESSAGING_PROJECT_ID', 'project/messages'],
    ['LZ_MESSAGING_PROJECT_ID', 'Project'],
    ['LZ_FIREBASE_API_KEY', 'key'],
    ['LZ_FIREBASE_APP_ID', '1:123456789012:android:0123'],
    // The app id names another project number than the sender id.
    ['LZ_FIREBASE_APP_ID', '1:999999999999:android:0123456789abcdef012345'],
    ['LZ_FIREBASE_MESSAGING_SENDER_ID', '12345'],
    ['LZ_FIREBASE_STORAGE_BUCKET', 'gs://project.appspot.com'],
  ])('refuses %s in the form %j', (key, value) => {
    expect(parseSettings({ ...complete, [key]: value })).toEqual({ ok: false, missing: [], invalid: [key] });
  });

  it.each([
    ['LZ_FCM_BASE_URL', 'http://127.0.0.1:8097/__demo/fcm/'],
    ['LZ_OAUTH_TOKEN_URL', 'http://localhost:9000/token'],
    ['LZ_OAUTH_TOKEN_URL', 'http://[::1]:9000/token'],
    ['LZ_MIRROR_NET_URL', 'http://192.168.1.10:8080/'],
    ['LZ_FIREBASE_STORAGE_BUCKET', 'project.appspot.com'],
  ])('takes %s in the form %j', (key, value) => {
    expect(parseSettings({ ...complete, [key]: value }).ok).toBe(true);
  });

  describe('in server mode', () => {
    const withoutMessaging = Object.fromEntries(Object.entries(complete).filter(([key]) => !key.startsWith('LZ_MESSAGING_')));

    it('needs no messaging settings and holds none', () => {
      const result = parseSettings({ ...withoutMessaging, LZ_SERVER_MODE: 'true' });
      if (!result.ok) throw new Error(`unexpected: ${JSON.stringify(result)}`);
      expect(result.settings.messaging).toBeNull();
      expect(result.settings.server).toEqual({ functionsRegion: 'us-central1' });
    });

    it.each([
      ['an unknown mode', { LZ_SERVER_MODE: 'yes' }, ['LZ_SERVER_MODE']],
      ['a region that is no region', { LZ_SERVER_MODE: 'true', LZ_FUNCTIONS_REGION: 'https://x' }, ['LZ_FUNCTIONS_REGION']],
    ])('refuses %s', (_case, extra, invalid) => {
      expect(parseSettings({ ...complete, ...extra })).toMatchObject({ ok: false, invalid });
    });

    it('is off unless set: the messaging settings are then required', () => {
      expect(parseSettings({ ...withoutMessaging, LZ_SERVER_MODE: 'false' })).toMatchObject({
        ok: false,
        missing: ['LZ_MESSAGING_CREDENTIALS', 'LZ_MESSAGING_PROJECT_ID'],
      });
      const result = parseSettings(complete);
      expect(result.ok && result.settings.server).toBeNull();
    });
  });

  describe('on the local emulators', () => {
    const emulators = {
      LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1',
      LZ_FIREBASE_EMULATOR_PORTS: 'auth=9099,firestore=8080,storage=8081',
    };

    it("reads the host and each service's port, the functions' in server mode only", () => {
      const client = parseSettings({ ...complete, ...emulators });
      expect(client.ok && client.settings.emulators).toEqual({
        host: '127.0.0.1',
        authPort: 9099,
        firestorePort: 8080,
        storagePort: 8081,
        functionsPort: null,
      });
      const server = parseSettings({
        ...complete,
        ...emulators,
        LZ_SERVER_MODE: 'true',
        LZ_FIREBASE_EMULATOR_PORTS: 'functions=5001, auth=9099,firestore=8080,storage=8081',
      });
      expect(server.ok && server.settings.emulators?.functionsPort).toBe(5001);
      const hosted = parseSettings(complete);
      expect(hosted.ok && hosted.settings.emulators).toBeNull();
    });

    it.each([
      ['a host with a scheme', { LZ_FIREBASE_EMULATOR_HOST: 'http://127.0.0.1' }, 'LZ_FIREBASE_EMULATOR_HOST'],
      ['a host with a port', { LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1:9099' }, 'LZ_FIREBASE_EMULATOR_HOST'],
      ['a service left out', { LZ_FIREBASE_EMULATOR_PORTS: 'auth=9099,firestore=8080' }, 'LZ_FIREBASE_EMULATOR_PORTS'],
      ['a service twice', { LZ_FIREBASE_EMULATOR_PORTS: 'auth=1,auth=2,firestore=3,storage=4' }, 'LZ_FIREBASE_EMULATOR_PORTS'],
      [
        'an unknown service',
        { LZ_FIREBASE_EMULATOR_PORTS: 'auth=1,firestore=2,storage=3,hosting=4' },
        'LZ_FIREBASE_EMULATOR_PORTS',
      ],
      ['a port past 65535', { LZ_FIREBASE_EMULATOR_PORTS: 'auth=70000,firestore=2,storage=3' }, 'LZ_FIREBASE_EMULATOR_PORTS'],
      [
        'the functions in client mode',
        { LZ_FIREBASE_EMULATOR_PORTS: 'auth=1,firestore=2,storage=3,functions=4' },
        'LZ_FIREBASE_EMULATOR_PORTS',
      ],
    ])('refuses %s', (_case, extra, key) => {
      expect(parseSettings({ ...complete, ...emulators, ...extra })).toEqual({ ok: false, missing: [], invalid: [key] });
    });

    it('needs the ports with the host, and the host with the ports', () => {
      expect(parseSettings({ ...complete, LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1' })).toEqual({
        ok: false,
        missing: ['LZ_FIREBASE_EMULATOR_PORTS'],
        invalid: [],
      });
      expect(parseSettings({ ...complete, LZ_FIREBASE_EMULATOR_PORTS: emulators.LZ_FIREBASE_EMULATOR_PORTS })).toEqual({
        ok: false,
        missing: ['LZ_FIREBASE_EMULATOR_HOST'],
        invalid: [],
      });
    });

    it('are refused by a store build, which names them', () => {
      expect(parseSettings({ ...complete, ...emulators, LZ_STORE_BUILD: 'true' })).toEqual({
        ok: false,
        missing: [],
        invalid: ['LZ_FIREBASE_EMULATOR_HOST', 'LZ_FIREBASE_EMULATOR_PORTS'],
        storeBuildRefuses: ['LZ_FIREBASE_EMULATOR_HOST', 'LZ_FIREBASE_EMULATOR_PORTS'],
      });
      expect(parseSettings({ ...complete, LZ_STORE_BUILD: 'true' }).ok).toBe(true);
      expect(parseSettings({ ...complete, LZ_STORE_BUILD: 'yes' })).toMatchObject({ ok: false, invalid: ['LZ_STORE_BUILD'] });
    });
  });

  it('needs no Firebase options for the memory backend', () => {
    const memory = Object.fromEntries(Object.entries(complete).filter(([key]) => !key.startsWith('LZ_FIREBASE_')));
    const result = parseSettings({ ...memory, LZ_BACKEND: 'memory' });
    expect(result.ok && result.settings.firebase).toBeNull();
  });
});

describe('the build settings', () => {
  it('carry exactly the settings that the app reads', () => {
    const read = new Set<string>();
    const spy = new Proxy({} as RawSettings, {
      get: (_target, key) => {
        if (typeof key === 'string') read.add(key);
        return undefined;
      },
    });
    parseSettings(spy);
    // Server mode reads its own settings instead of the messaging ones.
    parseSettings(
      new Proxy({} as RawSettings, { get: (target, key) => (key === 'LZ_SERVER_MODE' ? 'true' : spy[key as string]) }),
    );
    expect([...read].sort()).toEqual([...SETTING_NAMES].sort());
  });

  describe('from a settings file', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'lz-settings-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('take only the known settings, the environment winning, the credentials read from their file', () => {
      writeFileSync(join(dir, 'key.json'), '{"type":"service_account"}');
      writeFileSync(
        join(dir, 'settings.local.json'),
        JSON.stringify({
          LZ_MIRROR_NET_NAME: 'file.net',
          LZ_MIRROR_COM_NAME: 'file.com',
          LZ_MESSAGING_CREDENTIALS_FILE: 'key.json',
          LZ_SOMETHING_ELSE: 'private',
        }),
      );
      const settings = collectSettings({ LZ_MIRROR_COM_NAME: 'env.com', LZ_OTHER: 'x', PATH: '/bin' }, dir);
      expect(settings).toEqual({
        LZ_MIRROR_NET_NAME: 'file.net',
        LZ_MIRROR_COM_NAME: 'env.com',
        LZ_MESSAGING_CREDENTIALS: '{"type":"service_account"}',
      });
    });

    it('leave every messaging setting out in server mode, and read no credentials file', () => {
      writeFileSync(
        join(dir, 'settings.local.json'),
        JSON.stringify({
          LZ_SERVER_MODE: 'true',
          LZ_MESSAGING_CREDENTIALS_FILE: 'no-such-key.json',
          LZ_MIRROR_NET_NAME: 'file.net',
        }),
      );
      const env = {
        LZ_MESSAGING_CREDENTIALS: '{"type":"service_account"}',
        LZ_MESSAGING_PROJECT_ID: 'project',
        LZ_FCM_BASE_URL: 'https://fcm.example',
        LZ_OAUTH_TOKEN_URL: 'https://token.example',
      };
      expect(collectSettings(env, dir)).toEqual({ LZ_SERVER_MODE: 'true', LZ_MIRROR_NET_NAME: 'file.net' });
    });

    it.each([
      ['LZ_STORE_BUILD true', { LZ_STORE_BUILD: 'true' }],
      ["EAS's production profile", { EAS_BUILD_PROFILE: 'production' }],
    ])('refuse the emulators in a store build (%s), from the environment or the file', (_case, store) => {
      writeFileSync(
        join(dir, 'settings.local.json'),
        JSON.stringify({ LZ_FIREBASE_EMULATOR_PORTS: 'auth=1,firestore=2,storage=3' }),
      );
      expect(() => collectSettings({ ...store, LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1' }, dir)).toThrow(
        'LZ_FIREBASE_EMULATOR_HOST and LZ_FIREBASE_EMULATOR_PORTS: a store build never connects to local emulators; remove the setting',
      );
      expect(() => collectSettings({ ...store }, dir)).toThrow(/^LZ_FIREBASE_EMULATOR_PORTS: a store build never/);
      // The store build is named to the app too, whose start-up refuses them as well.
      writeFileSync(join(dir, 'settings.local.json'), '{}');
      expect(collectSettings({ ...store }, dir)).toEqual({ LZ_STORE_BUILD: 'true' });
      expect(collectSettings({ EAS_BUILD_PROFILE: 'preview', LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1' }, dir)).toEqual({
        LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1',
      });
    });

    // A key made for this run: the file's content must not reach the message.
    const pem = generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ type: 'pkcs8', format: 'pem' });
    const pemLines = String(pem).split('\n');
    it.each([
      ['not JSON', () => `{"LZ_MESSAGING_CREDENTIALS": "${pemLines[0]}\n${pemLines[1]}`],
      ['not an object', () => JSON.stringify([pemLines[0]])],
    ])('name the file, not its content, when it is %s', (_case, text) => {
      writeFileSync(join(dir, 'settings.local.json'), text());
      let message = '';
      try {
        collectSettings({}, dir);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(/^settings\.local\.json /);
      expect(message).toMatch(/ is not valid JSON | must hold one JSON object /);
      expect(message).not.toContain('PRIVATE');
      expect(message).not.toContain(pemLines[1].slice(0, 16));
    });
  });
});
