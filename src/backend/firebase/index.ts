import { initializeApp } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { FirebaseOptions, ServerSide } from '@/core/config';

import { storeAssignment } from '../login_assignment';
import type { Backend } from '../types';
import { createFirebaseAuthService } from './auth';
import { assignLoginCallable, callableAssignment } from './callable_assignment';
import { authPersistence } from './auth_persistence';
import { createDeviceMessaging } from './device_messaging';
import { createFirebaseDocumentStore } from './document_store';
import { createFirebaseFileStore } from './file_store';

/**
 * Starts the one connection, on the default app; resolves once the kept sign-in is restored.
 * With `server` (server mode) the login assignment is the project's callable function.
 */
export async function createFirebaseBackend(options: FirebaseOptions, server: ServerSide | null = null): Promise<Backend> {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  const app = initializeApp({ apiKey, appId, messagingSenderId, projectId, storageBucket });
  const auth = initializeAuth(app, { persistence: authPersistence() });
  // Until this resolves currentUser is null even for a customer who is signed in.
  await auth.authStateReady();
  const store = createFirebaseDocumentStore(getFirestore(app));
  return {
    kind: 'firebase',
    auth: createFirebaseAuthService(auth),
    store,
    files: createFirebaseFileStore(getStorage(app)),
    messaging: createDeviceMessaging(),
    assignment: server ? callableAssignment(assignLoginCallable(app, server.functionsRegion)) : storeAssignment(store),
  };
}
