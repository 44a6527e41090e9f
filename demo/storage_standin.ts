// The Firebase demo's stand-in for the Storage emulator, whose rules runtime is a download
// this machine cannot make. It speaks the part of the Storage REST protocol that the app's own
// firebase/storage calls use (connectStorageEmulator points them here): the multipart and
// resumable uploads of uploadBytesResumable, getDownloadURL's metadata read, and the download
// by token. storage.rules are NOT evaluated: the checks below are a hand-written copy of what
// they ask for the app's three kinds of files, and the rules themselves are reviewed by hand.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBytes } from './http_body';

/** The rules' size limit for a picture. */
export const MAX_IMAGE_BYTES = 5_242_880;
/** Within this time of being stored a support attachment may be stored again (the retry window). */
const REPLACE_WINDOW_MS = 10 * 60 * 1000;
const IMAGE_TYPE = /^image\/(png|jpeg|webp|gif|heic|heif)$/;
const UPLOAD_HEADERS = 'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received';

export interface StoredObject {
  readonly bucket: string;
  readonly path: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly token: string;
  readonly createdMs: number;
  readonly updatedMs: number;
  readonly generation: number;
}

/** Who calls, from the Auth emulator's ID token (unsigned there, so it is read, not verified). */
export interface Caller {
  readonly uid: string;
  readonly admin: boolean;
}

export interface StorageStandIn {
  /** Answers `/v0/b/...`; false for every other request. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** What is stored, by bucket and path. */
  object(bucket: string, path: string): StoredObject | undefined;
}

/** The caller of a request with `Authorization: Firebase <token>`; null when there is none or it does not fit. */
export function callerOf(authorization: string | undefined, projectId: string, nowMs: number): Caller | null {
  const token = /^Firebase (\S+)$/.exec(authorization ?? '')?.[1];
  const payloadPart = token?.split('.')[1];
  if (!payloadPart) return null;
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
  const uid = typeof payload.user_id === 'string' ? payload.user_id : payload.sub;
  if (typeof uid !== 'string' || uid === '') return null;
  if (payload.aud !== projectId) return null;
  if (typeof payload.exp !== 'number' || payload.exp * 1000 <= nowMs) return null;
  return { uid, admin: payload.admin === true };
}

type Access = 'get' | 'create' | 'update';

/** storage.rules for the app's folders, written out: owner only, pictures only, at most 5 MiB. */
export function allowed(
  caller: Caller | null,
  access: Access,
  path: string,
  upload?: { readonly contentType: string; readonly size: number; readonly existingCreatedMs?: number; readonly nowMs: number },
): boolean {
  if (!caller) return false;
  if (caller.admin) return true;
  const image = upload ? upload.size <= MAX_IMAGE_BYTES && IMAGE_TYPE.test(upload.contentType) : true;
  const segments = path.split('/');
  const [folder] = segments;
  if (folder === 'deposit_screenshots' && segments.length === 3) {
    const [, uid, file] = segments;
    if (uid !== caller.uid) return false;
    return access === 'get' || (access === 'create' && /^[A-Za-z0-9]+\.jpg$/.test(file) && image);
  }
  if (folder === 'chat_images' && segments.length === 2) {
    if (!new RegExp(`^${escapeRegExp(caller.uid)}_[0-9]+\\.jpg$`).test(segments[1])) return false;
    return access === 'get' || (access === 'create' && image);
  }
  // The rules' {file} is one segment: an attachment's name holds no "/".
  if (folder === 'support_attachments' && segments.length === 3) {
    const [, uid, file] = segments;
    if (uid !== caller.uid) return false;
    if (access === 'get') return true;
    if (!/^[A-Za-z0-9]+_.+$/.test(file) || !image) return false;
    if (access === 'create') return true;
    return upload?.existingCreatedMs !== undefined && upload.nowMs < upload.existingCreatedMs + REPLACE_WINDOW_MS;
  }
  return false;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { code: status, message } });
}

/** The metadata resource the SDK reads back (its field names; sizes as text, as the service sends them). */
function resourceOf(object: StoredObject): Record<string, string> {
  return {
    name: object.path,
    bucket: object.bucket,
    generation: String(object.generation),
    metageneration: '1',
    contentType: object.contentType,
    size: String(object.bytes.length),
    timeCreated: new Date(object.createdMs).toISOString(),
    updated: new Date(object.updatedMs).toISOString(),
    downloadTokens: object.token,
  };
}

/** The metadata JSON part and the data part of a multipart/related upload body. */
export function splitMultipart(
  body: Buffer,
  contentTypeHeader: string,
): { metadata: unknown; contentType: string; data: Buffer } | null {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentTypeHeader)?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    parts.push(body.subarray(start + delimiter.length + 2, next - 2));
    start = next;
  }
  if (parts.length !== 2) return null;
  const headersAndBody = (part: Buffer) => {
    const split = part.indexOf('\r\n\r\n');
    return split === -1 ? null : { headers: part.subarray(0, split).toString('utf8'), body: part.subarray(split + 4) };
  };
  const meta = headersAndBody(parts[0]);
  const data = headersAndBody(parts[1]);
  if (!meta || !data) return null;
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.body.toString('utf8'));
  } catch {
    return null;
  }
  const contentType = /^content-type:\s*(.+)$/im.exec(data.headers)?.[1]?.trim() ?? '';
  return { metadata, contentType, data: data.body };
}

interface PendingUpload {
  readonly bucket: string;
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly caller: Caller;
  received: Buffer;
}

export function createStorageStandIn(options: {
  readonly projectId: string;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}): StorageStandIn {
  const now = options.now ?? Date.now;
  const objects = new Map<string, StoredObject>();
  const uploads = new Map<string, PendingUpload>();
  const key = (bucket: string, path: string) => `${bucket}\n${path}`;

  /** Stores the bytes if the copied rules let this caller; the SDK reads the answer's metadata. */
  function store(res: ServerResponse, caller: Caller | null, bucket: string, path: string, contentType: string, data: Buffer) {
    const existing = objects.get(key(bucket, path));
    const access: Access = existing ? 'update' : 'create';
    const nowMs = now();
    if (!allowed(caller, access, path, { contentType, size: data.length, existingCreatedMs: existing?.createdMs, nowMs })) {
      options.log?.(`storage stand-in: refused ${access} of ${path}`);
      sendError(res, caller ? 403 : 401, 'Permission denied.');
      return;
    }
    const object: StoredObject = {
      bucket,
      path,
      contentType,
      bytes: data,
      token: randomUUID(),
      createdMs: existing?.createdMs ?? nowMs,
      updatedMs: nowMs,
      generation: (existing?.generation ?? 0) + 1,
    };
    objects.set(key(bucket, path), object);
    sendJson(res, 200, resourceOf(object));
  }

  async function upload(req: IncomingMessage, res: ServerResponse, bucket: string, url: URL): Promise<void> {
    const caller = callerOf(req.headers.authorization, options.projectId, now());
    const protocol = req.headers['x-goog-upload-protocol'];
    const command = String(req.headers['x-goog-upload-command'] ?? '');
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId !== null) {
      const pending = uploads.get(uploadId);
      if (!pending) return sendError(res, 404, 'No such upload.');
      if (command === 'query') {
        res.writeHead(200, { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(pending.received.length) });
        res.end();
        return;
      }
      const chunk = await readBytes(req, MAX_IMAGE_BYTES * 2);
      if (!chunk || pending.received.length + chunk.length > pending.size)
        return sendError(res, 400, 'More bytes than announced.');
      if (Number(req.headers['x-goog-upload-offset']) !== pending.received.length) return sendError(res, 400, 'Wrong offset.');
      pending.received = Buffer.concat([pending.received, chunk]);
      if (!command.includes('finalize')) {
        res.writeHead(200, { 'X-Goog-Upload-Status': 'active' });
        res.end();
        return;
      }
      uploads.delete(uploadId);
      if (pending.received.length !== pending.size) return sendError(res, 400, 'Fewer bytes than announced.');
      res.setHeader('X-Goog-Upload-Status', 'final');
      return store(res, pending.caller, pending.bucket, pending.path, pending.contentType, pending.received);
    }
    const path = url.searchParams.get('name') ?? '';
    if (path === '') return sendError(res, 400, 'No object name.');
    if (protocol === 'multipart') {
      const body = await readBytes(req, MAX_IMAGE_BYTES * 2);
      const parts = body && splitMultipart(body, String(req.headers['content-type'] ?? ''));
      if (!parts) return sendError(res, 400, 'Not a multipart upload.');
      return store(res, caller, bucket, path, parts.contentType, parts.data);
    }
    if (protocol === 'resumable' && command === 'start') {
      await readBytes(req, 64 * 1024);
      const size = Number(req.headers['x-goog-upload-header-content-length']);
      const contentType = String(req.headers['x-goog-upload-header-content-type'] ?? '');
      if (!caller) return sendError(res, 401, 'Not signed in.');
      if (!Number.isInteger(size) || size < 0) return sendError(res, 400, 'No content length.');
      const id = randomUUID();
      uploads.set(id, { bucket, path, contentType, size, caller, received: Buffer.alloc(0) });
      const base = `http://${req.headers.host ?? '127.0.0.1'}`;
      res.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-URL': `${base}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(path)}&upload_id=${id}`,
      });
      res.end();
      return;
    }
    sendError(res, 400, 'Not an upload this stand-in knows.');
  }

  function read(req: IncomingMessage, res: ServerResponse, bucket: string, path: string, url: URL): void {
    const object = objects.get(key(bucket, path));
    if (url.searchParams.get('alt') === 'media') {
      // A download address carries its token and is read through it, not through the rules.
      const token = url.searchParams.get('token');
      const caller = callerOf(req.headers.authorization, options.projectId, now());
      if (!object) return sendError(res, 404, 'Not found.');
      if (token !== object.token && !(token === null && allowed(caller, 'get', path))) {
        return sendError(res, 403, 'Permission denied.');
      }
      res.writeHead(200, {
        'Content-Type': object.contentType,
        'Content-Length': String(object.bytes.length),
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : object.bytes);
      return;
    }
    const caller = callerOf(req.headers.authorization, options.projectId, now());
    if (!allowed(caller, 'get', path)) return sendError(res, caller ? 403 : 401, 'Permission denied.');
    if (!object) return sendError(res, 404, 'Not found.');
    sendJson(res, 200, resourceOf(object));
  }

  return {
    handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const match = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
      if (!match) return false;
      // As the Storage service: any origin, its own headers readable (an app served elsewhere, `npm run dev`).
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Access-Control-Expose-Headers', UPLOAD_HEADERS);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
          'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? ''),
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return true;
      }
      const bucket = decodeURIComponent(match[1]);
      const fail = (error: unknown) => {
        if (!res.headersSent) sendError(res, 500, String(error));
        else res.destroy();
      };
      if (match[2] === undefined && req.method === 'POST') upload(req, res, bucket, url).catch(fail);
      else if (match[2] !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
        read(req, res, bucket, decodeURIComponent(match[2]), url);
      } else sendError(res, 405, 'Method not allowed.');
      return true;
    },
    object(bucket, path) {
      return objects.get(key(bucket, path));
    },
  };
}
