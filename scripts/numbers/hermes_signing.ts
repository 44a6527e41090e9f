// The push's RS256 signing on a standalone Hermes engine, as on a device: the whole token
// request's signing, and the longest stretch it holds the JavaScript thread (a frame waits
// that long), against Node's native crypto doing the same signature:
//   npx tsx scripts/numbers/hermes_signing.ts [--runs 9]
// The engine comes from the npm registry (hermes-engine-cli, fetched with npm pack into a
// cache folder on first use). The signing code is bundled with esbuild, compiled to bytecode
// with hermesc and timed inside the engine, with a 2048-bit test key made for this run only.
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { buildSync } from 'esbuild';

import { readCommandLine } from '../command_line';
import { PROJECT_ROOT } from './apps';
import { median, msText, ratioText, table } from './measure';
import { runScript } from './run_script';
import { RUNS_OPTION } from './startup';

export const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const CACHE_DIR = join(tmpdir(), 'lumatra-zire-numbers', HERMES_PACKAGE.replace('@', '-'));

/**
 * Promise jobs as microtasks, as React Native runs Hermes. Without it the command-line engine
 * runs a timer (it ignores their delays) before the promise jobs queued ahead of it, and the
 * token request's time limit would fire first.
 */
const HERMES_RUN_FLAGS = ['-Xmicrotask-queue'];

interface HermesTools {
  readonly hermes: string;
  readonly hermesc: string;
}

/** The engine's command-line tools, fetched with npm pack when the cache has none. */
export function hermesTools(say: (line: string) => void): HermesTools {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`${HERMES_PACKAGE} ships its Linux build for x64 only; this is ${process.platform}/${process.arch}`);
  }
  const bin = join(CACHE_DIR, 'package', 'linux64-bin');
  const tools = { hermes: join(bin, 'hermes'), hermesc: join(bin, 'hermesc') };
  if (existsSync(tools.hermes) && existsSync(tools.hermesc)) return tools;
  say(`Hermes is not in ${CACHE_DIR} yet: fetching ${HERMES_PACKAGE} with npm pack`);
  mkdirSync(CACHE_DIR, { recursive: true });
  execFileSync('npm', ['pack', HERMES_PACKAGE, '--pack-destination', CACHE_DIR, '--silent'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tarball = readdirSync(CACHE_DIR).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack left no tarball in ${CACHE_DIR}`);
  execFileSync('tar', ['xzf', join(CACHE_DIR, tarball), '-C', CACHE_DIR]);
  if (!existsSync(tools.hermes)) throw new Error(`${HERMES_PACKAGE} holds no linux64-bin/hermes`);
  return tools;
}

/** The signing code as one script the 0.12 engine runs: ES2015 from esbuild, classes lowered by Babel. */
export function hermesScript(keyPem: string, runs: number): string {
  const built = buildSync({
    entryPoints: [join(__dirname, 'hermes', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2015',
    tsconfig: join(PROJECT_ROOT, 'tsconfig.json'),
    define: {
      __NUMBERS_KEY_PEM__: JSON.stringify(keyPem),
      __NUMBERS_RUNS__: String(runs),
      'process.env.NODE_ENV': '"production"',
    },
    // The globals React Native sets up before any module runs (setUpGlobals.js, setUpNavigator.js):
    // Code that looks for a browser or React Native finds what it would on a device.
    banner: {
      js: [
        'var global = globalThis;',
        'if (global.window === undefined) global.window = global;',
        'if (global.self === undefined) global.self = global;',
        "if (global.navigator === undefined) global.navigator = { product: 'ReactNative' };",
        // React Native's console, which the bare engine lacks.
        'if (global.console === undefined) global.console = { log: print, info: print, warn: print, error: print, debug: print };',
        "if (global.process === undefined) global.process = { env: { NODE_ENV: 'production' } };",
      ].join('\n'),
    },
    logLevel: 'silent',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes script');
  return lowered.code;
}

/** The goal for the longest block of the JavaScript thread during one push's signing. */
const LONGEST_BLOCK_GOAL_MS = 50;

interface SigningFigures {
  readonly pushSigning: number[];
  readonly longestBlock: number[];
  readonly keyReading: number[];
  readonly assertion: string;
}

function parseFigures(output: string, engine: string): SigningFigures {
  const line = output.trim().split('\n').pop() ?? '';
  const parsed = JSON.parse(line) as Partial<SigningFigures> & { error?: string };
  if (parsed.error || !parsed.pushSigning || !parsed.longestBlock || !parsed.keyReading || !parsed.assertion) {
    throw new Error(`${engine} gave no figures: ${parsed.error ?? line}`);
  }
  return parsed as SigningFigures;
}

/**
 * Checks the assertion the engine made carries a valid RS256 signature of the key, the very
 * one Node's crypto makes (PKCS#1 v1.5 signatures are deterministic).
 */
function checkAssertion(assertion: string, publicKeyPem: string, privateKeyPem: string): void {
  const [header, claims, signature] = assertion.split('.');
  const nodes = sign('sha256', Buffer.from(`${header}.${claims}`), createPrivateKey(privateKeyPem)).toString('base64url');
  if (nodes !== signature) throw new Error("The measured code's signature differs from Node's crypto");
  const valid = verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    createPublicKey(publicKeyPem),
    Buffer.from(signature ?? '', 'base64url'),
  );
  const alg = (JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: string }).alg;
  if (!valid || alg !== 'RS256') throw new Error('The measured code did not make a valid RS256 signature');
}

/** Runs the script in a fresh V8 context with only the engine's own globals; resolves with what it printed. */
function runInV8(code: string): Promise<string> {
  return new Promise((resolveRun) => {
    const context = createContext({ setTimeout, clearTimeout, print: (text: string) => resolveRun(text) });
    runInContext(code, context);
  });
}

export async function hermesSigningReport(runs: number, say: (line: string) => void): Promise<string> {
  const tools = hermesTools(say);
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const work = mkdtempSync(join(tmpdir(), 'lz-numbers-hermes-'));
  try {
    // The script holds the test key, so it lives only in an owner-only temporary folder.
    const script = join(work, 'signing.js');
    const bytecode = join(work, 'signing.hbc');
    writeFileSync(script, hermesScript(privateKey, runs), { mode: 0o600 });
    execFileSync(tools.hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, script]);
    const onHermes = parseFigures(execFileSync(tools.hermes, HERMES_RUN_FLAGS.concat(bytecode), { encoding: 'utf8' }), 'Hermes');
    checkAssertion(onHermes.assertion, publicKey, privateKey);

    // The same script on Node's V8 for scale, in a context as bare as the engine's.
    const onNode = parseFigures(await runInV8(readFileSync(script, 'utf8')), 'Node');
    checkAssertion(onNode.assertion, publicKey, privateKey);

    // Node's native crypto for scale: reading the PEM key and signing, as one push would.
    const native: number[] = [];
    const input = onHermes.assertion.split('.').slice(0, 2).join('.');
    for (let round = 0; round <= runs; round++) {
      const started = performance.now();
      sign('sha256', Buffer.from(input), createPrivateKey(privateKey));
      if (round > 0) native.push(performance.now() - started);
    }

    const push = median(onHermes.pushSigning);
    const block = median(onHermes.longestBlock);
    const read = median(onHermes.keyReading);
    const nodePush = median(onNode.pushSigning);
    const nodeBlock = median(onNode.longestBlock);
    const nodeRead = median(onNode.keyReading);
    return [
      table([
        [`Push signing, 2048-bit key (median of ${runs})`, 'Hermes 0.12 (bytecode)', 'Node (V8)', 'Hermes/V8', 'Goal on Hermes'],
        [
          'Longest block of the JS thread',
          msText(block),
          msText(nodeBlock),
          ratioText(block, nodeBlock),
          `≤ ${LONGEST_BLOCK_GOAL_MS} ms: ${block <= LONGEST_BLOCK_GOAL_MS ? 'met' : 'not met'}`,
        ],
        ['Whole token request, signing included', msText(push), msText(nodePush), ratioText(push, nodePush), ''],
        ['Reading the PEM key alone', msText(read), msText(nodeRead), ratioText(read, nodeRead), ''],
      ]),
      '',
      `Node's native crypto, reading the key and signing: ${msText(median(native))} (median of ${runs}); the signatures above match its own.`,
      `Runs on Hermes (ms): whole ${onHermes.pushSigning.join(', ')}; longest block ${onHermes.longestBlock.join(', ')}`,
    ].join('\n');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const { runs } = readCommandLine({
    command: 'npx tsx scripts/numbers/hermes_signing.ts',
    summary: `Times the push signing in JavaScript on ${HERMES_PACKAGE}, as on a device.`,
    options: { runs: { ...RUNS_OPTION, fallback: 9 } },
  });
  console.log(`\nPush signing in JavaScript on ${HERMES_PACKAGE}\n`);
  console.log(await hermesSigningReport(runs, (line) => console.log(line)));
}

if (require.main === module) runScript(main);
