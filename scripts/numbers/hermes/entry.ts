// Runs inside standalone Hermes: times the push's signing and prints the figures as one line
// of JSON. The key and the number of runs are put in by the bundler (see hermes_signing.ts).
import { readRs256Key } from '@/core/services/rs256';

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

/**
 * The longest stretch the JavaScript thread was held while the watch ran: a timer that sets
 * itself again at once gets its turn only between the measured code's own turns, so the
 * longest gap between its runs is the longest block a frame would have waited for.
 */
function watchBlocks(): { stop(): number } {
  let last = Date.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = Date.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop() {
      running = false;
      return Math.max(longest, Date.now() - last);
    },
  };
}

async function run(): Promise<void> {
  const signer = assertionSigner(__NUMBERS_KEY_PEM__, 'numbers@numbers.iam.gserviceaccount.test');
  const pushSigning: number[] = [];
  const longestBlock: number[] = [];
  const keyReading: number[] = [];
  let assertion = '';
  // The first round warms the engine up and is not counted.
  for (let round = 0; round <= __NUMBERS_RUNS__; round++) {
    const blocks = watchBlocks();
    let started = Date.now();
    assertion = await signer.sign();
    const signed = Date.now() - started;
    const longest = blocks.stop();
    started = Date.now();
    await readRs256Key(__NUMBERS_KEY_PEM__);
    const read = Date.now() - started;
    if (round === 0) continue;
    pushSigning.push(signed);
    longestBlock.push(longest);
    keyReading.push(read);
  }
  print(JSON.stringify({ pushSigning, longestBlock, keyReading, assertion }));
}

run().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
