// The demo backend's first-start state: a login pool, the administrator's receiving
// accounts and configuration, and one customer with some history, so every screen has
// something to show. All names, numbers and logins here are made up.
import {
  Paths,
  type AdminDoc,
  type ConfigAdminDoc,
  type ConfigAppDoc,
  type ConfigStorageDoc,
  type DepositRequestDoc,
  type PaymentAccountsDoc,
  type PoolEntryDoc,
  type UserDoc,
  type WithdrawalRequestDoc,
} from './models';
import type { MemorySeed } from './memory/seed';
import { StoreTimestamp, type DocumentData } from './types';

/**
 * The one source for the customer's details: the sign-in account, the user document and the
 * withdrawals below all read from it, so a change here reaches each of them.
 */
export const DEMO_CUSTOMER = {
  uid: 'q7RkD2mXv9LpT4sWbN8cYh3JfZ0a',
  email: 'demo@lumatra.test',
  password: 'demo1234',
  fullName: 'Demo Customer',
  whatsappNumber: '03001112233',
} as const;

export const DEMO_ADMIN_DEVICE_TOKEN = 'demo-admin-device-token';

/** Free pool entries; the customer holds one more, already used. */
export const DEMO_FREE_POOL_SIZE = 25;

// A small stand-in for a payment screenshot: a receipt-like 24x32 picture.
const SCREENSHOT_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAMAAAA/gEgKAAAADFBMVEUgT23///+wuMA7snPKspZxAAAAKElEQVR42mNgIAcwYgAiJJjBgCoSOO1gQgLE6SBdYtSOwWUHiRKkAQDPNQJZVIfupgAAAABJRU5ErkJggg==';

/**
 * Durations are in milliseconds, the unit that at() in demoSeed subtracts.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** Deterministic text from a label, so a fresh demo always starts from the same state. */
function pseudoRandomText(label: string, length: number, alphabet: string): string {
  let h = 2166136261;
  // Folds the label into a 32-bit state, one character at a time. Math.imul keeps the low 32 bits
  // exactly, where an ordinary product could grow past what a number holds precisely.
  for (let i = 0; i < label.length; i++) h = Math.imul(h ^ label.charCodeAt(i), 16777619);
  let out = '';
  for (let i = 0; i < length; i++) {
    // mulberry32 step
    h = (h + 0x6d2b79f5) | 0;
    // Setting the lowest bit makes the multiplier odd, so the multiplication maps different states
    // to different results.
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division give a value from 0 up to but not including 1, so the
    // index below stays inside the alphabet: 0.5 with 62 characters picks index 31.
    const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    out += alphabet[Math.floor(r * alphabet.length)];
  }
  return out;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Leaves out i, l, o, I, O, 0 and 1, which are easily mistaken for one another when a password is
 * copied by hand.
 */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The "id:" prefix keeps this text apart from the password made from the same username, which
 * starts from "password:".
 */
const documentId = (label: string) => pseudoRandomText(`id:${label}`, 20, ID_ALPHABET);

function poolEntry(username: string, isUsed: boolean): PoolEntryDoc {
  // The password follows from the username alone, so renaming an entry also changes its password,
  // and its document id with it.
  return { username, password: pseudoRandomText(`password:${username}`, 10, PASSWORD_ALPHABET), isUsed };
}

/**
 * Copies the top level only; nested objects, such as the single payment accounts, stay shared with
 * the source.
 */
const fields = (value: object): DocumentData => ({ ...value });

/**
 * Builds the whole state in memory and writes nothing itself. Only the mirror addresses depend on
 * origin and only the timestamps on now; everything else is the same on each call.
 */
export function demoSeed(origin: string, now: Date = new Date()): MemorySeed {
  // Trailing slashes are cut so that the paths appended below do not begin with a double slash.
  const base = origin.replace(/\/+$/, '');
  // Counts backwards from now, so a larger argument gives an earlier time.
  const at = (agoMs: number) => StoreTimestamp.fromMillis(now.getTime() - agoMs);
  const documents: Record<string, DocumentData> = {};

  for (let n = 1; n <= DEMO_FREE_POOL_SIZE; n++) {
    // Padding to two digits gives lz_player01 to lz_player25; the tests expect exactly two digits.
    const username = `lz_player${String(n).padStart(2, '0')}`;
    documents[`${Paths.idsCollection}/${documentId(username)}`] = fields(poolEntry(username, false));
  }
  // Kept in a variable because the user document below must repeat this exact username and
  // password.
  const assigned = poolEntry('lz_demo01', true);
  documents[`${Paths.idsCollection}/${documentId(assigned.username)}`] = fields(assigned);

  const accounts: PaymentAccountsDoc = {
    easypaisa: { name: 'Ayesha Rahman', number: '03451234567' },
    jazzcash: { name: 'Bilal Qureshi', number: '03017654321' },
    upaisa: { name: 'Sana Malik', number: '03331122334' },
    bank: { name: 'Lumatra Payments Demo', bankName: 'Demo Bank Limited', account: 'PK36DEMO0000001123456702' },
    binance: { name: 'Lumatra Demo Wallet', walletAddress: 'TLZdemo7wa11etAddre55NotReal0000x1', network: 'TRC20' },
  };
  documents[Paths.paymentAccounts] = fields(accounts);

  const app: ConfigAppDoc = {
    lumatra_net: `${base}/__demo/site/net/`,
    lumatra_com: `${base}/__demo/site/com/`,
    lumatra_live: `${base}/__demo/site/live/`,
  };
  const admin: ConfigAdminDoc = { marqueeMessage: 'Welcome to Lumatra Zire! Deposits are approved within 5 minutes.' };
  const storage: ConfigStorageDoc = { useSupabase: false };
  const adminDevice: AdminDoc = { fcmToken: DEMO_ADMIN_DEVICE_TOKEN };
  documents[Paths.configApp] = fields(app);
  documents[Paths.configAdmin] = fields(admin);
  documents[Paths.configStorage] = fields(storage);
  documents[Paths.admin] = fields(adminDevice);

  const uid = DEMO_CUSTOMER.uid;
  // The account dates from seven days ago, and the login was assigned at seven days less two
  // minutes, that is two minutes later. isDone goes together with the filled-in login.
  const user: UserDoc = {
    fullName: DEMO_CUSTOMER.fullName,
    email: DEMO_CUSTOMER.email,
    whatsappNumber: DEMO_CUSTOMER.whatsappNumber,
    lmUsername: assigned.username,
    lmPassword: assigned.password,
    isDone: true,
    fcmToken: null,
    fcmTokenUpdatedAt: null,
    createdAt: at(7 * DAY),
    assignedAt: at(7 * DAY - 2 * 60 * 1000),
  };
  // Filed under the same uid as the account returned at the end, which is what joins the sign-in
  // to this profile.
  documents[Paths.user(uid)] = fields(user);

  // One deposit per state, 3, 26 and 77 hours old. Only the binance one names a network.
  const deposits: DepositRequestDoc[] = [
    {
      userId: uid,
      accountType: 'easypaisa',
      amount: 2000,
      screenshotUrl: SCREENSHOT_URL,
      status: 'pending',
      timestamp: at(3 * HOUR),
    },
    {
      userId: uid,
      accountType: 'binance',
      amount: 15000,
      screenshotUrl: SCREENSHOT_URL,
      status: 'approved',
      timestamp: at(DAY + 2 * HOUR),
      network: 'TRC20',
    },
    {
      userId: uid,
      accountType: 'bank',
      amount: 5000,
      screenshotUrl: SCREENSHOT_URL,
      status: 'rejected',
      timestamp: at(3 * DAY + 5 * HOUR),
    },
  ];
  // One withdrawal per state, 6, 49 and 99 hours old, so none shares a time with a deposit. Each
  // carries the fields of its own method: a number, a wallet with its network, or a bank with its
  // account.
  const withdrawals: WithdrawalRequestDoc[] = [
    {
      userId: uid,
      accountType: 'jazzcash',
      accountName: DEMO_CUSTOMER.fullName,
      amount: 1500,
      status: 'pending',
      timestamp: at(6 * HOUR),
      accountNumber: DEMO_CUSTOMER.whatsappNumber,
    },
    {
      userId: uid,
      accountType: 'binance',
      accountName: DEMO_CUSTOMER.fullName,
      amount: 10000,
      status: 'approved',
      timestamp: at(2 * DAY + HOUR),
      walletAddress: 'TLZcust0mer9wa11etNotReal00000000x2',
      network: 'BEP20',
    },
    {
      userId: uid,
      accountType: 'bank',
      accountName: DEMO_CUSTOMER.fullName,
      amount: 3000,
      status: 'rejected',
      timestamp: at(4 * DAY + 3 * HOUR),
      bankName: 'Demo Bank Limited',
      accountNumber: 'PK12DEMO0000009876543210',
    },
  ];
  // Ids come from the position in the list, so inserting a request at the front shifts the ids of
  // those after it; appending leaves them alone.
  deposits.forEach((d, i) => {
    documents[`${Paths.depositRequests}/${documentId(`deposit${i}`)}`] = fields(d);
  });
  withdrawals.forEach((w, i) => {
    documents[`${Paths.withdrawalRequests}/${documentId(`withdrawal${i}`)}`] = fields(w);
  });

  // The plain sign-in password leaves through accounts only and is not part of the documents.
  return {
    documents,
    accounts: [{ uid, email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }],
  };
}
