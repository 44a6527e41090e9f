/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// The auth service on the real SDK (its React Native build, with the AsyncStorage
// persistence the app uses) against a local Auth emulator. Run it under
// `firebase emulators:exec --only auth`, which sets FIREBASE_AUTH_EMULATOR_HOST.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { AuthError, type AuthService } from '../types';
import { createFirebaseAuthService } from './auth';
import { authPersistence } from './auth_persistence';

// The native module is absent under Jest; the package's own in-memory stand-in keeps the data.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT_ID = process.env.GCLOUD_PROJECT || 'demo-lumatra';
const EMULATOR = `http://${EMULATOR_HOST}`;
// The emulator accepts any key; a fixed fake one keeps the persistence key predictable.
const API_KEY = 'emulator-api-key';
// Made per run: no password, even a throwaway one, is written into the code.
const PASSWORD = `pw-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
/**
 * The suffix guarantees that it differs from the right password.
 */
const WRONG_PASSWORD = `${PASSWORD}-wrong`;

/**
 * Skipping keeps a plain jest run passing without the emulator, while the title below puts the
 * reason in the report.
 */
const describeWithEmulator = EMULATOR_HOST ? describe : describe.skip;
const suiteTitle = EMULATOR_HOST
  ? 'Firebase auth service against the Auth emulator'
  : 'Firebase auth service: skipped, the Auth emulator is not running (FIREBASE_AUTH_EMULATOR_HOST is not set)';

/**
 * Calls the emulator's REST interface beside the SDK, so tests can prepare and inspect accounts
 * without going through the service under test. "Bearer owner" is the credential the emulator
 * accepts for administrator calls. A status outside 2xx throws with the answer's text, so a failed
 * preparation isn't mistaken for a failure of the service.
 */
async function emulatorRequest(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${EMULATOR}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because JSON.parse would throw on an empty body; an empty answer yields
  // null.
  const text = await response.text();
  if (!response.ok) throw new Error(`Emulator ${method} ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * Removes this suite's accounts (its addresses are all @example.com), and only those: other
 * suites keep signed-in customers on the same emulator project while this one runs.
 */
async function deleteOwnAccounts(): Promise<void> {
  const found = (await emulatorRequest('POST', `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`, {
    returnUserInfo: true,
  })) as { userInfo?: { localId: string; email?: string }[] };
  // The answer may carry no userInfo when there are no accounts, and an account without an address
  // is left alone.
  const own = (found.userInfo ?? []).filter((user) => user.email?.endsWith('@example.com')).map((user) => user.localId);
  if (own.length === 0) return;
  // With force, accounts are deleted even though they are not disabled first.
  await emulatorRequest('POST', `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchDelete`, {
    localIds: own,
    force: true,
  });
}

/**
 * The setting belongs to the whole emulator project and outlasts a test, so the suite sets it
 * again before each one. It decides whether a failed sign-in names its cause or gives the general
 * "invalid-credential".
 */
function setEnumerationProtection(enabled: boolean): Promise<unknown> {
  return emulatorRequest('PATCH', `/emulator/v1/projects/${PROJECT_ID}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
  });
}

/**
 * Signs up over REST, so the account exists while the SDK instance under test stays signed out.
 */
async function createAccountDirectly(email: string): Promise<string> {
  const answer = (await emulatorRequest('POST', `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    email,
    password: PASSWORD,
  })) as { localId: string };
  return answer.localId;
}

async function lookUpAccount(uid: string): Promise<{ email?: string; disabled?: boolean } | undefined> {
  const answer = (await emulatorRequest('POST', `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    localId: [uid],
  })) as { users?: { email?: string; disabled?: boolean }[] };
  return answer.users?.[0];
}

/**
 * Returns the request types and not the codes, in the order the emulator lists them; tests compare
 * this list before and after a call.
 */
async function passwordResetCodesFor(email: string): Promise<string[]> {
  const answer = (await emulatorRequest('GET', `/emulator/v1/projects/${PROJECT_ID}/oobCodes`)) as {
    oobCodes: { email: string; requestType: string }[];
  };
  return answer.oobCodes.filter((c) => c.email === email).map((c) => c.requestType);
}

/**
 * Gives each unnamed app a new name, since initializeApp returns or rejects an existing app when a
 * name is used twice.
 */
let appCount = 0;

/** An app and auth instance as the app builds them, connected to the emulator. */
function startAuth(name = `auth-emulator-${++appCount}`): { app: FirebaseApp; auth: Auth } {
  const app = initializeApp({ apiKey: API_KEY, projectId: PROJECT_ID, appId: 'emulator-app' }, name);
  // Persistence has to be chosen when the auth instance is first made, so this uses initializeAuth
  // and not getAuth.
  const auth = initializeAuth(app, { persistence: authPersistence() });
  // Must come before the instance's first request, or the SDK refuses to switch to the emulator.
  connectAuthEmulator(auth, EMULATOR, { disableWarnings: true });
  return { app, auth };
}

/**
 * Turns a rejection into a value that can be examined.
 */
async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  try {
    await operation;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so this error reaches the test instead of being returned as the
  // expected failure.
  throw new Error('The operation succeeded but was expected to fail');
}

/**
 * Checks both halves of the mapping: the service's own error class with the code stripped of
 * "auth/", and the prefixed code still present in the message. For "weak-password" the message
 * must contain "auth/weak-password".
 */
function expectAuthError(error: unknown, code: string): void {
  expect(error).toBeInstanceOf(AuthError);
  expect((error as AuthError).code).toBe(code);
  // The SDK's own text stays, for the log.
  expect((error as AuthError).message).toContain(`auth/${code}`);
}

describeWithEmulator(suiteTitle, () => {
  let app: FirebaseApp;
  let service: AuthService;

  // One app and one service serve the whole suite, so the hooks below must clear the accounts, the
  // setting and the session between tests.
  beforeAll(() => {
    const started = startAuth();
    app = started.app;
    service = createFirebaseAuthService(started.auth);
  });

  beforeEach(async () => {
    await deleteOwnAccounts();
    // Some tests switch the protection off; each test starts with it on.
    await setEnumerationProtection(true);
  });

  afterEach(async () => {
    // Deleting an account on the emulator doesn't sign out the client that holds it, so the
    // session is ended here.
    await service.signOut();
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  describe('sign-in', () => {
    it('signs in an existing account', async () => {
      const uid = await createAccountDirectly('amina@example.com');

      await service.signIn('amina@example.com', PASSWORD);

      expect(service.currentUser()).toEqual({ uid, email: 'amina@example.com' });
    });

    // The same two mistakes run under both settings: with protection on they can't be told apart,
    // with it off each has its own code.
    it.each([
      {
        protection: true,
        caseName: 'wrong password',
        email: 'amina@example.com',
        password: WRONG_PASSWORD,
        code: 'invalid-credential',
      },
      { protection: true, caseName: 'unknown user', email: 'nobody@example.com', password: PASSWORD, code: 'invalid-credential' },
      {
        protection: false,
        caseName: 'wrong password',
        email: 'amina@example.com',
        password: WRONG_PASSWORD,
        code: 'wrong-password',
      },
      { protection: false, caseName: 'unknown user', email: 'nobody@example.com', password: PASSWORD, code: 'user-not-found' },
    ])('enumeration protection $protection, $caseName: "$code"', async ({ protection, email, password, code }) => {
      // Made in all four rows; in the unknown-user rows the address asked for is a different one,
      // so it still has no account.
      await createAccountDirectly('amina@example.com');
      await setEnumerationProtection(protection);

      expectAuthError(await failureOf(service.signIn(email, password)), code);
      // A refused sign-in must leave no user behind.
      expect(service.currentUser()).toBeNull();
    });

    it('refuses a disabled account with "user-disabled"', async () => {
      const uid = await createAccountDirectly('amina@example.com');
      // Disabled through the administrator call after creation; the password stays right, so the
      // refusal comes from the disabled state alone.
      await emulatorRequest('POST', `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
        localId: uid,
        disableUser: true,
      });

      expectAuthError(await failureOf(service.signIn('amina@example.com', PASSWORD)), 'user-disabled');
    });
  });

  describe('account creation', () => {
    it('creates the account, yields its uid and leaves it signed in', async () => {
      const user = await service.createAccount('bilal@example.com', PASSWORD);

      expect(user.email).toBe('bilal@example.com');
      expect(user.uid).toEqual(expect.any(String));
      // Creation signs in by itself, with no separate signIn call.
      expect(service.currentUser()).toEqual(user);
      // Asks the emulator, so the account is shown to exist there and not just in the SDK's
      // memory.
      expect((await lookUpAccount(user.uid))?.email).toBe('bilal@example.com');
    });

    it.each([
      { caseName: 'an address already in use', email: 'amina@example.com', password: PASSWORD, code: 'email-already-in-use' },
      { caseName: 'a weak password', email: 'bilal@example.com', password: '12345', code: 'weak-password' },
      { caseName: 'an invalid e-mail address', email: 'bilal.example.com', password: PASSWORD, code: 'invalid-email' },
    ])('fails for $caseName with "$code"', async ({ email, password, code }) => {
      // Needed by the address-in-use row; the other two fail on their own input whether or not it
      // exists.
      await createAccountDirectly('amina@example.com');

      expectAuthError(await failureOf(service.createAccount(email, password)), code);
      expect(service.currentUser()).toBeNull();
    });
  });

  describe('password reset', () => {
    it('is accepted and issues a reset code for the address', async () => {
      await createAccountDirectly('amina@example.com');
      // Codes outlive the accounts in the emulator: compare with those issued before.
      const before = await passwordResetCodesFor('amina@example.com');

      await service.sendPasswordResetEmail('amina@example.com');

      // Exactly one new entry, after the earlier ones: with none before, the list becomes a single
      // PASSWORD_RESET.
      expect(await passwordResetCodesFor('amina@example.com')).toEqual([...before, 'PASSWORD_RESET']);
    });

    it('reports an unknown address as "user-not-found" without enumeration protection', async () => {
      await setEnumerationProtection(false);

      expectAuthError(await failureOf(service.sendPasswordResetEmail('nobody@example.com')), 'user-not-found');
    });

    // The call succeeds so that the answer doesn't reveal whether the address has an account; the
    // unchanged code list is what shows that nothing was issued.
    it('accepts an unknown address under enumeration protection without issuing a code', async () => {
      const before = await passwordResetCodesFor('nobody@example.com');

      await service.sendPasswordResetEmail('nobody@example.com');

      expect(await passwordResetCodesFor('nobody@example.com')).toEqual(before);
    });
  });

  describe('the sign-in kept on the device', () => {
    // Fixed, unlike the counted names, because the stored sign-in is found again by the app's
    // name.
    const name = 'auth-emulator-restart';
    // The SDK's storage key, built from the API key and the app name; both must match across a
    // restart.
    const storedUserKey = `firebase:authUser:${API_KEY}:${name}`;

    afterEach(async () => {
      // Both tests share one storage key, so a sign-in left by one would be restored in the other.
      await AsyncStorage.clear();
    });

    /** Stops the app and starts it again over the same storage, as a restart of the app does. */
    async function restart(previous: FirebaseApp): Promise<{ app: FirebaseApp; service: AuthService }> {
      // Frees the name so that a new app can take it. The stored sign-in stays, as deleting an app
      // is not a sign-out.
      await deleteApp(previous);
      const started = startAuth(name);
      // The stored user is loaded asynchronously; before this resolves, currentUser would still be
      // null even with a sign-in on the device.
      await started.auth.authStateReady();
      return { app: started.app, service: createFirebaseAuthService(started.auth) };
    }

    it('restores the signed-in user after a restart', async () => {
      const uid = await createAccountDirectly('amina@example.com');
      const first = startAuth(name);
      await createFirebaseAuthService(first.auth).signIn('amina@example.com', PASSWORD);
      // Confirms that the sign-in reached storage, so the restored user below comes from there.
      expect(await AsyncStorage.getItem(storedUserKey)).toContain(uid);

      const second = await restart(first.app);

      expect(second.service.currentUser()).toEqual({ uid, email: 'amina@example.com' });
      await deleteApp(second.app);
    });

    it('has no user after a restart that follows sign-out', async () => {
      await createAccountDirectly('amina@example.com');
      const first = startAuth(name);
      const firstService = createFirebaseAuthService(first.auth);
      await firstService.signIn('amina@example.com', PASSWORD);

      await firstService.signOut();
      expect(firstService.currentUser()).toBeNull();
      // The entry itself must be gone, not just the user in memory, or the next start would sign
      // the customer in again.
      expect(await AsyncStorage.getItem(storedUserKey)).toBeNull();

      const second = await restart(first.app);
      expect(second.service.currentUser()).toBeNull();
      // Releases the fixed name for the next test that starts an app under it.
      await deleteApp(second.app);
    });
  });
});
