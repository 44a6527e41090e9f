/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseSettings } from '@/core/config';
import { GetServerKey } from '@/core/services/server_token';

import { makeDemoCredentials, type DemoCredentials } from './credentials';
import { demoEnv, parseDemoArgs, recordDemoBuild, startDemo } from './run';
import { nodeHttpClient } from './push_test_kit';
import type { DemoServer } from './server';

/**
 * Port 0 makes the system pick an unused port, which is read before the probe closes. The number
 * is needed ahead of the start because the credentials and the build record both name it. Closing
 * is awaited so that startDemo can bind the same port; nothing reserves it in between.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('parseDemoArgs', () => {
  // Each row gives the arguments, the environment and the result. An explicit --port wins over
  // PORT, so 8300 beats 8200, and 8081 applies when neither is set. No row expects a firebase key,
  // since parseDemoArgs adds it only when the flag is given.
  it.each([
    [[], {}, { port: 8081, build: true, serverMode: false }],
    [['--port', '9000'], {}, { port: 9000, build: true, serverMode: false }],
    [['--port=9001', '--no-build'], {}, { port: 9001, build: false, serverMode: false }],
    [['--no-build'], { PORT: '8200' }, { port: 8200, build: false, serverMode: false }],
    [['--port', '8300'], { PORT: '8200' }, { port: 8300, build: true, serverMode: false }],
    [['--server-mode', '--no-build'], {}, { port: 8081, build: false, serverMode: true }],
  ])('%j with env %j', (argv, env, expected) => {
    expect(parseDemoArgs(argv, env)).toEqual(expected);
  });

  // The extra brackets make each argument list a single parameter. A missing value and an unknown
  // flag throw inside the parsing loop; "abc" becomes NaN, 80.5 is no integer and 70000 exceeds
  // 65535, so those three fail the range check after it.
  it.each([[['--port', 'abc']], [['--port']], [['--port', '70000']], [['--port', '80.5']], [['--build-only']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseDemoArgs(argv, {})).toThrow();
    },
  );
});

describe('demoEnv', () => {
  it('is a complete set of settings for the in-memory app on the given port', () => {
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    const credentialsJson = JSON.stringify({
      type: 'service_account',
      private_key: privateKey,
      client_email: 'a@b.test',
      client_id: '1',
    });
    const credentials: DemoCredentials = {
      credentialsJson,
      publicKeyPem: '',
      clientEmail: 'a@b.test',
      projectId: 'demo-lumatra',
      path: '',
    };

    const parsed = parseSettings(demoEnv(8765, credentials));
    // Throwing here narrows the result to its successful form for the lines below and puts the
    // refusal's details into the test output.
    if (!parsed.ok) throw new Error(`refused: ${JSON.stringify(parsed)}`);
    const { settings } = parsed;
    expect(settings.backend).toBe('memory');
    // The environment carries the credentials as JSON text, so they are compared in parsed form.
    // Both addresses must carry the 8765 passed to demoEnv.
    expect(settings.messaging).toEqual({
      credentials: JSON.parse(credentialsJson),
      projectId: 'demo-lumatra',
      fcmBaseUrl: 'http://127.0.0.1:8765/__demo/fcm',
      oauthTokenUrl: 'http://127.0.0.1:8765/__demo/oauth/token',
    });
    expect(settings.mirrors).toEqual({
      net: { name: 'lumatra.net', defaultUrl: 'http://127.0.0.1:8765/__demo/site/net/' },
      com: { name: 'lumatra.com', defaultUrl: 'http://127.0.0.1:8765/__demo/site/com/' },
      live: { name: 'lumatra.live', defaultUrl: 'http://127.0.0.1:8765/__demo/site/live/' },
    });
    expect(settings.defaultContactNumber).toBe('03001234567');
  });

  it('gives a server-mode build no messaging settings at all', () => {
    const credentials: DemoCredentials = {
      // A stand-in: a server-mode build must not carry it, whatever it holds.
      credentialsJson: '{"private_key":"stand-in, never read"}',
      publicKeyPem: '',
      clientEmail: 'a@b.test',
      projectId: 'demo-lumatra',
      path: '',
    };
    const env = demoEnv(8765, credentials, true);
    // Filtering down to an empty list makes a failure print the offending names. The check on
    // values after it catches the credentials under a variable name this pattern would miss.
    expect(Object.keys(env).filter((name) => /MESSAGING|FCM|OAUTH/.test(name))).toEqual([]);
    expect(Object.values(env).filter((value) => value.includes('stand-in'))).toEqual([]);
    const parsed = parseSettings(env);
    if (!parsed.ok) throw new Error(`refused: ${JSON.stringify(parsed)}`);
    expect(parsed.settings).toMatchObject({ backend: 'memory', messaging: null, server: { functionsRegion: 'us-central1' } });
  });
});

describe('starting without a build', () => {
  let work: string;
  let stateDir: string;
  let distDir: string;
  let running: DemoServer | null = null;

  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'lz-demo-run-'));
    stateDir = join(work, '.demo');
    distDir = join(work, 'dist');
    mkdirSync(distDir);
    // credentialsOfLastBuild demands an index.html besides the record, so with this page in place
    // the "nothing was built" case is refused for its absent credentials and record.
    writeFileSync(join(distDir, 'index.html'), '<title>built</title>');
  });

  afterEach(async () => {
    // The server is closed before its folders are removed. Resetting the variable keeps a later
    // test that starts nothing from closing the same server twice.
    await running?.close();
    running = null;
    rmSync(work, { recursive: true, force: true });
  });

  it('serves the last build with the push key that build was given', async () => {
    const port = await freePort();
    const built = makeDemoCredentials(stateDir, `http://127.0.0.1:${port}`);
    // Writing the record directly replaces a real export: port, folder and the default client mode
    // all match what startDemo is asked for below.
    recordDemoBuild(built, port, distDir);

    running = await startDemo({ port, build: false, stateDir, distDir });

    expect(running.url).toBe(`http://127.0.0.1:${port}`);
    // No file is called "home" and the name has no extension, so serveStatic treats it as an app
    // route and answers with index.html.
    const page = await new Promise<string>((resolve, reject) => {
      get(`${running!.url}/home`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      }).on('error', reject);
    });
    expect(page).toBe('<title>built</title>');
    const parsed = parseSettings(demoEnv(port, built));
    if (!parsed.ok) throw new Error('demo settings refused');
    // The token request uses the key made before the start, while the push stub got the public key
    // startDemo loaded from stateDir, so this exchange ties the two together.
    const token = await new GetServerKey(parsed.settings.messaging!, nodeHttpClient).getServerKeyToken();
    expect(token).toEqual(expect.any(String));
  });

  // credentialsOfLastBuild checks existence, port, folder and mode in that order, so each row
  // satisfies the checks before its own. An offset of 1 records the build for the next port up.
  it.each([
    ['nothing was built', false, 0, false, /no demo build/],
    ['the build was for another port', true, 1, false, /port/],
    ['the build was for the client mode', true, 0, true, /made for the client mode, not the server mode/],
  ])('refuses when %s', async (_case, wasBuilt, portOffset, serverMode, refusal) => {
    const port = await freePort();
    if (wasBuilt) recordDemoBuild(makeDemoCredentials(stateDir, `http://127.0.0.1:${port}`), port + portOffset, distDir);

    // The refusal comes before any server is created, so running stays null and there is nothing
    // to close afterwards.
    await expect(startDemo({ port, build: false, stateDir, distDir, serverMode })).rejects.toThrow(refusal);
  });
});
