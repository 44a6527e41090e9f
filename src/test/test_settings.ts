import type { MessagingSettings, Settings } from '@/core/config';

/** Settings for screen tests: the memory backend and addresses that lead nowhere. */
export function testSettings(): Settings & { readonly messaging: MessagingSettings } {
  return {
    backend: 'memory',
    firebase: null,
    emulators: null,
    server: null,
    messaging: {
      credentials: { type: 'service_account', client_email: 'push@test.invalid', client_id: '1', private_key: 'unused' },
      projectId: 'test-project',
      fcmBaseUrl: 'http://push.test.invalid',
      oauthTokenUrl: 'http://push.test.invalid/token',
    },
    mirrors: {
      net: { name: 'lumatra.net', defaultUrl: 'https://default.lumatra.net/' },
      com: { name: 'lumatra.com', defaultUrl: 'https://default.lumatra.com/' },
      live: { name: 'lumatra.live', defaultUrl: 'https://default.lumatra.live/' },
    },
    defaultContactNumber: '03001234567',
  };
}

/** The same in server mode: no messaging settings. */
export function serverModeTestSettings(): Settings {
  return { ...testSettings(), server: { functionsRegion: 'us-central1' }, messaging: null };
}
