// The login assignment as the server runs it: the app's own transaction on the Admin SDK,
// for the customer who calls, once registered. Only the server reads the pool in server mode.
import { HttpsError } from 'firebase-functions/v2/https';

import {
  ASSIGN_ANSWER_LIMIT_MS,
  assignLoginInTransaction,
  NOT_REGISTERED,
  NotRegistered,
  POOL_EMPTY,
  POOL_EMPTY_CODE,
  POOL_EMPTY_REASON,
  type AssignLoginAnswer,
} from '@/backend/login_assignment';
import { AppException } from '@/core/exception';
import { debugLog, errorText } from '@/core/log';
import { withTimeout } from '@/core/with_timeout';

import type { ServerStore } from './admin_store';

class CommitStillUnderWay extends Error {}

/**
 * The callable's work for the signed-in caller `uid` (null for a call without sign-in).
 * `answerLimitMs`: how long a commit under way at the transaction's limit is waited for.
 */
export async function assignLoginFor(
  store: ServerStore,
  uid: string | null,
  answerLimitMs = ASSIGN_ANSWER_LIMIT_MS,
): Promise<AssignLoginAnswer> {
  if (uid === null) throw new HttpsError('unauthenticated', 'Sign in first.');
  try {
    const assigned = await withTimeout(
      assignLoginInTransaction(store, uid, Math.random, true),
      answerLimitMs,
      () => new CommitStillUnderWay(),
    );
    return { assigned };
  } catch (error) {
    if (error instanceof CommitStillUnderWay) {
      // The commit may still land: the app then waits for the login on the customer's document.
      debugLog(`The assignment for ${uid} is still committing after ${answerLimitMs / 1000} seconds`);
      throw new HttpsError('deadline-exceeded', 'The assignment has not finished yet');
    }
    if (error instanceof AppException && error.message === POOL_EMPTY) {
      throw new HttpsError(POOL_EMPTY_CODE, POOL_EMPTY, { reason: POOL_EMPTY_REASON });
    }
    if (error instanceof NotRegistered) {
      // Shown by the app like any other failure; the pool's text is for the empty pool alone.
      debugLog(`No login for ${uid}: the account has no registration document`);
      throw new HttpsError('failed-precondition', NOT_REGISTERED, { text: NOT_REGISTERED });
    }
    debugLog(`Failed to assign ID: ${errorText(error)}`);
    // The app shows the text after "Failed to activate ID: ", as it does for its own transaction.
    throw new HttpsError('aborted', 'The assignment failed', { text: errorText(error) });
  }
}
