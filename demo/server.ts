// The demo's one web server: the push stub, the demo betting site, in server mode the
// functions, and the exported web app (with index.html for every route the app handles itself).
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { createFileHost } from './file_host';
import type { FunctionsHost } from './functions_host';
import type { PushStub } from './push_stub';
import { handleDemoSite } from './site';

export interface DemoServerOptions {
  readonly port: number;
  /** 127.0.0.1 unless given. */
  readonly host?: string;
  /** The exported web app. */
  readonly distDir: string;
  readonly pushStub: PushStub;
  /** Where the demo backend's uploaded files are kept. */
  readonly filesDir: string;
  /** Server mode: the project's functions, played over their own code. */
  readonly functions?: FunctionsHost;
  /** The Firebase demo: the stand-in for the Storage emulator. */
  readonly storage?: { handle(req: IncomingMessage, res: ServerResponse): boolean };
}

export interface DemoServer {
  readonly url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

function fileStats(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

type Resolved =
  { kind: 'file'; path: string; size: number } | { kind: 'missing'; lastSegment: string } | { kind: 'refused'; status: number };

/** Maps a request path onto a file under `root`, refusing anything that would leave it. */
export function resolveStatic(root: string, requestPath: string): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return { kind: 'refused', status: 400 };
  }
  // Backslashes and NULs have no business in a URL path; ".." is refused outright rather
  // than normalised, so "/../x" cannot land on anything.
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused', status: 400 };
  const segments = decoded.split('/');
  if (segments.includes('..')) return { kind: 'refused', status: 403 };
  const candidate = resolve(root, `.${decoded}`);
  if (!isInside(root, candidate)) return { kind: 'refused', status: 403 };

  let stats = fileStats(candidate);
  let path = candidate;
  if (stats?.isDirectory()) {
    path = join(candidate, 'index.html');
    stats = fileStats(path);
  }
  if (!stats?.isFile()) return { kind: 'missing', lastSegment: segments[segments.length - 1] ?? '' };
  // A link inside the folder must not lead out of it either.
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    return { kind: 'missing', lastSegment: segments[segments.length - 1] ?? '' };
  }
  if (!isInside(realpathSync(root), real)) return { kind: 'refused', status: 403 };
  return { kind: 'file', path: real, size: stats.size };
}

function sendFile(req: IncomingMessage, res: ServerResponse, path: string, size: number): void {
  res.writeHead(200, {
    'Content-Type': contentType(path),
    'Content-Length': String(size),
    // A rebuild changes files in place; make the browser ask again.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function serveStatic(req: IncomingMessage, res: ServerResponse, root: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const requestPath = (req.url ?? '/').split('?')[0].split('#')[0];
  const found = resolveStatic(root, requestPath);
  if (found.kind === 'refused') {
    sendText(res, found.status, found.status === 403 ? 'Forbidden\n' : 'Bad request\n');
    return;
  }
  if (found.kind === 'file') {
    sendFile(req, res, found.path, found.size);
    return;
  }
  // A missing asset (a name with an extension) is a 404: answering it with the app's page
  // would only turn a clear error into a confusing one. Every other path is an app route.
  if (extname(found.lastSegment) !== '') {
    sendText(res, 404, 'Not found\n');
    return;
  }
  const index = join(root, 'index.html');
  const stats = fileStats(index);
  if (!stats?.isFile()) {
    sendText(res, 503, 'The web app has not been built yet: run npm run demo\n');
    return;
  }
  sendFile(req, res, index, stats.size);
}

/**
 * The demo's own addresses, the same in the demo and in `npm run dev`: the push stub, the
 * uploaded files and the demo site; `otherwise` answers the rest. A failure is a 500.
 */
export function demoHandler(
  options: Pick<DemoServerOptions, 'pushStub' | 'filesDir' | 'functions' | 'storage'>,
  otherwise: (req: IncomingMessage, res: ServerResponse) => void,
): (req: IncomingMessage, res: ServerResponse) => void {
  const files = createFileHost(options.filesDir);
  return (req, res) => {
    try {
      if (options.pushStub.handle(req, res)) return;
      if (options.functions?.handle(req, res)) return;
      if (options.storage?.handle(req, res)) return;
      if (files.handle(req, res)) return;
      if (handleDemoSite(req, res)) return;
      otherwise(req, res);
    } catch (error) {
      if (!res.headersSent) sendText(res, 500, `Internal error: ${String(error)}\n`);
      else res.destroy();
    }
  };
}

export function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const root = resolve(options.distDir);
  const server = createServer(demoHandler(options, (req, res) => serveStatic(req, res, root)));

  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(options.port, host, () => {
      server.off('error', rejectStart);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolveStart({
        url: `http://${shownHost}:${port}`,
        close: () =>
          new Promise<void>((resolveClose, rejectClose) => {
            server.close((error) => (error ? rejectClose(error) : resolveClose()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
