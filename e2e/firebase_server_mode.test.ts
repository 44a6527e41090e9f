// The Firebase build in server mode (npm run demo -- --firebase --server-mode): the app built
// with LZ_SERVER_MODE, which carries no push sender and no key, on the Auth and Firestore
// emulators under the server rules, and the project's functions on firebase-tools' Functions
// emulator. The login comes from their assignLogin callable and every push from their
// triggers: the push record marks what they sent, so a push the app sent itself fails the test.
// A machine without the emulators says so loudly and skips this file, never passes it.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PROJECT_ID, emulatorsMissing, processesMatching } from '../demo/firebase_emulators';
import { functionsEmulatorMissing } from '../demo/firebase_functions';
import type { RecordedPush } from '../demo/push_stub';
import { DEMO_DIR, PROJECT_ROOT } from '../demo/web_build';
import { DEMO_ADMIN_DEVICE_TOKEN } from '../src/backend/demo_seed';
import { firebaseLeg } from './firebase_leg';
import { cardLogin, fileBinanceWithdrawal, openTab, register } from './browser';

const STATE_DIR = join(DEMO_DIR, 'e2e', 'firebase-server');

const missing = emulatorsMissing(PROJECT_ROOT) ?? functionsEmulatorMissing();
const skipped = missing ? `FIREBASE SERVER MODE BROWSER TESTS SKIPPED: ${missing}` : null;
if (skipped) console.error(`\n*** ${skipped} ***\n`);
const suite = skipped ? describe.skip : describe;

const leg = firebaseLeg(STATE_DIR, skipped, true);

async function recorded(): Promise<RecordedPush[]> {
  return (await (await fetch(new URL('/__demo/pushes', leg.demo.url))).json()) as RecordedPush[];
}

/** The first recorded push that matches, asking for 30 s (a trigger's first run starts its worker). */
async function pushWhere(match: (push: RecordedPush) => boolean): Promise<RecordedPush> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const push = (await recorded()).find(match);
    if (push) return push;
    if (Date.now() > deadline) throw new Error('No such push was recorded');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A document as the Firestore emulator holds it (read past the rules), in its REST form. */
async function storedDocument(path: string): Promise<Record<string, Record<string, unknown>> | null> {
  const answer = await fetch(
    `http://${leg.demo.firestoreHost}/v1/projects/${DEMO_PROJECT_ID}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (answer.status === 404) return null;
  return ((await answer.json()) as { fields: Record<string, Record<string, unknown>> }).fields;
}

suite('the Firebase build in server mode', () => {
  it("gives a new customer the login of the functions' callable and the administrator the functions' pushes, none from the app", async () => {
    const context = await leg.profile();
    const stamp = Date.now() % 1_000_000;
    const name = `Server Firebase${stamp}`;
    const accountPassword = `fbs-${stamp}-Secret`;
    const app = await openTab(context, '/onboarding', leg.demo.url);

    // Sign-up: the registration's push from the trigger, the login from the callable.
    await register(app, name, `fbserver${stamp}@lumatra.test`, accountPassword);
    await app.getByText('Your ID has been activated!').waitFor({ timeout: 30_000 });
    const login = await cardLogin(app);
    expect(login.username).toMatch(/^lz_player\d\d$/);
    const registered = await pushWhere((p) => p.data.type === 'user_registration' && p.data.userName === name);
    expect(registered).toMatchObject({
      sentBy: 'functions',
      token: DEMO_ADMIN_DEVICE_TOKEN,
      notification: { title: 'New User Registration' },
    });
    const uid = registered.data.userId ?? '';
    // The server rules let no customer write a login: this one is the callable's.
    expect(await storedDocument(`users/${uid}`)).toMatchObject({
      isDone: { booleanValue: true },
      lmUsername: { stringValue: login.username },
    });

    // A withdrawal: the trigger on its new document tells the administrator.
    const wallet = `TXfbs${stamp}`;
    await fileBinanceWithdrawal(app, name, wallet);
    const withdrawal = await pushWhere((p) => p.data.walletAddress === wallet);
    expect(withdrawal).toMatchObject({
      sentBy: 'functions',
      token: DEMO_ADMIN_DEVICE_TOKEN,
      notification: {
        title: 'New Withdrawal Request',
        body: `${name} submitted a withdrawal request for PKR 7500.0 via Binance (Wallet: ${wallet}, Network: TRC20).`,
      },
    });

    // Nothing in the record came from the app; no write was refused; the log holds no password.
    expect((await recorded()).filter((push) => push.sentBy !== 'functions')).toEqual([]);
    expect(leg.consoleLines.filter((line) => /permission|insufficient|Failed to activate ID/i.test(line))).toEqual([]);
    const secrets = [accountPassword, login.password, leg.demo.adminPassword];
    expect(leg.consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    await context.close();
  });

  it("keeps the administrator's password in an owner-only file, and ends the functions with every emulator when closed", async () => {
    const file = leg.demo.adminPasswordFile ?? '';
    expect(readFileSync(file, 'utf8')).toBe(`${leg.demo.adminPassword}\n`);
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const hosts = [leg.demo.authHost, leg.demo.firestoreHost, leg.demo.functionsHost ?? ''];
    await leg.demo.close();
    for (const host of hosts) await expect(fetch(`http://${host}/`)).rejects.toThrow();
    expect(processesMatching(join(STATE_DIR, 'auth-emulator'))).toEqual([]);
    expect(processesMatching(`--functions_emulator ${leg.demo.functionsHost}`)).toEqual([]);
  });
});
