// npm run firebase:setup | firebase:check | firebase:admin: a Firebase project made ready
// for the app with the Admin SDK (application default credentials, or the key file named
// by GOOGLE_APPLICATION_CREDENTIALS), or an emulator with --emulator.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { plannedDocuments } from './layouts';
import { parsePoolCsv, type PoolLogin } from './pool_csv';
import { applySetup, checkProject, planSetup } from './project';

/**
 * Turns a command line into one of three jobs on a Firebase project: writing its set-up, checking
 * it, or marking an account as administrator. The arguments are parsed first, then the emulator
 * variable is set, then a named Admin SDK app is opened, handed to the job and deleted whatever
 * the outcome. Jobs report through `out` and return an exit code: 0 for success or help, 1 for
 * problems found, 2 for a wrong command line. An error thrown by a job passes through `main`, and
 * the script block at the end turns it into exit code 1.
 */
export const USAGE: Record<Command, string> = {
  setup: `Usage: npm run firebase:setup -- --project <id> --config <file.json> [--pool <file.csv>] [--emulator <host:port>] [--dry-run]
  Writes the documents the app needs (see firebase/setup.example.json) and adds the pool's logins
  (a CSV with the header "username,password"); a login already in the pool is skipped.
  --emulator (or FIRESTORE_EMULATOR_HOST) writes to a Firestore emulator; --dry-run writes nothing.`,
  check: `Usage: npm run firebase:check -- --project <id> [--emulator <host:port>]
  Lists every required document that is missing or malformed (exit 1), or says "ready" (exit 0).`,
  admin: `Usage: npm run firebase:admin -- --project <id> --email <e-mail> [--emulator <host:port>]
  Gives an existing account the admin: true claim that the security rules honour (the admin tool's sign-in).
  --emulator names the Auth emulator.`,
};

type Command = 'setup' | 'check' | 'admin';

/**
 * A flag that belongs to another command is refused as unknown, for example `--pool` given to
 * `check`.
 */
const FLAGS: Record<Command, readonly string[]> = {
  setup: ['--project', '--config', '--pool', '--emulator', '--dry-run', '--help'],
  check: ['--project', '--emulator', '--help'],
  admin: ['--project', '--email', '--emulator', '--help'],
};
/**
 * Flags that stand alone and are stored as `true`. A new one must be listed here too, or the
 * parser would take the next argument as its value.
 */
const SWITCHES = new Set(['--dry-run', '--help']);

export type Parsed =
  | { readonly help: true }
  | { readonly help: false; readonly options: Record<string, string | true> }
  | { readonly error: string };

/**
 * Walks the arguments once and stops at the first bad one. A repeated flag keeps its last value.
 * For `setup` with `--project demo --dry-run` the result is the error "--config is required".
 */
export function parseArgs(command: Command, args: readonly string[]): Parsed {
  const options: Record<string, string | true> = {};
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    if (!FLAGS[command].includes(flag)) return { error: `unknown option ${flag}` };
    if (SWITCHES.has(flag)) options[flag] = true;
    else {
      const value = args[i + 1];
      // A following flag means the value was forgotten: `--project --dry-run` gives "--project
      // needs a value" instead of a project with that name.
      if (value === undefined || value.startsWith('--')) return { error: `${flag} needs a value` };
      options[flag] = value;
      i += 1;
    }
  }
  // Comes before the check for required flags, so `--help` works alone. An unknown option is still
  // reported, even next to `--help`.
  if (options['--help']) return { help: true };
  const required =
    command === 'setup' ? ['--project', '--config'] : command === 'admin' ? ['--project', '--email'] : ['--project'];
  const missing = required.filter((flag) => typeof options[flag] !== 'string');
  if (missing.length > 0) return { error: `${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} required` };
  return { help: false, options };
}

const text = (value: string | true | undefined) => (typeof value === 'string' ? value : undefined);

/**
 * Failures to read and to parse both end in one message that names the file.
 */
function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${path} is not a JSON file that can be read (${error instanceof Error ? error.message : String(error)})`);
  }
}

/**
 * Problems of the set-up file and the pool file are gathered together, each prefixed with its
 * file's name, so one run shows them all before anything is written.
 */
async function setup(app: App, options: Record<string, string | true>, out: (line: string) => void): Promise<number> {
  const planned = plannedDocuments(readJson(options['--config'] as string));
  let logins: PoolLogin[] = [];
  const problems: string[] = planned.ok ? [] : planned.problems.map((p) => `${options['--config'] as string}: ${p}`);
  const poolFile = text(options['--pool']);
  if (poolFile) {
    const pool = parsePoolCsv(readFileSync(poolFile, 'utf8'));
    if (pool.ok) logins = pool.logins;
    else problems.push(...pool.problems.map((p) => `${poolFile}: ${p}`));
  }
  // The second condition also lets the type checker treat `planned.value` as present below.
  if (problems.length > 0 || !planned.ok) {
    out('Nothing was written. Mend these first:');
    for (const problem of problems) out(`  ${problem}`);
    return 1;
  }
  const db = getFirestore(app);
  if (options['--dry-run']) {
    const plan = await planSetup(db, planned.value, logins);
    for (const doc of plan.changed) out(`would write ${doc.path}: ${JSON.stringify(doc.data)}`);
    out(
      `would add ${plan.newLogins.length} logins to the pool (${plan.skipped} already there); ${plan.unchanged.length} documents already as asked`,
    );
    return 0;
  }
  const summary = await applySetup(db, planned.value, logins);
  out(`Documents written: ${summary.written.length}${summary.written.length ? ` (${summary.written.join(', ')})` : ''}`);
  out(`Documents already as asked: ${summary.unchanged.length}`);
  out(`Logins added: ${summary.loginsAdded}; already in the pool, skipped: ${summary.loginsSkipped}`);
  return 0;
}

/**
 * Warnings are printed but leave the exit code alone; only problems give 1.
 */
async function check(app: App, options: Record<string, string | true>, out: (line: string) => void): Promise<number> {
  const db = getFirestore(app);
  const report = await checkProject(db);
  for (const warning of report.warnings) out(`warning: ${warning}`);
  if (report.problems.length > 0) {
    out('Not ready:');
    for (const problem of report.problems) out(`  ${problem}`);
    return 1;
  }
  out(`ready: ${report.freeLogins} free logins in the pool`);
  return 0;
}

async function admin(app: App, options: Record<string, string | true>, out: (line: string) => void): Promise<number> {
  const auth = getAuth(app);
  const user = await auth.getUserByEmail(options['--email'] as string);
  // This call replaces all of the account's custom claims, so the existing ones are spread in
  // first: `{ role: 'x' }` becomes `{ role: 'x', admin: true }`. With `admin` last, an earlier
  // `admin: false` is overridden.
  await auth.setCustomUserClaims(user.uid, { ...(user.customClaims ?? {}), admin: true });
  out(`${user.uid} now carries admin: true (it takes effect at that account's next sign-in)`);
  return 0;
}

export async function main(
  command: Command,
  args: readonly string[],
  out: (line: string) => void = console.log,
): Promise<number> {
  const parsed = parseArgs(command, args);
  if ('error' in parsed) {
    out(`${parsed.error}\n${USAGE[command]}`);
    return 2;
  }
  if (parsed.help) {
    out(USAGE[command]);
    return 0;
  }
  const emulator = text(parsed.options['--emulator']);
  // Must happen before the job asks for its Auth or Firestore service, since the SDK finds the
  // emulator through these variables. Without the flag, a variable already set in the environment
  // stays in force.
  if (emulator) {
    if (command === 'admin') process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator;
    else process.env.FIRESTORE_EMULATOR_HOST = emulator;
  }
  const run = { setup, check, admin }[command];
  // The app gets its own name, so it does not collide with a default app in the same process.
  const app = initializeApp({ projectId: parsed.options['--project'] as string }, `lz-${command}-${Date.now()}`);
  try {
    // The `await` matters: a bare `return run(...)` would let `finally` delete the app while the
    // job was still using it.
    return await run(app, parsed.options, out);
  } finally {
    await deleteApp(app);
  }
}

// Runs only when the file is started directly, so importing `main` or `parseArgs` neither reads
// the process arguments nor exits.
if (require.main === module) {
  const [command, ...args] = process.argv.slice(2);
  if (command !== 'setup' && command !== 'check' && command !== 'admin') {
    console.error('Usage: project_setup/cli.ts setup|check|admin [options] (see --help)');
    process.exit(2);
  }
  main(command, args).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
