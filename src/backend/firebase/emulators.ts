// A development build on the local emulators (LZ_FIREBASE_EMULATOR_HOST): the app's own SDK
// calls, pointed at this machine. Builds without the setting hold emulators_off.ts instead
// (metro.config.js), and a store build refuses the setting.
import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage } from 'firebase/storage';

import type { FirebaseEmulators } from '@/core/config';
import { debugLog } from '@/core/log';

import type { DemoAdminAccess } from '../types';
import { toAuthError } from './auth';
import { createFirebaseDocumentStore } from './document_store';

const authUrl = (emulators: FirebaseEmulators) => `http://${emulators.host}:${emulators.authPort}`;

/** Before any other call on them: the SDK refuses to switch once it has talked to a server. */
export function connectEmulators(
  services: { readonly auth: Auth; readonly firestore: Firestore; readonly storage: FirebaseStorage },
  emulators: FirebaseEmulators,
): void {
  // Without the warning the SDK would also lay a banner over the bottom of every screen.
  connectAuthEmulator(services.auth, authUrl(emulators), { disableWarnings: true });
  connectFirestoreEmulator(services.firestore, emulators.host, emulators.firestorePort);
  connectStorageEmulator(services.storage, emulators.host, emulators.storagePort);
  debugLog(`Connected to the local emulators on ${emulators.host}`);
}

/** The app name of the console's own connection: its sign-in never replaces the customer's. */
const CONSOLE_APP = 'demo-admin';

interface ConsoleConnection {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
}

let consoleConnection: ConsoleConnection | null = null;

function connectConsole(options: FirebaseOptions, emulators: FirebaseEmulators): ConsoleConnection {
  if (consoleConnection) return consoleConnection;
  const app = getApps().some((one) => one.name === CONSOLE_APP) ? getApp(CONSOLE_APP) : initializeApp(options, CONSOLE_APP);
  // Kept in memory only: a reload of the console asks for the password again.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, authUrl(emulators), { disableWarnings: true });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, emulators.host, emulators.firestorePort);
  consoleConnection = { app, auth, firestore };
  return consoleConnection;
}

export class NotAdministratorError extends Error {}

/** Signs the console in as an administrator account: one whose token carries `admin: true`. */
export function demoAdminAccess(options: FirebaseOptions, emulators: FirebaseEmulators): DemoAdminAccess {
  return {
    async signIn(email, password) {
      const { auth, firestore } = connectConsole(options, emulators);
      try {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        const { claims } = await user.getIdTokenResult();
        if (claims.admin !== true) {
          await signOut(auth);
          throw new NotAdministratorError(`${email} does not carry the admin claim`);
        }
      } catch (error) {
        throw toAuthError(error);
      }
      return createFirebaseDocumentStore(firestore);
    },
  };
}
