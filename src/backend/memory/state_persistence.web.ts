import { localStoragePersistence, type MemoryPersistence } from '.';

/** In a browser the demo keeps its state in local storage: a reload keeps it. */
export function statePersistence(key: string): MemoryPersistence {
  return localStoragePersistence(key);
}
