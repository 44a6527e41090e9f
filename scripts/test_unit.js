// `npm run test:unit`: jest under the Firebase Auth emulator. The emulator listens on
// AUTH_EMULATOR_PORT (9099 unless given), so two runs on one machine can each have their own.
//   node scripts/test_unit.js [jest arguments]
const { spawnSync } = require('node:child_process');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const portText = process.env.AUTH_EMULATOR_PORT ?? '9099';
const port = Number(portText);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`AUTH_EMULATOR_PORT is not a port number: ${portText}`);
  process.exit(2);
}

// firebase.json with the port moved; the emulators read no other file of the project.
const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
config.emulators.auth.port = port;
const configDir = join(root, '.demo', `auth-emulator-${port}`);
mkdirSync(configDir, { recursive: true });
const configFile = join(configDir, 'firebase.json');
writeFileSync(configFile, JSON.stringify(config, null, 2) + '\n');

const quote = (arg) => `'${arg.replace(/'/g, `'\\''`)}'`;
const jest = ['jest', '--ci', ...process.argv.slice(2)].map(quote).join(' ');
const result = spawnSync(
  'npx',
  ['firebase', 'emulators:exec', '--config', configFile, '--only', 'auth', '--project', 'demo-lumatra', jest],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
