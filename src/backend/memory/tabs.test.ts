// Two tabs of one browser profile: each runs its own memory backend on the shared saved
// entries. A write in one reaches the other's live answers, and writes made in both at the
// same moment are all kept.
import { captureLog } from '@/core/log';

import type { QueryAnswer, Transaction } from '../types';
import { createMemoryBackend, sharedMemoryPersistence } from '.';

/**
 * The tests count on these contents: two free logins for the two tabs that compete, and a user
 * with a single field for the field count after the rounds.
 */
const seed = {
  documents: {
    'ids/a': { username: 'lm1', password: 'p1', isUsed: false },
    'ids/b': { username: 'lm2', password: 'p2', isUsed: false },
    'users/u': { fullName: 'Customer' },
  },
  accounts: [],
};

let storage: ReturnType<typeof sharedMemoryPersistence>;
// New shared entries for each test, so no saved state or watcher carries over.
beforeEach(() => {
  storage = sharedMemoryPersistence();
});

async function openTab() {
  // Every call to `storage.tab()` has its own identity, by which a change is announced to the
  // other tabs but not to the one that made it.
  const backend = createMemoryBackend({ seed, persistence: storage.tab() });
  await backend.ready();
  return backend;
}

describe('tabs of one profile', () => {
  it("a write in one tab reaches the other tab's live answers", async () => {
    const admin = await openTab();
    const app = await openTab();
    const answers: QueryAnswer[] = [];
    app.store.watchQuery({ collection: 'ids', where: [['isUsed', false]] }, (a) => answers.push(a), fail);
    await admin.store.update('ids/a', { isUsed: true });
    await admin.store.setDocument('ids/c', { username: 'lm3', password: 'p3', isUsed: false });
    // Changes are announced from a zero timer after the save, so the other tab's answers can only
    // be checked after waiting.
    await flush();

    expect(answers.at(-1)?.docs.map((d) => d.id)).toEqual(['b', 'c']);
    expect((await app.store.getDocument('ids/a')).data.isUsed).toBe(true);
  });

  it('follows the sign-in made in another tab', async () => {
    const other = await openTab();
    const here = await openTab();
    await other.auth.createAccount('new@example.com', 'secret12');
    await flush();
    expect(here.auth.currentUser()?.email).toBe('new@example.com');
    // Signing in here with the password set in the other tab shows that the account itself
    // arrived, not just the session.
    await expect(here.auth.signIn('new@example.com', 'secret12')).resolves.toBeUndefined();
  });

  it('two tabs opened at once apply the seed once', async () => {
    // Opened together, so both may find the storage still empty before either has saved the seed.
    const [one, two] = await Promise.all([openTab(), openTab()]);
    await one.store.update('ids/a', { isUsed: true });
    const reloaded = await openTab();
    // A seed applied again would have put `isUsed` back to false.
    expect((await reloaded.store.getDocument('ids/a')).data.isUsed).toBe(true);
    expect((await two.store.getDocument('ids/b')).exists).toBe(true);
  });

  it('many rounds of writes made in both tabs at the same moment are all kept, on one document too', async () => {
    const app = await openTab();
    const console = await openTab();
    const ROUNDS = 12;
    for (let round = 0; round < ROUNDS; round++) {
      // The four writes start together, and two of them change different fields of 'users/u' from
      // different tabs. If either tab saved the document from an outdated copy, the other's field
      // would be lost.
      await Promise.all([
        app.store.setDocument(`depositRequests/r${round}`, { amount: 500 + round }),
        app.store.mergeDocument('users/u', { [`app${round}`]: true }),
        console.store.setDocument(`ids/n${round}`, { username: `lz${round}`, isUsed: false }),
        console.store.update('users/u', { [`console${round}`]: true }),
      ]);
    }
    await flush();
    // A tab opened now has only the saved entries to go by, so the same counts check the storage
    // as well as the two live tabs.
    const reloaded = await openTab();
    for (const tab of [app, console, reloaded]) {
      expect(await tab.store.query({ collection: 'depositRequests' })).toHaveLength(ROUNDS);
      expect(await tab.store.query({ collection: 'ids' })).toHaveLength(ROUNDS + 2);
      // One seeded field plus one from each tab per round: 1 + 2 * 12 = 25. The logins above come
      // to 12 + 2 = 14.
      expect(Object.keys((await tab.store.getDocument('users/u')).data)).toHaveLength(1 + 2 * ROUNDS);
    }
  });

  it('two tabs taking a free login at the same moment get different ones', async () => {
    const first = await openTab();
    const second = await openTab();
    // The function may run again after a conflict, so it looks for a free login afresh each time:
    // the tab that loses 'ids/a' then finds it used and moves on to 'ids/b'.
    const take = (tx: Transaction) => async () => {
      for (const path of ['ids/a', 'ids/b']) {
        if ((await tx.get(path)).data.isUsed === false) {
          tx.update(path, { isUsed: true });
          return path;
        }
      }
      return null;
    };
    const taken = await Promise.all([first, second].map((tab) => tab.store.runTransaction((tx) => take(tx)())));
    // Sorted, because either tab may win the first login.
    expect([...taken].sort()).toEqual(['ids/a', 'ids/b']);
  });

  it('ignores unreadable entries saved elsewhere, and keeps its own state', async () => {
    const tab = await openTab();
    const other = storage.tab();
    const log = captureLog();
    try {
      // Writes through the persistence directly, past any backend, with a string where the
      // document's fields belong.
      await other.change(['doc:ids/a'], () => ({ writes: new Map([['doc:ids/a', { data: 'garbage' }]]), result: undefined }));
      await flush();
      expect(log.lines).toContainEqual(expect.stringMatching(/^Error reading the demo state saved elsewhere: .*Unreadable/));
    } finally {
      log.restore();
    }
    expect((await tab.store.getDocument('ids/a')).data.isUsed).toBe(false);
  });

  it('a transaction that only reads sees a change another tab saved meanwhile, not what it read first', async () => {
    const reader = await openTab();
    const writer = await openTab();
    let attempts = 0;
    const seen = await reader.store.runTransaction(async (tx) => {
      attempts += 1;
      const name = (await tx.get('users/u')).data.fullName;
      // Only the first attempt triggers the rename. Doing it on every attempt would change the
      // document under each retry as well.
      if (attempts === 1) await writer.store.update('users/u', { fullName: 'Renamed' });
      return name;
    });
    // The first attempt read 'Customer', which was outdated by the time it ended, so the function
    // ran a second time and its result is the one returned.
    expect(seen).toBe('Renamed');
    expect(attempts).toBe(2);
  });
});

function fail(error: Error): never {
  throw error;
}

async function flush(): Promise<void> {
  // A timer set here fires after the announcements already queued with the same delay; the further
  // rounds cover work that these set off.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
