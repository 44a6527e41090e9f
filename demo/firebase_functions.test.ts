/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// The functions on firebase-tools' Functions emulator against Google's Firestore emulator: a
// request written to the store reaches the push stub through the trigger, and the app's own
// callable client, signed in on the Auth emulator, gets a login from the pool.
import { readdirSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { assignLoginCallable, callableAssignment } from '../src/backend/firebase/callable_assignment';
import { SERVER_TIME, type DocumentData } from '../src/backend/types';
import { EMPTY_FORM, readRequest, withdrawalDocument, withdrawalNotice } from '../src/requests/withdrawal';
import {
  freePort,
  functionsEmulatorMissing,
  startFunctionsEmulator,
  type FunctionsEmulator,
  type FunctionsEmulatorOptions,
} from './firebase_functions';
import type { RecordedPush } from './push_stub';
import { makeServiceAccount, startPushServer, type PushServer } from './push_test_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findJar, startFirestoreEmulator } = require('../scripts/firestore_emulator') as {
  findJar(): { jar?: string; missing?: string };
  startFirestoreEmulator(jar: string, options: { functionsEmulator: string }): Promise<{ host: string; stop(): void }>;
};

/**
 * The same id goes into the service account, the document paths, the Functions emulator and the
 * client app. They have to agree, or writes and calls land in a project where no trigger or
 * callable is served.
 */
const PROJECT = 'demo-lz-functions-emulator';
const REGION = 'us-central1';
const ADMIN_TOKEN = 'admin-device-token';
const CUSTOMER = { fullName: 'Ali Khan', email: 'ali@example.com', whatsappNumber: '03001234567' };
// Made per run: no password, even a throwaway one, is written into the code.
const PASSWORD = `pw-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const jar = findJar();

/**
 * Null means the suite can run. A missing jar gives its own reason first; `??` goes on to the
 * functions' packages only when the jar was found.
 */
const skipped = !authHost
  ? 'the Auth emulator is not running (FIREBASE_AUTH_EMULATOR_HOST unset)'
  : (jar.missing ?? functionsEmulatorMissing());
if (skipped) console.warn(`FUNCTIONS EMULATOR TESTS SKIPPED: ${skipped}`);
const describeWithEmulators = skipped ? describe.skip : describe;

/** A Firestore REST value; SERVER_TIME fields become the commit's time instead. */
function restValue(value: unknown): object {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Firestore's REST API carries 64-bit integers as strings, so 1500 becomes { integerValue:
  // '1500' }, while 1.5 becomes { doubleValue: 1.5 }.
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value === null) return { nullValue: null };
  // Arrays, maps and undefined end here, so a test document can hold only flat fields of the kinds
  // above.
  throw new Error(`No REST value for ${JSON.stringify(value)}`);
}

describeWithEmulators('the functions on the Functions emulator', () => {
  let pushServer: PushServer;
  let firestore: { host: string; stop(): void };
  let functions: FunctionsEmulator;
  let options: FunctionsEmulatorOptions;
  // A function, not a constant: `firestore` is assigned in beforeAll, after this describe body has
  // run.
  const documents = () => `http://${firestore.host}/v1/projects/${PROJECT}/databases/(default)/documents`;

  /** Writes as the Admin SDK does: past any rules. */
  async function write(path: string, data: DocumentData): Promise<void> {
    // SERVER_TIME is a marker, not a storable value, so marked fields are split off by identity.
    // With { isDone: false, createdAt: SERVER_TIME }, isDone goes into `fields` and createdAt into
    // `updateTransforms`, both in one atomic commit. No update mask is sent, so a write replaces
    // the whole document.
    const fields = Object.entries(data).filter(([, value]) => value !== SERVER_TIME);
    const stamped = Object.entries(data).filter(([, value]) => value === SERVER_TIME);
    const answer = await fetch(`${documents()}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        writes: [
          {
            update: {
              name: `projects/${PROJECT}/databases/(default)/documents/${path}`,
              fields: Object.fromEntries(fields.map(([name, value]) => [name, restValue(value)])),
            },
            updateTransforms: stamped.map(([name]) => ({ fieldPath: name, setToServerValue: 'REQUEST_TIME' })),
          },
        ],
      }),
    });
    // fetch resolves on HTTP error statuses too; without this check a refused write would show
    // only later, as a push that never came.
    if (!answer.ok) throw new Error(`Writing ${path}: HTTP ${answer.status} ${await answer.text()}`);
  }

  async function readText(path: string, field: string): Promise<string | undefined> {
    const answer = (await (await fetch(`${documents()}/${path}`, { headers: { Authorization: 'Bearer owner' } })).json()) as {
      fields?: Record<string, { stringValue?: string }>;
    };
    // Gives undefined for a missing document, a missing field or a field that is not a string, so
    // an assertion on the text fails instead of this helper.
    return answer.fields?.[field]?.stringValue;
  }

  // Polls everything the stub has recorded since the suite began and returns the first match, so
  // `matches` must name an id of its own test. The 30 s limit is below the tests' 60 s, so the
  // error with the functions' output comes before Jest's bare timeout.
  async function pushFor(matches: (push: RecordedPush) => boolean): Promise<RecordedPush> {
    const deadline = Date.now() + 30_000;
    for (;;) {
      const push = pushServer.stub.pushes.find(matches);
      if (push) return push;
      if (Date.now() > deadline) {
        throw new Error(`No such push arrived; the functions' output:\n${functions.output().slice(-4000)}`);
      }
      await new Promise((done) => setTimeout(done, 200));
    }
  }

  beforeAll(async () => {
    const account = makeServiceAccount(PROJECT);
    pushServer = await startPushServer(account);
    // The two emulators need each other's address. The port is picked first, Firestore is started
    // with it as the place to post events, and only then does the Functions emulator start on it
    // with Firestore's host.
    const port = await freePort();
    firestore = await startFirestoreEmulator(jar.jar ?? '', { functionsEmulator: `127.0.0.1:${port}` });
    const { fcmBaseUrl, oauthTokenUrl } = pushServer.settings(account.credentials);
    options = {
      projectId: PROJECT,
      port,
      firestoreHost: firestore.host,
      authHost: authHost ?? '',
      fcmBaseUrl,
      oauthTokenUrl,
      credentialsJson: JSON.stringify(account.credentials),
    };
    functions = await startFunctionsEmulator(options);
    // Written before any test runs, since the pushes are expected to go to this token.
    await write('admins/admin_uid', { fcmToken: ADMIN_TOKEN });
  }, 240_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: whatever did start is still
    // stopped, and the first error is not hidden by a TypeError.
    await functions?.stop();
    firestore?.stop();
    await pushServer?.close();
  }, 30_000);

  it('a withdrawal written to the store: the trigger sends the app’s own push to the stub, the key never in its output', async () => {
    // The customer's document comes before the request, so it is there when the request's trigger
    // runs. This write can cause a push of its own, which is why the wait below selects by
    // requestId.
    await write('users/u1', { ...CUSTOMER, isDone: false });
    const request = readRequest(
      { ...EMPTY_FORM, method: 'jazzcash', amount: '1500', accountName: 'Ali Khan', accountNumber: '03001234567' },
      'u1',
      'wd1',
    );
    await write('withdrawalRequests/wd1', withdrawalDocument(request, SERVER_TIME));

    const push = await pushFor((sent) => sent.data.requestId === 'wd1');
    const notice = withdrawalNotice(request, CUSTOMER.fullName);
    // The timestamp is made during the run, so only its form is checked: it ends after three
    // millisecond digits, and a trailing Z or offset would fail.
    expect(push).toEqual({
      token: ADMIN_TOKEN,
      notification: { title: 'New Withdrawal Request', body: notice.body },
      data: { ...notice.data, timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) },
    });
    expect(functions.triggers).toContain('onWithdrawalRequestCreated');
    expect(functions.output()).toContain('Notification sent to admin: withdrawal_request wd1');
    // The emulator gets the service account, key included, through its environment; this text
    // would appear if the key's PEM header were ever logged.
    expect(functions.output()).not.toContain('PRIVATE KEY');
  }, 60_000);

  it("a port taken: a loud failure with firebase-tools' own reason, its folder removed", async () => {
    // It takes connections and never answers, as a stuck process would.
    const connections = new Set<Socket>();
    const taken = createServer((socket) => connections.add(socket));
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as AddressInfo;
    // The emulator started in beforeAll still has its folder here, so the check is for an
    // unchanged list, not an empty one.
    const before = readdirSync(tmpdir()).filter((name) => name.startsWith('lz-functions-'));
    try {
      const failure = startFunctionsEmulator({ ...options, port, startLimitMs: 60_000 });
      // `[^]*` also matches line breaks, as the port number is looked for in the log tail after
      // the first line.
      await expect(failure).rejects.toThrow(
        new RegExp(`^FUNCTIONS EMULATOR DID NOT START: firebase-tools ended at start[^]*${port}`),
      );
    } finally {
      // A server's close completes only once its connections have ended, and these would stay open
      // by themselves.
      for (const socket of connections) socket.destroy();
      taken.close();
    }
    expect(readdirSync(tmpdir()).filter((name) => name.startsWith('lz-functions-'))).toEqual(before);
  }, 90_000);

  describe('the assignLogin callable, called by the app’s own client', () => {
    let app: FirebaseApp;
    let auth: Auth;

    beforeAll(() => {
      app = initializeApp({ apiKey: 'emulator-api-key', projectId: PROJECT, appId: 'emulator-app' }, 'functions-emulator');
      auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
      const [host, port] = functions.host.split(':');
      // The emulator address is set on this app's instance for REGION, so the callable below is
      // made with the same app and region.
      connectFunctionsEmulator(getFunctions(app, REGION), host, Number(port));
    });
    afterAll(() => deleteApp(app));

    it('gives the signed-in customer, named by the ID token, a login from the pool; refuses a call without sign-in', async () => {
      // The Auth emulator is started outside this suite and may keep accounts from earlier runs;
      // the time in the address avoids an "already in use" error.
      const { user } = await createUserWithEmailAndPassword(auth, `fn-${Date.now()}@example.test`, PASSWORD);
      // The registration's write: its push comes from the trigger on every write of the document.
      await write(`users/${user.uid}`, { ...CUSTOMER, isDone: false, createdAt: SERVER_TIME });
      await write('ids/pool-a', { username: 'pool-a', password: 'pool-a-password', isUsed: false });
      // Awaited before assignLogin changes the same document, so this push belongs to the
      // registration write.
      const registration = await pushFor((sent) => sent.data.userId === user.uid);
      expect(registration.notification.title).toBe('New User Registration');

      const assignment = callableAssignment(assignLoginCallable(app, REGION));
      await expect(assignment.assignLogin(user.uid)).resolves.toBe(true);
      expect(await readText(`users/${user.uid}`, 'lmUsername')).toBe('pool-a');
      expect(await readText(`users/${user.uid}`, 'lmPassword')).toBe('pool-a-password');

      await signOut(auth);
      // The uid is still passed but no ID token goes with it, so naming a customer is not enough
      // to get a login.
      await expect(assignment.assignLogin(user.uid)).rejects.toThrow();
    }, 60_000);
  });
});
