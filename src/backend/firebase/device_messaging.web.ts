import type { DeviceMessaging, PermissionStatus } from '../types';

const BROWSER_STATUS: Record<NotificationPermission, PermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

export function createDeviceMessaging(): DeviceMessaging {
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return 'denied';
      return BROWSER_STATUS[await Notification.requestPermission()] ?? 'denied';
    },

    // Web push needs a service worker and a VAPID key, which this app does not ship, so a
    // browser has no token: registration stores none and nothing is pushed to it.
    async deviceToken() {
      return null;
    },

    onTokenChange() {
      return () => {};
    },

    // No web push (above), so nothing arrives and nothing is tapped.
    onForegroundMessage() {
      return () => {};
    },

    onMessageOpened() {
      return () => {};
    },
  };
}
