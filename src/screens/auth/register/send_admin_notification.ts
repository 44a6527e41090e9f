import type { DocumentStore } from '@/backend/types';
import type { MessagingSettings } from '@/core/config';
import { debugLog, errorText } from '@/core/log';
import { fetchAdminFcmToken } from '@/core/services/admin_lookup';
import { SendNotificationService, type PushDeps } from '@/core/services/send_notification_service';
import { localIsoTimestamp } from '@/core/text';

/** Tells the administrator about a new customer. Never raises: registration goes on either way. */
export async function sendAdminNotification(
  deps: { store: DocumentStore; messaging: MessagingSettings; push?: Partial<PushDeps>; now?: () => Date },
  uid: string,
  fullName: string,
): Promise<void> {
  try {
    const token = await fetchAdminFcmToken(deps.store);
    if (token === null) {
      debugLog('Admin FCM token not found');
      return;
    }
    await SendNotificationService.sendNotificationUsingApi(
      {
        token,
        title: 'New User Registration',
        body: `${fullName} has registered on the platform.`,
        data: {
          type: 'user_registration',
          userId: uid,
          userName: fullName,
          timestamp: localIsoTimestamp((deps.now ?? (() => new Date()))()),
        },
      },
      { ...deps.push, settings: deps.messaging },
    );
    debugLog('Admin notification sent successfully');
  } catch (error) {
    debugLog(`Error sending admin notification: ${errorText(error)}`);
  }
}
