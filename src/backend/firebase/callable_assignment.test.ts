/**
 * @jest-environment ./src/backend/firebase/emulator_test_environment.js
 */
// Server mode: the home shell shows the callable's answers with the texts of the app's own
// transaction. The answers come over HTTP from a stand-in for the functions host and go
// through the real functions SDK, so that the codes are the ones the SDK gives.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { AssignmentUnanswered, NOT_REGISTERED, POOL_EMPTY_REASON, RetryableFailure } from '@/backend/login_assignment';
import { createMemoryBackend } from '@/backend/memory';
import { AppException } from '@/core/exception';
import { captureLog } from '@/core/log';
import { assignAvailableIdToUser } from '@/screens/home/assign_id';

import { assignLoginCallable, callableAssignment } from './callable_assignment';

/**
 * Used both when the app is pointed at the local host and when the callable is made. The SDK keeps
 * one functions instance per app and region, so a different region in either place would give an
 * instance that was never redirected.
 */
const REGION = 'asia-south1';

interface HostAnswer {
  readonly status: number;
  readonly body: string;
  /**
   * Left out, the answer goes out as application/json; only the plain-text and HTML refusals set
   * it.
   */
  readonly type?: string;
}
const json = (status: number, body: object): HostAnswer => ({ status, body: JSON.stringify(body) });
/**
 * Callable answers carry success under `result` and failure under `error`; the SDK builds its
 * error from the `status`, `message` and `details` found there.
 */
const failure = (status: number, error: object) => json(status, { error });

describe('the assignment through the callable', () => {
  let host: Server;
  // Read when a request arrives, so one server serves every case; a test must set it before it
  // calls.
  let answer: HostAnswer;
  let calls: string[];
  let app: FirebaseApp;
  let log: ReturnType<typeof captureLog>;
  let closed: AbortController;

  beforeAll(async () => {
    host = createServer((request, response) => {
      calls.push(request.url ?? '');
      // The body is not looked at but has to be drained: without a reader 'end' never fires and
      // the call would hang unanswered.
      request.resume();
      request.on('end', () => {
        response.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
        response.end(answer.body);
      });
    });
    // Port 0 lets the system pick a free one; the address can be read only once the server
    // listens, hence the wait.
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    app = initializeApp({ apiKey: 'test-key', appId: 'test-app', projectId: 'demo-lz-callable' }, 'callable-test');
    connectFunctionsEmulator(getFunctions(app, REGION), '127.0.0.1', (host.address() as AddressInfo).port);
  });
  afterAll(async () => {
    await deleteApp(app);
    await new Promise((resolve) => host.close(resolve));
  });
  beforeEach(() => {
    calls = [];
    log = captureLog();
    // An aborted controller cannot be reset, so each test gets its own.
    closed = new AbortController();
  });
  afterEach(() => {
    // Ends the retry and the watch that some answers leave running.
    closed.abort();
    log.restore();
  });

  function shell() {
    const memory = createMemoryBackend({
      seed: { documents: { 'users/u1': { isDone: false } }, accounts: [{ uid: 'u1', email: 'a@b.c', password: 'secret1' }] },
    });
    memory.auth.setCurrentUser({ uid: 'u1', email: 'a@b.c' });
    const assignment = callableAssignment(assignLoginCallable(app, REGION));
    // The spread comes first, so the callable assignment wins over one the memory backend may
    // bring; everything else stays in memory.
    const backend = { ...memory, assignment };
    const bars: string[] = [];
    const run = () => assignAvailableIdToUser(backend, (bar) => bars.push(bar.message), { signal: closed.signal });
    return { run, bars, assignment };
  }

  // Each row holds the host's answer, the bars shown and the error class, null when the call
  // resolves. The 429 rows differ in their details: with the empty-pool reason the outcome is an
  // AppException, without it a RetryableFailure. Where `details.text` is given, the bar shows it
  // instead of `message`: the 409 row shows the TypeError, not "The assignment failed".
  it.each<[string, HostAnswer, string[], (new (...args: never[]) => Error) | null]>([
    ['an assignment', json(200, { result: { assigned: true } }), ['Your ID has been activated!'], null],
    ['a login set meanwhile', json(200, { result: { assigned: false } }), [], null],
    [
      "the function's empty-pool answer",
      failure(429, {
        status: 'RESOURCE_EXHAUSTED',
        message: 'No available IDs left in the pool!',
        details: { reason: POOL_EMPTY_REASON },
      }),
      ['Failed to activate ID: Exception: No available IDs left in the pool!'],
      AppException,
    ],
    [
      "the host's quota refusal",
      { status: 429, body: 'Rate exceeded.', type: 'text/html' },
      ['Failed to activate ID: FirebaseError: resource-exhausted [429]'],
      RetryableFailure,
    ],
    [
      "the host's quota refusal in its own words",
      failure(429, { code: 429, status: 'RESOURCE_EXHAUSTED', message: 'Quota exceeded for quota metric.' }),
      ['Failed to activate ID: FirebaseError: Quota exceeded for quota metric. [429]'],
      RetryableFailure,
    ],
    [
      "the server's failure of the transaction",
      failure(409, {
        status: 'ABORTED',
        message: 'The assignment failed',
        details: { text: 'TypeError: Field "username" of ids/a is not text (number)' },
      }),
      ['Failed to activate ID: TypeError: Field "username" of ids/a is not text (number)'],
      RetryableFailure,
    ],
    [
      "the function's refusal of an account that never registered",
      failure(400, { status: 'FAILED_PRECONDITION', message: NOT_REGISTERED, details: { text: NOT_REGISTERED } }),
      [`Failed to activate ID: ${NOT_REGISTERED}`],
      RetryableFailure,
    ],
    ["the host's time limit", { status: 504, body: 'upstream request timeout', type: 'text/plain' }, [], AssignmentUnanswered],
    [
      "the function's answer while its commit is under way",
      failure(504, { status: 'DEADLINE_EXCEEDED', message: 'The assignment has not finished yet' }),
      [],
      AssignmentUnanswered,
    ],
    ['a function that broke off', failure(500, { status: 'INTERNAL', message: 'INTERNAL' }), [], AssignmentUnanswered],
  ])('%s', async (_case, hostAnswer, shown, raised) => {
    answer = hostAnswer;
    const { run, bars, assignment } = shell();
    await run();
    expect(bars).toEqual(shown);
    // Checked before the direct call below, which sends a second request to the same path.
    expect(calls).toEqual([`/demo-lz-callable/${REGION}/assignLogin`]);
    // What the shell goes on from: a retry, the watch for a late login, or nothing more.
    const error = await assignment.assignLogin('u1').then(
      () => null,
      (thrown: unknown) => thrown,
    );
    if (raised === null) expect(error).toBeNull();
    else expect(error).toBeInstanceOf(raised);
  });

  it('calls the Functions emulator that a development build names', async () => {
    answer = json(200, { result: { assigned: true } });
    // A separate app under its own name, because the shared one is already connected to the host
    // in beforeAll. Here only the `emulator` argument redirects the calls, and the other project
    // id shows up in the path.
    const own = initializeApp({ apiKey: 'test-key', appId: 'test-app', projectId: 'demo-lz-emulated' }, 'callable-emulated');
    try {
      const port = (host.address() as AddressInfo).port;
      const assignment = callableAssignment(assignLoginCallable(own, REGION, { host: '127.0.0.1', port }));
      await expect(assignment.assignLogin('u1')).resolves.toBe(true);
      expect(calls).toEqual([`/demo-lz-emulated/${REGION}/assignLogin`]);
    } finally {
      // Runs also when an expectation fails, so the extra app does not outlive the test.
      await deleteApp(own);
    }
  });
});
