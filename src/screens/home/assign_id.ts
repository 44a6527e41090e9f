// Hands the signed-in customer one free betting-site login from the pool, in one
// transaction: the entry is marked used and its login copied into the customer's
// document, together or not at all.
import { optionalText } from '@/backend/fields';
import { Paths } from '@/backend/models';
import type { Backend, DocumentData, DocumentSnapshot, Transaction } from '@/backend/types';
import { AppException } from '@/core/exception';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { CustomSnackBar } from '@/core/widgets/custom_snackbar';

export const POOL_EMPTY = 'No available IDs left in the pool!';
// Customers served at the same moment pick at random among this many free entries, so
// that they seldom reach for the same one.
const PICK_PAGE = 10;

function loginField(entry: { path: string; data: DocumentData }, field: 'username' | 'password'): string {
  return optionalText(entry.data, field, entry.path) ?? 'unknown';
}

/**
 * The security rules let a customer read free entries only: an entry refused is one that
 * another customer has just taken.
 */
async function readEntry(tx: Transaction, path: string): Promise<DocumentSnapshot | null> {
  try {
    return await tx.get(path);
  } catch (error) {
    if (errorCode(error) === 'permission-denied') return null;
    throw error;
  }
}

async function assignedMeanwhile(backend: Backend, uid: string): Promise<boolean> {
  try {
    return (await backend.store.getDocument(Paths.user(uid))).data.isDone === true;
  } catch {
    return false;
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Picks a free entry and re-reads it inside the transaction, so one entry goes to one
 * customer only. An entry taken meanwhile is left out and another picked; the pool is
 * empty only when the server has no free entry left.
 */
async function takeFreeEntry(
  backend: Backend,
  tx: Transaction,
  random: () => number,
): Promise<{ path: string; data: DocumentData }> {
  const taken = new Set<string>();
  for (;;) {
    const page = await backend.store.query({
      collection: Paths.idsCollection,
      where: [['isUsed', false]],
      limit: PICK_PAGE + taken.size,
      source: 'server',
    });
    const free = page.filter((doc) => !taken.has(doc.path));
    if (free.length === 0) throw new AppException(POOL_EMPTY);
    const chosen = free[Math.min(free.length - 1, Math.floor(random() * free.length))];
    const entry = await readEntry(tx, chosen.path);
    if (entry !== null && entry.exists && entry.data.isUsed === false) return { path: entry.path, data: entry.data };
    taken.add(chosen.path);
  }
}

export async function assignAvailableIdToUser(
  backend: Backend,
  show: (bar: CustomSnackBar) => void,
  random: () => number = Math.random,
): Promise<void> {
  const { auth, store } = backend;
  const user = auth.currentUser();
  if (!user) return;
  // A failure of this read is the caller's to handle.
  const current = await store.getDocument(Paths.user(user.uid));
  if (current.exists && current.data.isDone === true) return;

  try {
    const assigned = await store.runTransaction(async (tx) => {
      // Read again in the transaction: another device of this customer may have just
      // taken an entry, and its commit makes this attempt run again.
      const customer = await tx.get(Paths.user(user.uid));
      if (customer.exists && customer.data.isDone === true) return false;
      const entry = await takeFreeEntry(backend, tx, random);
      const lmUsername = loginField(entry, 'username');
      const lmPassword = loginField(entry, 'password');
      tx.update(entry.path, { isUsed: true });
      tx.merge(Paths.user(user.uid), { lmUsername, lmPassword, isDone: true, assignedAt: store.serverTime() });
      return true;
    });
    if (!assigned) return;
    debugLog('ID assigned successfully!');
    show(new CustomSnackBar('Your ID has been activated!', Colors.success));
  } catch (error) {
    // The rules refuse, rather than retry, the commit of a customer whose other device has
    // just been given a login: that customer is done, as the check inside the transaction says.
    if (errorCode(error) === 'permission-denied' && (await assignedMeanwhile(backend, user.uid))) return;
    debugLog(`Failed to assign ID: ${errorText(error)}`);
    show(new CustomSnackBar(`Failed to activate ID: ${errorText(error)}`, Colors.failure));
  }
}
