// The backend that runs without any hosted service: for tests and the browser demo.
// State lives in memory; with a persistence every write is saved, entry by entry, before
// it is confirmed, and `ready()` loads what was saved, so a reload of the demo keeps
// documents, accounts, sign-in and files. What another tab saves reaches this one's live
// answers.
// The store behaves as the hosted one where the app relies on it: merging writes merge
// nested maps too, update takes dotted field paths, a query ordered by a field leaves out
// documents without it (null stays, sorting last), and writes are confirmed a moment
// after they show, server times reading null until then.
import { debugLog, errorText } from '@/core/log';
import type { HttpClient } from '@/core/services/http_client';

import { storeAssignment } from '../login_assignment';
import { StoreTimestamp, type Backend } from '../types';
import { MemoryAuth } from './auth';
import { MemoryDocumentStore, type StoreStats } from './document_store';
import { Faults } from './faults';
import { fetchLocalFile, MemoryFiles } from './files';
import { MemoryMessaging } from './messaging';
import type { MemorySeed } from './seed';
import { SavedKeys, type MemoryPersistence, type SavedWrites } from './persistence';
import { demoServerFunctions, type ServerFunctions } from './server_functions';

export type { MemorySeed } from './seed';
export type { FaultOp, FaultOptions, Faults } from './faults';
export type { StoreStats, CodedError } from './document_store';
export type { MemoryAuth } from './auth';
export type { MemoryDocumentStore } from './document_store';
export type { MemoryFiles } from './files';
export type { MemoryMessaging } from './messaging';
export { sharedMemoryPersistence, type MemoryPersistence, type SavedValue, type SavedWrites } from './persistence';

export interface MemoryBackendOptions {
  /** The starting state, applied only on the first start, when nothing was saved yet. */
  readonly seed?: MemorySeed;
  readonly persistence?: MemoryPersistence;
  /** How long the simulated server takes to confirm a write; 0 (the next task) unless given. */
  readonly confirmDelayMs?: number;
  /** Sign-in and password reset then give nothing away about which addresses have accounts. */
  readonly emailEnumerationProtection?: boolean;
  /** The origin of the demo server, which then keeps and serves the stored files. */
  readonly fileHost?: string;
  /**
   * Server mode: the demo server that plays the project's functions, at `origin` (`http`: its
   * HTTP client, fetch unless given). It is told of every confirmed write, for its triggers,
   * and runs the login assignment.
   */
  readonly serverFunctions?: { readonly origin: string; readonly http?: HttpClient };
  /** Reads a local file's bytes for upload; `fetch` unless given. */
  readonly readLocalFile?: (uri: string) => Promise<Uint8Array>;
  /** The clock for server times, in milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** Makes new document ids; 20 random letters and digits unless given. */
  readonly idGenerator?: () => string;
  /** In [0, 1): the jitter of the wait between transaction attempts; `Math.random` unless given. */
  readonly random?: () => number;
  /** The wait between transaction attempts; a timer (so fake timers drive it) unless given. */
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface MemoryBackend extends Backend {
  readonly kind: 'memory';
  readonly auth: MemoryAuth;
  readonly store: MemoryDocumentStore;
  readonly files: MemoryFiles;
  readonly messaging: MemoryMessaging;
  readonly faults: Faults;
  /** Live counters of documents read and written, as the hosted store would bill them. */
  readonly stats: StoreStats;
  resetStats(): void;
  /** Loads the saved state (or applies the seed on a first start). Resolves at once without persistence. */
  ready(): Promise<void>;
}

export function createMemoryBackend(options: MemoryBackendOptions = {}): MemoryBackend {
  const now = options.now ?? (() => Date.now());
  const faults = new Faults();
  const stats: StoreStats = { reads: 0, writes: 0 };
  // Nothing is saved before the saved state is loaded; a storage that cannot even be read
  // leaves the demo in memory only.
  let persistence: MemoryPersistence | undefined;
  let functions: ServerFunctions | undefined;

  const store = new MemoryDocumentStore({
    faults,
    stats,
    now,
    confirmDelayMs: options.confirmDelayMs ?? 0,
    idGenerator: options.idGenerator,
    random: options.random ?? Math.random,
    sleep: options.sleep ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
    get persistence() {
      return persistence;
    },
    committed: (writes) => functions?.written(writes),
  });
  if (options.serverFunctions) {
    functions = demoServerFunctions(options.serverFunctions.origin, store, options.serverFunctions.http);
  }
  const auth = new MemoryAuth({
    faults,
    emailEnumerationProtection: options.emailEnumerationProtection ?? false,
    save: async (writes) => {
      await persistence?.change([...writes.keys()], () => ({ writes, result: undefined }));
    },
  });
  const files = new MemoryFiles({
    faults,
    readLocalFile: options.readLocalFile ?? fetchLocalFile,
    fileHost: options.fileHost,
    get persistence() {
      return persistence;
    },
  });
  const messaging = new MemoryMessaging(faults);

  const applySeed = (): void => {
    if (!options.seed) return;
    store.seed(options.seed.documents, StoreTimestamp.fromMillis(now()));
    auth.seed(options.seed.accounts);
  };

  const loadSaved = (entries: ReadonlyMap<string, unknown>): void => {
    try {
      store.loadSaved(entries, StoreTimestamp.fromMillis(now()));
      auth.loadSaved(entries);
      files.loadSaved(entries);
    } catch (error) {
      // No half-loaded state.
      store.loadSaved(new Map(), StoreTimestamp.fromMillis(now()));
      auth.loadSaved(new Map());
      files.loadSaved(new Map());
      throw error;
    }
  };

  const applySaved = (writes: SavedWrites): void => {
    try {
      store.applySaved(writes, StoreTimestamp.fromMillis(now()));
      auth.applySaved(writes);
      files.applySaved(writes);
    } catch (error) {
      debugLog(`Error reading the demo state saved elsewhere: ${errorText(error)}`);
    }
  };

  /** The seed, saved by the first start of all: two tabs opened at once seed once. */
  const seedSaved = async (source: MemoryPersistence): Promise<void> => {
    applySeed();
    const entries = new Map([...store.savedEntries(), ...auth.savedEntries()]);
    entries.set(SavedKeys.seeded, true);
    await source.change([SavedKeys.seeded], (current) => ({
      writes: current.has(SavedKeys.seeded) ? new Map() : entries,
      result: undefined,
    }));
  };

  const load = async (source: MemoryPersistence): Promise<void> => {
    try {
      let entries = await source.load();
      if (!entries.has(SavedKeys.seeded)) {
        await seedSaved(source);
        entries = await source.load();
      }
      try {
        loadSaved(entries);
      } catch (error) {
        debugLog(`Error reading the demo state, starting from the seed in memory: ${errorText(error)}`);
        applySeed();
        return;
      }
    } catch (error) {
      debugLog(`Error loading the demo state, keeping it in memory only: ${errorText(error)}`);
      loadSaved(new Map());
      applySeed();
      return;
    }
    persistence = source;
    source.watch?.(applySaved);
  };

  let readyPromise: Promise<void>;
  if (options.persistence) {
    readyPromise = load(options.persistence);
  } else {
    applySeed();
    readyPromise = Promise.resolve();
  }

  return {
    kind: 'memory',
    auth,
    store,
    files,
    messaging,
    // The app's own transaction, or in server mode the demo server's callable.
    assignment: functions?.assignment ?? storeAssignment(store),
    faults,
    stats,
    resetStats() {
      stats.reads = 0;
      stats.writes = 0;
    },
    ready: () => readyPromise,
  };
}
