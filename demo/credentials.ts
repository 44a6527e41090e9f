// The demo's push credentials: a service-account document with a key pair made on the
// spot, whose endpoints are the local push stub's. The key only ever signs requests to
// that stub; it lives in the git-ignored .demo/ folder and is never printed. The server mode's
// functions get an account of their own, held in memory for the run only.
import { createPublicKey, generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO_PROJECT_ID = 'demo-lumatra';
export const DEMO_CLIENT_EMAIL = 'push-demo@demo-lumatra.iam.gserviceaccount.test';
export const DEMO_FUNCTIONS_CLIENT_EMAIL = 'functions-demo@demo-lumatra.iam.gserviceaccount.test';
export const DEMO_TOKEN_PATH = '/__demo/oauth/token';

export interface DemoCredentials {
  /** The service-account document as text, as the build is given it. */
  readonly credentialsJson: string;
  /** SPKI PEM, for the stub to check signatures. */
  readonly publicKeyPem: string;
  readonly clientEmail: string;
  readonly projectId: string;
  /** Where the document was written. */
  readonly path: string;
}

const FILE_NAME = 'credentials.json';

function digits(count: number): string {
  // No leading zero, as in real client ids.
  return String(randomInt(1, 10)) + Array.from({ length: count - 1 }, () => randomInt(0, 10)).join('');
}

/** A service-account document for `clientEmail` with a fresh key pair, its endpoints the stub's. */
function serviceAccount(baseUrl: string, clientEmail: string): Omit<DemoCredentials, 'path'> {
  const base = baseUrl.replace(/\/+$/, '');
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const document = {
    type: 'service_account',
    project_id: DEMO_PROJECT_ID,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey,
    client_email: clientEmail,
    client_id: digits(21),
    auth_uri: `${base}${DEMO_TOKEN_PATH}`,
    token_uri: `${base}${DEMO_TOKEN_PATH}`,
    auth_provider_x509_cert_url: `${base}/__demo/oauth/certs`,
    client_x509_cert_url: `${base}/__demo/oauth/certs/${encodeURIComponent(clientEmail)}`,
    universe_domain: 'googleapis.com',
  };
  return { credentialsJson: JSON.stringify(document, null, 2), publicKeyPem: publicKey, clientEmail, projectId: DEMO_PROJECT_ID };
}

/** A fresh key pair each time, written to `dir/credentials.json` (owner-only). */
export function makeDemoCredentials(dir: string, baseUrl: string): DemoCredentials {
  const made = serviceAccount(baseUrl, DEMO_CLIENT_EMAIL);
  const { credentialsJson } = made;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, FILE_NAME);
  writeFileSync(path, credentialsJson, { mode: 0o600 });
  // The mode above only applies when the file is created.
  chmodSync(path, 0o600);
  return { ...made, path };
}

/** The functions' own account for one run: a fresh key pair, written nowhere (the app is never built with it). */
export function makeFunctionsCredentials(baseUrl: string): Omit<DemoCredentials, 'path'> {
  return serviceAccount(baseUrl, DEMO_FUNCTIONS_CLIENT_EMAIL);
}

/** The credentials written by the last `makeDemoCredentials` in `dir`, or null when there are none. */
export function loadDemoCredentials(dir: string): DemoCredentials | null {
  const path = join(dir, FILE_NAME);
  if (!existsSync(path)) return null;
  const credentialsJson = readFileSync(path, 'utf8');
  const document = JSON.parse(credentialsJson) as { private_key?: unknown; client_email?: unknown; project_id?: unknown };
  if (
    typeof document.private_key !== 'string' ||
    typeof document.client_email !== 'string' ||
    typeof document.project_id !== 'string'
  ) {
    throw new Error(`${path} is not a service-account document; delete it and build again`);
  }
  const publicKeyPem = createPublicKey(document.private_key).export({ type: 'spki', format: 'pem' }).toString();
  return { credentialsJson, publicKeyPem, clientEmail: document.client_email, projectId: document.project_id, path };
}
