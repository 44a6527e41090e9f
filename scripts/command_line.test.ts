/*
 * Checks the command line parser twice over: in-process, by passing argument lists to
 * parseCommandLine and usageText, and end to end, by starting two real scripts as child processes.
 * The in-process cases share one sample command shape. The end-to-end cases give each test a fresh
 * temporary folder, pass it to the script as TMPDIR, and afterwards look at the exit code, both
 * output streams and what was left in that folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseCommandLine, usageText } from './command_line';

/**
 * One option with both bounds, one with only a minimum and one flag, so both wordings of the range
 * message ("from 1 to 65535", "of at least 1") can be reached.
 */
const COMMAND = {
  command: 'npm run example --',
  summary: 'Does an example.',
  options: {
    port: { kind: 'number', placeholder: 'PORT', help: 'where', fallback: 9202, min: 1, max: 65535 },
    runs: { kind: 'number', placeholder: 'N', help: 'how often', fallback: 15, min: 1 },
    'no-build': { kind: 'flag', help: 'reuse the build' },
  },
} as const;

describe('parseCommandLine', () => {
  it.each([
    ['nothing given: the fallbacks', [], { port: 9202, runs: 15, 'no-build': false }],
    ['a value after its option', ['--port', '8123', '--no-build'], { port: 8123, runs: 15, 'no-build': true }],
    ['a value after "="', ['--runs=3'], { port: 9202, runs: 3, 'no-build': false }],
    ['the bounds themselves', ['--port', '65535', '--runs', '1'], { port: 65535, runs: 1, 'no-build': false }],
  ])('runs with %s', (_name, argv, values) => {
    expect(parseCommandLine(COMMAND, argv)).toEqual({ kind: 'run', values });
  });

  // Help is looked for before anything is parsed; otherwise "--port 0 --help" would be refused for
  // the 0.
  it.each([
    ['--help', ['--help']],
    ['-h', ['-h']],
    ['--help beside an unknown option', ['--bogus', '--help']],
    ['--help after a bad value', ['--port', '0', '--help']],
  ])('%s asks for the usage', (_name, argv) => {
    expect(parseCommandLine(COMMAND, argv)).toEqual({ kind: 'help' });
  });

  // The first six reasons come from parseArgs errors reworded by refusalOf, the rest from
  // numberValue. "--runs=" yields an empty string, not undefined, so it is refused instead of
  // falling back to 15.
  it.each([
    ['an unknown option', ['--bogus'], 'Unknown option: --bogus'],
    ['an unknown short option', ['-x'], 'Unknown option: -x'],
    ['a word that is no option', ['9202'], 'Unexpected argument: 9202'],
    ['a number option without its value', ['--port'], '--port needs PORT'],
    ['a number option followed by another option', ['--port', '--no-build'], '--port needs PORT'],
    ['a value given to a flag', ['--no-build=yes'], '--no-build takes no value'],
    ['a port of 0', ['--port', '0'], '--port needs a whole number from 1 to 65535, not "0"'],
    ['a port past 65535', ['--port', '65536'], '--port needs a whole number from 1 to 65535, not "65536"'],
    ['a fraction', ['--runs', '2.5'], '--runs needs a whole number of at least 1, not "2.5"'],
    ['a number with a unit', ['--port=80x'], '--port needs a whole number from 1 to 65535, not "80x"'],
    ['an empty value', ['--runs='], '--runs needs a whole number of at least 1, not ""'],
  ])('refuses %s', (_name, argv, reason) => {
    expect(parseCommandLine(COMMAND, argv)).toEqual({ kind: 'refused', reason });
  });
});

it('the usage names every option with its fallback, and --help', () => {
  // The left column is as wide as its longest entry, "--port PORT" (11 characters), plus two
  // spaces; "--runs N" has 8, so five spaces follow it.
  expect(usageText(COMMAND).split('\n')).toEqual([
    'Usage: npm run example -- [options]',
    '',
    'Does an example.',
    '',
    'Options:',
    '  --port PORT  where (9202 unless given)',
    '  --runs N     how often (15 unless given)',
    '  --no-build   reuse the build',
    '  --help       print this and stop',
  ]);
});

// The scripts themselves: the usage at once and nothing started (no export, no build, nothing
// in the temporary folder); a process still running after the limit is a failure.
describe.each([
  ['numbers', 'scripts/numbers/index.ts', '--runs N'],
  ['screenshots', 'scripts/screenshots.ts', '--port PORT'],
])('npm run %s', (_name, script, option) => {
  let temp: string;
  beforeEach(() => {
    temp = mkdtempSync(join(tmpdir(), 'lz-command-line-'));
  });
  afterEach(() => rmSync(temp, { recursive: true, force: true }));
  /** What the script left in its temporary folder, beside tsx's own compile cache. */
  const madeIn = (dir: string) => readdirSync(dir).filter((name) => !/^tsx-(cache-)?\d+$/.test(name));

  /** Runs the script with its own temporary folder; after 15 s its whole process group is killed. */
  function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
    return new Promise((resolve, reject) => {
      // On POSIX systems, detached makes the child the leader of its own process group, which the
      // kill by negative pid below relies on to reach the processes it started too.
      const child = spawn(process.execPath, [require.resolve('tsx/cli'), script, ...args], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, TMPDIR: temp },
        detached: true,
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const limit = setTimeout(() => {
        process.kill(-(child.pid as number), 'SIGKILL');
        reject(new Error(`${script} ${args.join(' ')} was still running after 15 s:\n${stdout}${stderr}`));
      }, 15_000);
      child.on('error', reject);
      // "close" comes after the output streams have ended, so stdout and stderr are complete here;
      // "exit" could come earlier.
      child.on('close', (code) => {
        clearTimeout(limit);
        resolve({ code, stdout, stderr });
      });
    });
  }

  // Jest's 20 s exceeds the 15 s limit in run, so a hanging script fails with its captured output
  // rather than a bare timeout.
  it('--help prints the usage and starts nothing', async () => {
    const { code, stdout, stderr } = await run(['--help']);
    // Compared as one object so that a wrong exit code is reported together with the error text.
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^Usage: npm run \w+ -- \[options\]/);
    // The pattern above accepts any script name; this option ties the usage to the script under
    // test.
    expect(stdout).toContain(option);
    expect(madeIn(temp)).toEqual([]);
  }, 20_000);

  it('an unknown option is refused with the usage', async () => {
    const { code, stdout, stderr } = await run(['--bogus']);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr).toMatch(/^Unknown option: --bogus\n\nUsage: npm run \w+ -- \[options\]/);
    expect(madeIn(temp)).toEqual([]);
  }, 20_000);
});
