// Server mode: the login assignment runs in the project's callable function, which alone
// may read the pool; the app shows its answer with the same texts as its own transaction.
import type { FirebaseApp } from 'firebase/app';
import { FunctionsError, getFunctions, httpsCallable } from 'firebase/functions';

import { AppException } from '@/core/exception';

import {
  ASSIGN_CALL_TIMEOUT_MS,
  ASSIGN_LOGIN_CALLABLE,
  AssignmentUnanswered,
  POOL_EMPTY,
  POOL_EMPTY_CODE,
  POOL_EMPTY_REASON,
  RetryableFailure,
  type AssignLoginAnswer,
} from '../login_assignment';
import type { LoginAssignment } from '../types';

/** A failure the server reported, shown as the server wrote it. */
class ServerFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

// Answers after which the function may have run and its commit may still land: the app's own
// time limit or the host's, a lost connection, a function stopped in the middle.
const UNANSWERED = new Set(['deadline-exceeded', 'internal', 'unknown', 'unavailable', 'cancelled']);

function detail(error: FunctionsError, key: string): unknown {
  const details: unknown = error.details;
  return details && typeof details === 'object' ? (details as Record<string, unknown>)[key] : undefined;
}

/** The app's failure for what the callable answered: the texts the app's own transaction gives. */
function failureOf(error: unknown): unknown {
  if (!(error instanceof FunctionsError)) return new RetryableFailure(error);
  const code = error.code.replace(/^functions\//, '');
  // Only the function's own answer means an empty pool: the host's quota refusal has the same code.
  if (code === POOL_EMPTY_CODE && detail(error, 'reason') === POOL_EMPTY_REASON) return new AppException(POOL_EMPTY);
  if (UNANSWERED.has(code)) return new AssignmentUnanswered(error);
  const text = detail(error, 'text');
  return new RetryableFailure(typeof text === 'string' ? new ServerFailure(text) : error);
}

export type AssignLoginCall = () => Promise<{ readonly data: AssignLoginAnswer }>;

export function assignLoginCallable(app: FirebaseApp, region: string): AssignLoginCall {
  return httpsCallable<void, AssignLoginAnswer>(getFunctions(app, region), ASSIGN_LOGIN_CALLABLE, {
    timeout: ASSIGN_CALL_TIMEOUT_MS,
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
