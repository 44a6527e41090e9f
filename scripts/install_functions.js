// `npm ci` / `npm install` of the app also installs the functions' own packages
// (functions/package-lock.json), which their build and tests need. App store builds skip it.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

if (process.env.EAS_BUILD) process.exit(0);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['ci', '--prefix', join(__dirname, '..', 'functions'), '--no-audit', '--no-fund'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
