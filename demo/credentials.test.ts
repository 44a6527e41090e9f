/** @jest-environment node */
import { createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadDemoCredentials, makeDemoCredentials } from './credentials';

/**
 * The .demo folder inside a new temporary folder for each test. It is named here but not created,
 * so makeDemoCredentials has to create it itself.
 */
let dir: string;

beforeEach(() => {
  dir = join(mkdtempSync(join(tmpdir(), 'lz-demo-credentials-')), '.demo');
});

// dir is the inner .demo folder, so the step up to its parent removes the whole temporary folder,
// also when a test never created .demo.
afterEach(() => {
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

describe('makeDemoCredentials', () => {
  // The PEM label of an unencrypted PKCS#8 key.
  const PKCS8 = 'PRIVATE KEY';

  // The address is given with a trailing slash on purpose: the expected endpoints have a single
  // slash before __demo, so the base must be trimmed before the paths are joined on.
  it('writes a service-account document pointing at the local token endpoint', () => {
    const made = makeDemoCredentials(dir, 'http://127.0.0.1:8123/');
    const doc = JSON.parse(made.credentialsJson) as Record<string, string>;
    // toEqual covers the whole document, so a key added to it has to be added here. The key id is
    // 20 random bytes, hence 40 hex digits; the client id is one digit from 1 to 9 and 20 more.
    expect(doc).toEqual({
      type: 'service_account',
      project_id: 'demo-lumatra',
      private_key_id: expect.stringMatching(/^[0-9a-f]{40}$/),
      private_key: expect.stringMatching(new RegExp(`^-----BEGIN ${PKCS8}-----\n[\\s\\S]+\n-----END ${PKCS8}-----\n$`)),
      client_email: 'push-demo@demo-lumatra.iam.gserviceaccount.test',
      client_id: expect.stringMatching(/^[1-9]\d{20}$/),
      auth_uri: 'http://127.0.0.1:8123/__demo/oauth/token',
      token_uri: 'http://127.0.0.1:8123/__demo/oauth/token',
      auth_provider_x509_cert_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8123\//),
      client_x509_cert_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8123\//),
      universe_domain: expect.any(String),
    });
    expect(made).toMatchObject({ clientEmail: doc.client_email, projectId: doc.project_id, path: join(dir, 'credentials.json') });
    expect(readFileSync(made.path, 'utf8')).toBe(made.credentialsJson);
    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(statSync(made.path).mode & 0o777).toBe(0o600);
  });

  it('hands out the public half of the key it wrote', () => {
    const made = makeDemoCredentials(dir, 'http://127.0.0.1:8081');
    const key = createPrivateKey((JSON.parse(made.credentialsJson) as { private_key: string }).private_key);
    expect(key.asymmetricKeyDetails?.modulusLength).toBe(2048);
    // Signing with the private key from the document and verifying with the returned public key
    // passes only if the two are halves of one pair.
    const signature = sign('sha256', Buffer.from('header.claims'), key);
    expect(verify('sha256', Buffer.from('header.claims'), createPublicKey(made.publicKeyPem), signature)).toBe(true);
  });

  it('makes a new key each time and tightens an existing file', () => {
    mkdirSync(dir, { recursive: true });
    // A file that already exists keeps its mode when it is written again, so starting from 0644
    // shows that the permissions are set separately after the write.
    writeFileSync(join(dir, 'credentials.json'), '{}', { mode: 0o644 });
    const first = makeDemoCredentials(dir, 'http://127.0.0.1:8081');
    const second = makeDemoCredentials(dir, 'http://127.0.0.1:8081');
    expect(second.publicKeyPem).not.toBe(first.publicKeyPem);
    expect(readFileSync(second.path, 'utf8')).toBe(second.credentialsJson);
    expect(statSync(second.path).mode & 0o777).toBe(0o600);
  });

  it('prints nothing', () => {
    const spies = [
      jest.spyOn(console, 'log'),
      jest.spyOn(console, 'info'),
      jest.spyOn(console, 'warn'),
      jest.spyOn(console, 'error'),
    ];
    // Watched next to the console methods because a direct write to stdout would not pass through
    // them.
    const write = jest.spyOn(process.stdout, 'write');
    try {
      makeDemoCredentials(dir, 'http://127.0.0.1:8081');
      for (const spy of [...spies, write]) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spies do not stay on for later tests.
      for (const spy of [...spies, write]) spy.mockRestore();
    }
  });
});

describe('loadDemoCredentials', () => {
  it('gives back what the last build was made with', () => {
    const made = makeDemoCredentials(dir, 'http://127.0.0.1:8081');
    // The public key is not stored in the file: loading derives it from the private key, and
    // toEqual demands the same PEM text that was handed out when the pair was made.
    expect(loadDemoCredentials(dir)).toEqual(made);
  });

  it('is null before any credentials were made', () => {
    expect(loadDemoCredentials(dir)).toBeNull();
  });
});
