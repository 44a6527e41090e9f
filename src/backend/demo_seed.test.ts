/** @jest-environment node */
import { demoSeed } from './demo_seed';
import { createMemoryBackend } from './memory';
import { BINANCE_NETWORKS, PAYMENT_METHODS, type PaymentMethodKey } from './models';
import { StoreTimestamp, type DocumentData } from './types';

const ORIGIN = 'http://127.0.0.1:8081';
/**
 * A fixed time keeps the ages of the requests the same on each run.
 */
const NOW = new Date('2025-03-10T12:00:00Z');
const seed = demoSeed(ORIGIN, NOW);

/**
 * Lists the documents directly inside a collection with the collection name cut off: for "ids",
 * the path "ids/abc" gives the id "abc". Exactly two path segments are required, so a document
 * nested deeper is left out.
 */
function collection(name: string): [id: string, fields: DocumentData][] {
  return Object.entries(seed.documents)
    .filter(([path]) => path.startsWith(`${name}/`) && path.split('/').length === 2)
    .map(([path, fields]) => [path.slice(name.length + 1), fields]);
}

/**
 * The seed's only account ties the suites together: its uid leads to the user document here and is
 * compared with the owner of each request below.
 */
const customer = seed.accounts[0];
const user = seed.documents[`users/${customer.uid}`];

// The fields each request carries by method, as the administration tool reads them.
const DEPOSIT_FIELDS = ['userId', 'accountType', 'amount', 'screenshotUrl', 'status', 'timestamp'];
/**
 * Typing the table by PaymentMethodKey makes a new method fail the type check until its fields are
 * listed here.
 */
const WITHDRAWAL_FIELDS: Record<PaymentMethodKey, string[]> = {
  easypaisa: ['accountNumber'],
  jazzcash: ['accountNumber'],
  upaisa: ['accountNumber'],
  bank: ['bankName', 'accountNumber'],
  binance: ['walletAddress', 'network'],
};

describe('the login pool', () => {
  const entries = collection('ids').map(([, fields]) => fields);

  it('has 25 free entries and the customer’s used one', () => {
    // The strict comparisons count real booleans only, so an entry with a missing or textual flag
    // would fall out of both groups and break the counts.
    expect(entries.filter((e) => e.isUsed === false)).toHaveLength(25);
    const used = entries.filter((e) => e.isUsed === true);
    expect(used).toHaveLength(1);
    // The pool entry and the user document hold the same login in two places; this catches a seed
    // that changes one without the other.
    expect({ username: used[0].username, password: used[0].password }).toEqual({
      username: user.lmUsername,
      password: user.lmPassword,
    });
  });

  it('holds distinct, complete logins', () => {
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(['isUsed', 'password', 'username']);
      expect(entry.username).toMatch(/^lz_\w+$/);
      expect(entry.password).toMatch(/^\w{8,}$/);
      expect(entry.password).not.toBe(entry.username);
    }
    // A set drops duplicates, so its size equals the list's only when no username, and below no
    // password, occurs twice.
    expect(new Set(entries.map((e) => e.username)).size).toBe(entries.length);
    expect(new Set(entries.map((e) => e.password)).size).toBe(entries.length);
  });

  it('is the same on every start', () => {
    // A different origin and time are passed on purpose. toMatchObject looks only at the pool
    // documents listed here, so the mirrors and timestamps, which do depend on those arguments,
    // are free to differ.
    expect(demoSeed('http://localhost:9999', new Date()).documents).toMatchObject(
      Object.fromEntries(collection('ids').map(([id, fields]) => [`ids/${id}`, fields])),
    );
  });
});

describe('configuration and accounts', () => {
  it('points the mirrors at the demo site of the origin it runs on', () => {
    // The origin ends in a slash here, unlike ORIGIN above, and the result must still have a
    // single slash before "__demo".
    expect(demoSeed('http://localhost:9000/').documents['config/app']).toEqual({
      lumatra_net: 'http://localhost:9000/__demo/site/net/',
      lumatra_com: 'http://localhost:9000/__demo/site/com/',
      lumatra_live: 'http://localhost:9000/__demo/site/live/',
    });
  });

  it('has the other configuration documents', () => {
    expect(seed.documents['config/admin']).toEqual({ marqueeMessage: expect.stringMatching(/\S/) });
    expect(seed.documents['config/storage']).toEqual({ useSupabase: false });
    expect(seed.documents['admins/admin_uid']).toEqual({ fcmToken: 'demo-admin-device-token' });
  });

  it.each([
    ['easypaisa', ['name', 'number']],
    ['jazzcash', ['name', 'number']],
    ['upaisa', ['name', 'number']],
    ['bank', ['account', 'bankName', 'name']],
    ['binance', ['name', 'network', 'walletAddress']],
  ])('offers %s with exactly its fields, all text', (key, fields) => {
    const account = seed.documents['paymentAccounts/details'][key] as Record<string, unknown>;
    // The keys are sorted before comparing, so each row of the table must list its fields
    // alphabetically, as "account", "bankName", "name" does for the bank.
    expect(Object.keys(account).sort()).toEqual(fields);
    for (const value of Object.values(account)) expect(value).toEqual(expect.stringMatching(/\S/));
  });

  it('offers all five methods', () => {
    // Comparing with PAYMENT_METHODS ties the seed to the model: a method added there without a
    // receiving account fails here.
    expect(Object.keys(seed.documents['paymentAccounts/details']).sort()).toEqual(PAYMENT_METHODS.map((m) => m.key).sort());
  });
});

describe('the demo customer', () => {
  it('can sign in with the demo login', () => {
    expect(seed.accounts).toEqual([{ uid: customer.uid, email: 'demo@lumatra.test', password: 'demo1234' }]);
    expect(customer.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  it('has a complete, assigned user document without the account password', () => {
    expect(user).toEqual({
      fullName: 'Demo Customer',
      email: 'demo@lumatra.test',
      whatsappNumber: '03001112233',
      lmUsername: expect.any(String),
      lmPassword: expect.any(String),
      isDone: true,
      fcmToken: null,
      fcmTokenUpdatedAt: null,
      createdAt: expect.any(StoreTimestamp),
      assignedAt: expect.any(StoreTimestamp),
    });
    // The sign-in password belongs in the accounts list only; lmPassword is a different, generated
    // one.
    expect(Object.values(user)).not.toContain('demo1234');
    // The login is assigned after the account is created; the seed puts two minutes between the
    // two.
    expect((user.assignedAt as StoreTimestamp).toMillis()).toBeGreaterThan((user.createdAt as StoreTimestamp).toMillis());
  });
});

describe('past requests', () => {
  const deposits = collection('depositRequests').map(([, fields]) => fields);
  const withdrawals = collection('withdrawalRequests').map(([, fields]) => fields);
  const all = [...deposits, ...withdrawals];

  it('are the customer’s, in several states, at least PKR 500, in the past days', () => {
    expect(deposits).toHaveLength(3);
    expect(withdrawals).toHaveLength(3);
    for (const request of all) {
      expect(request.userId).toBe(customer.uid);
      expect(typeof request.amount).toBe('number');
      expect(request.amount as number).toBeGreaterThanOrEqual(500);
      expect(request.timestamp).toBeInstanceOf(StoreTimestamp);
      // Age counts back from the fixed NOW, so a positive value means the request lies in the
      // past. The oldest one in the seed, a withdrawal, is 4 days and 3 hours old, well inside the
      // 14 days.
      const age = NOW.getTime() - (request.timestamp as StoreTimestamp).toMillis();
      expect(age).toBeGreaterThan(0);
      expect(age).toBeLessThan(14 * 24 * 3600 * 1000);
    }
    for (const list of [deposits, withdrawals]) {
      // With three requests in each list, a set of three states means that each state occurs
      // exactly once.
      expect(new Set(list.map((r) => r.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
      expect(list.map((r) => r.accountType)).toContain('binance');
    }
    // Times are distinct across both lists, so sorting by timestamp leaves no ties and the order
    // of the history is settled.
    expect(new Set(all.map((r) => (r.timestamp as StoreTimestamp).toMillis())).size).toBe(all.length);
  });

  it('deposits carry a loadable screenshot and a network for binance only', () => {
    for (const deposit of deposits) {
      const extra = deposit.accountType === 'binance' ? ['network'] : [];
      expect(Object.keys(deposit).sort()).toEqual([...DEPOSIT_FIELDS, ...extra].sort());
      expect(deposit.screenshotUrl).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
      // The part after the comma is the picture itself; decoding it lets the next check look at
      // the content and not just at the type the URL claims.
      const bytes = Buffer.from(String(deposit.screenshotUrl).split(',')[1], 'base64');
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      if (deposit.accountType === 'binance') expect(BINANCE_NETWORKS).toContain(deposit.network);
    }
  });

  it('withdrawals carry exactly the fields of their method', () => {
    for (const withdrawal of withdrawals) {
      const key = withdrawal.accountType as PaymentMethodKey;
      // Six common fields plus those of the method: a bank withdrawal must have bankName and
      // accountNumber as well, eight in all. A field too many fails just like a missing one.
      const expected = ['userId', 'accountType', 'accountName', 'amount', 'status', 'timestamp', ...WITHDRAWAL_FIELDS[key]];
      expect(Object.keys(withdrawal).sort()).toEqual(expected.sort());
      if (key === 'binance') expect(BINANCE_NETWORKS).toContain(withdrawal.network);
    }
  });
});

describe('on the in-memory backend', () => {
  it('lets the demo customer in and shows the history by the queries the screens run', async () => {
    const backend = createMemoryBackend({ seed });
    // The backend is awaited before the first sign-in, the same order a start of the app has to
    // keep.
    await backend.ready();
    await backend.auth.signIn('demo@lumatra.test', 'demo1234');
    const uid = backend.auth.currentUser()?.uid;
    expect(uid).toBe(customer.uid);

    // The limit of 10 is above the three seeded deposits, so all of them must come back.
    const recent = await backend.store.query({
      collection: 'depositRequests',
      where: [['userId', customer.uid]],
      orderByDesc: 'timestamp',
      limit: 10,
    });
    expect(recent).toHaveLength(3);
    const free = await backend.store.query({ collection: 'ids', where: [['isUsed', false]], limit: 1, source: 'server' });
    // The pattern accepts the numbered free logins only; the customer's own entry, lz_demo01,
    // would not match, so a query that ignored isUsed could be caught here.
    expect(free[0].data).toMatchObject({ isUsed: false, username: expect.stringMatching(/^lz_player\d\d$/) });
  });
});
