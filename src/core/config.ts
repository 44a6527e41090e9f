// Settings supplied with the build (environment or settings.local.json, read by
// app.config.ts into `extra.settings`). Validated once at start-up, for presence and
// form; every missing or malformed value is reported by its name, never by its content.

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

/** Local emulators in place of the hosted services: a development build only, never a store build. */
export interface FirebaseEmulators {
  readonly host: string;
  readonly authPort: number;
  readonly firestorePort: number;
  readonly storagePort: number;
  /** Server mode only. */
  readonly functionsPort: number | null;
}

/** Server mode: the project's functions send the pushes and assign the logins. */
export interface ServerSide {
  /** Where the functions are deployed. */
  readonly functionsRegion: string;
}

export interface Settings {
  readonly backend: BackendKind;
  /** Present for the Firebase backend. */
  readonly firebase: FirebaseOptions | null;
  /** Present when the build connects the Firebase backend to local emulators. */
  readonly emulators: FirebaseEmulators | null;
  /** Present in server mode; the app then holds no messaging credentials. */
  readonly server: ServerSide | null;
  /** Present in client mode, where the app sends the pushes itself. */
  readonly messaging: MessagingSettings | null;
  readonly mirrors: Mirrors;
  /** The administrator's 11-digit local mobile number. */
  readonly defaultContactNumber: string;
}

export const DEFAULT_FCM_BASE_URL = 'https://fcm.googleapis.com';
export const DEFAULT_OAUTH_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const DEFAULT_FUNCTIONS_REGION = 'us-central1';

/** Raw settings as the build passes them: names as in settings.example.json. */
export type RawSettings = Readonly<Record<string, string | undefined>>;

export type SettingsResult =
  | { readonly ok: true; readonly settings: Settings }
  | {
      readonly ok: false;
      readonly missing: readonly string[];
      readonly invalid: readonly string[];
      /** Settings a store build must not carry (also among `invalid`): the local emulators. */
      readonly storeBuildRefuses?: readonly string[];
    };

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

// An http(s) address without user info: scheme, host (a name, IPv4 or bracketed IPv6), port, rest.
// Parsed here because React Native's URL class has no host getters.
const WEB_ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?([/?#][^\s]*)?$/i;

function webAddress(text: string): { scheme: string; host: string } | null {
  const match = WEB_ADDRESS.exec(text);
  if (!match || /^[.-]|\.\./.test(match[2])) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** https, or http to this machine (a local stub): secrets go to these endpoints. */
function isSecureEndpoint(text: string): boolean {
  const address = webAddress(text);
  return address !== null && (address.scheme === 'https' || isLoopback(address.host));
}

// A cloud project id: 6 to 30 lower-case letters, digits and hyphens, a letter first, no hyphen last.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** The documented form of each Firebase option. */
const FIREBASE_FORMS: Record<keyof FirebaseOptions, RegExp> = {
  apiKey: /^[A-Za-z0-9_-]{39}$/,
  appId: /^1:\d{12}:android:[0-9a-f]{22}$/i,
  messagingSenderId: /^\d{12}$/,
  projectId: PROJECT_ID,
  storageBucket: /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/,
};

// A host name, an IPv4 address or a bracketed IPv6 address, without scheme or port.
const EMULATOR_HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/i;

/**
 * "auth=9099,firestore=8080,storage=9199" (and functions=<port> in server mode): each
 * service once, no other; null when the text is not in that form.
 */
function emulatorPorts(text: string, serverMode: boolean): Omit<FirebaseEmulators, 'host'> | null {
  const ports = new Map<string, number>();
  for (const part of text.split(',')) {
    const match = /^\s*(auth|firestore|storage|functions)=(\d{1,5})\s*$/.exec(part);
    const port = Number(match?.[2]);
    if (!match || ports.has(match[1]) || port < 1 || port > 65535) return null;
    ports.set(match[1], port);
  }
  const authPort = ports.get('auth');
  const firestorePort = ports.get('firestore');
  const storagePort = ports.get('storage');
  const functionsPort = ports.get('functions') ?? null;
  if (authPort === undefined || firestorePort === undefined || storagePort === undefined) return null;
  if (serverMode !== (functionsPort !== null)) return null;
  return { authPort, firestorePort, storagePort, functionsPort };
}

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

  const check = (key: string, value: string, valid: boolean): void => {
    if (value && !valid) invalid.push(key);
  };

  let firebase: FirebaseOptions | null = null;
  if (backend === 'firebase') {
    firebase = {
      apiKey: need(FIREBASE_KEYS.apiKey),
      appId: need(FIREBASE_KEYS.appId),
      messagingSenderId: need(FIREBASE_KEYS.messagingSenderId),
      projectId: need(FIREBASE_KEYS.projectId),
      storageBucket: need(FIREBASE_KEYS.storageBucket),
    };
    for (const option of Object.keys(FIREBASE_KEYS) as (keyof FirebaseOptions)[]) {
      check(FIREBASE_KEYS[option], firebase[option], FIREBASE_FORMS[option].test(firebase[option]));
    }
    // The app id names the project number it belongs to.
    const senderInAppId = /^1:(\d+):/.exec(firebase.appId)?.[1];
    const senderValid = FIREBASE_FORMS.messagingSenderId.test(firebase.messagingSenderId);
    if (senderInAppId && senderValid && senderInAppId !== firebase.messagingSenderId) {
      if (!invalid.includes(FIREBASE_KEYS.appId)) invalid.push(FIREBASE_KEYS.appId);
    }
  }

  const serverModeText = raw.LZ_SERVER_MODE?.trim() || 'false';
  if (serverModeText !== 'true' && serverModeText !== 'false') invalid.push('LZ_SERVER_MODE');

  const storeRefused: string[] = [];
  let emulators: FirebaseEmulators | null = null;
  if (backend === 'firebase') emulators = parseEmulators();

  /** The emulators' host and ports; a store build refuses them whatever they hold. */
  function parseEmulators(): FirebaseEmulators | null {
    const storeText = raw.LZ_STORE_BUILD?.trim() || 'false';
    if (storeText !== 'true' && storeText !== 'false') invalid.push('LZ_STORE_BUILD');
    const host = raw.LZ_FIREBASE_EMULATOR_HOST?.trim() ?? '';
    const portsText = raw.LZ_FIREBASE_EMULATOR_PORTS?.trim() ?? '';
    if (host === '' && portsText === '') return null;
    if (storeText === 'true') {
      if (host !== '') storeRefused.push('LZ_FIREBASE_EMULATOR_HOST');
      if (portsText !== '') storeRefused.push('LZ_FIREBASE_EMULATOR_PORTS');
      invalid.push(...storeRefused);
      return null;
    }
    if (host === '') missing.push('LZ_FIREBASE_EMULATOR_HOST');
    else if (!EMULATOR_HOST.test(host) || /^[.-]|\.\./.test(host)) invalid.push('LZ_FIREBASE_EMULATOR_HOST');
    const ports = emulatorPorts(portsText, serverModeText === 'true');
    if (portsText === '') missing.push('LZ_FIREBASE_EMULATOR_PORTS');
    else if (!ports) invalid.push('LZ_FIREBASE_EMULATOR_PORTS');
    return ports ? { host, ...ports } : null;
  }
  let server: ServerSide | null = null;
  let messaging: MessagingSettings | null = null;
  if (serverModeText === 'true') {
    server = { functionsRegion: raw.LZ_FUNCTIONS_REGION?.trim() || DEFAULT_FUNCTIONS_REGION };
    check('LZ_FUNCTIONS_REGION', server.functionsRegion, /^[a-z]+-[a-z]+\d+$/.test(server.functionsRegion));
  } else {
    messaging = parseMessaging();
  }

  function parseMessaging(): MessagingSettings {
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
    const result: MessagingSettings = {
      credentials,
      projectId: need('LZ_MESSAGING_PROJECT_ID'),
      fcmBaseUrl: (raw.LZ_FCM_BASE_URL?.trim() || DEFAULT_FCM_BASE_URL).replace(/\/+$/, ''),
      oauthTokenUrl: raw.LZ_OAUTH_TOKEN_URL?.trim() || DEFAULT_OAUTH_TOKEN_URL,
    };
    // It goes into the send path as it is.
    check('LZ_MESSAGING_PROJECT_ID', result.projectId, PROJECT_ID.test(result.projectId));
    check('LZ_FCM_BASE_URL', result.fcmBaseUrl, isSecureEndpoint(result.fcmBaseUrl));
    check('LZ_OAUTH_TOKEN_URL', result.oauthTokenUrl, isSecureEndpoint(result.oauthTokenUrl));
    return result;
  }

  const mirror = ([nameKey, urlKey]: readonly [string, string]): Mirror => {
    const name = need(nameKey);
    const defaultUrl = need(urlKey);
    check(urlKey, defaultUrl, webAddress(defaultUrl) !== null);
    return { name, defaultUrl };
  };
  const mirrors: Mirrors = { net: mirror(MIRROR_KEYS.net), com: mirror(MIRROR_KEYS.com), live: mirror(MIRROR_KEYS.live) };

  const defaultContactNumber = need('LZ_DEFAULT_CONTACT_NUMBER');
  check('LZ_DEFAULT_CONTACT_NUMBER', defaultContactNumber, /^\d{11}$/.test(defaultContactNumber));

  if (missing.length > 0 || invalid.length > 0) {
    return storeRefused.length > 0
      ? { ok: false, missing, invalid, storeBuildRefuses: storeRefused }
      : { ok: false, missing, invalid };
  }
  return { ok: true, settings: { backend, firebase, emulators, server, messaging, mirrors, defaultContactNumber } };
}
