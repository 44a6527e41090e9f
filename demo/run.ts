// `npm run demo`: builds the web app on the in-memory backend and serves it with the
// push stub and the demo betting site; with --server-mode, the app built for the server
// mode and the functions played by this server.
//   tsx demo/run.ts [--port 8081] [--no-build] [--server-mode]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { loadDemoCredentials, makeDemoCredentials, type DemoCredentials } from './credentials';
import { createPushStub } from './push_stub';
import { startDemoServer, type DemoServer } from './server';

export const PROJECT_ROOT = resolve(__dirname, '..');
export const DEMO_DIR = join(PROJECT_ROOT, '.demo');
export const DIST_DIR = join(PROJECT_ROOT, 'dist');

export const DEFAULT_DEMO_PORT = 8081;

export function demoBaseUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The demo's push stub's send API. */
export function demoFcmBaseUrl(port: number): string {
  return `${demoBaseUrl(port)}/__demo/fcm`;
}

/** The build settings of the demo; in server mode the app is given no messaging settings. */
export function demoEnv(port: number, credentials: DemoCredentials, serverMode = false): Record<string, string> {
  const base = demoBaseUrl(port);
  const messaging: Record<string, string> = serverMode
    ? { LZ_SERVER_MODE: 'true' }
    : {
        LZ_MESSAGING_CREDENTIALS: credentials.credentialsJson,
        LZ_MESSAGING_PROJECT_ID: credentials.projectId,
        LZ_FCM_BASE_URL: demoFcmBaseUrl(port),
        LZ_OAUTH_TOKEN_URL: `${base}/__demo/oauth/token`,
      };
  return {
    LZ_BACKEND: 'memory',
    ...messaging,
    LZ_MIRROR_NET_NAME: 'lumatra.net',
    LZ_MIRROR_COM_NAME: 'lumatra.com',
    LZ_MIRROR_LIVE_NAME: 'lumatra.live',
    LZ_MIRROR_NET_URL: `${base}/__demo/site/net/`,
    LZ_MIRROR_COM_URL: `${base}/__demo/site/com/`,
    LZ_MIRROR_LIVE_URL: `${base}/__demo/site/live/`,
    LZ_DEFAULT_CONTACT_NUMBER: '03001234567',
  };
}

const LAST_BUILD_FILE = 'last_build.json';

/** Notes which port, folder and mode a build was made for, next to its credentials. */
export function recordDemoBuild(credentials: DemoCredentials, port: number, distDir: string, serverMode = false): void {
  const record = { port, distDir: resolve(distDir), serverMode, builtAt: new Date().toISOString() };
  writeFileSync(join(dirname(credentials.path), LAST_BUILD_FILE), JSON.stringify(record) + '\n');
}

/** The environment for the bundler: these settings alone, none of the caller's LZ_ variables. */
export function bundlerEnv(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('LZ_')) delete env[name];
  return Object.assign(env, { EXPO_NO_TELEMETRY: '1', LZ_SETTINGS_FILE: join(DEMO_DIR, 'no-settings.json') }, settings);
}

/**
 * Exports the web app with these settings alone (none of the caller's LZ_ variables, no
 * settings.local.json unless named); rejects when the export fails. The bundler's cache is
 * keyed on the settings (metro.config.js), so no earlier build's settings come along.
 */
export function exportWeb(settings: Readonly<Record<string, string>>, distDir: string): Promise<void> {
  const env = bundlerEnv(settings);
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(distDir)], {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', rejectBuild);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveBuild();
      else rejectBuild(new Error(`expo export failed (${signal ? `signal ${signal}` : `exit code ${code}`})`));
    });
  });
}

/** Exports the web app with the demo's settings (into dist/ unless given); rejects when the export fails. */
export async function buildDemoWeb(
  port: number,
  credentials: DemoCredentials,
  distDir: string = DIST_DIR,
  serverMode = false,
): Promise<void> {
  await exportWeb(demoEnv(port, credentials, serverMode), distDir);
  recordDemoBuild(credentials, port, distDir, serverMode);
}

export interface DemoArgs {
  readonly port: number;
  readonly build: boolean;
  /** Where the build goes; dist/ unless given. Two demos on other ports need folders of their own. */
  readonly distDir?: string;
  /** Where the credentials and the build record go; .demo/ unless given. */
  readonly stateDir?: string;
  /** The app built for the server mode, and this server playing the functions. */
  readonly serverMode?: boolean;
}

export function parseDemoArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
): DemoArgs {
  let portText = env.PORT;
  let build = true;
  let serverMode = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') build = false;
    else if (arg === '--server-mode') serverMode = true;
    else if (arg === '--port') {
      portText = argv[++i];
      if (portText === undefined) throw new Error('--port needs a number');
    } else if (arg.startsWith('--port=')) portText = arg.slice('--port='.length);
    else throw new Error(`Unknown argument: ${arg} (use --port <number>, --no-build and --server-mode)`);
  }
  const port = portText === undefined || portText === '' ? DEFAULT_DEMO_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Not a port number: ${portText}`);
  return { port, build, serverMode };
}

/** The build's settings name the port, the key and the mode, so a start without a build must match the last one. */
function credentialsOfLastBuild(port: number, stateDir: string, distDir: string, serverMode: boolean): DemoCredentials {
  const credentials = loadDemoCredentials(stateDir);
  const recordFile = join(stateDir, LAST_BUILD_FILE);
  if (!credentials || !existsSync(recordFile) || !existsSync(join(distDir, 'index.html'))) {
    throw new Error('There is no demo build yet: run npm run demo without --no-build first');
  }
  const built = JSON.parse(readFileSync(recordFile, 'utf8')) as { port?: unknown; distDir?: unknown; serverMode?: unknown };
  if (built.port !== port) {
    throw new Error(`The last demo build was made for port ${String(built.port)}; start it on that port or build again`);
  }
  const builtInto = typeof built.distDir === 'string' ? built.distDir : DIST_DIR;
  if (builtInto !== resolve(distDir)) {
    throw new Error(`The last demo build went to ${builtInto}, not ${resolve(distDir)}; build again`);
  }
  if ((built.serverMode === true) !== serverMode) {
    const mode = (server: boolean) => (server ? 'the server mode' : 'the client mode');
    throw new Error(`The last demo build was made for ${mode(!serverMode)}, not ${mode(serverMode)}; build again`);
  }
  return credentials;
}

/**
 * The functions' host, loaded in server mode only: the functions' code reaches the app's
 * modules by the '@/' paths, which not every runner of this module resolves (the browser
 * tests' global set-up does not).
 */
function functionsHost(): typeof import('./functions_host') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./functions_host') as typeof import('./functions_host');
}

export async function startDemo(args: DemoArgs): Promise<DemoServer> {
  const stateDir = args.stateDir ?? DEMO_DIR;
  const distDir = args.distDir ?? DIST_DIR;
  const serverMode = args.serverMode === true;
  let credentials: DemoCredentials;
  if (args.build) {
    // In server mode the key signs nothing: the stub's token endpoint stays, the app is not given it.
    credentials = makeDemoCredentials(stateDir, demoBaseUrl(args.port));
    await buildDemoWeb(args.port, credentials, distDir, serverMode);
  } else {
    credentials = credentialsOfLastBuild(args.port, stateDir, distDir, serverMode);
  }
  const pushStub = createPushStub({
    publicKeyPem: credentials.publicKeyPem,
    clientEmail: credentials.clientEmail,
    projectId: credentials.projectId,
  });
  const functions = serverMode
    ? functionsHost().createFunctionsHost({ pushStub, fcmBaseUrl: demoFcmBaseUrl(args.port), projectId: credentials.projectId })
    : undefined;
  return startDemoServer({ port: args.port, distDir, pushStub, filesDir: join(stateDir, 'files'), functions });
}

async function main(): Promise<void> {
  const args = parseDemoArgs(process.argv.slice(2));
  const server = await startDemo(args);
  console.log(`Lumatra Zire demo${args.serverMode ? ' (server mode)' : ''}: ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
