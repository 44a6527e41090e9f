// The device's push token is saved at registration, and kept up to date by a listener
// that outlives the registration screen. The listener writes only into the registered
// customer's document, and only while that customer is still the one signed in.
import { Paths } from '@/backend/models';
import type { Backend, Unsubscribe } from '@/backend/types';
import { debugLog, errorText } from '@/core/log';

/** How long registration waits for the permission prompt and the token before it goes on without one. */
export const DEVICE_TOKEN_WAIT_MS = 10_000;

let activeListener: Unsubscribe | null = null;

/** Ends the token listener (a new registration replaces it; logout ends it). */
export function stopTokenListener(): void {
  activeListener?.();
  activeListener = null;
}

function startTokenListener(backend: Backend, uid: string): void {
  const { messaging, store, auth } = backend;
  stopTokenListener();
  const unsubscribe = messaging.onTokenChange((next) => {
    if (auth.currentUser()?.uid !== uid) {
      // Someone else (or nobody) is signed in now: this listener has no customer left.
      if (activeListener === unsubscribe) stopTokenListener();
      else unsubscribe();
      return;
    }
    store.mergeDocument(Paths.user(uid), { fcmToken: next, fcmTokenUpdatedAt: store.serverTime() }).then(
      () => debugLog('FCM token refreshed'),
      (error: unknown) => debugLog(`Error saving FCM token: ${errorText(error)}`),
    );
  });
  activeListener = unsubscribe;
}

async function obtainAndSave(backend: Backend, uid: string): Promise<string | null> {
  const { messaging, store, auth } = backend;
  try {
    const status = await messaging.requestPermission();
    // Provisional authorisation does not count.
    if (status !== 'authorized') {
      debugLog('Notification permission not granted');
      return null;
    }
    const token = await messaging.deviceToken();
    if (token === null) {
      debugLog('Failed to retrieve FCM token');
      return null;
    }
    // A late answer (after registration stopped waiting) must not land in another customer's document.
    if (auth.currentUser()?.uid !== uid) return null;
    await store.mergeDocument(Paths.user(uid), { fcmToken: token, fcmTokenUpdatedAt: store.serverTime() });
    debugLog('FCM token saved successfully');
    startTokenListener(backend, uid);
    return token;
  } catch (error) {
    debugLog(`Error saving FCM token: ${errorText(error)}`);
    return null;
  }
}

/**
 * Asks for permission, obtains the token and saves it, waiting at most `waitMs`. Past that,
 * registration goes on without a token; the steps still finish and save a token that comes late.
 */
export async function saveFcmToken(backend: Backend, uid: string, waitMs: number = DEVICE_TOKEN_WAIT_MS): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), waitMs);
  });
  const outcome = await Promise.race([obtainAndSave(backend, uid), late]);
  clearTimeout(timer);
  if (outcome === 'late') {
    debugLog(`Error saving FCM token: the device token was not ready within ${waitMs / 1000} s`);
    return null;
  }
  return outcome;
}
