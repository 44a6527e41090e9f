// The registration write against the device token's own writers (the token that comes
// after registration stopped waiting, the token listener) and against its own resend.
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { StoreTimestamp } from '@/backend/types';
import { captureLog } from '@/core/log';
import { saveFcmToken, stopTokenListener } from '@/core/services/device_token';
import { createTestApp } from '@/test/render_app';
import { generateCredentials, REGISTRATION, writeUserDocument } from './registration';

/**
 * Runs the registration write against an in-memory backend, with the device token landing before,
 * during and after it, and checks the document that results. `beforeEach` gives every test a new
 * backend, one account and a log capture, while `clock` is shared with the backend so that a test
 * can move its time. The ordering cases call `saveFcmToken` and `register` in turn, as the outbox
 * kind's `write` does. One test goes through the outbox itself under fake timers, to see which
 * failures are tried again. The last group checks the placeholder login and the range of its
 * number.
 */
const FIRST_TOKEN = 'token-of-this-phone';
const NEXT_TOKEN = 'token-after-refresh';
const VALUES = { fullName: ' Ali Khan ', email: ' ali@example.com ', whatsappNumber: ' 03001234567 ' };
/** Registration's wait, shortened; the permission answer comes after it. */
const WAIT_MS = 20;
/**
 * Has to stay above `WAIT_MS`: the wait ends at 20 ms and the permission answer comes at 60 ms, so
 * the token is late each time.
 */
const LATE_MS = 60;

/**
 * The backend reads this through a closure, so adding to it in a test moves the backend's time at
 * once.
 */
let clock: number;
let backend: MemoryBackend;
let uid: string;
let log: ReturnType<typeof captureLog>;

/** Lets the store confirm its writes and a late token arrive. */
/** A failure as the stores give it, with its code. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

const flush = (ms = 10) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Counted from the call, 100 ms; the permission answer is due 60 ms after it was asked for, which
 * leaves at least 40 ms for the token to be stored.
 */
const afterLateToken = () => flush(LATE_MS + 40);

async function user() {
  return (await backend.store.getDocument(Paths.user(uid))).data;
}

const register = (token: string | null) => writeUserDocument(backend.store, uid, VALUES, token);

/** Saving the token as registration does, with a permission answer that comes after the wait. */
async function saveLateToken(): Promise<null> {
  backend.faults.delay('requestPermission', LATE_MS);
  // The null proves that the wait ran out first. With a token here, the cases built on this helper
  // would no longer test a late one.
  await expect(saveFcmToken(backend, uid, WAIT_MS)).resolves.toBeNull();
  return null;
}

beforeEach(async () => {
  clock = 1_700_000_000_000;
  backend = createMemoryBackend({
    now: () => clock,
    seed: { documents: { 'ids/a1': { username: 'pool-login', password: 'pool-pw', isUsed: false } }, accounts: [] },
    // Pauses the backend takes through `sleep` end at once, so they add no real time to a test.
    sleep: () => Promise.resolve(),
  });
  backend.messaging.setToken(FIRST_TOKEN);
  // The account has to exist before any token is saved, since its uid names the user document that
  // both writers share.
  uid = (await backend.auth.createAccount('ali@example.com', 'secret1')).uid;
  log = captureLog();
});

afterEach(() => {
  // A listener left running could save a token into a later test.
  stopTokenListener();
  log.restore();
});

describe('writeUserDocument', () => {
  describe('keeps the device token in every order of the writes', () => {
    it.each<[string, () => Promise<void>, string]>([
      [
        'the token comes after the wait and lands before the registration write',
        async () => {
          const token = await saveLateToken();
          await afterLateToken();
          clock += 1_000;
          // The write is handed null but reads the first token in the document. `holdsOtherToken`
          // sees a string that differs from null, so both token fields stay out of the merge.
          await register(token);
        },
        FIRST_TOKEN,
      ],
      [
        'the token comes after the wait and lands after the registration write',
        async () => {
          // Here the registration goes first and stores null in both token fields; the late token
          // then has to fill them in.
          await register(await saveLateToken());
          await afterLateToken();
        },
        FIRST_TOKEN,
      ],
      [
        'the token lands while the registration write runs',
        async () => {
          const token = await saveLateToken();
          // Confirmed between the write's read and its commit: a conflict, and the write runs again.
          backend.faults.beforeCommit(afterLateToken);
          // The first run read a document without a token. The second reads the one that landed in
          // between and leaves it alone; a read made outside the transaction would miss it and
          // write null over it.
          await register(token);
          await afterLateToken();
        },
        FIRST_TOKEN,
      ],
      [
        'the listener saves a refreshed token between the saved token and the registration write',
        async () => {
          const token = await saveFcmToken(backend, uid, WAIT_MS);
          backend.messaging.emitTokenChange(NEXT_TOKEN);
          await flush();
          clock += 1_000;
          // `token` is still the first one while the document holds the refreshed one. They
          // differ, so the stored one wins even though the registration write comes later.
          await register(token);
        },
        NEXT_TOKEN,
      ],
      [
        'the listener saves a refreshed token after the registration write',
        async () => {
          await register(await saveFcmToken(backend, uid, WAIT_MS));
          backend.messaging.emitTokenChange(NEXT_TOKEN);
          await flush();
        },
        NEXT_TOKEN,
      ],
    ])('%s', async (_case, writes, expected) => {
      await writes();
      // Login fields are left out of this match because their number is random.
      expect(await user()).toMatchObject({
        fullName: 'Ali Khan',
        isDone: false,
        fcmToken: expected,
        createdAt: expect.any(StoreTimestamp),
        fcmTokenUpdatedAt: expect.any(StoreTimestamp),
      });
      // `saveLateToken` expects null either way, so a token save that failed would show only in
      // the log.
      expect(log.lines.filter((line) => line.startsWith('Error saving FCM token: Error'))).toEqual([]);
    });
  });

  it('writes the whole layout, token fields null, when no token was ever saved', async () => {
    await register(null);
    // `toEqual` also fails on a field too many. The username's number is random, so it is matched
    // by pattern, and the password is compared with the username stored beside it. The clock has
    // not moved since the set-up, which lets `createdAt` be checked exactly.
    expect(await user()).toEqual({
      fullName: 'Ali Khan',
      email: 'ali@example.com',
      whatsappNumber: '03001234567',
      lmUsername: expect.stringMatching(/^Ali[1-9]\d\d$/),
      lmPassword: (await user()).lmUsername,
      fcmToken: null,
      isDone: false,
      createdAt: StoreTimestamp.fromMillis(clock),
      fcmTokenUpdatedAt: null,
    });
  });

  it.each(['unavailable', 'deadline-exceeded', 'aborted'])(
    'held by the outbox, is written again after a store that could not be reached (%s); a refusal ends it',
    async (code) => {
      // The retries are tens of seconds apart. `flush` waits on `setTimeout` and would hang here,
      // so time is moved by hand instead.
      jest.useFakeTimers();
      try {
        const outbox = createTestApp({ backend }).services.outbox;
        // Three failures use up three attempts at the transaction; the next one goes through.
        backend.faults.fail('runTransaction', coded(code, 'no connection'), { times: 3 });
        let outcome: unknown = null;
        const file = (owner: string) =>
          outbox.file(
            REGISTRATION,
            { id: owner, owner, values: VALUES, shown: { fullName: '', email: '', whatsapp: '' } },
            { startedAt: Date.now(), onOutcome: (o) => (outcome = o) },
          );
        backend.auth.setCurrentUser({ uid, email: 'ali@example.com' });
        file(uid);
        // The delays add up to 50 s. Stopping 100 ms short of that, at 49.9 s, the registration
        // must still be held, with no outcome reported.
        await jest.advanceTimersByTimeAsync(5_000 + 15_000 + 30_000 - 100);
        expect(outcome).toBeNull();
        // The token may be in by now; the registration is not.
        expect((await user()).createdAt).toBeUndefined();
        // Moves the time to 69.9 s, past the 50 s mark, so the attempt after the three failures
        // has run.
        await jest.advanceTimersByTimeAsync(20_000);
        expect(outcome).toEqual({ landed: true });
        expect(await user()).toMatchObject({ fullName: 'Ali Khan' });

        // Cleared so that the first registration's success cannot pass for the second one's
        // outcome.
        outcome = null;
        // A second owner is needed because the first document now has `createdAt`, which the
        // kind's `landed` takes as done.
        const other = (await backend.auth.createAccount('sara@example.com', 'secret2')).uid;
        backend.faults.fail('runTransaction', coded('permission-denied', 'refused'));
        file(other);
        await jest.advanceTimersByTimeAsync(20_000);
        // The outcome carries the store's own error, so the caller can tell a refusal from a lost
        // connection.
        expect(outcome).toEqual({ landed: false, error: expect.objectContaining({ message: 'refused' }) });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  describe('run again (a resend after a restart)', () => {
    it.each<[string, () => Promise<unknown>]>([
      ['at once', async () => undefined],
      [
        'after the listener saved a refreshed token',
        async () => {
          backend.messaging.emitTokenChange(NEXT_TOKEN);
          await flush();
        },
      ],
      ['after the login was assigned', () => backend.assignment.assignLogin(uid)],
    ])('%s changes nothing and does not fail', async (_case, meanwhile) => {
      // Each case starts from a complete registration with the first token; `meanwhile` then
      // changes the document, or nothing, before the second write.
      const token = await saveFcmToken(backend, uid, WAIT_MS);
      await register(token);
      await meanwhile();
      const before = await user();
      const writes = backend.stats.writes;
      // A minute later, a server time written again would differ from the stored one and show in
      // the comparison below.
      clock += 60_000;

      await expect(register(token)).resolves.toBeUndefined();
      // `isRegistered` ends the transaction before its merge, so not even an identical write is
      // counted. Comparing the document alone would not show that.
      expect(backend.stats.writes).toBe(writes);
      expect(await user()).toEqual(before);
    });

    it('after the assignment created the document first, brings the customer but keeps the login', async () => {
      // The first write never landed; on the next start the home shell assigned the login.
      await expect(backend.assignment.assignLogin(uid)).resolves.toBe(true);
      // The assigned document has `isDone` true but no `createdAt`, so the write goes ahead. It
      // brings the customer's fields and the creation time, and leaves out the placeholder login
      // and `isDone: false`. No token is stored, so the token fields become null.
      await register(null);
      expect(await user()).toEqual({
        fullName: 'Ali Khan',
        email: 'ali@example.com',
        whatsappNumber: '03001234567',
        lmUsername: 'pool-login',
        lmPassword: 'pool-pw',
        fcmToken: null,
        isDone: true,
        assignedAt: expect.any(StoreTimestamp),
        createdAt: expect.any(StoreTimestamp),
        fcmTokenUpdatedAt: null,
      });
    });
  });
});

describe('generateCredentials', () => {
  // The number is 100 + floor(random × 900): 0.9999 gives 100 + 899 = 999, and 0.001 gives 100 + 0
  // = 100. A name of blanks trims to an empty first word, which is replaced by "User".
  it.each([
    ['  aLI  khan  ', 0, 'Ali100'],
    ['sara', 0.9999, 'Sara999'],
    ['   ', 0.5, 'User550'],
    ['ÉMILE zola', 0.001, 'Émile100'],
  ])('%p with random %p → %p', (name, random, login) => {
    expect(generateCredentials(name, () => random)).toEqual({ lmUsername: login, lmPassword: login });
  });

  it('draws numbers from 100 to 999 only', () => {
    for (let i = 0; i < 200; i++) {
      const { lmUsername } = generateCredentials('x', Math.random);
      // The name "x" gives a base of one letter, so what follows the first character is the
      // number.
      const n = Number(lmUsername.slice(1));
      expect(n).toBeGreaterThanOrEqual(100);
      expect(n).toBeLessThanOrEqual(999);
    }
  });
});
