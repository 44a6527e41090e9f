// The server mode's Firestore rules, made from firestore.rules with clientMode() false:
// one set of rules, kept by hand once. `npm run rules:server` writes firestore.server.rules,
// which firebase.server.json deploys; a test holds the committed copy to this script's output.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const CLIENT_MODE = 'function clientMode() { return true; }';
const SERVER_MODE = 'function clientMode() { return false; }';
const HEADER =
  '// Generated from firestore.rules by scripts/server_rules.js (npm run rules:server): the server\n' +
  "// mode's rules, with clientMode() false. Edit firestore.rules, then run the script again.\n";

/**
 * @param {string} clientRules the text of firestore.rules
 * @returns {string}
 */
function serverRules(clientRules) {
  const found = clientRules.split(CLIENT_MODE).length - 1;
  if (found !== 1) throw new Error(`firestore.rules must define "${CLIENT_MODE}" once (found ${found})`);
  return HEADER + clientRules.replace(CLIENT_MODE, SERVER_MODE);
}

const readClientRules = () => readFileSync(join(root, 'firestore.rules'), 'utf8');
const SERVER_RULES_FILE = join(root, 'firestore.server.rules');

if (require.main === module) writeFileSync(SERVER_RULES_FILE, serverRules(readClientRules()));

module.exports = { serverRules, readClientRules, SERVER_RULES_FILE };
