// Where the demo backend keeps its state between starts: one entry per document, per file,
// per account, and one for the signed-in user. Each write saves only its own entries, read
// and written in one step, so two tabs of one browser writing at the same moment never
// undo each other's writes, and a write is confirmed only once it is saved.
import { codedError } from './errors';

/** What an entry holds: plain data and byte arrays, as IndexedDB's structured clone keeps them. */
export type SavedValue = unknown;

/** Entries to write; undefined removes one. */
export type SavedWrites = ReadonlyMap<string, SavedValue | undefined>;

export interface MemoryPersistence {
  /** Every saved entry by key; empty on a first start. */
  load(): Promise<Map<string, SavedValue>>;
  /**
   * Reads the entries at `keys` and writes what `decide` makes of them, as one step that no
   * other tab's step interleaves with. Resolves once saved, with `decide`'s result; rejects
   * when nothing could be saved. A `decide` that throws writes nothing.
   */
  change<T>(
    keys: readonly string[],
    decide: (current: ReadonlyMap<string, SavedValue>) => { writes: SavedWrites; result: T },
  ): Promise<T>;
  /** Tells of entries saved by another tab; gives the stop function. */
  watch?(onChange: (writes: SavedWrites) => void): () => void;
}

export const SavedKeys = {
  document: (path: string) => `doc:${path}`,
  file: (path: string) => `file:${path}`,
  account: (email: string) => `account:${email}`,
  session: 'session',
  /** Written with the seed, so that only the first start of all applies it. */
  seeded: 'seeded',
} as const;

/** The error a write gets when its entries could not be saved (a full storage, say). */
export function saveFailure(error: unknown): Error {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return codedError('resource-exhausted', `The demo could not save this change in the browser's storage (${what})`);
}

/**
 * Entries kept in memory and shared by every persistence `tab()` makes: the tabs of one
 * browser profile, for tests and scripts. `failWith` makes every later save fail.
 */
export function sharedMemoryPersistence() {
  const entries = new Map<string, SavedValue>();
  const watchers = new Set<{ tab: object; onChange: (writes: SavedWrites) => void }>();
  let failure: unknown = null;
  return {
    entries,
    failWith(error: unknown) {
      failure = error;
    },
    tab(): MemoryPersistence {
      const self = {};
      return {
        load: async () => structuredCopy(entries),
        async change(keys, decide) {
          const current = new Map<string, SavedValue>();
          for (const key of keys) if (entries.has(key)) current.set(key, structuredClone(entries.get(key)));
          const { writes, result } = decide(current);
          if (failure !== null) throw saveFailure(failure);
          for (const [key, value] of writes) {
            if (value === undefined) entries.delete(key);
            else entries.set(key, structuredClone(value));
          }
          // As a broadcast reaches the other tabs: a moment later.
          const sent = structuredCopy(writes);
          setTimeout(() => {
            for (const watcher of [...watchers]) if (watcher.tab !== self) watcher.onChange(sent);
          }, 0);
          return result;
        },
        watch(onChange) {
          const watcher = { tab: self, onChange };
          watchers.add(watcher);
          return () => watchers.delete(watcher);
        },
      };
    },
  };
}

function structuredCopy<K, V>(map: ReadonlyMap<K, V>): Map<K, V> {
  return new Map([...map].map(([key, value]) => [key, structuredClone(value)]));
}
