/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseSettings } from '@/core/config';
import { captureLog } from '@/core/log';
import { SendNotificationService } from '@/core/services/send_notification_service';

import { makeDemoCredentials, type DemoCredentials } from './credentials';
import { createPushStub, type PushStub } from './push_stub';
import { nodeHttpClient } from './push_test_kit';
import { demoEnv } from './run';
import { startDemoServer, type DemoServer } from './server';

/**
 * `body` and `bytes` hold the same response: text checks read the first, exact comparisons the
 * second, because UTF-8 decoding replaces invalid bytes and so loses what was really sent.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

// node:http rather than fetch: fetch would normalise "/../x" before sending it.
function raw(
  server: DemoServer,
  path: string,
  init: { method?: string; body?: string | Buffer; type?: string } = {},
): Promise<Answer> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Only the host and port are taken from the parsed URL. `path` is passed on untouched, so
    // "/%2e%2e/package.json" reaches the server exactly as the test wrote it.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: init.method ?? 'GET',
        headers: init.type ? { 'Content-Type': init.type } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          // Every status resolves, including 404 and 500; only a connection error rejects. The
          // refusal tests rely on this to read the status.
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The words "app shell" occur only in this page, so a test can tell from the body whether it was
 * given index.html.
 */
const INDEX = '<!doctype html><title>app shell</title>';
/**
 * Written only to the package.json beside `dist`. If it turns up in a response, a path has led out
 * of the served folder.
 */
const SECRET = 'outside-the-dist-folder';
/**
 * 0x89 cannot start a UTF-8 character, so sending the file through a string would change it and
 * fail the byte comparison.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Set once and shared by all tests below. Uploaded files and the stub's counters therefore carry
 * over from one test to the next.
 */
let work: string;
let credentials: DemoCredentials;
let stub: PushStub;
let server: DemoServer;

// `dist` is the served root, while package.json, the credentials folder and the upload folder sit
// next to it under `work`. That gives the path tests a real file to miss just one level up.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'lz-demo-server-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log("bundle");');
  writeFileSync(join(dist, 'assets', 'logo.png'), PNG_BYTES);
  writeFileSync(join(dist, 'assets', 'fonts', 'Montserrat.ttf'), 'font');
  writeFileSync(join(dist, 'metadata.json'), '{"version":0}');
  writeFileSync(join(dist, 'favicon.ico'), 'ico');
  writeFileSync(join(work, 'package.json'), `{"name":"${SECRET}"}`);
  // The link's own path is inside `dist`, so it passes the check on the written path. It is
  // refused only because resolveStatic compares the real path with the root as well.
  symlinkSync(join(work, 'package.json'), join(dist, 'linked.json'));

  credentials = makeDemoCredentials(join(work, '.demo'), 'http://127.0.0.1:1');
  stub = createPushStub({
    publicKeyPem: credentials.publicKeyPem,
    clientEmail: credentials.clientEmail,
    projectId: credentials.projectId,
  });
  // Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
  server = await startDemoServer({ port: 0, distDir: dist, pushStub: stub, filesDir: join(work, 'files') });
});

afterAll(async () => {
  // The server may be undefined if the setup failed early. It is closed before the folder is
  // removed, so that no request is still reading from there.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('stored files', () => {
  // Encoding turns the slashes into %2F, so "deposit_screenshots/u1/r1.jpg" travels as a single
  // URL segment.
  const address = (path: string) => `/__demo/files/${encodeURIComponent(path)}`;

  it('keeps an uploaded file of the largest accepted size and serves it back byte for byte', async () => {
    // 5 MiB is 5,242,880 bytes, enough to travel in many chunks, so the comparison also covers
    // putting them back together.
    const bytes = Buffer.alloc(5 * 1024 * 1024, 7);
    const path = 'deposit_screenshots/u1/r1.jpg';
    expect((await raw(server, address(path), { method: 'PUT', body: bytes })).status).toBe(204);
    const answer = await raw(server, address(path));
    // The PUT sent no Content-Type and the content is all sevens, so this type can only come from
    // the ".jpg" in the name.
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.bytes.equals(bytes)).toBe(true);
    expect((await raw(server, address('support_attachments/u1/none.png'))).status).toBe(404);
  });

  it.each([
    ['a name reaching outside the folder', '/__demo/files/..', Buffer.from('x'), 400],
    ['a file too large', address('big.jpg'), Buffer.alloc(11 * 1024 * 1024), 413],
  ])('refuses %s', async (_case, url, body, status) => {
    // A body too large may end the connection before the answer is read.
    const answer = await raw(server, url, { method: 'PUT', body }).catch(() => null);
    if (answer) expect(answer.status).toBe(status);
    // Runs even when the connection ended without an answer: a refused body must leave nothing
    // behind under its name.
    expect((await raw(server, address('big.jpg'))).status).toBe(404);
  });
});

describe('static files', () => {
  // The rows go through the type table by extension. The last one, "/", resolves to the folder
  // itself, where resolveStatic adds index.html.
  it.each([
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/web/entry-1a2b.js', 'application/javascript; charset=utf-8', 'console.log("bundle");'],
    ['/assets/fonts/Montserrat.ttf', 'font/ttf', 'font'],
    ['/metadata.json', 'application/json; charset=utf-8', '{"version":0}'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/', 'text/html; charset=utf-8', INDEX],
  ])('%s is served as %s', async (path, type, body) => {
    const answer = await raw(server, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toBe(body);
  });

  it('serves binary files byte for byte', async () => {
    const answer = await raw(server, '/assets/logo.png');
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.bytes.equals(PNG_BYTES)).toBe(true);
  });

  // The last segments are "deposit", "login" (the query is cut off first) and an empty string.
  // None has an extension, so serveStatic treats them as app routes.
  it.each(['/deposit', '/auth/login?next=1', '/transactions/'])('answers the app route %s with index.html', async (path) => {
    const answer = await raw(server, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toBe(INDEX);
  });

  it('answers a missing asset with 404, not with the app page', async () => {
    const answer = await raw(server, '/_expo/static/js/web/gone.js');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('app shell');
  });

  // Decoding comes before the checks, so "/..%2fpackage.json" becomes "/../package.json" and its
  // ".." segment gives 403. The %5c and %00 rows decode to a backslash and a NUL and give 400; the
  // link gives 403.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/../../package.json',
    '/..%5cpackage.json',
    '/%00/../package.json',
    '/linked.json',
  ])('refuses %s', async (path) => {
    const answer = await raw(server, path);
    // A bound instead of one status, because the rows end in either 400 or 403.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(SECRET);
  });

  it('refuses to write', async () => {
    // The file exists, so the 405 comes from the method check, which runs before the path is
    // looked at.
    const answer = await raw(server, '/index.html', { method: 'POST', body: 'x' });
    expect(answer.status).toBe(405);
  });
});

describe('demo site through the server', () => {
  it('signs in and escapes the name it shows', async () => {
    // The closing slash matters: without it the site answers 303 instead of the form.
    const form = await raw(server, '/__demo/site/com/');
    expect(form.status).toBe(200);
    expect(form.headers['x-frame-options']).toBeUndefined();
    expect(form.body).toContain('<button id="login-btn" type="submit">Login</button>');

    const answer = await raw(server, '/__demo/site/com/login', {
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      body: new URLSearchParams({ username: '<img src=x onerror=alert(1)>', password: 'pw-not-shown' }).toString(),
    });
    expect(answer.status).toBe(200);
    // "<" is character 60 and ">" is 62. The equals sign and the brackets are not escaped and stay
    // as typed.
    expect(answer.body).toContain('Signed in as &#60;img src=x onerror=alert(1)&#62;');
    expect(answer.body).not.toContain('<img');
    expect(answer.body).not.toContain('pw-not-shown');
  });
});

describe('push stub in front', () => {
  it('takes the token and send requests of the app, and lists the pushes', async () => {
    const port = Number(new URL(server.url).port);
    const parsed = parseSettings(demoEnv(port, credentials));
    // Besides stopping the test with the reason, the throw narrows `parsed`, so that `settings`
    // can be read below.
    if (!parsed.ok) throw new Error(`demo settings refused: ${JSON.stringify(parsed)}`);
    const log = captureLog();
    try {
      await SendNotificationService.sendNotificationUsingApi(
        {
          token: 'demo-admin-device-token',
          title: 'New Deposit Request',
          body: 'Demo Customer sent 500.0',
          data: { requestId: 'r1', note: undefined },
        },
        { settings: parsed.settings.messaging!, http: nodeHttpClient },
      );
    } finally {
      // In `finally`, so that a failed send does not leave the log captured for the next test.
      log.restore();
    }
    expect(log.lines).toEqual(['Notification sent successfully!']);
    // An exact count works because no other test here sends a push through the shared stub.
    expect(stub.issuedTokens).toBe(1);

    const listed = await raw(server, '/__demo/pushes');
    // `note` was undefined when sent and is listed as null: the key is kept, where plain
    // JSON.stringify would have dropped it.
    expect(JSON.parse(listed.body)).toEqual([
      {
        token: 'demo-admin-device-token',
        notification: { body: 'Demo Customer sent 500.0', title: 'New Deposit Request' },
        data: { requestId: 'r1', note: null },
      },
    ]);
  });

  it('leaves other paths to the site and the app', async () => {
    // A path next to the stub's is not the stub's.
    const answer = await raw(server, '/__demo/fcmx');
    // The stub, the file host and the demo site each decline this path. It ends in serveStatic,
    // where "fcmx" has no extension and so gets the app page.
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(INDEX);
  });
});
