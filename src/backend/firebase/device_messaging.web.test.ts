/*
 * Stubs the global Notification to check how the browser adapter turns each permission answer into
 * the app's own status, and that a browser without the API counts as denied. The device token is
 * checked to be null. The global is put back after each test, so a stub cannot leak into the next.
 */
import { afterEach, describe, expect, it } from '@jest/globals';

import { createDeviceMessaging } from './device_messaging.web';

describe('device messaging in a browser', () => {
  const original = Reflect.get(globalThis, 'Notification');

  afterEach(() => {
    Reflect.set(globalThis, 'Notification', original);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('maps the browser answer "%s" to "%s"', async (answer, expected) => {
    Reflect.set(globalThis, 'Notification', { requestPermission: () => Promise.resolve(answer) });

    await expect(createDeviceMessaging().requestPermission()).resolves.toBe(expected);
  });

  it('treats a browser without notifications as denied', async () => {
    Reflect.set(globalThis, 'Notification', undefined);

    await expect(createDeviceMessaging().requestPermission()).resolves.toBe('denied');
  });

  it('has no device token', async () => {
    await expect(createDeviceMessaging().deviceToken()).resolves.toBeNull();
  });
});
