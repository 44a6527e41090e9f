import { createMemoryBackend } from './memory';
import { buildTransactionEntry, fetchTransactionEntries } from './transaction_entry';
import { StoreTimestamp } from './types';

const at = (iso: string) => StoreTimestamp.fromDate(new Date(iso));
const now = () => new Date('2026-12-20T12:00:00Z');

describe('buildTransactionEntry', () => {
  it('fills the defaults for absent and null fields, and takes the kind from the collection', () => {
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
    expect(buildTransactionEntry('Deposit', doc, { withNetwork: false })).not.toHaveProperty('network');
  });
});

describe('fetchTransactionEntries', () => {
  it("merges the customer's deposits and withdrawals, newest first, each capped by the limit", async () => {
    const backend = createMemoryBackend();
    const { store } = backend;
    await store.setDocument('depositRequests/d-old', { userId: 'u1', amount: 500, timestamp: at('2026-12-01T00:00:00Z') });
    await store.setDocument('depositRequests/d-new', { userId: 'u1', amount: 700, timestamp: at('2026-12-05T00:00:00Z') });
    await store.setDocument('depositRequests/d-other', { userId: 'u2', amount: 900, timestamp: at('2026-12-06T00:00:00Z') });
    await store.setDocument('withdrawalRequests/w-mid', { userId: 'u1', amount: 600, timestamp: at('2026-12-03T00:00:00Z') });
    // No timestamp: an ordered query leaves it out.
    await store.setDocument('withdrawalRequests/w-none', { userId: 'u1', amount: 800 });

    const all = await fetchTransactionEntries(store, 'u1', { withNetwork: true });
    expect(all.map((e) => `${e.type}:${e.transactionId}`)).toEqual(['Deposit:d-new', 'Withdrawal:w-mid', 'Deposit:d-old']);

    const recent = await fetchTransactionEntries(store, 'u1', { withNetwork: false, limit: 1 });
    expect(recent.map((e) => e.transactionId)).toEqual(['d-new', 'w-mid']);
  });
});
