/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { readClientRules, SERVER_RULES_FILE, serverRules } from './server_rules';

describe('the server mode rules', () => {
  it('are the committed client rules with clientMode() false (npm run rules:server)', () => {
    // The comparison covers the whole text, header included, so an edit to firestore.rules without
    // a new run of the script fails here.
    expect(readFileSync(SERVER_RULES_FILE, 'utf8')).toBe(serverRules(readClientRules()));
    expect(readFileSync(SERVER_RULES_FILE, 'utf8')).toContain('function clientMode() { return false; }');
  });

  it.each([
    ['no switch', 'rules_version = "2";'],
    ['two switches', 'function clientMode() { return true; }\nfunction clientMode() { return true; }'],
  ])('refuse client rules with %s', (_case, text) => {
    // The count is 0 for the first text and 2 for the second; anything but 1 throws.
    expect(() => serverRules(text)).toThrow(/must define .* once/);
  });
});
