// Server mode: the home shell shows the callable's answers with the texts of the app's own
// transaction.
import { FunctionsError } from 'firebase/functions';

import { createMemoryBackend } from '@/backend/memory';
import { captureLog } from '@/core/log';
import { assignAvailableIdToUser } from '@/screens/home/assign_id';

import { callableAssignment, type AssignLoginCall } from './callable_assignment';

/**
 * Runs the real home-screen function over a memory backend in which just the assignment is
 * replaced, so the expected texts pass through the same code as in the app. `bars` collects the
 * messages shown, in order.
 */
function shellWith(call: AssignLoginCall) {
  const memory = createMemoryBackend({
    seed: { documents: { 'users/u1': { isDone: false } }, accounts: [{ uid: 'u1', email: 'a@b.c', password: 'secret1' }] },
  });
  memory.auth.setCurrentUser({ uid: 'u1', email: 'a@b.c' });
  const backend = { ...memory, assignment: callableAssignment(call) };
  const bars: string[] = [];
  return { run: () => assignAvailableIdToUser(backend, (bar) => bars.push(bar.message)), bars };
}

describe('the assignment through the callable', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  // The expected texts show which path `failureOf` took. The empty pool becomes an AppException,
  // hence `Exception:`. A failure with `details.text` is shown as that text alone, without an
  // error name in front. The timeout carries no details, so the SDK's error passes unchanged and
  // prints as `FirebaseError: ...`. An answer of `assigned: false` is no failure and shows
  // nothing.
  it.each<[string, AssignLoginCall, string[]]>([
    ['an assignment', async () => ({ data: { assigned: true } }), ['Your ID has been activated!']],
    ['a login set meanwhile', async () => ({ data: { assigned: false } }), []],
    [
      'an empty pool',
      () => Promise.reject(new FunctionsError('resource-exhausted', 'No available IDs left in the pool!')),
      ['Failed to activate ID: Exception: No available IDs left in the pool!'],
    ],
    [
      "the server's failure of the transaction",
      () =>
        Promise.reject(
          new FunctionsError('aborted', 'The assignment failed', {
            text: 'TypeError: Field "username" of ids/a is not text (number)',
          }),
        ),
      ['Failed to activate ID: TypeError: Field "username" of ids/a is not text (number)'],
    ],
    [
      'no answer in time',
      () => Promise.reject(new FunctionsError('deadline-exceeded', 'deadline-exceeded')),
      ['Failed to activate ID: FirebaseError: deadline-exceeded'],
    ],
  ])('%s', async (_case, call, bars) => {
    const shell = shellWith(call);
    await shell.run();
    expect(shell.bars).toEqual(bars);
  });
});
