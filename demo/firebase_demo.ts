// `npm run demo -- --firebase`: the production build (LZ_BACKEND firebase) on Google's
// emulators, under the committed rules, served by the demo server with the push stub, the demo
// betting site and a stand-in for the Storage emulator. The emulators' ports are built into
// the app, so a start without a build takes the same ones again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { loadDemoCredentials, makeDemoCredentials, type DemoCredentials } from './credentials';
import {
  DEMO_PROJECT_ID,
  emulatorPorts,
  emulatorsMissing,
  portIsFree,
  rulesForEmulatedFiles,
  startEmulators,
  type EmulatorPorts,
  type RunningEmulators,
} from './firebase_emulators';
import { seedEmulators } from './firebase_seed';
import { createPushStub, type PushStub } from './push_stub';
import { demoBaseUrl, demoEnv, DEMO_DIR, exportWeb, PROJECT_ROOT } from './web_build';
import { startDemoServer, type DemoServer } from './server';
import { createStorageStandIn } from './storage_standin';

export const FIREBASE_DEMO_DIR = join(DEMO_DIR, 'firebase');
export const DEMO_STORAGE_BUCKET = `${DEMO_PROJECT_ID}.appspot.com`;

/** What the functions step is given: the emulators it works with and the demo's push stub. */
export interface FunctionsStepContext {
  readonly root: string;
  readonly stateDir: string;
  readonly projectId: string;
  readonly authHost: string;
  readonly firestoreHost: string;
  readonly pushStub: PushStub;
  /** The push stub's send API, where the functions' pushes go. */
  readonly fcmBaseUrl: string;
  /** The port the last build names for the functions (a start without a build needs it again), if any. */
  readonly wantedPort: number | null;
}

/** Server mode: the project's functions on the Functions emulator, stopped with the demo. */
export type FunctionsStep = (context: FunctionsStepContext) => Promise<{ readonly port: number; stop(): void | Promise<void> }>;

export interface FirebaseDemoArgs {
  readonly port: number;
  readonly build: boolean;
  readonly serverMode?: boolean;
  /** Where the build, its key and its record go; .demo/firebase/ unless given. */
  readonly stateDir?: string;
  /** How server mode starts the functions; until there is one, server mode is refused. */
  readonly startFunctions?: FunctionsStep;
  /** The administrator account's password; one is made for the run otherwise. */
  readonly adminPassword?: string;
  readonly log?: (line: string) => void;
}

export interface FirebaseDemo extends DemoServer {
  readonly adminEmail: string;
  readonly adminPassword: string;
  readonly authHost: string;
  readonly firestoreHost: string;
}

/** The ports the app is built for: the emulators', and the demo server's for the files. */
interface BuiltPorts extends EmulatorPorts {
  readonly functions: number | null;
}

const RECORD_FILE = 'firebase_build.json';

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
    LZ_FIREBASE_API_KEY: 'AIzaSyDemoLumatraEmulatorsOnlyNoProject',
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
  if (serverMode && !args.startFunctions) {
    throw new Error('--firebase --server-mode is not there yet: the functions on the Functions emulator are still to come');
  }
  const missing = emulatorsMissing(PROJECT_ROOT);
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
    ports = { ...emulators, functions: serverMode ? (reused?.functions ?? null) : null };
  } else {
    const kept = loadDemoCredentials(stateDir);
    if (!kept || !record || !existsSync(join(distDir, 'index.html'))) {
      throw new Error('There is no Firebase demo build yet: run npm run demo -- --firebase without --no-build first');
    }
    if (record.port !== args.port) throw new Error(`The last Firebase demo build was made for port ${record.port}; build again`);
    if (record.serverMode !== serverMode)
      throw new Error('The last Firebase demo build was made for the other mode; build again');
    const wanted = emulatorPortsOf(record.ports);
    if ((await emulatorPorts(wanted)) !== wanted)
      throw new Error('A port the last Firebase demo build connects to is taken now; build again');
    credentials = kept;
    ports = record.ports;
  }

  const pushStub = createPushStub({
    publicKeyPem: credentials.publicKeyPem,
    clientEmail: credentials.clientEmail,
    projectId: credentials.projectId,
  });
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
    });
    log(`  Auth emulator on ${running.emulators.authHost}, Firestore emulator on ${running.emulators.firestoreHost}`);
    const seeded = await seedEmulators({
      root: PROJECT_ROOT,
      stateDir,
      projectId: DEMO_PROJECT_ID,
      authHost: running.emulators.authHost,
      firestoreHost: running.emulators.firestoreHost,
      origin: demoBaseUrl(args.port),
      adminPassword: args.adminPassword ?? process.env.LZ_DEMO_ADMIN_PASSWORD,
      log,
    });
    if (serverMode && args.startFunctions) {
      const functions = await args.startFunctions({
        root: PROJECT_ROOT,
        stateDir,
        projectId: DEMO_PROJECT_ID,
        authHost: running.emulators.authHost,
        firestoreHost: running.emulators.firestoreHost,
        pushStub,
        fcmBaseUrl: `${demoBaseUrl(args.port)}/__demo/fcm`,
        wantedPort: ports.functions,
      });
      running.functions = functions;
      if (args.build) ports = { ...ports, functions: functions.port };
      else if (functions.port !== ports.functions)
        throw new Error('The functions started on another port than the build names; build again');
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
      authHost: running.emulators.authHost,
      firestoreHost: running.emulators.firestoreHost,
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
