import { initializeApp } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { FirebaseEmulators, FirebaseOptions, ServerSide } from '@/core/config';

import { storeAssignment } from '../login_assignment';
import type { Backend } from '../types';
import { createFirebaseAuthService } from './auth';
import { assignLoginCallable, callableAssignment } from './callable_assignment';
import { authPersistence } from './auth_persistence';
import { createDeviceMessaging } from './device_messaging';
import { createFirebaseDocumentStore } from './document_store';
import { connectEmulators, demoAdminAccess } from './emulators';
import { createFirebaseFileStore } from './file_store';

/**
 * Starts the one connection, on the default app; resolves once the kept sign-in is restored.
 * With `server` (server mode) the login assignment is the project's callable function; with
 * `emulators` (a development build) every service is the local emulator's.
 */
export async function createFirebaseBackend(
  options: FirebaseOptions,
  server: ServerSide | null = null,
  emulators: FirebaseEmulators | null = null,
): Promise<Backend> {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  const app = initializeApp({ apiKey, appId, messagingSenderId, projectId, storageBucket });
  const auth = initializeAuth(app, { persistence: authPersistence() });
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  if (emulators) connectEmulators({ auth, firestore, storage }, emulators);
  // Until this resolves currentUser is null even for a customer who is signed in.
  await auth.authStateReady();
  const store = createFirebaseDocumentStore(firestore);
  const functionsEmulator = emulators?.functionsPort ? { host: emulators.host, port: emulators.functionsPort } : null;
  return {
    kind: 'firebase',
    auth: createFirebaseAuthService(auth),
    store,
    files: createFirebaseFileStore(storage),
    messaging: createDeviceMessaging(),
    assignment: server
      ? callableAssignment(assignLoginCallable(app, server.functionsRegion, functionsEmulator))
      : storeAssignment(store),
    ...(emulators
      ? { demoAdmin: demoAdminAccess({ apiKey, appId, messagingSenderId, projectId, storageBucket }, emulators) }
      : {}),
  };
}
