// Google's Firestore emulator, started straight from its jar with the machine's Java (the
// Cloud CLI component cloud-firestore-emulator; firebase-tools insists on a newer Java and on
// a download of its own). Used by `npm run test:unit`.
const { spawn, spawnSync } = require('node:child_process');
const { closeSync, existsSync, openSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { createServer } = require('node:net');
const { join } = require('node:path');

const JAR_NAME = 'cloud-firestore-emulator.jar';
const KNOWN_JARS = [
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/' + JAR_NAME,
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/' + JAR_NAME,
  '/opt/google-cloud-sdk/platform/cloud-firestore-emulator/' + JAR_NAME,
];

/** The emulator's jar, or why there is none. */
function findJar(env = process.env) {
  if (env.FIRESTORE_EMULATOR_JAR) {
    if (!existsSync(env.FIRESTORE_EMULATOR_JAR))
      return { missing: `FIRESTORE_EMULATOR_JAR names no file: ${env.FIRESTORE_EMULATOR_JAR}` };
    return { jar: env.FIRESTORE_EMULATOR_JAR };
  }
  // The cheap places first: `gcloud info` alone takes about a second.
  const home = env.HOME ? join(env.HOME, 'google-cloud-sdk', 'platform', 'cloud-firestore-emulator', JAR_NAME) : undefined;
  const candidates = [
    () => {
      const dpkg = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
      return dpkg.status === 0 ? dpkg.stdout.split('\n').find((line) => line.endsWith('/' + JAR_NAME)) : undefined;
    },
    ...KNOWN_JARS.map((path) => () => path),
    () => home,
    () => {
      const gcloud = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' });
      const root = gcloud.status === 0 ? gcloud.stdout.trim() : '';
      return root ? join(root, 'platform', 'cloud-firestore-emulator', JAR_NAME) : undefined;
    },
  ];
  let jar;
  for (const candidate of candidates) {
    const path = candidate();
    if (path && existsSync(path)) {
      jar = path;
      break;
    }
  }
  if (!jar) {
    return {
      missing:
        'no Firestore emulator on this machine (install the Google Cloud CLI component cloud-firestore-emulator: ' +
        '`gcloud components install cloud-firestore-emulator`, or the Debian package google-cloud-cli-firestore-emulator; ' +
        'or set FIRESTORE_EMULATOR_JAR)',
    };
  }
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.status !== 0)
    return { missing: 'no java on PATH for the Firestore emulator (Java 11 or later; e.g. openjdk-17-jre-headless)' };
  return { jar };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(url, child, limitMs) {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator ended at start (exit ${child.exitCode})`);
    try {
      const answer = await fetch(url);
      if ((await answer.text()).trim() === 'Ok') return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Firestore emulator did not answer "Ok" at ${url} within ${limitMs / 1000} s`);
}

/**
 * Java's arguments for the emulator on these loopback ports; with `functionsEmulator`
 * ("host:port") it posts the events of registered triggers there.
 */
function firestoreEmulatorArgs(jar, { port, websocketPort, functionsEmulator }) {
  return [
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--websocket_port',
    String(websocketPort),
    ...(functionsEmulator ? ['--functions_emulator', functionsEmulator] : []),
  ];
}

/**
 * Starts the emulator on free loopback ports; yields its "host:port" and a stop function.
 * Rules are not loaded here: each test file loads the ones it tests for its own project id.
 * `functionsEmulator` ("host:port"): where it posts the events of the triggers registered with it.
 */
async function startFirestoreEmulator(jar, { log = () => {}, functionsEmulator } = {}) {
  const port = await freePort();
  const websocketPort = await freePort();
  const logFile = join(tmpdir(), `firestore-emulator-${process.pid}-${port}.log`);
  const logFd = openSync(logFile, 'w');
  const child = spawn(
    'java',
    firestoreEmulatorArgs(jar, { port, websocketPort, functionsEmulator }),
    // Its output goes to a file, not a pipe: the caller waits for jest synchronously and
    // would drain no pipe, and an emulator whose pipe is full stops answering.
    { stdio: ['ignore', logFd, logFd], detached: true },
  );
  closeSync(logFd);
  const stop = () => {
    rmSync(logFile, { force: true });
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  try {
    await waitUntilReady(`http://127.0.0.1:${port}/`, child, 90_000);
  } catch (error) {
    log(readFileSync(logFile, 'utf8').slice(-20_000));
    stop();
    throw error;
  }
  return { host: `127.0.0.1:${port}`, stop };
}

module.exports = { findJar, firestoreEmulatorArgs, startFirestoreEmulator };
