// The Firebase demo's emulators: the Firebase Auth emulator (firebase-tools) and Google's
// Firestore emulator (its jar, with the machine's Java), each on free loopback ports and in a
// process group of its own, so that stopping the demo ends every process they started. The
// browser reaches them directly, so they listen on this machine's loopback, not in a network
// namespace of their own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const firestoreEmulator = require('../scripts/firestore_emulator') as {
  findJar(): { jar?: string; missing?: string };
  firestoreEmulatorArgs(jar: string, ports: { port: number; websocketPort: number; functionsEmulator?: string }): string[];
};

/** Only a project id with this prefix is one the emulators never connect to a real project. */
export const DEMO_PROJECT_ID = 'demo-lumatra';

/** The rules' file-store address, which the emulators' download addresses do not have. */
const HOSTED_FILE_ADDRESS = 'https://firebasestorage[.]googleapis[.]com/';

export interface RunningEmulators {
  /** "127.0.0.1:<port>" each. */
  readonly authHost: string;
  readonly firestoreHost: string;
  /** Ends every emulator process and waits for them; safe to call more than once. */
  stop(): Promise<void>;
  /** The same without waiting, for a process that is exiting. */
  killNow(): void;
}

/** What this machine lacks for the emulators, or null when it has them all. */
export function emulatorsMissing(root: string): string | null {
  const found = firestoreEmulator.findJar();
  if (!found.jar) return found.missing ?? 'no Firestore emulator';
  if (!existsSync(join(root, 'node_modules', '.bin', 'firebase'))) {
    return 'no firebase-tools in node_modules (npm ci installs it) for the Auth emulator';
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** How long an emulator has to end on SIGTERM before its group is killed. */
const STOP_LIMIT_MS = 10_000;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

const ended = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/**
 * Ends a child started with `detached` and everything it started (its process group): SIGTERM,
 * then SIGKILL if it has not ended in time. Resolves once it has ended.
 */
function stopGroup(child: ChildProcess): Promise<void> {
  if (ended(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_LIMIT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      // What it started may outlive it by a moment: the group goes too.
      signalGroup(child, 'SIGKILL');
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** For a process that is ending now: no time to wait. */
function killGroupNow(child: ChildProcess): void {
  if (!ended(child)) signalGroup(child, 'SIGKILL');
}

async function waitFor(what: string, ready: () => Promise<boolean>, child: ChildProcess, logFile: string, limitMs: number) {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`${what} ended at start (exit ${child.exitCode}):\n${readFileSync(logFile, 'utf8').slice(-4000)}`);
    }
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what} did not answer within ${limitMs / 1000} s:\n${readFileSync(logFile, 'utf8').slice(-4000)}`);
}

interface Started {
  readonly host: string;
  stop(): Promise<void>;
  killNow(): void;
}

/** The Auth emulator under firebase-tools, with a copy of firebase.json naming only it, on `port`. */
async function startAuthEmulator(root: string, stateDir: string, port: number): Promise<Started> {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    emulators: { auth: { port: number }; [key: string]: unknown };
    [key: string]: unknown;
  };
  config.emulators.auth.port = port;
  // Ports and a temp folder of its own for firebase-tools' hub and log server: a second demo of
  // the same project would otherwise meet the first one's on 4400/4500 and its locator file.
  config.emulators.hub = { host: '127.0.0.1', port: await freePort() };
  config.emulators.logging = { host: '127.0.0.1', port: await freePort() };
  delete config.firestore;
  delete config.storage;
  const ownTemp = join(stateDir, 'tmp');
  mkdirSync(ownTemp, { recursive: true });
  const configFile = join(stateDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2) + '\n');
  const logFile = join(stateDir, 'auth-emulator.log');
  const logFd = openSync(logFile, 'w');
  const child = spawn(
    join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--config', configFile, '--project', DEMO_PROJECT_ID],
    {
      cwd: root,
      stdio: ['ignore', logFd, logFd],
      detached: true,
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', TMPDIR: ownTemp },
    },
  );
  closeSync(logFd);
  const host = `127.0.0.1:${port}`;
  const stop = () => stopGroup(child);
  const killNow = () => killGroupNow(child);
  try {
    await waitFor(
      'The Auth emulator',
      async () => {
        const answer = await fetch(`http://${host}/`);
        return answer.ok && ((await answer.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true;
      },
      child,
      logFile,
      90_000,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, stop, killNow };
}

/**
 * Google's Firestore emulator from its jar on `port` (the app is built with its ports, so a
 * start without a build needs the same ones again); its output goes to a file, never a pipe.
 * `functionsEmulator` ("host:port"): where it posts the events of the triggers registered with it.
 */
async function startFirestore(
  jar: string,
  stateDir: string,
  port: number,
  websocketPort: number,
  functionsEmulator?: string,
): Promise<Started> {
  mkdirSync(stateDir, { recursive: true });
  const logFile = join(stateDir, 'firestore-emulator.log');
  const logFd = openSync(logFile, 'w');
  const child = spawn('java', firestoreEmulator.firestoreEmulatorArgs(jar, { port, websocketPort, functionsEmulator }), {
    stdio: ['ignore', logFd, logFd],
    detached: true,
  });
  closeSync(logFd);
  const host = `127.0.0.1:${port}`;
  const stop = () => stopGroup(child);
  const killNow = () => killGroupNow(child);
  try {
    await waitFor(
      'The Firestore emulator',
      async () => (await (await fetch(`http://${host}/`)).text()).trim() === 'Ok',
      child,
      logFile,
      90_000,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, stop, killNow };
}

/**
 * The committed rules for the emulator: a stored file's address is the emulator's, on this
 * machine, where the hosted one is on firebasestorage.googleapis.com; that one prefix is moved
 * there, nothing else of the rules.
 */
export function rulesForEmulatedFiles(rules: string, fileHost: string): string {
  const count = rules.split(HOSTED_FILE_ADDRESS).length - 1;
  if (count !== 1) throw new Error(`The rules name the file store's address ${count} times, not once`);
  return rules.replace(HOSTED_FILE_ADDRESS, `http://${fileHost.replace(/\./g, '[.]')}/`);
}

export async function loadFirestoreRules(firestoreHost: string, projectId: string, rules: string): Promise<void> {
  const answer = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!answer.ok) throw new Error(`The Firestore emulator refused the rules (${answer.status}): ${await answer.text()}`);
}

export interface EmulatorPorts {
  readonly auth: number;
  readonly firestore: number;
  /** The Firestore emulator's own second port (its UI's socket; the app does not use it). */
  readonly firestoreWebsocket: number;
}

/** Free loopback ports for the emulators: `wanted` again where each is still free. */
export async function emulatorPorts(wanted?: EmulatorPorts): Promise<EmulatorPorts> {
  if (wanted && (await Promise.all(Object.values(wanted).map(portIsFree))).every(Boolean)) return wanted;
  return { auth: await freePort(), firestore: await freePort(), firestoreWebsocket: await freePort() };
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Both emulators, started side by side on `ports`; the Firestore one with `rules` loaded. */
export async function startEmulators(options: {
  readonly root: string;
  readonly stateDir: string;
  readonly ports: EmulatorPorts;
  readonly rules: string;
  /** Server mode: the Functions emulator's "host:port", for the Firestore triggers' events. */
  readonly functionsEmulator?: string;
}): Promise<RunningEmulators> {
  const found = firestoreEmulator.findJar();
  if (!found.jar) throw new Error(found.missing ?? 'no Firestore emulator');
  const started: Started[] = [];
  const stop = async () => {
    await Promise.all(started.splice(0).map((one) => one.stop()));
  };
  const killNow = () => {
    for (const one of started) one.killNow();
  };
  try {
    const [auth, firestore] = await Promise.allSettled([
      startAuthEmulator(options.root, join(options.stateDir, 'auth-emulator'), options.ports.auth),
      startFirestore(
        found.jar,
        join(options.stateDir, 'firestore-emulator'),
        options.ports.firestore,
        options.ports.firestoreWebsocket,
        options.functionsEmulator,
      ),
    ]);
    // Whichever started is stopped again if the other did not.
    for (const one of [auth, firestore]) if (one.status === 'fulfilled') started.push(one.value);
    if (auth.status === 'rejected') throw auth.reason;
    if (firestore.status === 'rejected') throw firestore.reason;
    await loadFirestoreRules(firestore.value.host, DEMO_PROJECT_ID, options.rules);
    return { authHost: auth.value.host, firestoreHost: firestore.value.host, stop, killNow };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Whether any process of this machine still runs `pattern` in its command line (for tests). */
export function processesMatching(pattern: string): string[] {
  const listed = spawnSync('ps', ['-eo', 'pid,args'], { encoding: 'utf8' });
  return listed.stdout.split('\n').filter((line) => line.includes(pattern) && !line.includes('ps -eo'));
}
