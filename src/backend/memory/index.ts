// The backend that runs without any hosted service: for tests and the browser demo.
// State lives in memory; with a persistence it is saved after every change and loaded
// by `ready()`, so a reload of the demo keeps documents, accounts, sign-in and files.
// The store behaves as the hosted one where the app relies on it: merging writes merge
// nested maps too, update takes dotted field paths, a query ordered by a field leaves out
// documents without it (null stays, sorting last), and writes are confirmed a moment
// after they show, server times reading null until then.
import { debugLog, errorText } from '@/core/log';

import { storeAssignment } from '../login_assignment';
import { StoreTimestamp, type Backend } from '../types';
import { MemoryAuth } from './auth';
import { MemoryDocumentStore, type StoreStats } from './document_store';
import { Faults } from './faults';
import { fetchLocalFile, MemoryFiles } from './files';
import { MemoryMessaging } from './messaging';
import type { MemorySeed } from './seed';
import { watchStorageKey } from './tab_sync';

export type { MemorySeed } from './seed';
export type { FaultOp, FaultOptions, Faults } from './faults';
export type { StoreStats, CodedError } from './document_store';
export type { MemoryAuth } from './auth';
export type { MemoryDocumentStore } from './document_store';
export type { MemoryFiles } from './files';
export type { MemoryMessaging } from './messaging';

/** Where the whole state is kept between starts, as JSON text. */
export interface MemoryPersistence {
  load(): Promise<string | null>;
  save(state: string): Promise<void> | void;
  /** Tells of state saved by someone else (another browser tab); gives the stop function. */
  watch?(onChange: (state: string | null) => void): () => void;
}

export interface MemoryBackendOptions {
  /** The starting state, applied only when the persistence holds no saved state. */
  readonly seed?: MemorySeed;
  readonly persistence?: MemoryPersistence;
  /** How long the simulated server takes to confirm a write; 0 (the next task) unless given. */
  readonly confirmDelayMs?: number;
  /** Sign-in and password reset then give nothing away about which addresses have accounts. */
  readonly emailEnumerationProtection?: boolean;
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

const STATE_FORMAT = 1;

export function createMemoryBackend(options: MemoryBackendOptions = {}): MemoryBackend {
  const now = options.now ?? (() => Date.now());
  const persistence = options.persistence;
  const faults = new Faults();
  const stats: StoreStats = { reads: 0, writes: 0 };
  // Nothing is saved before the saved state is loaded: that would overwrite it.
  let saving = false;
  let lastSaved: string | null = null;

  const save = (): void => {
    if (!saving || !persistence) return;
    const report = (error: unknown) => debugLog(`Error saving the demo state: ${errorText(error)}`);
    try {
      const text = JSON.stringify({
        format: STATE_FORMAT,
        documents: store.exportState(),
        auth: auth.exportState(),
        files: files.exportState(),
      });
      lastSaved = text;
      Promise.resolve(persistence.save(text)).catch(report);
    } catch (error) {
      report(error);
    }
  };

  const store = new MemoryDocumentStore({
    faults,
    stats,
    now,
    confirmDelayMs: options.confirmDelayMs ?? 0,
    idGenerator: options.idGenerator,
    random: options.random ?? Math.random,
    sleep: options.sleep ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
    onChange: save,
  });
  const auth = new MemoryAuth({
    faults,
    emailEnumerationProtection: options.emailEnumerationProtection ?? false,
    onChange: save,
  });
  const files = new MemoryFiles({ faults, readLocalFile: options.readLocalFile ?? fetchLocalFile, onChange: save });
  const messaging = new MemoryMessaging(faults);

  const applySeed = (): void => {
    if (!options.seed) return;
    store.seed(options.seed.documents, StoreTimestamp.fromMillis(now()));
    auth.seed(options.seed.accounts);
  };

  const importSaved = (text: string): void => {
    const state: unknown = JSON.parse(text);
    if (typeof state !== 'object' || state === null || (state as { format?: unknown }).format !== STATE_FORMAT) {
      throw new Error('Unknown format of the saved state');
    }
    const { documents, auth: savedAuth, files: savedFiles } = state as Record<string, unknown>;
    try {
      store.importState(documents, StoreTimestamp.fromMillis(now()));
      auth.importState(savedAuth);
      files.importState(savedFiles);
    } catch (error) {
      // No half-loaded state.
      store.importState({}, StoreTimestamp.fromMillis(now()));
      auth.importState({ accounts: [], currentUser: null });
      files.importState({});
      throw error;
    }
  };

  const load = async (source: MemoryPersistence): Promise<void> => {
    let text: string | null = null;
    try {
      text = await source.load();
    } catch (error) {
      debugLog(`Error loading the demo state: ${errorText(error)}`);
    }
    let loaded = false;
    if (text !== null) {
      try {
        importSaved(text);
        loaded = true;
      } catch (error) {
        debugLog(`Error reading the demo state, starting afresh: ${errorText(error)}`);
      }
    }
    if (!loaded) applySeed();
    saving = true;
    if (!loaded) save();
    source.watch?.((external) => {
      if (external === null || external === lastSaved) return;
      try {
        importSaved(external);
        lastSaved = external;
      } catch (error) {
        debugLog(`Error reading the demo state saved elsewhere: ${errorText(error)}`);
      }
    });
  };

  let readyPromise: Promise<void>;
  if (persistence) {
    readyPromise = load(persistence);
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
    // The same transaction in both modes: here it also plays the server's callable.
    assignment: storeAssignment(store),
    faults,
    stats,
    resetStats() {
      stats.reads = 0;
      stats.writes = 0;
    },
    ready: () => readyPromise,
  };
}

/** Saves in the browser's local storage. A full storage is logged, never thrown: the demo goes on in memory. */
export function localStoragePersistence(key: string): MemoryPersistence {
  const storage = (): Storage | undefined => (globalThis as { localStorage?: Storage }).localStorage;
  return {
    async load() {
      try {
        return storage()?.getItem(key) ?? null;
      } catch (error) {
        debugLog(`Error loading the demo state: ${errorText(error)}`);
        return null;
      }
    },
    save(state) {
      try {
        storage()?.setItem(key, state);
      } catch (error) {
        debugLog(`Error saving the demo state: ${errorText(error)}`);
      }
    },
    watch: (onChange) => watchStorageKey(key, onChange),
  };
}
