// The shell takes up the customer's requests kept on the device (at start, after a
// sign-in), and the logout dialog says when some are still being sent.
import { useEffect, useSyncExternalStore } from 'react';
import { useApp } from '@/core/app_context';
import type { Catalogue } from '@/i18n/catalogue';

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
export function pendingLogoutText(pending: number, texts: Catalogue): string | null {
  return pending === 0 ? null : texts.home.pendingLogout(pending);
}
