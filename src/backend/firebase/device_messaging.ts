import {
  addPushTokenListener,
  getDevicePushTokenAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import { debugLog, errorText } from '@/core/log';

import type { DeviceMessaging, PermissionStatus } from '../types';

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

export function createDeviceMessaging(): DeviceMessaging {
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
  };
}
