// `npm run dev`: the app in the browser on the in-memory backend, served by the bundler with
// fast refresh, and on the same origin, as in the demo, the push stub, the demo betting site
// and the admin console (/demo-admin). No settings are needed.
//   tsx demo/dev.ts [--port 8081]
// The bundler listens on the next port; this server sits in front of it and passes on every
// request the demo does not answer itself, the fast-refresh socket included.
import { spawn } from 'node:child_process';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';

import { loadDemoCredentials, makeDemoCredentials, type DemoCredentials } from './credentials';
import { createPushStub, type PushStub } from './push_stub';
import { bundlerEnv, DEMO_DIR, demoBaseUrl, demoEnv, parseDemoArgs, PROJECT_ROOT } from './run';
import { demoHandler, type DemoServer } from './server';

const DEV_STATE_DIR = join(DEMO_DIR, 'dev');

/**
 * The key of the last dev run on this port, else a new one: the settings (the key among them)
 * key the bundler's cache, so the same key keeps a restart quick.
 */
function devCredentials(port: number): DemoCredentials {
  const kept = loadDemoCredentials(DEV_STATE_DIR);
  const tokenUrl = `${demoBaseUrl(port)}/__demo/oauth/token`;
  if (kept && JSON.parse(kept.credentialsJson).token_uri === tokenUrl) return kept;
  return makeDemoCredentials(DEV_STATE_DIR, demoBaseUrl(port));
}

/** The request line and headers of an upgrade, as the bundler must see them. */
function rawHead(req: IncomingMessage): string {
  const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
  for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

interface DevFrontOptions {
  readonly port: number;
  /** Where the bundler listens, on 127.0.0.1. */
  readonly bundlerPort: number;
  readonly pushStub: PushStub;
  /** Where uploads are kept. */
  readonly filesDir: string;
}

/** The server in front of the bundler: the demo's own addresses here, the rest passed on. */
export function startDevFront(options: DevFrontOptions): Promise<DemoServer> {
  const { bundlerPort } = options;
  const toBundler = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(
      { host: '127.0.0.1', port: bundlerPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) res.destroy();
      else res.writeHead(502, { 'Content-Type': 'text/plain' }).end('The bundler is still starting: reload in a moment.\n');
    });
    req.pipe(upstream);
  };
  const server = createServer(demoHandler(options, toBundler));
  // Fast refresh and the bundler's messages go over WebSockets: the upgrade is passed on whole.
  // The server no longer counts an upgraded connection as its own, so they are ended here.
  const upgraded = new Set<Socket>();
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const upstream = connect(bundlerPort, '127.0.0.1', () => {
      upstream.write(rawHead(req));
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upgraded.add(socket).add(upstream);
    const end = () => {
      socket.destroy();
      upstream.destroy();
      upgraded.delete(socket);
      upgraded.delete(upstream);
    };
    upstream.on('error', end).on('end', end).on('close', end);
    socket.on('error', end).on('end', end).on('close', end);
  });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolveStart({
        url: demoBaseUrl(port),
        close: () =>
          new Promise<void>((resolveClose) => {
            server.close(() => resolveClose());
            server.closeAllConnections();
            for (const socket of upgraded) socket.destroy();
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const { port } = parseDemoArgs(process.argv.slice(2));
  const bundlerPort = port + 1;
  const credentials = devCredentials(port);
  const pushStub = createPushStub({
    publicKeyPem: credentials.publicKeyPem,
    clientEmail: credentials.clientEmail,
    projectId: credentials.projectId,
  });

  const env = bundlerEnv(demoEnv(port, credentials));
  const bundler = spawn('npx', ['expo', 'start', '--port', String(bundlerPort)], { cwd: PROJECT_ROOT, env, stdio: 'inherit' });

  const front = await startDevFront({ port, bundlerPort, pushStub, filesDir: join(DEV_STATE_DIR, 'files') });
  console.log(`\nLumatra Zire in development: open ${front.url} (the admin console at /demo-admin)\n`);

  const stop = () => {
    void front.close();
    bundler.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  bundler.on('exit', (code) => {
    void front.close();
    process.exitCode = code ?? 0;
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
