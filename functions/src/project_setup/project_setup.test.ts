// The set-up and check commands against Google's Firestore emulator, as a reseller runs
// them on a fresh project: the check fails, the set-up writes, the check passes; a second
// run changes nothing; a bad file is refused whole with nothing written.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearDatabase, describeOnEmulator, emulatorHost } from '../emulator';
import { main } from './cli';
import { plannedDocuments } from './layouts';
import { parsePoolCsv } from './pool_csv';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

/**
 * The emulator runs below read this same example, so their counts (four documents) and the address
 * they look up later follow from its content. Changing the example can break those cases too.
 */
const EXAMPLE = join(__dirname, '..', '..', '..', 'firebase', 'setup.example.json');
const PROJECT = 'demo-setup-check';

/**
 * Made when the module loads, because a `describe` body further down already writes its pool file
 * here, before any `beforeAll` runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'lz-setup-'));
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

/**
 * Goes through `main` with arguments as a command line would give them, and gathers the printed
 * lines into one text, so a case can check the exit code and the wording together. The cast needs
 * `emulatorHost` to be set, so call this only inside `describeOnEmulator`.
 */
async function run(command: 'setup' | 'check', ...args: string[]) {
  const lines: string[] = [];
  const code = await main(command, ['--project', PROJECT, '--emulator', emulatorHost as string, ...args], (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

describe('the set-up file', () => {
  it('the committed example is a valid set-up', () => {
    // A refused file makes this expression `false`, which cannot equal the array, so one assertion
    // covers both validity and the order of the paths.
    const planned = plannedDocuments(JSON.parse(readFileSync(EXAMPLE, 'utf8')));
    expect(planned.ok && planned.value.map((d) => d.path)).toEqual([
      'config/app',
      'config/admin',
      'config/storage',
      'paymentAccounts/details',
    ]);
  });

  // Parsed afresh on each call: every row below changes the object in place, and a shared one
  // would carry one row's damage into the next.
  const example = () => JSON.parse(readFileSync(EXAMPLE, 'utf8')) as Record<string, Record<string, unknown>>;
  // Each row damages one field of a valid set-up and gives a part of the problem that must name
  // it.
  it.each<[string, (f: Record<string, Record<string, unknown>>) => void, string]>([
    ['a mirror without a scheme', (f) => (f.mirrors.lumatra_net = 'lumatra.net'), 'mirrors.lumatra_net is not a web address'],
    [
      'an empty account holder',
      (f) => ((f.paymentAccounts.bank as Record<string, unknown>).name = ' '),
      'paymentAccounts.bank.name is empty',
    ],
    [
      'a wallet without its network',
      (f) => delete (f.paymentAccounts.binance as Record<string, unknown>).network,
      'paymentAccounts.binance.network must be text',
    ],
    [
      'a line break in a name',
      (f) => ((f.paymentAccounts.jazzcash as Record<string, unknown>).name = 'A\nB'),
      'control or direction character',
    ],
    [
      'a method the app does not know',
      (f) => (f.paymentAccounts.paypal = { name: 'x' }),
      'paymentAccounts.paypal is not a field the app reads',
    ],
    ['the storage switch as text', (f) => (f.storage.useSupabase = 'no'), 'storage.useSupabase must be true or false'],
  ])('refuses %s', (_what, spoil, problem) => {
    const f = example();
    spoil(f);
    const planned = plannedDocuments(f);
    expect(planned.ok).toBe(false);
    expect(planned.ok ? [] : planned.problems.join('\n')).toContain(problem);
  });
});

describe('the pool file', () => {
  it('reads quoted fields and names every bad line', () => {
    // In the first password the outer quotes open and close the field, the comma inside stays
    // text, and each doubled quote becomes one: `p,w "1"`. The text also mixes both kinds of line
    // break, and its last one must not count as a third, empty line.
    expect(parsePoolCsv('username,password\nlz01,"p,w ""1"""\r\nlz02,pw2\n')).toEqual({
      ok: true,
      logins: [
        { username: 'lz01', password: 'p,w "1"' },
        { username: 'lz02', password: 'pw2' },
      ],
    });
    const bad = parsePoolCsv(
      ['username,password', 'lz01,pw', 'lz02', ',pw', 'lz01,other', `lz05,${'x'.repeat(101)}`, 'lz\t6,pw'].join('\n'),
    );
    // Cutting from the first colon leaves the line numbers, so this also holds that a bad line
    // gets one entry, however many faults are joined in it.
    expect(bad.ok ? [] : bad.problems.map((p) => p.replace(/:.*/, ''))).toEqual([
      'line 3',
      'line 4',
      'line 5',
      'line 6',
      'line 7',
    ]);
    expect(bad.ok ? '' : bad.problems.join('\n')).toContain('line 5: the username of line 2 again');
    expect(parsePoolCsv('user,pass\na,b').ok).toBe(false);
  });
});

describeOnEmulator('set-up and check on a fresh project', () => {
  // Written while the block is being described, whether or not its case then runs.
  const pool = file('pool.csv', 'username,password\nlz01,pw1\nlz02,pw2\n');
  beforeAll(() => clearDatabase(PROJECT));

  // One long case on purpose: each step starts from what the step before left in the database, so
  // the order cannot change.
  it('check fails, set-up writes, check passes; the same import again adds nothing; a bad file changes nothing', async () => {
    const fresh = await run('check');
    expect(fresh.code).toBe(1);
    expect(fresh.text).toContain('config/app is missing');
    expect(fresh.text).toContain('paymentAccounts/details is missing');

    const dry = await run('setup', '--config', EXAMPLE, '--pool', pool, '--dry-run');
    expect(dry.text).toContain('would write config/app');
    expect(dry.text).toContain('would add 2 logins to the pool');
    // The check still fails after the dry run, which shows that the lines above were only a
    // forecast.
    expect((await run('check')).code).toBe(1);

    const first = await run('setup', '--config', EXAMPLE, '--pool', pool);
    expect(first.code).toBe(0);
    expect(first.text).toContain('Documents written: 4');
    expect(first.text).toContain('Logins added: 2; already in the pool, skipped: 0');

    const ready = await run('check');
    expect(ready.code).toBe(0);
    // The count is of logins with `isUsed: false`, the value the set-up gives each login it adds,
    // hence 2.
    expect(ready.text).toContain('ready: 2 free logins in the pool');
    // The admin tool writes the device token: only a warning.
    expect(ready.text).toContain('warning: admins/admin_uid.fcmToken is not set');

    // `lz02` is in the pool already and is skipped by its username; `lz03` is new. The documents
    // now equal the file deeply, so all four count as unchanged.
    const again = await run('setup', '--config', EXAMPLE, '--pool', file('more.csv', 'username,password\nlz02,pw2\nlz03,pw3\n'));
    expect(again.text).toContain('Documents written: 0');
    expect(again.text).toContain('Documents already as asked: 4');
    expect(again.text).toContain('Logins added: 1; already in the pool, skipped: 1');

    // Reads the database directly, so the refusal is judged by what is stored and not by what the
    // command prints.
    const { db, close } = await emulatorDatabaseOf(PROJECT);
    try {
      const before = (await db.collection('ids').get()).docs.map((d) => d.data());
      const spoilt = JSON.parse(readFileSync(EXAMPLE, 'utf8')) as Record<string, Record<string, unknown>>;
      // Both files are spoilt in the same run, and the output must name the faults of both. `lz09`
      // is a good line in a bad file, so it must not be added either.
      spoilt.mirrors.lumatra_com = 'ftp://nope';
      const refused = await run(
        'setup',
        '--config',
        file('bad.json', JSON.stringify(spoilt)),
        '--pool',
        file('bad.csv', 'username,password\nlz09,pw\nlz10\n'),
      );
      expect(refused.code).toBe(1);
      expect(refused.text).toContain('Nothing was written');
      expect(refused.text).toContain('mirrors.lumatra_com is not a web address');
      expect(refused.text).toContain('line 3: no password');
      expect((await db.collection('ids').get()).docs.map((d) => d.data())).toEqual(before);
      expect((await db.doc('config/app').get()).get('lumatra_com')).toBe('https://lumatra.example.com');
      // Sorted because the logins have generated document ids, so a query does not return them in
      // the order they were added.
      expect(before.map((e) => e.username).sort()).toEqual(['lz01', 'lz02', 'lz03']);
    } finally {
      await close();
    }
  });
});

/** The Admin SDK on the same project, without emptying it. */
async function emulatorDatabaseOf(projectId: string) {
  // The SDK keeps its apps by name; the time in the name keeps this one apart from others opened
  // in the same process.
  const app = initializeApp({ projectId }, `${projectId}-reader-${Date.now()}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const TOOLS_PROJECT = 'demo-lumatra-tools';
(authHost ? describe : describe.skip)('the admin claim', () => {
  it('gives an existing account admin: true, keeping its other claims', async () => {
    // A project of its own: the Auth emulator's tests empty theirs between cases.
    const app = initializeApp({ projectId: TOOLS_PROJECT }, `claims-${Date.now()}`);
    try {
      const auth = getAuth(app);
      // The time makes the address new on each run, since creating an account with an address in
      // use fails.
      const email = `tool-${Date.now()}@example.com`;
      const user = await auth.createUser({ email, password: 'secret123' });
      // Setting claims replaces the whole set. This earlier claim is there to show that the
      // command merges its own into it.
      await auth.setCustomUserClaims(user.uid, { team: 'ops' });
      const lines: string[] = [];
      const code = await main('admin', ['--project', TOOLS_PROJECT, '--email', email, '--emulator', authHost as string], (l) =>
        lines.push(l),
      );
      expect(code).toBe(0);
      // Fetched again because `user` is a snapshot from before any claim was set.
      expect((await auth.getUser(user.uid)).customClaims).toEqual({ team: 'ops', admin: true });
    } finally {
      await deleteApp(app);
    }
  });
});
