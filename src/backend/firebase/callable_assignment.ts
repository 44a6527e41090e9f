// Server mode: the login assignment runs in the project's callable function, which alone
// may read the pool; the app shows its answer with the same texts as its own transaction.
import type { FirebaseApp } from 'firebase/app';
import { FunctionsError, getFunctions, httpsCallable } from 'firebase/functions';

import { AppException } from '@/core/exception';

import { ASSIGN_LOGIN_CALLABLE, POOL_EMPTY, POOL_EMPTY_CODE, type AssignLoginAnswer } from '../login_assignment';
import type { LoginAssignment } from '../types';

// The server's own transaction limit is 30 seconds; this leaves it room to answer.
const CALL_TIMEOUT_MS = 40_000;

/** A failure the server reported, shown as the server wrote it. */
class ServerFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The app's failure for what the callable answered: the texts the app's own transaction gives. */
export function failureOf(error: unknown): unknown {
  if (!(error instanceof FunctionsError)) return error;
  if (error.code === `functions/${POOL_EMPTY_CODE}`) return new AppException(POOL_EMPTY);
  const details: unknown = error.details;
  const text = details && typeof details === 'object' ? (details as { text?: unknown }).text : undefined;
  return typeof text === 'string' ? new ServerFailure(text) : error;
}

export type AssignLoginCall = () => Promise<{ readonly data: AssignLoginAnswer }>;

export function assignLoginCallable(app: FirebaseApp, region: string): AssignLoginCall {
  return httpsCallable<void, AssignLoginAnswer>(getFunctions(app, region), ASSIGN_LOGIN_CALLABLE, {
    timeout: CALL_TIMEOUT_MS,
  });
}

export function callableAssignment(call: AssignLoginCall): LoginAssignment {
  return {
    // The customer is the one signed in: the server reads the id from the call's credentials.
    async assignLogin() {
      try {
        const answer = await call();
        return answer.data.assigned === true;
      } catch (error) {
        throw failureOf(error);
      }
    },
  };
}
