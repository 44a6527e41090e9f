// The device's push token is saved at registration, and kept up to date by a listener
// that outlives the screen. The listener writes only into the registered customer's
// document, and only while that customer is still the one signed in.
import { Paths } from '@/backend/models';
import type { Backend, Unsubscribe } from '@/backend/types';
import { debugLog, errorText } from '@/core/log';

let activeListener: Unsubscribe | null = null;

/** Ends the token listener (a new registration replaces it; sign-out ends it at the next change). */
export function stopTokenListener(): void {
  activeListener?.();
  activeListener = null;
}

export async function saveFcmToken(backend: Backend, uid: string): Promise<string | null> {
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
    await store.mergeDocument(Paths.user(uid), { fcmToken: token, fcmTokenUpdatedAt: store.serverTime() });
    debugLog('FCM token saved successfully');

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
    return token;
  } catch (error) {
    debugLog(`Error saving FCM token: ${errorText(error)}`);
    return null;
  }
}
