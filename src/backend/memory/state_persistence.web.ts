// In a browser the demo keeps its state in IndexedDB, which has room for what the app
// accepts (a 5 MB screenshot) where local storage does not. Every change reads and writes
// its entries in one readwrite transaction, which IndexedDB never runs alongside another
// tab's on the same entries; a broadcast channel then tells the other tabs.
import { openDB, type IDBPDatabase } from 'idb';

import { saveFailure, type MemoryPersistence, type SavedValue, type SavedWrites } from './persistence';

const STORE = 'entries';

export function statePersistence(name: string): MemoryPersistence {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () =>
    (opened ??= openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    }));
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  return {
    async load() {
      const tx = (await database()).transaction(STORE);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      return new Map(keys.map((key, i) => [String(key), values[i] as SavedValue]));
    },
    async change(keys, decide) {
      const db = await database().catch((error: unknown) => {
        throw saveFailure(error);
      });
      const tx = db.transaction(STORE, 'readwrite');
      const done = tx.done.catch((error: unknown) => error);
      let outcome: ReturnType<typeof decide>;
      try {
        const values = await Promise.all(keys.map((key) => tx.store.get(key)));
        const current = new Map<string, SavedValue>();
        keys.forEach((key, i) => values[i] !== undefined && current.set(key, values[i]));
        outcome = decide(current);
        for (const [key, value] of outcome.writes) {
          // A refused request fails the whole transaction: `done` reports it.
          (value === undefined ? tx.store.delete(key) : tx.store.put(value, key)).catch(() => undefined);
        }
      } catch (error) {
        tx.abort();
        await done;
        throw error;
      }
      const failed = await done;
      if (failed !== undefined) throw saveFailure(failed);
      if (outcome.writes.size > 0) channel?.postMessage(outcome.writes);
      return outcome.result;
    },
    watch(onChange) {
      if (!channel) return () => undefined;
      const listener = (event: MessageEvent<SavedWrites>) => onChange(event.data);
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
}
