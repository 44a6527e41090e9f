import AsyncStorage from '@react-native-async-storage/async-storage';
import type { MemoryPersistence } from '.';

/** Keeps the demo backend's state on the device across restarts. */
export function statePersistence(key: string): MemoryPersistence {
  return {
    load: () => AsyncStorage.getItem(key),
    save: (state) => AsyncStorage.setItem(key, state),
  };
}
