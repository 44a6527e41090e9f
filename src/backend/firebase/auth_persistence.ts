// On a device the sign-in is kept in AsyncStorage, so a customer who restarts the app
// is still signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

type ReactNativePersistenceFactory = (storage: ReactNativeAsyncStorage) => Persistence;

// getReactNativePersistence exists only in the React Native build of firebase/auth, and the
// package's typings resolve to the browser declarations, which lack it. Look it up and check
// it, so that a wrong build fails here with a clear message instead of losing the sign-in.
function reactNativePersistenceFactory(): ReactNativePersistenceFactory {
  const factory: unknown = Reflect.get(firebaseAuth, 'getReactNativePersistence');
  if (typeof factory !== 'function') throw new Error('firebase/auth was not resolved to its React Native build');
  return factory as ReactNativePersistenceFactory;
}

export function authPersistence(storage: ReactNativeAsyncStorage = AsyncStorage): Persistence {
  return reactNativePersistenceFactory()(storage);
}
