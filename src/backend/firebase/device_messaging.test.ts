/*
 * Tests the device messaging built on expo-notifications, with the native calls replaced by mocks.
 * The first group covers permission answers and device tokens, the second pushes that arrive or
 * are tapped. Mocked subscribe functions keep the listener they are given, and a test then calls
 * it to play the part of the system. The mocks are shared by the whole file, so the hooks set them
 * up again before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  getLastNotificationResponse,
  setNotificationHandler,
  type Notification,
  type NotificationHandler,
  type NotificationResponse,
  getDevicePushTokenAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  type DevicePushToken,
  type NotificationPermissionsStatus,
  type PushTokenListener,
} from 'expo-notifications';

import { captureLog } from '@/core/log';

import type { PushMessage } from '../types';
import { createDeviceMessaging, toPermissionStatus } from './device_messaging';

// The permission types stay real because `device_messaging` builds its status table from
// `IosAuthorizationStatus` while it loads. The default action identifier is needed as well: a
// response counts as a tap when its action equals it. The bare `jest.fn()` entries return
// undefined until a test or hook gives them an answer.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationPermissions.types'),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

const FAKE_TOKEN = 'fake-device-token-for-tests';

/**
 * Without `iosStatus` the answer has no `ios` part at all, which is how `toPermissionStatus` tells
 * Android from iOS. The cast is needed because `status` is a plain string here.
 */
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
  // A reset drops recorded calls as well as prepared answers, so an expectation on calls sees
  // those of its own test alone.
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
    // All captured lines are joined, so the token would be found wherever it appeared in the log.
    expect(log.lines.join('\n')).not.toContain(FAKE_TOKEN);
  });

  it('yields null when the device has no token', async () => {
    const log = captureLog();
    jest.mocked(getDevicePushTokenAsync).mockRejectedValue(new Error('no registration on this device'));

    await expect(createDeviceMessaging().deviceToken()).resolves.toBeNull();
    log.restore();
    // A rejected token request must not reach the caller: it becomes null plus exactly one log
    // line that starts with `Error`.
    expect(log.lines).toEqual([expect.stringMatching(/^Error/)]);
  });

  it('passes new tokens to the listener until unsubscribed', () => {
    const remove = jest.fn();
    // Filled when the code under test subscribes; calling it afterwards delivers a token as the
    // system would.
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
    // The mock's `remove` does not stop `emit`, so the proof of unsubscribing is that it was
    // called, once.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

/**
 * Carries just the fields the code reads. `id` matters most: taps are recognised as repeats by
 * this identifier.
 */
function notification(id: string, data: Record<string, unknown>): Notification {
  return {
    date: 0,
    request: { identifier: id, content: { title: 'Deposit Approved', body: 'Your deposit was approved.', data }, trigger: null },
  } as unknown as Notification;
}

/**
 * The default action stands for a tap on the notification itself; the third argument makes a
 * response to some other action.
 */
const tapOn = (id: string, data: Record<string, unknown> = {}, action = 'expo.modules.notifications.actions.DEFAULT') =>
  ({ notification: notification(id, data), actionIdentifier: action }) as NotificationResponse;

describe('pushes on a device', () => {
  // Each holds the listener registered last, since a new subscription overwrites the earlier one.
  // In the last test, later taps therefore reach the second listener alone.
  let onResponse: (response: NotificationResponse) => void = () => {};
  let onReceived: (notification: Notification) => void = () => {};
  const remove = jest.fn();

  beforeEach(() => {
    remove.mockReset();
    jest.mocked(setNotificationHandler).mockReset();
    // Null means that no tap started the app. `onMessageOpened` asks for this on each
    // subscription, so a response left from another test would be delivered as a launching tap.
    jest.mocked(getLastNotificationResponse).mockReset().mockReturnValue(null);
    jest.mocked(addNotificationResponseReceivedListener).mockImplementation((listener) => {
      onResponse = listener;
      return { remove };
    });
    jest.mocked(addNotificationReceivedListener).mockImplementation((listener) => {
      onReceived = listener;
      return { remove };
    });
  });

  it('shows no system banner, list entry, sound or badge while the app is open', async () => {
    createDeviceMessaging();
    // The handler is installed by `createDeviceMessaging` itself, so it must be there before
    // anyone subscribes to anything.
    const handler = jest.mocked(setNotificationHandler).mock.calls[0]?.[0] as NotificationHandler;
    await expect(handler.handleNotification(notification('n1', {}))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('hands a push that arrives in the foreground to the listener, with its texts and data', () => {
    const heard: PushMessage[] = [];
    const stop = createDeviceMessaging().onForegroundMessage((message) => heard.push(message));
    onReceived(notification('n1', { type: 'chatMessage' }));
    stop();
    expect(heard).toEqual([
      { id: 'n1', title: 'Deposit Approved', body: 'Your deposit was approved.', data: { type: 'chatMessage' } },
    ]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // One row for each place the data can be in, tried in this order: content, trigger message, JSON
  // text. In the second row `data: {}` must count as absent; if an empty map were accepted, the
  // search would stop there and yield `{}`.
  it.each([
    ['in the content', { content: { title: 'T', body: 'B', data: { type: 'chatMessage' } }, trigger: null }],
    [
      "only in the push trigger's message",
      {
        content: { title: 'T', body: 'B', data: {} },
        trigger: { type: 'push', remoteMessage: { data: { type: 'chatMessage' } } },
      },
    ],
    [
      'only as JSON text',
      { content: { title: 'T', body: 'B', data: null, dataString: '{"type":"chatMessage"}' }, trigger: null },
    ],
  ])('reads the data %s', (_case, request) => {
    const heard: PushMessage[] = [];
    createDeviceMessaging().onForegroundMessage((message) => heard.push(message));
    onReceived({ date: 0, request: { identifier: 'n1', ...request } } as unknown as Notification);
    expect(heard.map((message) => message.data)).toEqual([{ type: 'chatMessage' }]);
  });

  it('hears the tap that started the app once, later taps each once, and no other action', () => {
    // Returned at both subscriptions below, as the last response does not go away once handled.
    jest.mocked(getLastNotificationResponse).mockReturnValue(tapOn('launch'));
    // Both listeners use one messaging object, because the record of taps already heard belongs to
    // the object and not to the module.
    const messaging = createDeviceMessaging();
    const first: string[] = [];
    messaging.onMessageOpened((message) => first.push(message.id));
    // A shell opened again (after a logout) does not follow the launching tap a second time.
    const second: string[] = [];
    messaging.onMessageOpened((message) => second.push(message.id));
    // Of these three responses one gets through: the first `later` is recorded and delivered, the
    // second has a known id, and the dismissal is not a tap. `launch` went to the first listener
    // on subscribing and was skipped for the second.
    onResponse(tapOn('later'));
    onResponse(tapOn('later'));
    onResponse(tapOn('dismissed', {}, 'expo.modules.notifications.actions.DISMISS'));
    expect(first).toEqual(['launch']);
    expect(second).toEqual(['later']);
  });
});
