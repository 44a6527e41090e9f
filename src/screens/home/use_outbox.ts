// The shell takes up the customer's requests kept on the device (at start, after a
// sign-in), and the logout dialog says when some are still being sent.
import { useEffect, useSyncExternalStore } from 'react';
import { useApp } from '@/core/app_context';

export function useOutboxOnHome(): { readonly pending: number } {
  const { backend, outbox } = useApp();
  const uid = backend.auth.currentUser()?.uid ?? null;
  useSyncExternalStore(outbox.subscribe, outbox.snapshot);
  useEffect(() => {
    if (uid !== null) void outbox.resume(uid);
  }, [outbox, uid]);
  return { pending: uid === null ? 0 : outbox.pending(uid) };
}

/** The logout dialog's line for requests still on their way; null when there are none. */
export function pendingLogoutText(pending: number): string | null {
  if (pending === 0) return null;
  return pending === 1
    ? '1 request is still being sent. It will be sent when you sign in again on this device.'
    : `${pending} requests are still being sent. They will be sent when you sign in again on this device.`;
}
