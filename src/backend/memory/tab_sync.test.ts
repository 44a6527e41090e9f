// Two tabs of one browser profile: each runs its own memory backend on the shared local
// storage, and a save in one reaches the other's live answers through the storage event.
import { captureLog } from '@/core/log';

import type { QueryAnswer } from '../types';
import { createMemoryBackend, localStoragePersistence } from '.';
import { watchStorageKey } from './tab_sync';

type StorageListener = (event: { key: string | null }) => void;

const KEY = 'lumatra-zire-demo';
/**
 * A descriptor is undefined where the global did not exist, which tells the clean-up to delete the
 * fake instead of restoring something.
 */
const originals = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  localStorage: Object.getOwnPropertyDescriptor(globalThis, 'localStorage'),
};
let items: Map<string, string>;
let listeners: Set<StorageListener>;

/** What the browser does after a tab saved: every other tab gets a storage event. */
function fireStorage(key: string | null): void {
  // Goes over a copy, so a listener may unsubscribe while it is being called. Every registered
  // listener is called, with no exception for the tab that saved.
  for (const listener of [...listeners]) listener({ key });
}

// Each test starts with empty storage and no listeners. The fakes read the `items` and `listeners`
// variables at call time, so a test can change or inspect them directly.
beforeEach(() => {
  items = new Map();
  listeners = new Set();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  const fakeWindow = {
    addEventListener: (_type: string, listener: StorageListener) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: StorageListener) => void listeners.delete(listener),
  };
  // Configurable, because otherwise the clean-up could neither redefine nor delete these globals.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
});
afterEach(() => {
  for (const [name, descriptor] of Object.entries(originals)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * Each call makes a separate backend on the same key, so two calls in one test act as two tabs
 * over one storage.
 */
async function openTab() {
  const backend = createMemoryBackend({
    seed: { documents: { 'ids/a': { username: 'lm1', password: 'p1', isUsed: false } }, accounts: [] },
    persistence: localStoragePersistence(KEY),
  });
  await backend.ready();
  return backend;
}

describe('tabs of one profile', () => {
  it("a write in one tab reaches the other tab's live answers, and nothing is saved back", async () => {
    const admin = await openTab();
    const app = await openTab();
    const answers: QueryAnswer[] = [];
    app.store.watchQuery({ collection: 'ids', where: [['isUsed', false]] }, (a) => answers.push(a), fail);
    await admin.store.update('ids/a', { isUsed: true });
    await admin.store.setDocument('ids/b', { username: 'lm2', password: 'p2', isUsed: false });
    // Taken before the event, so the comparison at the end shows whether the receiving tab wrote
    // anything in response.
    const saved = items.get(KEY);
    fireStorage(KEY);
    await flush();

    // 'ids/a' no longer passes the isUsed filter and 'ids/b' is new, so only 'b' is left.
    expect(answers.at(-1)?.docs.map((d) => d.id)).toEqual(['b']);
    expect((await app.store.getDocument('ids/a')).data.isUsed).toBe(true);
    // Loading another tab's state is no change of this tab's own.
    expect(items.get(KEY)).toBe(saved);
  });

  it('follows the sign-in made in another tab', async () => {
    const other = await openTab();
    const here = await openTab();
    await other.auth.createAccount('new@example.com', 'secret12');
    fireStorage(KEY);
    expect(here.auth.currentUser()?.email).toBe('new@example.com');
  });

  it('ignores other keys and unreadable states, and keeps its own', async () => {
    const tab = await openTab();
    items.set('other-key', '{}');
    fireStorage('other-key');
    // The storage now holds a state that cannot be loaded, so the last check can pass only on what
    // the tab already has in memory.
    items.set(KEY, '{"format":99}');
    const log = captureLog();
    try {
      fireStorage(KEY);
      expect(log.lines).toContainEqual(expect.stringMatching(/^Error reading the demo state saved elsewhere: .*Unknown format/));
    } finally {
      // In a finally block, so a failed expectation does not leave the log captured for the tests
      // that follow.
      log.restore();
    }
    expect((await tab.store.getDocument('ids/a')).exists).toBe(true);
  });
});

describe('watchStorageKey', () => {
  it('hands over the current text for its key or a cleared storage, until stopped', () => {
    const seen: (string | null)[] = [];
    const stop = watchStorageKey(KEY, (text) => seen.push(text));
    items.set(KEY, 'latest');
    fireStorage(KEY);
    fireStorage('unrelated');
    // A null key stands for a cleared storage. The fake items are not emptied here, so the
    // listener reads 'latest' a second time; the unrelated key and the event after `stop` add
    // nothing, which makes two entries.
    fireStorage(null);
    stop();
    fireStorage(KEY);
    expect(seen).toEqual(['latest', 'latest']);
  });
});

/**
 * Given as the error callback of a live query, so an unexpected query error is thrown rather than
 * passed over.
 */
function fail(error: Error): never {
  throw error;
}

async function flush(): Promise<void> {
  // Each zero timer lets pending promise callbacks and timers queued earlier run first; several
  // rounds leave room for work that those start in turn.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
