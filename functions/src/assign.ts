// The login assignment as the server runs it: the app's own transaction on the Admin SDK,
// for the customer who calls. Only the server reads the pool in server mode.
import { HttpsError } from 'firebase-functions/v2/https';

import { assignLoginInTransaction, POOL_EMPTY, POOL_EMPTY_CODE, type AssignLoginAnswer } from '@/backend/login_assignment';
import { AppException } from '@/core/exception';
import { debugLog, errorText } from '@/core/log';

import type { ServerStore } from './admin_store';

/** The callable's work for the signed-in caller `uid` (null for a call without sign-in). */
export async function assignLoginFor(store: ServerStore, uid: string | null): Promise<AssignLoginAnswer> {
  if (uid === null) throw new HttpsError('unauthenticated', 'Sign in first.');
  try {
    return { assigned: await assignLoginInTransaction(store, uid) };
  } catch (error) {
    if (error instanceof AppException && error.message === POOL_EMPTY) {
      throw new HttpsError(POOL_EMPTY_CODE, POOL_EMPTY);
    }
    debugLog(`Failed to assign ID: ${errorText(error)}`);
    // The app shows the text after "Failed to activate ID: ", as it does for its own transaction.
    throw new HttpsError('aborted', 'The assignment failed', { text: errorText(error) });
  }
}
