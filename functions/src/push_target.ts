// Where the functions send their pushes, and with which access token. Deployed: the send API
// with the project's own credential. Under firebase-tools' Functions emulator only, a local
// push stub may stand in, named by the LZ_EMULATOR_* settings in the environment; they are
// ignored everywhere else, so no deployed function can be pointed elsewhere.
import type { ServiceAccountCredentials } from '@/core/config';
import { GetServerKey } from '@/core/services/server_token';

export interface PushTarget {
  readonly fcmBaseUrl: string;
  readonly accessToken: () => Promise<string>;
}

export const EMULATOR_PUSH_SETTINGS = {
  fcmBaseUrl: 'LZ_EMULATOR_FCM_BASE_URL',
  oauthTokenUrl: 'LZ_EMULATOR_OAUTH_TOKEN_URL',
  credentials: 'LZ_EMULATOR_PUSH_CREDENTIALS',
} as const;

type Environment = Readonly<Record<string, string | undefined>>;

/** The stub's target when the emulator runs the functions with all three settings; else `deployed`. */
export function pushTarget(env: Environment, projectId: string, deployed: PushTarget): PushTarget {
  if (env.FUNCTIONS_EMULATOR !== 'true') return deployed;
  const names = Object.values(EMULATOR_PUSH_SETTINGS);
  const given = names.filter((name) => (env[name] ?? '') !== '');
  if (given.length === 0) return deployed;
  if (given.length < names.length) {
    const missing = names.filter((name) => !given.includes(name));
    throw new Error(`The emulator's push settings are incomplete: ${missing.join(', ')} not set`);
  }
  let credentials: ServiceAccountCredentials;
  try {
    credentials = JSON.parse(env[EMULATOR_PUSH_SETTINGS.credentials] ?? '') as ServiceAccountCredentials;
  } catch {
    // Never the text itself: it holds a private key.
    throw new Error(`${EMULATOR_PUSH_SETTINGS.credentials} is not a JSON service-account document`);
  }
  const fcmBaseUrl = env[EMULATOR_PUSH_SETTINGS.fcmBaseUrl] ?? '';
  const tokens = new GetServerKey({
    credentials,
    projectId,
    fcmBaseUrl,
    oauthTokenUrl: env[EMULATOR_PUSH_SETTINGS.oauthTokenUrl] ?? '',
  });
  return { fcmBaseUrl, accessToken: () => tokens.getServerKeyToken() };
}
