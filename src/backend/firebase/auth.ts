/*
 * Adapts the Firebase Auth SDK to the app's own AuthService. Each SDK call goes through `mapped`,
 * which turns a rejected `auth/...` error into an AuthError and rethrows others unchanged. No user
 * is cached here: `currentUser` reads the Auth instance on each call.
 */
import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { AuthError, type AuthService, type AuthUser } from '../types';

const AUTH_PREFIX = 'auth/';

/** "auth/<code>" errors become AuthError with the plain code the screens map; others pass as they are. */
export function toAuthError(error: unknown): unknown {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string' && error.code.startsWith(AUTH_PREFIX)) {
    // `auth/weak-password` becomes `weak-password`; the SDK's message is kept whole.
    return new AuthError(error.code.slice(AUTH_PREFIX.length), error.message);
  }
  return error;
}

async function mapped<T>(operation: Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass this catch.
    return await operation;
  } catch (error) {
    throw toAuthError(error);
  }
}

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

export function createFirebaseAuthService(auth: Auth): AuthService {
  return {
    currentUser() {
      return auth.currentUser ? toAuthUser(auth.currentUser) : null;
    },

    async signIn(email, password) {
      await mapped(signInWithEmailAndPassword(auth, email, password));
    },

    async createAccount(email, password) {
      const credential = await mapped(createUserWithEmailAndPassword(auth, email, password));
      return toAuthUser(credential.user);
    },

    async sendPasswordResetEmail(email) {
      await mapped(sendPasswordResetEmail(auth, email));
    },

    async signOut() {
      await mapped(signOut(auth));
    },
  };
}
