// `npm run demo`: builds the web app on the in-memory backend and serves it with the
// push stub and the demo betting site; with --server-mode, the app built for the server
// mode and the functions played by this server; with --firebase, the Firebase build on the
// local emulators (demo/firebase_demo.ts).
//   tsx demo/run.ts [--port 8081] [--no-build] [--server-mode] [--firebase]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { loadDemoCredentials, makeDemoCredentials, type DemoCredentials } from './credentials';
import { createPushStub } from './push_stub';
import { startDemoServer, type DemoServer } from './server';

import { DEMO_DIR, demoBaseUrl, demoEnv, demoFcmBaseUrl, exportWeb, PROJECT_ROOT } from './web_build';

export { bundlerEnv, DEMO_DIR, demoBaseUrl, demoEnv, demoFcmBaseUrl, exportWeb, PROJECT_ROOT } from './web_build';

export const DIST_DIR = join(PROJECT_ROOT, 'dist');

export const DEFAULT_DEMO_PORT = 8081;

const LAST_BUILD_FILE = 'last_build.json';

/** Notes which port, folder and mode a build was made for, next to its credentials. */
export function recordDemoBuild(credentials: DemoCredentials, port: number, distDir: string, serverMode = false): void {
  const record = { port, distDir: resolve(distDir), serverMode, builtAt: new Date().toISOString() };
  writeFileSync(join(dirname(credentials.path), LAST_BUILD_FILE), JSON.stringify(record) + '\n');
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
  /** The Firebase build on the local emulators instead of the memory backend. */
  readonly firebase?: boolean;
}

export function parseDemoArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
): DemoArgs {
  let portText = env.PORT;
  let build = true;
  let serverMode = false;
  let firebase = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') build = false;
    else if (arg === '--server-mode') serverMode = true;
    else if (arg === '--firebase') firebase = true;
    else if (arg === '--port') {
      portText = argv[++i];
      if (portText === undefined) throw new Error('--port needs a number');
    } else if (arg.startsWith('--port=')) portText = arg.slice('--port='.length);
    else throw new Error(`Unknown argument: ${arg} (use --port <number>, --no-build, --server-mode and --firebase)`);
  }
  const port = portText === undefined || portText === '' ? DEFAULT_DEMO_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Not a port number: ${portText}`);
  return { port, build, serverMode, ...(firebase ? { firebase } : {}) };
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

/** What the Firebase demo prints at its start: where the administrator's password is, never the password. */
export function firebaseDemoBanner(
  demo: { readonly url: string; readonly adminEmail: string; readonly adminPasswordFile: string | null },
  serverMode: boolean,
): string[] {
  return [
    `Lumatra Zire demo on the Firebase emulators${serverMode ? ' (server mode)' : ''}: ${demo.url}`,
    `Customer: demo@lumatra.test / demo1234. Admin console: ${demo.url}/demo-admin as ${demo.adminEmail}`,
    demo.adminPasswordFile
      ? `Administrator password for this run: in ${demo.adminPasswordFile} (readable by you only)`
      : 'Administrator password: the one LZ_DEMO_ADMIN_PASSWORD gives',
  ];
}

/** The Firebase demo, loaded for --firebase only (it builds on this module). */
function firebaseDemo(): typeof import('./firebase_demo') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase_demo') as typeof import('./firebase_demo');
}

async function main(): Promise<void> {
  const args = parseDemoArgs(process.argv.slice(2));
  if (args.firebase) {
    const demo = await firebaseDemo().startFirebaseDemo({ port: args.port, build: args.build, serverMode: args.serverMode });
    for (const line of firebaseDemoBanner(demo, args.serverMode === true)) console.log(line);
    stopOnSignal(demo);
    return;
  }
  const server = await startDemo(args);
  console.log(`Lumatra Zire demo${args.serverMode ? ' (server mode)' : ''}: ${server.url}`);
  stopOnSignal(server);
}

/** Ctrl+C and SIGTERM close the server and everything it started, then end the process. */
function stopOnSignal(server: DemoServer): void {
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
