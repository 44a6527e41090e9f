// Settings supplied with the build (environment or settings.local.json, read by
// app.config.ts into `extra.settings`). Validated once at start-up; every missing
// value is reported by its name.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** A Google service-account credential document, as downloaded from the console. */
export interface ServiceAccountCredentials {
  readonly type?: string;
  readonly project_id?: string;
  readonly private_key_id?: string;
  readonly private_key?: string;
  readonly client_email?: string;
  readonly client_id?: string;
  readonly token_uri?: string;
  readonly [field: string]: unknown;
}

export interface MessagingSettings {
  readonly credentials: ServiceAccountCredentials;
  readonly projectId: string;
  /** Base address of the push send API; a local stub can stand in. */
  readonly fcmBaseUrl: string;
  /** The OAuth2 token endpoint for the service-account grant. */
  readonly oauthTokenUrl: string;
}

export interface Mirror {
  /** Site name with its domain ending, shown as the bar item's label. */
  readonly name: string;
  /** The built-in home page address, used when config/app has none. */
  readonly defaultUrl: string;
}

export interface Mirrors {
  readonly net: Mirror;
  readonly com: Mirror;
  readonly live: Mirror;
}

export type BackendKind = 'firebase' | 'memory';

export interface Settings {
  readonly backend: BackendKind;
  /** Present for the Firebase backend. */
  readonly firebase: FirebaseOptions | null;
  readonly messaging: MessagingSettings;
  readonly mirrors: Mirrors;
  /** The administrator's 11-digit local mobile number. */
  readonly defaultContactNumber: string;
}

export const DEFAULT_FCM_BASE_URL = 'https://fcm.googleapis.com';
export const DEFAULT_OAUTH_TOKEN_URL = 'https://oauth2.googleapis.com/token';

/** Raw settings as the build passes them: names as in settings.example.json. */
export type RawSettings = Readonly<Record<string, string | undefined>>;

export type SettingsResult =
  | { readonly ok: true; readonly settings: Settings }
  | { readonly ok: false; readonly missing: readonly string[]; readonly invalid: readonly string[] };

const FIREBASE_KEYS = {
  apiKey: 'LZ_FIREBASE_API_KEY',
  appId: 'LZ_FIREBASE_APP_ID',
  messagingSenderId: 'LZ_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'LZ_FIREBASE_PROJECT_ID',
  storageBucket: 'LZ_FIREBASE_STORAGE_BUCKET',
} as const;

const MIRROR_KEYS = {
  net: ['LZ_MIRROR_NET_NAME', 'LZ_MIRROR_NET_URL'],
  com: ['LZ_MIRROR_COM_NAME', 'LZ_MIRROR_COM_URL'],
  live: ['LZ_MIRROR_LIVE_NAME', 'LZ_MIRROR_LIVE_URL'],
} as const;

export function parseSettings(raw: RawSettings): SettingsResult {
  const missing: string[] = [];
  const invalid: string[] = [];
  const need = (key: string): string => {
    const value = raw[key]?.trim();
    if (!value) {
      missing.push(key);
      return '';
    }
    return value;
  };

  const backendText = raw.LZ_BACKEND?.trim() || 'firebase';
  if (backendText !== 'firebase' && backendText !== 'memory') invalid.push('LZ_BACKEND');
  const backend: BackendKind = backendText === 'memory' ? 'memory' : 'firebase';

  let firebase: FirebaseOptions | null = null;
  if (backend === 'firebase') {
    firebase = {
      apiKey: need(FIREBASE_KEYS.apiKey),
      appId: need(FIREBASE_KEYS.appId),
      messagingSenderId: need(FIREBASE_KEYS.messagingSenderId),
      projectId: need(FIREBASE_KEYS.projectId),
      storageBucket: need(FIREBASE_KEYS.storageBucket),
    };
  }

  const credentialsText = need('LZ_MESSAGING_CREDENTIALS');
  let credentials: ServiceAccountCredentials = {};
  if (credentialsText) {
    try {
      const parsed: unknown = JSON.parse(credentialsText);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) credentials = parsed as ServiceAccountCredentials;
      else invalid.push('LZ_MESSAGING_CREDENTIALS');
    } catch {
      invalid.push('LZ_MESSAGING_CREDENTIALS');
    }
  }
  const messaging: MessagingSettings = {
    credentials,
    projectId: need('LZ_MESSAGING_PROJECT_ID'),
    fcmBaseUrl: (raw.LZ_FCM_BASE_URL?.trim() || DEFAULT_FCM_BASE_URL).replace(/\/+$/, ''),
    oauthTokenUrl: raw.LZ_OAUTH_TOKEN_URL?.trim() || DEFAULT_OAUTH_TOKEN_URL,
  };

  const mirror = ([nameKey, urlKey]: readonly [string, string]): Mirror => ({ name: need(nameKey), defaultUrl: need(urlKey) });
  const mirrors: Mirrors = { net: mirror(MIRROR_KEYS.net), com: mirror(MIRROR_KEYS.com), live: mirror(MIRROR_KEYS.live) };

  const defaultContactNumber = need('LZ_DEFAULT_CONTACT_NUMBER');
  if (defaultContactNumber && !/^\d{11}$/.test(defaultContactNumber)) invalid.push('LZ_DEFAULT_CONTACT_NUMBER');

  if (missing.length > 0 || invalid.length > 0) return { ok: false, missing, invalid };
  return { ok: true, settings: { backend, firebase, messaging, mirrors, defaultContactNumber } };
}
