import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  DEFAULT_ACTION_IDENTIFIER,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationHandler,
  type Notification,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import { debugLog, errorText } from '@/core/log';

import type { DeviceMessaging, PermissionStatus, PushMessage } from '../types';

const IOS_STATUS: Record<IosAuthorizationStatus, PermissionStatus> = {
  [IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [IosAuthorizationStatus.DENIED]: 'denied',
  [IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  // App-clip permission, limited in time: not a full authorisation either.
  [IosAuthorizationStatus.EPHEMERAL]: 'provisional',
};

export function toPermissionStatus(response: NotificationPermissionsStatus): PermissionStatus {
  // On iOS `granted` is also true for provisional (quiet) delivery, so the iOS status decides.
  if (response.ios) return IOS_STATUS[response.ios.status] ?? 'denied';
  if (response.granted) return 'authorized';
  return String(response.status) === 'undetermined' ? 'notDetermined' : 'denied';
}

const asMap = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
    ? (value as Record<string, unknown>)
    : null;

/**
 * The sender's data. On Android a push tapped while the app was not running may carry it only
 * in the push trigger's message, or as JSON text, rather than in the content's map.
 */
function pushData(notification: Notification): Record<string, unknown> {
  const content = notification.request.content as typeof notification.request.content & { dataString?: unknown };
  const trigger = notification.request.trigger as { remoteMessage?: { data?: unknown } } | null;
  const fromText = (() => {
    if (typeof content.dataString !== 'string') return null;
    try {
      return asMap(JSON.parse(content.dataString));
    } catch {
      return null;
    }
  })();
  return asMap(content.data) ?? asMap(trigger?.remoteMessage?.data) ?? fromText ?? {};
}

export function toPushMessage(notification: Notification): PushMessage {
  const { identifier, content } = notification.request;
  return { id: identifier, title: content.title ?? null, body: content.body ?? null, data: pushData(notification) };
}

// While the app is open the app tells the customer itself (its message bar), so the system
// shows nothing: no banner, no entry in the list, no sound.
const SILENT_IN_FOREGROUND = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
} as const;

export function createDeviceMessaging(): DeviceMessaging {
  setNotificationHandler({ handleNotification: async () => SILENT_IN_FOREGROUND });
  // Taps already handed to a listener: the launching tap stays the "last response" for the
  // whole run, and a shell opened again must not follow it a second time.
  const heard = new Set<string>();
  const isTap = (response: NotificationResponse) => response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER;
  const hear = (response: NotificationResponse | null, listener: (message: PushMessage) => void) => {
    if (!response || !isTap(response)) return;
    const message = toPushMessage(response.notification);
    if (heard.has(message.id)) return;
    heard.add(message.id);
    listener(message);
  };

  return {
    async requestPermission() {
      const response = await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      return toPermissionStatus(response);
    },

    async deviceToken() {
      // On Android this is the FCM registration token; on iOS the APNs device token.
      try {
        const token = await getDevicePushTokenAsync();
        return typeof token.data === 'string' && token.data !== '' ? token.data : null;
      } catch (error) {
        debugLog(`Error getting the device token: ${errorText(error)}`);
        return null;
      }
    },

    onTokenChange(listener) {
      const subscription = addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },

    onForegroundMessage(listener) {
      const subscription = addNotificationReceivedListener((notification) => listener(toPushMessage(notification)));
      return () => subscription.remove();
    },

    onMessageOpened(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => hear(response, listener));
      // The tap that started the app came before anyone listened.
      hear(getLastNotificationResponse(), listener);
      return () => subscription.remove();
    },
  };
}
