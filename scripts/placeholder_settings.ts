// Production settings for builds that only check or measure: the Firebase backend, in the
// forms the app's settings check asks for, naming no real project and holding no key.

export function placeholderSettings(projectId = 'lz-placeholder'): Record<string, string> {
  return {
    LZ_BACKEND: 'firebase',
    LZ_FIREBASE_API_KEY: 'AIzaSyPlaceholderPlaceholderPlacehold00',
    LZ_FIREBASE_APP_ID: '1:000000000000:android:00000000000000000000aa',
    LZ_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    LZ_FIREBASE_PROJECT_ID: projectId,
    LZ_FIREBASE_STORAGE_BUCKET: `${projectId}.firebasestorage.app`,
    LZ_MESSAGING_CREDENTIALS: JSON.stringify({
      type: 'service_account',
      client_id: '000000000000000000000',
      client_email: `check@${projectId}.iam.gserviceaccount.test`,
      private_key: 'placeholder (no key)',
    }),
    LZ_MESSAGING_PROJECT_ID: projectId,
    LZ_MIRROR_NET_NAME: 'example.net',
    LZ_MIRROR_NET_URL: 'https://example.net/',
    LZ_MIRROR_COM_NAME: 'example.com',
    LZ_MIRROR_COM_URL: 'https://example.com/',
    LZ_MIRROR_LIVE_NAME: 'example.live',
    LZ_MIRROR_LIVE_URL: 'https://example.live/',
    LZ_DEFAULT_CONTACT_NUMBER: '03001234567',
  };
}
