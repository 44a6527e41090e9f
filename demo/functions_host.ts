// The server-mode demo's stand-in for the project's functions: the triggers of
// functions/src/triggers.ts and the assignLogin callable, run over the functions' own code.
// The demo's documents live in the browser, which posts each confirmed write with the
// documents the triggers read, and the pool with each call (see
// src/backend/memory/server_functions.ts): the functions read those and nothing else. Their
// pushes go through the app's own sender to the push stub, with an access token of their own.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { assignLoginFor } from '../functions/src/assign';
import type { ServerStore } from '../functions/src/admin_store';
import type { PushDeps } from '../functions/src/pushes';
import { DEFAULT_PUSH_TIME_ZONE, DOCUMENT_TRIGGERS, type WriteKind } from '../functions/src/triggers';
import {
  ASSIGN_PATH,
  decodeDocument,
  encodeFields,
  RUNS_PATH,
  WRITTEN_PATH,
  type AssignAnswer,
  type AssignPost,
  type WireDocuments,
  type WireWrite,
  type WrittenPost,
} from '../src/backend/memory/functions_wire';
import {
  SERVER_TIME,
  type DocumentData,
  type DocumentSnapshot,
  type QueryDocument,
  type QuerySpec,
  type Transaction,
} from '../src/backend/types';
import { debugLog, errorText } from '../src/core/log';
import type { HttpClient } from '../src/core/services/http_client';
import { mediaType, readBody } from './http_body';
import type { PushStub } from './push_stub';

// Two documents of up to 1 MiB each, and the few the triggers read.
const MAX_POST_BYTES = 8 * 1024 * 1024;

/** One function run, oldest first at RUNS_PATH. */
export type FunctionRun =
  { readonly function: string; readonly document: string } | { readonly function: 'assignLogin'; readonly uid: string };

export interface FunctionsHost {
  /** True when the request was for the functions; the caller then leaves it alone. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  readonly runs: readonly FunctionRun[];
  /** Settles once every request taken so far has been answered (tests wait on it). */
  idle(): Promise<void>;
}

export interface FunctionsHostOptions {
  /** Receives the functions' pushes and hands them their access token. */
  readonly pushStub: PushStub;
  /** The push stub's send API, as the functions' FCM base address. */
  readonly fcmBaseUrl: string;
  /** The project in the send path. */
  readonly projectId: string;
  /** The functions' PUSH_TIME_ZONE. */
  readonly timeZone?: string;
  /** The sender's HTTP client; fetch unless given. */
  readonly http?: HttpClient;
}

/** The path's values for the pattern's `{…}` segments, or null when the path is not one of the pattern's. */
export function matchDocument(pattern: string, path: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const segments = path.split('/');
  if (wanted.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const name = /^\{(\w+)\}$/.exec(wanted[i])?.[1];
    if (name !== undefined) params[name] = segments[i];
    else if (wanted[i] !== segments[i]) return null;
  }
  return params;
}

/** Whether a write from `before` to `after` is one of the kind, as Firestore's events tell them apart. */
export function firesOn(kind: WriteKind, before: DocumentData | undefined, after: DocumentData | undefined): boolean {
  if (kind === 'created') return before === undefined && after !== undefined;
  if (kind === 'updated') return before !== undefined && after !== undefined;
  return before !== undefined || after !== undefined;
}

/**
 * The documents the browser posted, as the functions' store: a read of any other document
 * fails, so a function that came to read more would be seen at once rather than answered
 * "missing". A transaction runs once over them and keeps what it read and wrote, for the
 * browser to commit.
 */
export class PostedStore implements ServerStore {
  private readonly documents = new Map<string, DocumentData | null>();
  /** The last transaction's reads and writes. */
  transaction: { readonly reads: readonly string[]; readonly writes: readonly WireWrite[] } | null = null;

  constructor(posted: WireDocuments) {
    for (const [path, data] of Object.entries(posted)) this.documents.set(path, decodeDocument(data));
  }

  private read(path: string): DocumentSnapshot {
    if (!this.documents.has(path)) throw new Error(`The demo's functions read ${path}, which the browser did not post`);
    const data = this.documents.get(path) ?? null;
    return { id: path.split('/').pop() ?? '', path, exists: data !== null, data: data ?? {}, hasPendingWrites: false };
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    return this.read(path);
  }

  /** Equality filters and a limit over the posted documents of the collection, by id. */
  async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    if (querySpec.orderByDesc !== undefined) throw new Error("The demo's functions do not order their queries");
    const found: QueryDocument[] = [];
    for (const [path, data] of this.documents) {
      const slash = path.lastIndexOf('/');
      if (data === null || path.slice(0, slash) !== querySpec.collection) continue;
      if ((querySpec.where ?? []).every(([field, value]) => data[field] === value)) {
        found.push({ id: path.slice(slash + 1), path, data });
      }
    }
    found.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return found.slice(0, querySpec.limit ?? found.length);
  }

  serverTime(): typeof SERVER_TIME {
    return SERVER_TIME;
  }

  async runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const reads: string[] = [];
    const writes: WireWrite[] = [];
    const result = await work({
      get: async (path) => {
        if (writes.length > 0) throw new Error('Transactions require all reads to be executed before all writes.');
        if (!reads.includes(path)) reads.push(path);
        return this.read(path);
      },
      update: (path, fields) => {
        writes.push({ kind: 'update', path, fields: encodeFields(fields) });
      },
      merge: (path, fields) => {
        writes.push({ kind: 'merge', path, fields: encodeFields(fields) });
      },
    });
    this.transaction = { reads, writes };
    return result;
  }
}

/** The callable protocol's failure, as firebase-functions' HttpsError gives it. */
interface CallableError {
  readonly httpErrorCode: { readonly status: number };
  toJSON(): { status: string; message: string; details?: unknown };
}

function isCallableError(error: unknown): error is CallableError {
  return error instanceof Error && 'httpErrorCode' in error && typeof (error as Partial<CallableError>).toJSON === 'function';
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createFunctionsHost(options: FunctionsHostOptions): FunctionsHost {
  const runs: FunctionRun[] = [];
  const running = new Set<Promise<void>>();

  const pushDeps = (store: PostedStore): PushDeps => ({
    store,
    projectId: options.projectId,
    fcmBaseUrl: options.fcmBaseUrl,
    accessToken: async () => options.pushStub.functionsAccessToken(),
    timeZone: options.timeZone ?? DEFAULT_PUSH_TIME_ZONE,
    http: options.http,
  });

  /** Runs every trigger the write is for, one after the other; yields their names. */
  async function written(post: WrittenPost): Promise<string[]> {
    const before = decodeDocument(post.before) ?? undefined;
    const after = decodeDocument(post.after) ?? undefined;
    const ran: string[] = [];
    for (const [name, trigger] of Object.entries(DOCUMENT_TRIGGERS)) {
      const params = matchDocument(trigger.document, post.path);
      if (params === null || !firesOn(trigger.kind, before, after)) continue;
      runs.push({ function: name, document: post.path });
      await trigger.run(pushDeps(new PostedStore(post.documents)), { params, before, after, time: new Date(post.time) });
      ran.push(name);
    }
    return ran;
  }

  async function assign(post: AssignPost): Promise<{ status: number; answer: AssignAnswer }> {
    const store = new PostedStore(post.documents);
    const uid = typeof post.uid === 'string' && post.uid !== '' ? post.uid : null;
    runs.push({ function: 'assignLogin', uid: uid ?? '' });
    try {
      const result = await assignLoginFor(store, uid);
      return { status: 200, answer: { result, reads: store.transaction?.reads ?? [], writes: store.transaction?.writes ?? [] } };
    } catch (error) {
      if (isCallableError(error)) return { status: error.httpErrorCode.status, answer: { error: error.toJSON() } };
      return { status: 500, answer: { error: { status: 'INTERNAL', message: errorText(error) } } };
    }
  }

  async function posted(req: IncomingMessage): Promise<Record<string, unknown>> {
    const body = await readBody(req, MAX_POST_BYTES);
    if (mediaType(req) !== 'application/json') throw new Error('the body must be JSON');
    const parsed: unknown = JSON.parse(body);
    if (!isRecord(parsed) || !isRecord(parsed.documents)) throw new Error('the body must hold the posted documents');
    return parsed;
  }

  function handle(req: IncomingMessage, res: ServerResponse): boolean {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path !== WRITTEN_PATH && path !== ASSIGN_PATH && path !== RUNS_PATH) return false;
    if (path === RUNS_PATH) {
      if (req.method === 'GET') sendJson(res, 200, runs);
      else sendJson(res, 405, { error: 'GET only' });
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST only' });
      return true;
    }
    const work = async () => {
      let body: Record<string, unknown>;
      try {
        body = await posted(req);
      } catch (error) {
        sendJson(res, 400, { error: { status: 'INVALID_ARGUMENT', message: errorText(error) } });
        return;
      }
      if (path === ASSIGN_PATH) {
        const { status, answer } = await assign(body as unknown as AssignPost);
        sendJson(res, status, answer);
        return;
      }
      try {
        sendJson(res, 200, { ran: await written(body as unknown as WrittenPost) });
      } catch (error) {
        debugLog(`Error in the demo's functions for ${String(body.path)}: ${errorText(error)}`);
        sendJson(res, 500, { error: errorText(error) });
      }
    };
    const task = work().catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: errorText(error) });
      else res.destroy();
    });
    running.add(task);
    void task.finally(() => running.delete(task));
    return true;
  }

  return {
    handle,
    runs,
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
