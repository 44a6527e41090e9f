// `npm run demo -- --firebase`: the production build (LZ_BACKEND firebase) on Google's
// emulators, under the committed rules, served by the demo server with the push stub, the demo
// betting site and a stand-in for the Storage emulator. The emulators' ports are built into
// the app, so a start without a build takes the same ones again. With --server-mode, the app
// is built with LZ_SERVER_MODE (no push sender, no key) and the project's functions run on
// firebase-tools' Functions emulator under the server rules.
import { chmodSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  loadDemoCredentials,
  makeDemoCredentials,
  makeFunctionsCredentials,
  DEMO_TOKEN_PATH,
  type DemoCredentials,
} from './credentials';
import {
  DEMO_PROJECT_ID,
  emulatorPorts,
  emulatorsMissing,
  freePort,
  portIsFree,
  rulesForEmulatedFiles,
  startEmulators,
  type EmulatorPorts,
  type RunningEmulators,
} from './firebase_emulators';
import { seedEmulators } from './firebase_seed';
import { createPushStub } from './push_stub';
import { demoBaseUrl, demoEnv, DEMO_DIR, exportWeb, PROJECT_ROOT } from './web_build';
import { startDemoServer, type DemoServer } from './server';
import { createStorageStandIn } from './storage_standin';

export const FIREBASE_DEMO_DIR = join(DEMO_DIR, 'firebase');
export const DEMO_STORAGE_BUCKET = `${DEMO_PROJECT_ID}.appspot.com`;

/** What the functions step is given: the emulators it works with and the push stub's endpoints. */
export interface FunctionsStepContext {
  readonly projectId: string;
  readonly authHost: string;
  readonly firestoreHost: string;
  /** The port the Firestore emulator posts its events to, and the build names. */
  readonly port: number;
  /** The push stub's send API, where the functions' pushes go. */
  readonly fcmBaseUrl: string;
  /** The push stub's token endpoint. */
  readonly oauthTokenUrl: string;
  /** The functions' own service account: the stub marks what is sent with its tokens. */
  readonly credentialsJson: string;
}

/** Server mode: the project's functions on the Functions emulator, stopped with the demo. */
export type FunctionsStep = (context: FunctionsStepContext) => Promise<{ stop(): void | Promise<void> }>;

/** The functions built from functions/src on firebase-tools' Functions emulator. */
export const functionsOnEmulator: FunctionsStep = (context) => functionsEmulator().startFunctionsEmulator(context);

/** Loaded in server mode only: the functions' code reaches the app's modules by the '@/' paths. */
function functionsEmulator(): typeof import('./firebase_functions') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase_functions') as typeof import('./firebase_functions');
}

export interface FirebaseDemoArgs {
  readonly port: number;
  readonly build: boolean;
  readonly serverMode?: boolean;
  /** Where the build, its key and its record go; .demo/firebase/ unless given. */
  readonly stateDir?: string;
  /** How server mode starts the functions; on the Functions emulator unless given. */
  readonly startFunctions?: FunctionsStep;
  /** The administrator account's password; LZ_DEMO_ADMIN_PASSWORD's, or one made for the run otherwise. */
  readonly adminPassword?: string;
  readonly log?: (line: string) => void;
}

export interface FirebaseDemo extends DemoServer {
  readonly adminEmail: string;
  readonly adminPassword: string;
  /** The owner-only file holding a password made for the run; null when it was given. */
  readonly adminPasswordFile: string | null;
  readonly authHost: string;
  readonly firestoreHost: string;
  /** The Functions emulator's "host:port" in server mode. */
  readonly functionsHost: string | null;
}

/** The ports the app is built for: the emulators', and the demo server's for the files. */
interface BuiltPorts extends EmulatorPorts {
  readonly functions: number | null;
}

const RECORD_FILE = 'firebase_build.json';
export const ADMIN_PASSWORD_FILE = 'admin-password.txt';

/**
 * Keeps a password made for the run where only its owner reads it (it is never printed), or,
 * with none made, removes an earlier run's so that no stale one is read.
 */
export function keepAdminPassword(stateDir: string, password: string | null): string | null {
  const file = join(stateDir, ADMIN_PASSWORD_FILE);
  if (password === null) {
    rmSync(file, { force: true });
    return null;
  }
  writeFileSync(file, password + '\n', { mode: 0o600 });
  // The mode above only applies when the file is created.
  chmodSync(file, 0o600);
  return file;
}

/** A port for the functions other than the emulators': `wanted` again when it is free. */
async function functionsPort(taken: EmulatorPorts, wanted: number | null | undefined): Promise<number> {
  const others = Object.values(taken);
  if (wanted && !others.includes(wanted) && (await portIsFree(wanted))) return wanted;
  for (;;) {
    const port = await freePort();
    if (!others.includes(port)) return port;
  }
}

const emulatorPortsOf = ({ auth, firestore, firestoreWebsocket }: BuiltPorts): EmulatorPorts => ({
  auth,
  firestore,
  firestoreWebsocket,
});

/** The build settings: the memory demo's, on the Firebase backend of a `demo-` project, on this machine's emulators. */
export function firebaseDemoEnv(
  port: number,
  credentials: DemoCredentials,
  ports: BuiltPorts,
  serverMode = false,
): Record<string, string> {
  const emulatorPortsText = [
    `auth=${ports.auth}`,
    `firestore=${ports.firestore}`,
    // The demo server answers for the Storage emulator.
    `storage=${port}`,
    ...(serverMode && ports.functions !== null ? [`functions=${ports.functions}`] : []),
  ].join(',');
  return {
    ...demoEnv(port, credentials, serverMode),
    LZ_BACKEND: 'firebase',
    // Any key does for the emulators; these only have the forms a real project's have.
    LZ_FIREBASE_API_KEY: 'emulators-only-not-a-key-of-any-project',
    LZ_FIREBASE_APP_ID: '1:000000000000:android:00000000000000000000de',
    LZ_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    LZ_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    LZ_FIREBASE_STORAGE_BUCKET: DEMO_STORAGE_BUCKET,
    LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    LZ_FIREBASE_EMULATOR_PORTS: emulatorPortsText,
  };
}

interface BuildRecord {
  readonly port: number;
  readonly serverMode: boolean;
  readonly ports: BuiltPorts;
}

function readRecord(stateDir: string): BuildRecord | null {
  const file = join(stateDir, RECORD_FILE);
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8')) as BuildRecord;
}

/** The rules that the emulator is given: the server ones in server mode, with the emulated file address. */
export function demoRules(port: number, serverMode: boolean): string {
  const rules = readFileSync(join(PROJECT_ROOT, serverMode ? 'firestore.server.rules' : 'firestore.rules'), 'utf8');
  return rulesForEmulatedFiles(rules, `127.0.0.1:${port}`);
}

export const STAND_IN_NOTICE = [
  'STORAGE IS A STAND-IN: the Storage emulator cannot run on this machine (its rules runtime is a download).',
  "The demo server answers the Storage protocol of the app's firebase/storage calls; storage.rules are NOT evaluated,",
  "only a hand-written copy of their checks (the uploader's own uid, a picture, at most 5 MiB). Review storage.rules by hand.",
  "The Firestore rules are the committed ones, with the file store's address moved from firebasestorage.googleapis.com to this server.",
];

export async function startFirebaseDemo(args: FirebaseDemoArgs): Promise<FirebaseDemo> {
  const log = args.log ?? ((line: string) => console.log(line));
  const serverMode = args.serverMode === true;
  const startFunctions = args.startFunctions ?? functionsOnEmulator;
  const missing =
    emulatorsMissing(PROJECT_ROOT) ??
    (serverMode && !args.startFunctions ? functionsEmulator().functionsEmulatorMissing() : null);
  if (missing) throw new Error(`The Firebase demo needs the emulators: ${missing}`);
  if (!(await portIsFree(args.port))) throw new Error(`Port ${args.port} is in use`);
  const stateDir = resolve(args.stateDir ?? FIREBASE_DEMO_DIR);
  const distDir = join(stateDir, 'dist');

  const record = readRecord(stateDir);
  let credentials: DemoCredentials;
  let ports: BuiltPorts;
  if (args.build) {
    credentials = makeDemoCredentials(stateDir, demoBaseUrl(args.port));
    // The last build's ports where they are free, so the bundler's cache (keyed on the settings) holds.
    const reused = record?.port === args.port ? record.ports : undefined;
    const emulators = await emulatorPorts(reused && emulatorPortsOf(reused));
    ports = { ...emulators, functions: serverMode ? await functionsPort(emulators, reused?.functions) : null };
  } else {
    const kept = loadDemoCredentials(stateDir);
    if (!kept || !record || !existsSync(join(distDir, 'index.html'))) {
      throw new Error('There is no Firebase demo build yet: run npm run demo -- --firebase without --no-build first');
    }
    if (record.port !== args.port) throw new Error(`The last Firebase demo build was made for port ${record.port}; build again`);
    if (record.serverMode !== serverMode)
      throw new Error('The last Firebase demo build was made for the other mode; build again');
    const wanted = emulatorPortsOf(record.ports);
    const functionsFree = record.ports.functions === null || (await portIsFree(record.ports.functions));
    if ((await emulatorPorts(wanted)) !== wanted || !functionsFree)
      throw new Error('A port the last Firebase demo build connects to is taken now; build again');
    credentials = kept;
    ports = record.ports;
  }

  // The functions' own account, for this run only: the stub tells their pushes by it.
  const functionsAccount = serverMode ? makeFunctionsCredentials(demoBaseUrl(args.port)) : null;
  const pushStub = createPushStub({
    publicKeyPem: credentials.publicKeyPem,
    clientEmail: credentials.clientEmail,
    projectId: credentials.projectId,
    ...(functionsAccount
      ? { functionsAccount: { publicKeyPem: functionsAccount.publicKeyPem, clientEmail: functionsAccount.clientEmail } }
      : {}),
  });
  const functionsHost = ports.functions === null ? null : `127.0.0.1:${ports.functions}`;
  const running: { emulators?: RunningEmulators; functions?: { stop(): void | Promise<void> }; server?: DemoServer } = {};
  const stopAll = async () => {
    await running.server?.close().catch(() => undefined);
    await Promise.resolve(running.functions?.stop()).catch(() => undefined);
    await running.emulators?.stop();
  };
  // However this process ends, the emulators' process groups end with it.
  const onExit = () => running.emulators?.killNow();
  process.on('exit', onExit);
  try {
    log('Starting the Auth and Firestore emulators…');
    running.emulators = await startEmulators({
      root: PROJECT_ROOT,
      stateDir,
      ports,
      rules: demoRules(args.port, serverMode),
      ...(functionsHost ? { functionsEmulator: functionsHost } : {}),
    });
    log(`  Auth emulator on ${running.emulators.authHost}, Firestore emulator on ${running.emulators.firestoreHost}`);
    const givenPassword = args.adminPassword || process.env.LZ_DEMO_ADMIN_PASSWORD || undefined;
    const seeded = await seedEmulators({
      root: PROJECT_ROOT,
      stateDir,
      projectId: DEMO_PROJECT_ID,
      authHost: running.emulators.authHost,
      firestoreHost: running.emulators.firestoreHost,
      origin: demoBaseUrl(args.port),
      adminPassword: givenPassword,
      log,
    });
    const adminPasswordFile = keepAdminPassword(stateDir, givenPassword ? null : seeded.adminPassword);
    if (functionsAccount && ports.functions !== null) {
      log('Starting the functions on the Functions emulator…');
      running.functions = await startFunctions({
        projectId: DEMO_PROJECT_ID,
        authHost: running.emulators.authHost,
        firestoreHost: running.emulators.firestoreHost,
        port: ports.functions,
        fcmBaseUrl: `${demoBaseUrl(args.port)}/__demo/fcm`,
        oauthTokenUrl: `${demoBaseUrl(args.port)}${DEMO_TOKEN_PATH}`,
        credentialsJson: functionsAccount.credentialsJson,
      });
      log(`  Functions emulator on ${functionsHost}`);
    }
    if (args.build) {
      await exportWeb(firebaseDemoEnv(args.port, credentials, ports, serverMode), distDir);
      const built: BuildRecord = { port: args.port, serverMode, ports };
      writeFileSync(join(stateDir, RECORD_FILE), JSON.stringify(built) + '\n');
    }
    for (const line of STAND_IN_NOTICE) log(`*** ${line}`);
    const storage = createStorageStandIn({ projectId: DEMO_PROJECT_ID, log });
    running.server = await startDemoServer({ port: args.port, distDir, pushStub, filesDir: join(stateDir, 'files'), storage });
    const server = running.server;
    return {
      url: server.url,
      adminEmail: seeded.adminEmail,
      adminPassword: seeded.adminPassword,
      adminPasswordFile,
      authHost: running.emulators.authHost,
      firestoreHost: running.emulators.firestoreHost,
      functionsHost,
      close: async () => {
        process.off('exit', onExit);
        await stopAll();
      },
    };
  } catch (error) {
    process.off('exit', onExit);
    await stopAll();
    throw error;
  }
}
