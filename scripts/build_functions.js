// Builds functions/lib/index.js: the functions with the app's own modules (its push
// builders, its sender, its assignment) bundled in, so that the server sends exactly what
// the app would. The Firebase packages stay outside, installed from functions/package.json.
//   node scripts/build_functions.js
const { buildSync } = require('esbuild');
const { join } = require('node:path');

const root = join(__dirname, '..');
const functionsDir = join(root, 'functions');
// The Node the functions are deployed on (firebase.server.json's runtime says the same).
const FUNCTIONS_NODE = require('../functions/package.json').engines.node;

function buildFunctions({ outfile = join(functionsDir, 'lib', 'index.js') } = {}) {
  buildSync({
    entryPoints: [join(functionsDir, 'src', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: `node${FUNCTIONS_NODE}`,
    format: 'cjs',
    // The '@/…' paths of the app.
    tsconfig: join(root, 'tsconfig.json'),
    external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
    logLevel: 'warning',
  });
  return outfile;
}

if (require.main === module) buildFunctions();

module.exports = { buildFunctions, FUNCTIONS_NODE };
