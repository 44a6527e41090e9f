import { afterAll, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp, getApps } from 'firebase/app';

import type { FirebaseOptions } from '@/core/config';

import { createFirebaseBackend } from '.';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Only its types are needed here; loading the module itself warns about Expo Go.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationPermissions.types'),
  setNotificationHandler: jest.fn(),
}));

const OPTIONS: FirebaseOptions = {
  apiKey: 'test-api-key',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'demo-lumatra',
  storageBucket: 'demo-lumatra.appspot.com',
};

describe('starting the Firebase backend', () => {
  afterAll(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it('starts the default app with exactly the five options and no signed-in user', async () => {
    // Extra fields on the settings object must not reach the app.
    const backend = await createFirebaseBackend({ ...OPTIONS, extra: 'ignored' } as FirebaseOptions);

    expect(backend.kind).toBe('firebase');
    expect(getApp().options).toEqual(OPTIONS);
    expect(backend.auth.currentUser()).toBeNull();
    expect(backend.store.newDocumentId('depositRequests')).toMatch(/^[A-Za-z0-9]{20}$/);
    // Reading back the persistence the SDK uses shows it went to the device storage.
    expect(jest.mocked(AsyncStorage.getItem)).toHaveBeenCalled();
  });
});
