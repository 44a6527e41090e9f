/*
 * Checks how stored deposit and withdrawal requests become list entries, first one document at a
 * time and then as a merged list. The first tests pass plain objects straight to the builder, with
 * no store involved. The later ones fill a new in-memory store per test and read the entries of
 * one user back, so they also cover filtering, ordering, limits and logging. Documents must be
 * written before the read, and log capture must start before it too, because wrong fields are
 * reported while the entries are being built.
 */
import { captureLog } from '@/core/log';
import { createMemoryBackend } from './memory';
import { firstTransactionEntries } from '@/test/transaction_entries';
import { buildTransactionEntry } from './transaction_entry';
import { StoreTimestamp } from './types';

/**
 * Documents hold the store's own timestamp type, while entries hold a Date, so inputs go through
 * this helper and expected values are plain Dates.
 */
const at = (iso: string) => StoreTimestamp.fromDate(new Date(iso));
/**
 * A fixed clock makes the fallback for an absent timestamp predictable; without it the entry would
 * take the current time.
 */
const now = () => new Date('2026-12-20T12:00:00Z');

describe('buildTransactionEntry', () => {
  it('fills the defaults for absent and null fields, and takes the kind from the collection', () => {
    // The stored type contradicts the argument on purpose: the result must be a Withdrawal, since
    // the builder never reads the kind from the data.
    const entry = buildTransactionEntry(
      'Withdrawal',
      { id: 'w1', path: 'withdrawalRequests/w1', data: { accountType: null, status: null, type: 'Deposit' } },
      { withNetwork: true, now },
    );
    expect(entry).toEqual({
      type: 'Withdrawal',
      accountType: 'Unknown',
      amount: 0,
      status: 'Pending',
      timestamp: now(),
      transactionId: 'w1',
      network: null,
    });
  });

  it('keeps the stored values, and only the history carries the network', () => {
    const doc = {
      id: 'd1',
      path: 'depositRequests/d1',
      data: { accountType: 'binance', amount: 1500, status: 'APPROVED', timestamp: at('2026-12-01T10:00:00Z'), network: 'TRC20' },
    };
    expect(buildTransactionEntry('Deposit', doc, { withNetwork: true })).toMatchObject({
      accountType: 'binance',
      amount: 1500,
      status: 'APPROVED',
      timestamp: new Date('2026-12-01T10:00:00Z'),
      network: 'TRC20',
    });
    // The key must be missing altogether, not null: without the option the builder returns before
    // it reads the network.
    expect(buildTransactionEntry('Deposit', doc, { withNetwork: false })).not.toHaveProperty('network');
  });
});

describe('a request with fields of another type', () => {
  // It has no network field, which counts as absent rather than wrong, so this record reads as
  // null and logs nothing.
  const good = { userId: 'u1', accountType: 'jazzcash', amount: 700, status: 'pending', timestamp: at('2026-12-02T00:00:00Z') };

  // Each row gives the case name, the fields that override the good record, the entry fields
  // expected in return, and a piece of the logged line.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a text time', { timestamp: '2026-12-10' }, { timestamp: null }, 'timestamp is text, not timestamp'],
    ['a number time', { timestamp: 1765000000000 }, { timestamp: null }, 'timestamp is number, not timestamp'],
    ['a map time', { timestamp: { seconds: 1, nanoseconds: 0 } }, { timestamp: null }, 'timestamp is map, not timestamp'],
    ['a time no date can hold', { timestamp: new StoreTimestamp(Number.NaN, 0) }, { timestamp: null }, 'timestamp is timestamp'],
    ['a text amount', { amount: '1,500' }, { amount: null }, 'amount is text, not number'],
    ['an amount in a list', { amount: [1500] }, { amount: null }, 'amount is array, not number'],
    ['a non-finite amount', { amount: Number.NaN }, { amount: null }, 'amount is non-finite number, not number'],
    ['a map method', { accountType: { toString: 'x' } }, { accountType: 'Unknown' }, 'accountType is map, not text'],
    ['a number status', { status: 3 }, { status: 'Unknown' }, 'status is number, not text'],
    ['a list network', { network: ['TRC20'] }, { network: null }, 'network is array, not text'],
  ])('%s: that record alone is degraded and logged, the others read as they are', async (_case, bad, degraded, line) => {
    const { store } = createMemoryBackend();
    await store.setDocument('depositRequests/good', good);
    // The override is spread last so that it wins over both the good values and the timestamp set
    // here.
    await store.setDocument('depositRequests/bad', { ...good, timestamp: at('2026-12-01T00:00:00Z'), ...bad });
    await store.setDocument('withdrawalRequests/w1', { ...good, timestamp: at('2026-12-03T00:00:00Z') });
    const log = captureLog();
    try {
      const entries = await firstTransactionEntries(store, 'u1', { withNetwork: true });

      const byId = new Map(entries.map((entry) => [entry.transactionId, entry]));
      expect(byId.get('bad')).toMatchObject(degraded);
      expect(byId.get('good')).toMatchObject({ amount: 700, accountType: 'jazzcash', status: 'pending', network: null });
      expect(byId.get('w1')?.timestamp).toEqual(new Date('2026-12-03T00:00:00Z'));
      // Exact equality on the array proves that the two sound records logged nothing and that the
      // broken one was logged once.
      expect(log.lines).toEqual([expect.stringContaining('Error reading depositRequests/bad: ')]);
      expect(log.lines[0]).toContain(line);
      // A record whose time cannot be read goes last.
      if ('timestamp' in degraded) expect(entries.map((entry) => entry.transactionId)).toEqual(['w1', 'good', 'bad']);
    } finally {
      // Runs even when an expectation throws, so the capture does not outlast its row.
      log.restore();
    }
  });
});

describe('the request list', () => {
  it("merges the customer's deposits and withdrawals, newest first, each capped by the limit", async () => {
    const backend = createMemoryBackend();
    const { store } = backend;
    await store.setDocument('depositRequests/d-old', { userId: 'u1', amount: 500, timestamp: at('2026-12-01T00:00:00Z') });
    await store.setDocument('depositRequests/d-new', { userId: 'u1', amount: 700, timestamp: at('2026-12-05T00:00:00Z') });
    // This is the newest deposit but belongs to another user, so it would head the list if the
    // user filter were lost.
    await store.setDocument('depositRequests/d-other', { userId: 'u2', amount: 900, timestamp: at('2026-12-06T00:00:00Z') });
    // Dated between the two deposits, so simply joining the two answers without sorting would give
    // the wrong order.
    await store.setDocument('withdrawalRequests/w-mid', { userId: 'u1', amount: 600, timestamp: at('2026-12-03T00:00:00Z') });
    // No timestamp: an ordered query leaves it out.
    await store.setDocument('withdrawalRequests/w-none', { userId: 'u1', amount: 800 });

    const all = await firstTransactionEntries(store, 'u1', { withNetwork: true });
    expect(all.map((e) => `${e.type}:${e.transactionId}`)).toEqual(['Deposit:d-new', 'Withdrawal:w-mid', 'Deposit:d-old']);

    const recent = await firstTransactionEntries(store, 'u1', { withNetwork: false, limit: 1 });
    // The limit applies to each query, not to the merged list: a limit of 1 yields two entries,
    // the newest deposit (5 December) and the newest withdrawal (3 December).
    expect(recent.map((e) => e.transactionId)).toEqual(['d-new', 'w-mid']);
  });
});
