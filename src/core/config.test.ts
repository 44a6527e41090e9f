import { DEFAULT_FCM_BASE_URL, parseSettings, type RawSettings } from './config';

const complete: RawSettings = {
  LZ_BACKEND: 'firebase',
  LZ_FIREBASE_API_KEY: 'key',
  LZ_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  LZ_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  LZ_FIREBASE_PROJECT_ID: 'project',
  LZ_FIREBASE_STORAGE_BUCKET: 'project.firebasestorage.app',
  LZ_MESSAGING_CREDENTIALS: '{"type":"service_account"}',
  LZ_MESSAGING_PROJECT_ID: 'project',
  LZ_MIRROR_NET_NAME: 'site.net',
  LZ_MIRROR_NET_URL: 'https://site.net/',
  LZ_MIRROR_COM_NAME: 'site.com',
  LZ_MIRROR_COM_URL: 'https://site.com/',
  LZ_MIRROR_LIVE_NAME: 'site.live',
  LZ_MIRROR_LIVE_URL: 'https://site.live/',
  LZ_DEFAULT_CONTACT_NUMBER: '03001234567',
};

describe('parseSettings', () => {
  it('reads a complete set, with the real push endpoints by default', () => {
    const result = parseSettings(complete);
    if (!result.ok) throw new Error(`unexpected: ${JSON.stringify(result)}`);
    expect(result.settings.firebase?.projectId).toBe('project');
    expect(result.settings.messaging.fcmBaseUrl).toBe(DEFAULT_FCM_BASE_URL);
    expect(result.settings.mirrors.com).toEqual({ name: 'site.com', defaultUrl: 'https://site.com/' });
  });

  it('names every missing and invalid setting', () => {
    const result = parseSettings({
      ...complete,
      LZ_FIREBASE_API_KEY: undefined,
      LZ_MIRROR_LIVE_URL: '  ',
      LZ_MESSAGING_CREDENTIALS: 'not json',
      LZ_DEFAULT_CONTACT_NUMBER: '12345',
    });
    expect(result).toEqual({
      ok: false,
      missing: ['LZ_FIREBASE_API_KEY', 'LZ_MIRROR_LIVE_URL'],
      invalid: ['LZ_MESSAGING_CREDENTIALS', 'LZ_DEFAULT_CONTACT_NUMBER'],
    });
  });

  it('needs no Firebase options for the memory backend', () => {
    const memory = Object.fromEntries(Object.entries(complete).filter(([key]) => !key.startsWith('LZ_FIREBASE_')));
    const result = parseSettings({ ...memory, LZ_BACKEND: 'memory' });
    expect(result.ok && result.settings.firebase).toBeNull();
  });
});
