// Hands the signed-in customer one free betting-site login from the pool and says how it
// went. The assignment itself runs behind the backend (on the device, or on the server).
import { POOL_EMPTY } from '@/backend/login_assignment';
import { Paths } from '@/backend/models';
import type { Backend } from '@/backend/types';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { CustomSnackBar } from '@/core/widgets/custom_snackbar';

export { POOL_EMPTY };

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

export async function assignAvailableIdToUser(
  backend: Backend,
  show: (bar: CustomSnackBar) => void,
  random?: () => number,
): Promise<void> {
  const { auth, store } = backend;
  const user = auth.currentUser();
  if (!user) return;
  // A failure of this read is the caller's to handle.
  const current = await store.getDocument(Paths.user(user.uid));
  if (current.exists && current.data.isDone === true) return;

  try {
    const assigned = await backend.assignment.assignLogin(user.uid, { random });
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
