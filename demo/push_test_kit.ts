// Test helpers for the push code: a service account with a key made at run time, and
// the push stub on a real loopback server. Node only.
import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { MessagingSettings, ServiceAccountCredentials } from '../src/core/config';
import type { HttpClient } from '../src/core/services/server_token';
import { createPushStub, type PushStub } from './push_stub';

// Anything that wrongly follows the credentials' own endpoints hits a closed local port.
const NOWHERE = 'http://127.0.0.1:9';

export interface TestServiceAccount {
  readonly credentials: ServiceAccountCredentials;
  readonly publicKeyPem: string;
  readonly clientEmail: string;
  readonly projectId: string;
}

export function rsaKeyPair(): { privateKeyPem: string; publicKeyPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return { privateKeyPem: privateKey, publicKeyPem: publicKey };
}

/** Shaped like a downloaded service-account document. */
export function makeServiceAccount(projectId = 'lz-push-test', name = 'push-sender'): TestServiceAccount {
  const { privateKeyPem, publicKeyPem } = rsaKeyPair();
  const clientEmail = `${name}@${projectId}.iam.gserviceaccount.com`;
  const clientId = String(randomInt(1, 10)) + Array.from({ length: 20 }, () => randomInt(0, 10)).join('');
  const credentials: ServiceAccountCredentials = {
    type: 'service_account',
    project_id: projectId,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKeyPem,
    client_email: clientEmail,
    client_id: clientId,
    auth_uri: `${NOWHERE}/o/oauth2/auth`,
    token_uri: `${NOWHERE}/token`,
    auth_provider_x509_cert_url: `${NOWHERE}/oauth2/v1/certs`,
    client_x509_cert_url: `${NOWHERE}/robot/v1/metadata/x509/${encodeURIComponent(clientEmail)}`,
    universe_domain: 'googleapis.com',
  };
  return { credentials, publicKeyPem, clientEmail, projectId };
}

export interface PushServer {
  readonly stub: PushStub;
  readonly baseUrl: string;
  /** Settings pointing the app's push code at this server. */
  settings(credentials: ServiceAccountCredentials): MessagingSettings;
  close(): Promise<void>;
}

/** The stub on a loopback server; `functionsAccount`'s tokens send the functions' pushes. */
export async function startPushServer(account: TestServiceAccount, functionsAccount?: TestServiceAccount): Promise<PushServer> {
  const stub = createPushStub({
    publicKeyPem: account.publicKeyPem,
    clientEmail: account.clientEmail,
    projectId: account.projectId,
    ...(functionsAccount
      ? { functionsAccount: { publicKeyPem: functionsAccount.publicKeyPem, clientEmail: functionsAccount.clientEmail } }
      : {}),
  });
  const server: Server = createServer((req, res) => {
    if (stub.handle(req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not the stub');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    stub,
    baseUrl,
    settings: (credentials) => ({
      credentials,
      projectId: account.projectId,
      fcmBaseUrl: `${baseUrl}/__demo/fcm`,
      oauthTokenUrl: `${baseUrl}/__demo/oauth/token`,
    }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * The app's HttpClient over node:http. Under jest-expo the global fetch is the native
 * runtime's, which does not reach the network, so tests talk to the stub with this.
 */
export const nodeHttpClient: HttpClient = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });

export interface RecordedCall {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Wraps an HTTP client and keeps every request as it went out. */
export function recordingHttp(inner: HttpClient = nodeHttpClient): { http: HttpClient; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const http: HttpClient = (url, init) => {
    calls.push({ url, headers: { ...init.headers }, body: init.body });
    return inner(url, init);
  };
  return { http, calls };
}
