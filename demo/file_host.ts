// The demo's stored files, served by address as the hosted file store serves them: the
// demo backend puts each uploaded file here, and documents hold its short address, never
// the bytes (a document over 1 MiB would be refused).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { readBytes } from './http_body';

/** The largest file taken: above the 5 MB the app accepts, with room. */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const FILES_PREFIX = '/__demo/files/';

function contentTypeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}

/** Handles PUT and GET of `/__demo/files/<encoded path>`; false for every other request. */
export function createFileHost(dir: string) {
  mkdirSync(dir, { recursive: true });
  // One flat folder: the encoded path is the file's name, so no name can reach outside it.
  const fileOf = (encoded: string) => {
    const name = encodeURIComponent(decodeURIComponent(encoded));
    if (name === '' || name === '.' || name === '..') throw new Error('Not a file name');
    return join(dir, name);
  };
  return {
    handle(req: IncomingMessage, res: ServerResponse): boolean {
      const url = (req.url ?? '').split('?')[0];
      if (!url.startsWith(FILES_PREFIX)) return false;
      const encoded = url.slice(FILES_PREFIX.length);
      let file: string;
      try {
        file = fileOf(encoded);
      } catch {
        res.writeHead(400).end();
        return true;
      }
      if (req.method === 'PUT') {
        readBytes(req, MAX_FILE_BYTES).then(
          (bytes) => {
            if (!bytes) return void res.writeHead(413).end();
            writeFileSync(file, bytes);
            res.writeHead(204).end();
          },
          () => res.destroy(),
        );
        return true;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD, PUT' }).end();
        return true;
      }
      if (!existsSync(file)) {
        res.writeHead(404).end();
        return true;
      }
      const bytes = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': contentTypeOf(decodeURIComponent(encoded)),
        'Content-Length': String(bytes.length),
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return true;
    },
  };
}
