// Hands the signed-in customer one free betting-site login from the pool, in one
// transaction: the entry is marked used and its login copied into the customer's
// document, together or not at all.
import { optionalText } from '@/backend/fields';
import { Paths } from '@/backend/models';
import type { Backend, DocumentData, Transaction } from '@/backend/types';
import { AppException } from '@/core/exception';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { CustomSnackBar } from '@/core/widgets/custom_snackbar';

export const POOL_EMPTY = 'No available IDs left in the pool!';
// How often a free entry that another customer took meanwhile is replaced by the next one.
const MAX_PICKS = 5;

function loginField(entry: { path: string; data: DocumentData }, field: 'username' | 'password'): string {
  return optionalText(entry.data, field, entry.path) ?? 'unknown';
}

/** Picks a free entry and re-reads it inside the transaction, so one entry goes to one customer only. */
async function takeFreeEntry(backend: Backend, tx: Transaction): Promise<{ path: string; data: DocumentData }> {
  for (let pick = 0; pick < MAX_PICKS; pick++) {
    const free = await backend.store.query({
      collection: Paths.idsCollection,
      where: [['isUsed', false]],
      limit: 1,
      source: 'server',
    });
    if (free.length === 0) throw new AppException(POOL_EMPTY);
    const entry = await tx.get(free[0].path);
    if (entry.exists && entry.data.isUsed === false) return { path: entry.path, data: entry.data };
  }
  throw new AppException(POOL_EMPTY);
}

export async function assignAvailableIdToUser(backend: Backend, show: (bar: CustomSnackBar) => void): Promise<void> {
  const { auth, store } = backend;
  const user = auth.currentUser();
  if (!user) return;
  // A failure of this read is the caller's to handle.
  const current = await store.getDocument(Paths.user(user.uid));
  if (current.exists && current.data.isDone === true) return;

  try {
    await store.runTransaction(async (tx) => {
      const entry = await takeFreeEntry(backend, tx);
      const lmUsername = loginField(entry, 'username');
      const lmPassword = loginField(entry, 'password');
      tx.update(entry.path, { isUsed: true });
      tx.merge(Paths.user(user.uid), { lmUsername, lmPassword, isDone: true, assignedAt: store.serverTime() });
    });
    debugLog('ID assigned successfully!');
    show(new CustomSnackBar('Your ID has been activated!', Colors.success));
  } catch (error) {
    debugLog(`Failed to assign ID: ${errorText(error)}`);
    show(new CustomSnackBar(`Failed to activate ID: ${errorText(error)}`, Colors.failure));
  }
}
