// The server mode's functions, built from functions/src, on firebase-tools' Functions emulator
// against Google's Firestore emulator started from its jar (firebase-tools will not start its
// own Firestore emulator on this Java). Its Functions emulator registers Firestore triggers only
// with a Firestore emulator it started itself, so they are registered here, in the form it uses
// (the Firestore emulator's eventarcTrigger API), under the keys the Functions emulator serves
// them on. The Firestore emulator must be started with `functionsEmulator: "<host>"` first:
//
//   const port = await freePort();
//   const firestore = await startFirestoreEmulator(jar, { functionsEmulator: `127.0.0.1:${port}` });
//   const functions = await startFunctionsEmulator({ port, firestoreHost: firestore.host, ... });
//   connectFunctionsEmulator(getFunctions(app, region), '127.0.0.1', port);
//
// The callable gets the caller from the ID token, which the emulator decodes without checking
// its signature (firebase-tools' own debug setting). The pushes go to the given push stub with an
// access token its endpoint mints from the given service account (functions/src/push_target.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { EMULATOR_PUSH_SETTINGS } from '../functions/src/push_target';
import { ASSIGN_LOGIN_CALLABLE } from '../src/backend/login_assignment';
import { DOCUMENT_TRIGGERS } from '../functions/src/triggers';

const ROOT = resolve(__dirname, '..');
const FUNCTIONS_DIR = join(ROOT, 'functions');
const START_LIMIT_MS = 120_000;
const STOP_LIMIT_MS = 10_000;
const LOG_TAIL_CHARS = 6_000;

export interface FunctionsEmulatorOptions {
  /** A `demo-` project, so that firebase-tools stays offline; the push stub's send path names it too. */
  readonly projectId: string;
  /** The port the Firestore emulator posts its events to (its `functionsEmulator` option). */
  readonly port: number;
  /** host:port of Google's Firestore emulator. */
  readonly firestoreHost: string;
  /** host:port of the Auth emulator. */
  readonly authHost: string;
  /** The push stub's send API, e.g. `<base>/__demo/fcm`. */
  readonly fcmBaseUrl: string;
  /** The push stub's token endpoint. */
  readonly oauthTokenUrl: string;
  /** The service-account document whose key signs the token requests. */
  readonly credentialsJson: string;
  readonly startLimitMs?: number;
}

export interface FunctionsEmulator {
  /** host:port, for connectFunctionsEmulator. */
  readonly host: string;
  /** The Firestore triggers registered with the Firestore emulator, by their function names. */
  readonly triggers: readonly string[];
  /** What firebase-tools and the functions have written so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Why firebase-tools' Functions emulator cannot run here at all, or null when it can. */
export function functionsEmulatorMissing(): string | null {
  try {
    require.resolve('firebase-tools/package.json', { paths: [ROOT] });
  } catch {
    return 'firebase-tools is not installed (npm ci)';
  }
  if (!existsSync(join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions'))) {
    return "the functions' packages are not installed in functions/node_modules (npm ci installs them)";
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

/** The folder firebase-tools serves the functions from: our own build, beside the installed packages. */
function prepareSource(dir: string): string {
  const source = join(dir, 'functions');
  mkdirSync(join(source, 'lib'), { recursive: true });
  writeFileSync(join(source, 'package.json'), readFileSync(join(FUNCTIONS_DIR, 'package.json')));
  symlinkSync(join(FUNCTIONS_DIR, 'node_modules'), join(source, 'node_modules'), 'dir');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildFunctions } = require('../scripts/build_functions') as { buildFunctions: (o: { outfile: string }) => string };
  buildFunctions({ outfile: join(source, 'lib', 'index.js') });
  return source;
}

function firebaseJson(port: number, hubPort: number, loggingPort: number): string {
  const server = JSON.parse(readFileSync(join(ROOT, 'firebase.server.json'), 'utf8')) as { functions: { runtime: string } };
  const host = '127.0.0.1';
  return JSON.stringify({
    functions: { source: 'functions', runtime: server.functions.runtime },
    emulators: {
      functions: { host, port },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
      ui: { enabled: false },
    },
  });
}

/** The caller's environment without any emulator address or cloud credential of its own. */
function cleanEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/_EMULATOR_HOST$|^FIREBASE_EMULATOR_HUB$|^GOOGLE_APPLICATION_CREDENTIALS$|^LZ_/.test(name)) delete env[name];
  }
  return env;
}

interface BackendTrigger {
  readonly id: string;
  readonly entryPoint: string;
  readonly eventTrigger?: {
    readonly eventType: string;
    readonly eventFilters?: { readonly database?: string; readonly namespace?: string; readonly document?: string };
    readonly eventFilterPathPatterns?: { readonly document?: string };
  };
}

/** The keys the Functions emulator serves its functions on: an unknown function's 404 lists them. */
async function servedKeys(base: string, projectId: string): Promise<string[] | null> {
  try {
    const answer = await fetch(`${base}/${projectId}/-/-`, { signal: AbortSignal.timeout(2_000) });
    const listed = /valid functions are: (.*)$/s.exec(await answer.text())?.[1];
    return listed === undefined ? null : listed.split(', ').map((key) => key.trim());
  } catch {
    return null;
  }
}

/** The Firestore emulator's registration of a v2 trigger, as firebase-tools makes it for its own. */
function firestoreTriggerBundle(trigger: BackendTrigger): string {
  const event = trigger.eventTrigger;
  const exact = event?.eventFilters?.document;
  const pattern = event?.eventFilterPathPatterns?.document;
  const document = pattern ?? exact;
  if (!event || !document || !event.eventFilters?.database || !event.eventFilters.namespace) {
    throw new Error(`The Firestore trigger ${trigger.id} names no database, namespace or document`);
  }
  return JSON.stringify({
    eventType: event.eventType,
    database: event.eventFilters.database,
    namespace: event.eventFilters.namespace,
    document: { value: document, matchType: pattern ? 'PATH_PATTERN' : 'EXACT' },
  });
}

export async function startFunctionsEmulator(options: FunctionsEmulatorOptions): Promise<FunctionsEmulator> {
  const missing = functionsEmulatorMissing();
  if (missing) throw new Error(`FUNCTIONS EMULATOR CANNOT START: ${missing}`);
  const dir = mkdtempSync(join(tmpdir(), 'lz-functions-'));
  const logFile = join(dir, 'emulator.log');
  const output = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  let child: ChildProcess | null = null;
  let exited: Promise<void> = Promise.resolve();

  const killGroup = (signal: NodeJS.Signals) => {
    if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  // The emulator and its function workers never outlive this process.
  const onExit = () => {
    killGroup('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = (signal: NodeJS.Signals) => {
    onExit();
    removeHandlers();
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  const removeHandlers = () => {
    process.off('exit', onExit);
    for (const signal of signals) process.off(signal, onSignal);
  };
  process.on('exit', onExit);
  for (const signal of signals) process.on(signal, onSignal);

  const stop = async () => {
    killGroup('SIGTERM');
    const timer = setTimeout(() => killGroup('SIGKILL'), STOP_LIMIT_MS);
    await exited;
    clearTimeout(timer);
    removeHandlers();
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    prepareSource(dir);
    const configFile = join(dir, 'firebase.json');
    writeFileSync(configFile, firebaseJson(options.port, await freePort(), await freePort()));
    // firebase-tools keeps its hub's locator file in the temp folder, by project: ours stays apart.
    const ownTemp = join(dir, 'tmp');
    mkdirSync(ownTemp);
    const logFd = openSync(logFile, 'w');
    const started = spawn(
      process.execPath,
      [
        require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [ROOT] }),
        'emulators:start',
        '--only',
        'functions',
        '--project',
        options.projectId,
        '--config',
        configFile,
      ],
      {
        cwd: dir,
        // A file, not a pipe: nobody need drain it.
        stdio: ['ignore', logFd, logFd],
        detached: true,
        env: {
          ...cleanEnvironment(),
          TMPDIR: ownTemp,
          FIRESTORE_EMULATOR_HOST: options.firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: options.authHost,
          [EMULATOR_PUSH_SETTINGS.fcmBaseUrl]: options.fcmBaseUrl,
          [EMULATOR_PUSH_SETTINGS.oauthTokenUrl]: options.oauthTokenUrl,
          [EMULATOR_PUSH_SETTINGS.credentials]: options.credentialsJson,
        },
      },
    );
    closeSync(logFd);
    child = started;
    exited = new Promise((done) => started.once('exit', () => done()));

    const base = `http://127.0.0.1:${options.port}`;
    const names = Object.keys(DOCUMENT_TRIGGERS);
    const limitMs = options.startLimitMs ?? START_LIMIT_MS;
    const deadline = Date.now() + limitMs;
    // Ready once the callable and every trigger of the table are served.
    const allServed = (served: string[]) =>
      served.some((key) => key.endsWith(`-${ASSIGN_LOGIN_CALLABLE}`)) &&
      names.every((name) => served.some((key) => new RegExp(`-${name}-\\d+$`).test(key)));
    let keys: string[] = [];
    for (;;) {
      if (started.exitCode !== null || started.signalCode !== null) {
        throw new Error(`firebase-tools ended at start (${started.exitCode ?? started.signalCode})`);
      }
      keys = (await servedKeys(base, options.projectId)) ?? [];
      if (allServed(keys)) break;
      if (Date.now() > deadline) throw new Error(`the functions were not all served within ${limitMs / 1000} s`);
      await new Promise((done) => setTimeout(done, 300));
    }

    const backends = (await (await fetch(`${base}/backends`, { signal: AbortSignal.timeout(10_000) })).json()) as {
      backends: { functionTriggers: BackendTrigger[] }[];
    };
    const triggers = backends.backends
      .flatMap((backend) => backend.functionTriggers)
      .filter((trigger) => trigger.eventTrigger?.eventType.startsWith('google.cloud.firestore.'));
    const registered: string[] = [];
    for (const trigger of triggers) {
      const key = keys.find((served) => served.startsWith(`${trigger.id}-`) && /^\d+$/.test(served.slice(trigger.id.length + 1)));
      if (!key) throw new Error(`the Functions emulator serves no key for ${trigger.id}`);
      const answer = await fetch(
        `http://${options.firestoreHost}/emulator/v1/projects/${options.projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: firestoreTriggerBundle(trigger),
          signal: AbortSignal.timeout(10_000),
        },
      );
      if (!answer.ok)
        throw new Error(`the Firestore emulator refused the trigger ${key}: HTTP ${answer.status} ${await answer.text()}`);
      registered.push(trigger.entryPoint);
    }
    if ([...registered].sort().join() !== [...names].sort().join()) {
      throw new Error(
        `the built functions' Firestore triggers (${registered.join(', ')}) are not the table's (${names.join(', ')})`,
      );
    }
    return { host: `127.0.0.1:${options.port}`, triggers: registered, output, stop };
  } catch (error) {
    const log = output().slice(-LOG_TAIL_CHARS);
    await stop();
    throw new Error(
      `FUNCTIONS EMULATOR DID NOT START: ${error instanceof Error ? error.message : String(error)}` +
        (log ? `\n--- firebase-tools' output, last lines ---\n${log}` : ''),
      { cause: error },
    );
  }
}
