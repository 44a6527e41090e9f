// firebase.server.json's runtime wins over functions/package.json's engines at deploy: were they
// to part, the functions would run on another Node than the one their bundle is built for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FUNCTIONS_NODE } = require('./build_functions') as { FUNCTIONS_NODE: string };

it('the functions deploy on the Node their bundle is built for', () => {
  const server = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.server.json'), 'utf8')) as {
    functions: { runtime: string };
  };
  expect(FUNCTIONS_NODE).toMatch(/^\d+$/);
  expect(server.functions.runtime).toBe(`nodejs${FUNCTIONS_NODE}`);
});
