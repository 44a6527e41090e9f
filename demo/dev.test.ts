/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, get, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevFront } from './dev';
import { createPushStub } from './push_stub';
import type { DemoServer } from './server';

/**
 * The stub needs some public key to start, but no test here signs anything, so the private half is
 * dropped. One pair serves both fronts, which spares a second slow RSA generation.
 */
const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A function, so that each front gets a stub with its own record of pushes; the first test expects
 * that record to be empty.
 */
const pushStub = () =>
  createPushStub({
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    clientEmail: 'dev@dev.iam.gserviceaccount.test',
    projectId: 'dev',
  });

const filesDir = mkdtempSync(join(tmpdir(), 'lz-dev-files-'));
afterAll(() => rmSync(filesDir, { recursive: true, force: true }));

/**
 * The bundler's ends of the upgraded connections, kept so that the fast-refresh test can wait for
 * one to close.
 */
const bundlerSockets = new Set<Socket>();

/** Stands in for the bundler: names the path it was asked for, and echoes over an upgraded socket. */
function fakeBundler(): Promise<Server> {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain', 'X-Bundler': 'yes' }).end(`bundler:${req.method} ${req.url}`);
  });
  server.on('upgrade', (req, socket: Socket) => {
    bundlerSockets.add(socket);
    // The client raises its upgrade event only after a 101 answer, so the handshake is written by
    // hand on the raw socket. There is no WebSocket framing; the test sends plain text.
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: ${req.headers.upgrade}\r\nConnection: Upgrade\r\n\r\n`);
    socket.on('data', (data) => socket.write(`echo:${req.url}:${data.toString()}`));
    // Sockets of an HTTP server may stay half open after the other side ends, so this side has to
    // be closed explicitly.
    socket.on('end', () => socket.destroy());
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Decodes the body as UTF-8 text, which suits pages and JSON but would damage binary files.
 */
function fetchText(url: string): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    }).on('error', reject);
  });
}

describe('the development server in front of the bundler', () => {
  let bundler: Server;
  let front: DemoServer;

  beforeAll(async () => {
    // The bundler has to listen first: port 0 lets the system pick a free port, and the front
    // needs the number.
    bundler = await fakeBundler();
    front = await startDevFront({
      port: 0,
      bundlerPort: (bundler.address() as AddressInfo).port,
      pushStub: pushStub(),
      filesDir,
    });
  });

  // The bundler's close calls back only when its connections have ended, so the front goes first
  // and ends the upgraded ones it holds.
  afterAll(async () => {
    await front.close();
    await new Promise((resolve) => bundler.close(resolve));
  });

  it.each([
    ['the push record', '/__demo/pushes', '[]'],
    ['the demo site', '/__demo/site/net/', '<title>'],
  ])('answers %s itself', async (_what, path, part) => {
    const answer = await fetchText(`${front.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(part);
    // The bundler's answers start with this word, so its absence shows that the request was not
    // passed on.
    expect(answer.text).not.toContain('bundler:');
  });

  it('keeps an upload and hands it back itself, as the demo does', async () => {
    // The slashes are encoded too (depositScreenshots%2Fu1%2Fr1.png), so the whole storage path is
    // one segment of the address. The image type expected below comes from its .png ending.
    const path = `${front.url}/__demo/files/${encodeURIComponent('depositScreenshots/u1/r1.png')}`;
    // The byte 137 is not valid UTF-8 at this place, so a store that treated the upload as text
    // would not give back equal bytes.
    const bytes = Buffer.from([137, 80, 78, 71]);
    const stored = await new Promise<number>((resolve, reject) => {
      request(path, { method: 'PUT' }, (res) => resolve(res.resume().statusCode ?? 0))
        .on('error', reject)
        .end(bytes);
    });
    expect(stored).toBe(204);
    const answer = await new Promise<{ status: number; type: unknown; body: Buffer }>((resolve, reject) => {
      get(path, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });
    expect(answer).toEqual({ status: 200, type: 'image/png', body: bytes });
  });

  it('passes every other request on, with the answer as the bundler gave it', async () => {
    const answer = await fetchText(`${front.url}/node_modules/expo-router/entry.bundle?platform=web&dev=true`);
    // The query string has to arrive too, since the bundler reads its build options from it.
    expect(answer).toMatchObject({
      status: 200,
      text: 'bundler:GET /node_modules/expo-router/entry.bundle?platform=web&dev=true',
    });
    expect(answer.headers['x-bundler']).toBe('yes');
  });

  it('passes the fast-refresh socket on both ways', async () => {
    const socket = await new Promise<Socket>((resolve, reject) => {
      request(`${front.url}/hot`, { headers: { Connection: 'Upgrade', Upgrade: 'websocket' } })
        .on('upgrade', (_res, upgraded: Socket) => resolve(upgraded))
        .on('error', reject)
        .end();
    });
    // Listens before writing, so the echo cannot arrive unnoticed.
    const echoed = new Promise<string>((resolve) => socket.once('data', (data) => resolve(data.toString())));
    socket.write('update');
    expect(await echoed).toBe('echo:/hot:update');
    // Ending the page's side ends the bundler's side too.
    const bundlerSide = new Promise<void>((resolve) =>
      bundlerSockets
        .values()
        .next()
        .value?.once('close', () => resolve()),
    );
    // The front sees its page side close and destroys its link to the bundler, which closes the
    // socket awaited next. Without that chain the wait would not end and the test would time out.
    socket.destroy();
    await bundlerSide;
  });
});

it('says the bundler is still starting while it does not answer', async () => {
  // Listens for a moment and closes again to learn a port number on which nothing answers. The
  // front's connection is then refused, which it must turn into a 502 with a hint instead of
  // failing.
  const idle = createServer();
  await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
  const unused = (idle.address() as AddressInfo).port;
  await new Promise((resolve) => idle.close(resolve));
  const front = await startDevFront({ port: 0, bundlerPort: unused, pushStub: pushStub(), filesDir });
  try {
    const answer = await fetchText(`${front.url}/`);
    expect(answer.status).toBe(502);
    expect(answer.text).toContain('still starting');
  } finally {
    await front.close();
  }
});
