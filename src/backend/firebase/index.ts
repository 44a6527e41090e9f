import { initializeApp } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { FirebaseOptions } from '@/core/config';

import type { Backend } from '../types';
import { createFirebaseAuthService } from './auth';
import { authPersistence } from './auth_persistence';
import { createDeviceMessaging } from './device_messaging';
import { createFirebaseDocumentStore } from './document_store';
import { createFirebaseFileStore } from './file_store';

/** Starts the one connection, on the default app; resolves once the kept sign-in is restored. */
export async function createFirebaseBackend(options: FirebaseOptions): Promise<Backend> {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  const app = initializeApp({ apiKey, appId, messagingSenderId, projectId, storageBucket });
  const auth = initializeAuth(app, { persistence: authPersistence() });
  // Until this resolves currentUser is null even for a customer who is signed in.
  await auth.authStateReady();
  return {
    kind: 'firebase',
    auth: createFirebaseAuthService(auth),
    store: createFirebaseDocumentStore(getFirestore(app)),
    files: createFirebaseFileStore(getStorage(app)),
    messaging: createDeviceMessaging(),
  };
}
