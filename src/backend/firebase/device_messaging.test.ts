import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import {
  addPushTokenListener,
  getDevicePushTokenAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  type DevicePushToken,
  type NotificationPermissionsStatus,
  type PushTokenListener,
} from 'expo-notifications';

import { captureLog } from '@/core/log';

import { createDeviceMessaging, toPermissionStatus } from './device_messaging';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationPermissions.types'),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
}));

const FAKE_TOKEN = 'fake-device-token-for-tests';

function permissionAnswer(status: string, granted: boolean, iosStatus?: IosAuthorizationStatus): NotificationPermissionsStatus {
  const answer = {
    status,
    granted,
    canAskAgain: true,
    expires: 'never',
    ...(iosStatus === undefined ? {} : { ios: { status: iosStatus } }),
  };
  return answer as unknown as NotificationPermissionsStatus;
}

describe('device messaging on a device', () => {
  beforeEach(() => {
    jest.mocked(requestPermissionsAsync).mockReset();
    jest.mocked(getDevicePushTokenAsync).mockReset();
    jest.mocked(addPushTokenListener).mockReset();
  });

  it.each([
    {
      name: 'iOS authorised',
      answer: permissionAnswer('granted', true, IosAuthorizationStatus.AUTHORIZED),
      expected: 'authorized',
    },
    // The module reports quiet (provisional) delivery as granted; it must not count as authorised.
    {
      name: 'iOS provisional',
      answer: permissionAnswer('granted', true, IosAuthorizationStatus.PROVISIONAL),
      expected: 'provisional',
    },
    { name: 'iOS denied', answer: permissionAnswer('denied', false, IosAuthorizationStatus.DENIED), expected: 'denied' },
    {
      name: 'iOS not asked yet',
      answer: permissionAnswer('undetermined', false, IosAuthorizationStatus.NOT_DETERMINED),
      expected: 'notDetermined',
    },
    { name: 'Android granted', answer: permissionAnswer('granted', true), expected: 'authorized' },
    { name: 'Android denied', answer: permissionAnswer('denied', false), expected: 'denied' },
    { name: 'Android not asked yet', answer: permissionAnswer('undetermined', false), expected: 'notDetermined' },
  ])('maps $name to "$expected"', ({ answer, expected }) => {
    expect(toPermissionStatus(answer)).toBe(expected);
  });

  it('asks for alert, badge and sound', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue(permissionAnswer('granted', true, IosAuthorizationStatus.AUTHORIZED));

    await expect(createDeviceMessaging().requestPermission()).resolves.toBe('authorized');
    expect(requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  });

  it('yields the device token as text and never logs it', async () => {
    const log = captureLog();
    jest.mocked(getDevicePushTokenAsync).mockResolvedValue({ type: 'android', data: FAKE_TOKEN });

    await expect(createDeviceMessaging().deviceToken()).resolves.toBe(FAKE_TOKEN);
    log.restore();
    expect(log.lines.join('\n')).not.toContain(FAKE_TOKEN);
  });

  it('yields null when the device has no token', async () => {
    const log = captureLog();
    jest.mocked(getDevicePushTokenAsync).mockRejectedValue(new Error('no registration on this device'));

    await expect(createDeviceMessaging().deviceToken()).resolves.toBeNull();
    log.restore();
    expect(log.lines).toEqual([expect.stringMatching(/^Error/)]);
  });

  it('passes new tokens to the listener until unsubscribed', () => {
    const remove = jest.fn();
    let emit: PushTokenListener = () => {};
    jest.mocked(addPushTokenListener).mockImplementation((listener) => {
      emit = listener;
      return { remove };
    });
    const received: string[] = [];

    const unsubscribe = createDeviceMessaging().onTokenChange((token) => received.push(token));
    emit({ type: 'ios', data: FAKE_TOKEN } as DevicePushToken);
    unsubscribe();

    expect(received).toEqual([FAKE_TOKEN]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
