// `npm run test:unit`: jest under the Firebase Auth emulator and Google's Firestore emulator.
// The Auth emulator listens on AUTH_EMULATOR_PORT (9099 unless given); the Firestore emulator
// on free ports. Where the system allows it, the whole run gets a network namespace of its
// own (the Firestore emulator opens more ports of its own choosing), so that two runs on one
// machine never meet. A machine without the Firestore emulator runs the rest and says loudly
// that the Firestore tests were skipped.
//   node scripts/test_unit.js [jest arguments]
const { spawnSync } = require('node:child_process');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { findJar, startFirestoreEmulator } = require('./firestore_emulator');

const root = join(__dirname, '..');
const portText = process.env.AUTH_EMULATOR_PORT ?? '9099';
const port = Number(portText);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`AUTH_EMULATOR_PORT is not a port number: ${portText}`);
  process.exit(2);
}

const quote = (arg) => `'${arg.replace(/'/g, `'\\''`)}'`;

/** Runs this script again inside a new network namespace with its loopback up, if the system lets us. */
function inOwnNetwork() {
  if (process.platform !== 'linux' || process.env.LZ_TEST_NETNS) return null;
  const probe = spawnSync('unshare', ['-rn', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' });
  if (probe.status !== 0) return null;
  const args = [process.execPath, join(__dirname, 'test_unit.js'), ...process.argv.slice(2)].map(quote).join(' ');
  return spawnSync('unshare', ['-rn', 'sh', '-c', `ip link set lo up && exec ${args}`], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LZ_TEST_NETNS: 'own' },
  });
}

/** firebase.json with the port moved; the emulators read no other file of the project. */
function authEmulatorConfig() {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = port;
  // The set-up tools' tests use a project of their own beside the app's.
  config.emulators.singleProjectMode = false;
  // Only the Auth emulator runs under firebase-tools: the rules files stay out of the copy.
  delete config.firestore;
  delete config.storage;
  const configDir = join(root, '.demo', `auth-emulator-${port}`);
  mkdirSync(configDir, { recursive: true });
  const configFile = join(configDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2) + '\n');
  return configFile;
}

async function main() {
  const own = inOwnNetwork();
  if (own) return own.status ?? 1;

  const found = findJar();
  const env = { ...process.env };
  let emulator = null;
  let skipped = null;
  if (found.jar) {
    emulator = await startFirestoreEmulator(found.jar, { log: (text) => console.error(text) });
    env.FIRESTORE_EMULATOR_HOST = emulator.host;
    console.log(`Firestore emulator on ${emulator.host}`);
  } else {
    skipped = `FIRESTORE EMULATOR TESTS SKIPPED: ${found.missing}`;
    console.error(`\n*** ${skipped} ***\n`);
    delete env.FIRESTORE_EMULATOR_HOST;
  }
  const stop = () => emulator?.stop();
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    const jest = ['jest', '--ci', ...process.argv.slice(2)].map(quote).join(' ');
    const result = spawnSync(
      'npx',
      ['firebase', 'emulators:exec', '--config', authEmulatorConfig(), '--only', 'auth', '--project', 'demo-lumatra', jest],
      { cwd: root, stdio: 'inherit', env },
    );
    return result.status ?? 1;
  } finally {
    stop();
    if (skipped) console.error(`\n*** ${skipped} ***\n`);
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
