// Server mode: the login assignment runs in the project's callable function, which alone
// may read the pool; the app shows its answer with the same texts as its own transaction.
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, FunctionsError, getFunctions, httpsCallable } from 'firebase/functions';

import {
  ASSIGN_CALL_TIMEOUT_MS,
  ASSIGN_LOGIN_CALLABLE,
  callableFailure,
  RetryableFailure,
  type AssignLoginAnswer,
} from '../login_assignment';
import type { LoginAssignment } from '../types';

/** The app's failure for what the callable answered: the texts the app's own transaction gives. */
function failureOf(error: unknown): unknown {
  if (!(error instanceof FunctionsError)) return new RetryableFailure(error);
  return callableFailure(error.code.replace(/^functions\//, ''), error.details, error);
}

export type AssignLoginCall = () => Promise<{ readonly data: AssignLoginAnswer }>;

/** `emulator`: a development build calls the functions on the local Functions emulator. */
export function assignLoginCallable(
  app: FirebaseApp,
  region: string,
  emulator: { readonly host: string; readonly port: number } | null = null,
): AssignLoginCall {
  const functions = getFunctions(app, region);
  if (emulator) connectFunctionsEmulator(functions, emulator.host, emulator.port);
  return httpsCallable<void, AssignLoginAnswer>(functions, ASSIGN_LOGIN_CALLABLE, {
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
