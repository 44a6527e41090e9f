// OAuth2 access token for the push send API, from the service-account credentials
// (JWT bearer grant, RFC 7523). The RS256 signature comes from rs256.ts: plain JavaScript in
// slices that leave the thread free for frames on devices (Hermes has no WebCrypto),
// WebCrypto in the browser.
import type { MessagingSettings, ServiceAccountCredentials } from '@/core/config';

import { base64UrlOfText } from './base64url';
import { fetchHttpClient, PUSH_REQUEST_TIMEOUT_MS, timedRequest, type HttpClient } from './http_client';
import { readRs256Key, type Rs256Key } from './rs256';

export { fetchHttpClient, type HttpClient } from './http_client';

export const MESSAGING_SCOPES: readonly string[] = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/firebase.database',
  'https://www.googleapis.com/auth/firebase.messaging',
];

export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

const TOKEN_LIFETIME_SECONDS = 3600;
// Enough of an endpoint's answer to explain a refusal without flooding the log.
const MAX_ERROR_TEXT = 300;

interface SigningAccount {
  readonly clientEmail: string;
  readonly key: Rs256Key;
}

function requiredText(credentials: ServiceAccountCredentials, field: string): string {
  const value: unknown = credentials[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`Messaging credentials: "${field}" is missing`);
  }
  return value;
}

/** Checks the credentials and reads the key; raises before anything goes over the network. */
async function signingAccount(credentials: ServiceAccountCredentials): Promise<SigningAccount> {
  if (credentials.type !== 'service_account') {
    throw new Error('Messaging credentials: "type" must be "service_account"');
  }
  requiredText(credentials, 'client_id');
  const pem = requiredText(credentials, 'private_key');
  const clientEmail = requiredText(credentials, 'client_email');
  let key: Rs256Key;
  try {
    // Accepts PKCS#8 ("PRIVATE KEY") as issued, and PKCS#1 for good measure.
    key = await readRs256Key(pem);
  } catch {
    // The parser's own message is not passed on: it is of no use and the key stays out of errors.
    throw new Error('Messaging credentials: "private_key" cannot be read as an RSA private key');
  }
  return { clientEmail, key };
}

function jsonPart(value: object): string {
  return base64UrlOfText(JSON.stringify(value));
}

async function signedAssertion(account: SigningAccount, audience: string, nowSeconds: number): Promise<string> {
  const header = { alg: 'RS256', typ: 'JWT' };
  const claims = {
    iss: account.clientEmail,
    scope: MESSAGING_SCOPES.join(' '),
    aud: audience,
    iat: nowSeconds,
    exp: nowSeconds + TOKEN_LIFETIME_SECONDS,
  };
  const signingInput = `${jsonPart(header)}.${jsonPart(claims)}`;
  return `${signingInput}.${await account.key.sign(signingInput)}`;
}

/** What an endpoint said about a refusal, with any echo of the assertion taken out. */
function refusalText(text: string, assertion: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const { error, error_description: description } = parsed as Record<string, unknown>;
      const parts = [error, description].filter((part): part is string => typeof part === 'string' && part !== '');
      if (parts.length > 0) return parts.join(': ').split(assertion).join('[assertion]').slice(0, MAX_ERROR_TEXT);
      // A JSON answer without an error field may carry tokens: say nothing of its content.
      return 'no error text';
    }
  } catch {
    // Not JSON: fall through to the plain text.
  }
  const plain = text.split(assertion).join('[assertion]').trim();
  return plain === '' ? 'no error text' : plain.slice(0, MAX_ERROR_TEXT);
}

export class GetServerKey {
  constructor(
    private readonly settings: MessagingSettings,
    private readonly http: HttpClient = fetchHttpClient,
    private readonly timeoutMs: number = PUSH_REQUEST_TIMEOUT_MS,
  ) {}

  /** A fresh access token on every call; nothing is cached. */
  async getServerKeyToken(): Promise<string> {
    const account = await signingAccount(this.settings.credentials);
    const endpoint = this.settings.oauthTokenUrl;
    const assertion = await signedAssertion(account, endpoint, Math.floor(Date.now() / 1000));
    // Both values are made only of characters that form encoding leaves as they are.
    const body = `grant_type=${JWT_BEARER_GRANT}&assertion=${assertion}`;

    const answer = await timedRequest(
      this.http,
      endpoint,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body },
      'Token request',
      this.timeoutMs,
    );
    if (answer.status !== 200) {
      throw new Error(`Token request refused: HTTP ${answer.status} - ${refusalText(answer.text, assertion)}`);
    }
    let accessToken: unknown;
    try {
      accessToken = (JSON.parse(answer.text) as Record<string, unknown> | null)?.access_token;
    } catch {
      accessToken = undefined;
    }
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new Error(
        `Token request failed: HTTP ${answer.status} without an access_token - ${refusalText(answer.text, assertion)}`,
      );
    }
    return accessToken;
  }
}
