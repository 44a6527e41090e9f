// Runs inside standalone Hermes: times the push's signing and prints the figures as one line
// of JSON. The key and the number of runs are put in by the bundler (see hermes_signing.ts).
import forge from 'node-forge';

import { assertionSigner } from './signing';

declare const __NUMBERS_KEY_PEM__: string;
declare const __NUMBERS_RUNS__: number;
declare function print(...values: unknown[]): void;

// timedRequest aborts late requests; the standalone engine has no AbortController.
const scope = globalThis as { AbortController?: unknown };
if (scope.AbortController === undefined) {
  scope.AbortController = function AbortController() {
    return { signal: { aborted: false }, abort: () => undefined };
  };
}

async function run(): Promise<void> {
  const signer = assertionSigner(__NUMBERS_KEY_PEM__, 'numbers@numbers.iam.gserviceaccount.test');
  const pushSigning: number[] = [];
  const keyReading: number[] = [];
  let assertion = '';
  // The first round warms the engine up and is not counted.
  for (let round = 0; round <= __NUMBERS_RUNS__; round++) {
    let started = Date.now();
    assertion = await signer.sign();
    const signed = Date.now() - started;
    started = Date.now();
    forge.pki.privateKeyFromPem(__NUMBERS_KEY_PEM__);
    const read = Date.now() - started;
    if (round === 0) continue;
    pushSigning.push(signed);
    keyReading.push(read);
  }
  print(JSON.stringify({ pushSigning, keyReading, assertion }));
}

run().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
