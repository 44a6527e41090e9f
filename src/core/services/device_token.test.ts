/*
 * Follows a device token from the permission request to the customer document, and then through
 * later token changes, on an in-memory backend whose clock, token and faults the tests control.
 * Most cases register a customer, change who is signed in or make a step fail, emit a new token
 * and check which document took it. The token listener lives in module state and outlasts the call
 * that started it, so each test must end by stopping it. Its writes are awaited by nobody, which
 * is why the tests flush before reading. The late-answer cases use real timers with short waits.
 */
import { createMemoryBackend, type FaultOp, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { StoreTimestamp, type AuthUser } from '@/backend/types';
import { captureLog } from '@/core/log';
import { saveFcmToken, stopTokenListener } from './device_token';

const FIRST_TOKEN = 'token-at-registration';
const NEXT_TOKEN = 'token-after-refresh';

/** Lets the store confirm its writes. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

async function fields(backend: MemoryBackend, uid: string) {
  return (await backend.store.getDocument(Paths.user(uid))).data;
}

let clock: number;
let backend: MemoryBackend;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  clock = 1_700_000_000_000;
  // The backend gets a function that reads `clock` when called, so raising the variable later in a
  // test moves the store's time.
  backend = createMemoryBackend({ now: () => clock });
  backend.messaging.setToken(FIRST_TOKEN);
  log = captureLog();
});

afterEach(() => {
  // Without this, a listener started in one test would stay in the module and still hold that
  // test's backend.
  stopTokenListener();
  log.restore();
});

/** A customer registers on this device: the account is created (and signed in), then the token saved. */
async function register(email: string): Promise<AuthUser> {
  // The order matters: saveFcmToken returns null without saving unless the given uid is the one
  // signed in.
  const user = await backend.auth.createAccount(email, 'secret1');
  await expect(saveFcmToken(backend, user.uid)).resolves.toBe(FIRST_TOKEN);
  return user;
}

describe('saveFcmToken', () => {
  it('saves the token and writes every new one into the customer document, merging, without logging tokens', async () => {
    const a = await backend.auth.createAccount('ali@example.com', 'secret1');
    // A field written beforehand shows that saving the token merges; a plain overwrite would lose
    // fullName.
    await backend.store.mergeDocument(Paths.user(a.uid), { fullName: 'Ali' });
    await expect(saveFcmToken(backend, a.uid)).resolves.toBe(FIRST_TOKEN);
    expect(await fields(backend, a.uid)).toEqual({
      fullName: 'Ali',
      fcmToken: FIRST_TOKEN,
      fcmTokenUpdatedAt: StoreTimestamp.fromMillis(clock),
    });

    // Moving the clock by a minute makes the second timestamp differ from the first, so a refresh
    // that left the old time in place would fail.
    clock += 60_000;
    backend.messaging.emitTokenChange(NEXT_TOKEN);
    await flush();
    expect(await fields(backend, a.uid)).toEqual({
      fullName: 'Ali',
      fcmToken: NEXT_TOKEN,
      fcmTokenUpdatedAt: StoreTimestamp.fromMillis(clock),
    });
    expect(log.lines).toEqual(['FCM token saved successfully', 'FCM token refreshed']);
  });

  describe('the token listener', () => {
    it.each([
      ['after sign-out', async () => backend.auth.signOut()],
      [
        'after another customer signs in on the device',
        async () => {
          // Signing in starts no listener, only saveFcmToken does, so the one at work here still
          // belongs to the first customer.
          await backend.auth.signOut();
          await backend.auth.signIn('bilal@example.com', 'secret2');
        },
      ],
    ])('writes nothing into either document %s', async (_case, afterwards) => {
      const b = await backend.auth.addAccount('bilal@example.com', 'secret2');
      await backend.store.setDocument(Paths.user(b.uid), { fullName: 'Bilal', fcmToken: 'bilal-own-token' });
      const a = await register('ali@example.com');
      await afterwards();

      // Counting from here leaves out the setup writes. An unchanged count shows that the listener
      // wrote nowhere, not just that these two documents kept their tokens.
      const writes = backend.stats.writes;
      backend.messaging.emitTokenChange(NEXT_TOKEN);
      await flush();
      expect(backend.stats.writes).toBe(writes);
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: FIRST_TOKEN });
      expect(await fields(backend, b.uid)).toEqual({ fullName: 'Bilal', fcmToken: 'bilal-own-token' });
      expect(log.lines).not.toContain('FCM token refreshed');
    });

    it('belongs to the latest registration on the device', async () => {
      const a = await register('ali@example.com');
      await backend.auth.signOut();
      const b = await register('bilal@example.com');

      backend.messaging.emitTokenChange(NEXT_TOKEN);
      await flush();
      expect(await fields(backend, b.uid)).toMatchObject({ fcmToken: NEXT_TOKEN });
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: FIRST_TOKEN });
    });

    it('ends with stopTokenListener()', async () => {
      const a = await register('ali@example.com');
      // The customer is still signed in, so the listener's own uid check would let the write
      // through; only the unsubscribing can stop it.
      stopTokenListener();
      const writes = backend.stats.writes;
      backend.messaging.emitTokenChange(NEXT_TOKEN);
      await flush();
      expect(backend.stats.writes).toBe(writes);
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: FIRST_TOKEN });
    });

    it('does not retry a failed write and keeps listening', async () => {
      const a = await register('ali@example.com');
      // The fault is set after registration, so the first save succeeds and the refresh is the
      // write that fails. The token emitted afterwards is stored, which shows that the listener
      // survived the failure.
      backend.faults.fail('mergeDocument', new Error('unavailable'));
      backend.messaging.emitTokenChange(NEXT_TOKEN);
      await flush();
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: FIRST_TOKEN });
      expect(log.lines).toContain('Error saving FCM token: Error: unavailable');

      backend.messaging.emitTokenChange('third-token');
      await flush();
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: 'third-token' });
    });
  });

  // The three steps run in this order and the listener starts only after the write, so a failure
  // at any of them leaves nothing listening.
  it.each<[string, FaultOp]>([
    ['the permission request', 'requestPermission'],
    ['the token request', 'deviceToken'],
    ['the token write', 'mergeDocument'],
  ])('logs a failure of %s, yields none and starts no listener', async (_case, op) => {
    const a = await backend.auth.createAccount('ali@example.com', 'secret1');
    backend.faults.fail(op, new Error('messaging unavailable'));
    await expect(saveFcmToken(backend, a.uid)).resolves.toBeNull();
    expect(log.lines).toEqual(['Error saving FCM token: Error: messaging unavailable']);

    backend.messaging.emitTokenChange(NEXT_TOKEN);
    await flush();
    expect((await backend.store.getDocument(Paths.user(a.uid))).exists).toBe(false);
  });

  describe('a device-token step that does not answer in time', () => {
    it('yields none after the wait, so registration can go on without a token', async () => {
      const a = await backend.auth.createAccount('ali@example.com', 'secret1');
      backend.faults.hang('deviceToken');
      // The token request never answers, so the 30 ms timer wins the race and the log gives 30 /
      // 1000 = 0.03 s.
      await expect(saveFcmToken(backend, a.uid, 30)).resolves.toBeNull();
      expect(log.lines).toEqual(['Error saving FCM token: the device token was not ready within 0.03 s']);
      expect((await backend.store.getDocument(Paths.user(a.uid))).exists).toBe(false);
    });

    it('still saves a token that comes late, and listens for changes after it', async () => {
      const a = await backend.auth.createAccount('ali@example.com', 'secret1');
      // Permission takes 60 ms against a wait of 20 ms, so the call gives null first while the
      // steps carry on. The further 100 ms leaves time for the late write and for the listener
      // that starts after it.
      backend.faults.delay('requestPermission', 60);
      await expect(saveFcmToken(backend, a.uid, 20)).resolves.toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: FIRST_TOKEN });

      backend.messaging.emitTokenChange(NEXT_TOKEN);
      await flush();
      expect(await fields(backend, a.uid)).toMatchObject({ fcmToken: NEXT_TOKEN });
    });

    it('drops a late token once another customer is signed in', async () => {
      const a = await backend.auth.createAccount('ali@example.com', 'secret1');
      backend.faults.delay('deviceToken', 60);
      await expect(saveFcmToken(backend, a.uid, 20)).resolves.toBeNull();
      // The sign-out falls between the end of the 20 ms wait and the token's arrival at 60 ms. The
      // uid check just before the write then finds no matching customer, and the document is never
      // created.
      await backend.auth.signOut();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await backend.store.getDocument(Paths.user(a.uid))).exists).toBe(false);
    });
  });
});
