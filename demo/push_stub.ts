// A local stand-in for the OAuth2 token endpoint and the push send API, for the demo
// server and the tests. It checks requests as strictly as the real services do where the
// app could get them wrong (a message over the size limit among them), and records every
// accepted push. The server-mode demo's functions send with an access token of their own
// (handed over, or minted here for the functions' own service account), and their pushes are
// marked so in the record.
import { createPublicKey, randomBytes, verify, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mediaType, readBody } from './http_body';

/**
 * The scopes are joined by single spaces, and assertionProblem compares the scope claim with this
 * whole string, so a client must send the same scopes in the same order.
 */
export const PUSH_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/firebase.database',
  'https://www.googleapis.com/auth/firebase.messaging',
].join(' ');

const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const PUSHES_PATH = '/__demo/pushes';
/**
 * Passed to readBody as its limit by both endpoints. It is far above MAX_PUSH_MESSAGE_BYTES, so a
 * message of, say, 5000 bytes can still be read whole and answered with MESSAGE_TOO_BIG.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_ASSERTION_LIFETIME_SECONDS = 3600;
/** The send API refuses a message larger than this; the stub counts the whole request body. */
export const MAX_PUSH_MESSAGE_BYTES = 4096;

/** The send API's answer to a message over its size limit. */
export const MESSAGE_TOO_BIG = {
  error: {
    code: 400,
    message: 'Request contains an invalid argument.',
    status: 'INVALID_ARGUMENT',
    details: [
      { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'INVALID_ARGUMENT' },
      {
        '@type': 'type.googleapis.com/google.rpc.BadRequest',
        fieldViolations: [{ field: 'message', description: `Message is too big: the limit is ${MAX_PUSH_MESSAGE_BYTES} bytes` }],
      },
    ],
  },
};

export interface RecordedPush {
  token: string;
  notification: { body: string; title: string };
  data: Record<string, string | null>;
  /** Present on the pushes that the demo's functions sent (server mode); the app's own have none. */
  sentBy?: 'functions';
}

/** A service account whose assertions the token endpoint takes. */
export interface StubAccount {
  /** SPKI PEM of its key pair. */
  publicKeyPem: string;
  clientEmail: string;
}

export interface PushStubOptions extends StubAccount {
  projectId: string;
  /** The functions' own service account: what is sent with a token minted for it is the functions'. */
  functionsAccount?: StubAccount;
  tokenPath?: string;
  fcmPath?: string;
}

export interface PushStub {
  /** True when the request was one of the stub's; the caller then leaves it alone. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Accepted pushes, oldest first, as sent. */
  readonly pushes: RecordedPush[];
  /** The next send request that would be accepted gets this answer instead, and is not recorded. */
  refuseNext(status: number, body: string): void;
  /**
   * A fresh access token for the demo's functions, as the host gives the deployed functions one
   * of their own service account: what is sent with it is recorded with `sentBy: "functions"`.
   */
  functionsAccessToken(): string;
  /** Access tokens handed out so far at the token endpoint (the functions' own not counted). */
  readonly issuedTokens: number;
  /** Requests of any kind that reached the token or send endpoint. */
  readonly requestsSeen: number;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
};

/**
 * A string goes out untouched, which lets a body given to refuseNext reach the client exactly as
 * written; anything else is turned into JSON. Error answers carry the CORS headers too, since
 * without them a browser page on another origin could not read the status or body.
 */
function send(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Equal counts plus every wanted key present rules out extras, as long as the wanted keys hold no
 * duplicates.
 */
function hasExactlyKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/**
 * Buffer.from skips characters outside the alphabet instead of throwing, so the parts are tested
 * before decoding. The + also refuses an empty part, as in "a..c".
 */
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * Gives null both for text that does not parse and for JSON that is not an object, such as an
 * array or a number.
 */
function decodeJsonPart(part: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Why the assertion is refused, or null when it is good. */
function assertionProblem(assertion: string, key: KeyObject, clientEmail: string, audience: string): string | null {
  const parts = assertion.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return 'assertion is not a base64url JWT';
  const [headerPart, claimsPart, signaturePart] = parts;
  const header = decodeJsonPart(headerPart);
  const claims = decodeJsonPart(claimsPart);
  if (!header || !claims) return 'assertion header or claims are not JSON objects';
  if (header.alg !== 'RS256') return 'assertion alg must be RS256';
  if (header.typ !== undefined && header.typ !== 'JWT') return 'assertion typ must be JWT';
  // The signature covers the two encoded parts exactly as they arrived, joined by a dot. Encoding
  // the parsed objects again could change key order or spacing and make a good signature fail.
  const signed = verify('sha256', Buffer.from(`${headerPart}.${claimsPart}`), key, Buffer.from(signaturePart, 'base64url'));
  if (!signed) return 'Invalid JWT Signature.';
  if (claims.iss !== clientEmail) return 'Invalid issuer';
  if (claims.scope !== PUSH_SCOPES) return 'Invalid scope';
  if (claims.aud !== audience) return 'Invalid audience';
  // JWT times are in seconds while Date.now() gives milliseconds. An exp equal to the current
  // second already counts as expired, and a lifetime of exactly 3600 seconds passes where 3601
  // does not.
  const now = Math.floor(Date.now() / 1000);
  const { iat, exp } = claims;
  if (typeof iat !== 'number' || typeof exp !== 'number') return 'iat and exp must be numbers';
  if (exp <= now) return 'Token has expired';
  if (exp - iat > MAX_ASSERTION_LIFETIME_SECONDS) return 'exp is more than one hour after iat';
  return null;
}

/** The `iss` an assertion claims, unchecked. */
function claimedIssuer(assertion: string): unknown {
  const claims = decodeJsonPart(assertion.split('.')[1] ?? '');
  return claims?.iss;
}

/** The push's fields when the body is exactly a send request, else null. */
function sendRequestPush(text: string): RecordedPush | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // Extra keys are refused at this level, in the message and in the notification, so a misspelt or
  // additional field shows up as a 400 instead of being ignored.
  if (!isRecord(parsed) || !hasExactlyKeys(parsed, ['message'])) return null;
  const { message } = parsed;
  if (!isRecord(message) || !hasExactlyKeys(message, ['token', 'notification', 'data'])) return null;
  const { token, notification, data } = message;
  if (typeof token !== 'string' || !isRecord(notification) || !isRecord(data)) return null;
  if (!hasExactlyKeys(notification, ['body', 'title'])) return null;
  if (typeof notification.body !== 'string' || typeof notification.title !== 'string') return null;
  // Null values are allowed beside strings, numbers and nested objects are not, and an empty data
  // object passes.
  if (!Object.values(data).every((value) => value === null || typeof value === 'string')) return null;
  return {
    token,
    notification: { body: notification.body, title: notification.title },
    data: data as Record<string, string | null>,
  };
}

export function createPushStub(options: PushStubOptions): PushStub {
  const tokenPath = options.tokenPath ?? '/__demo/oauth/token';
  const fcmPath = options.fcmPath ?? '/__demo/fcm';
  const sendPath = `${fcmPath}/v1/projects/${options.projectId}/messages:send`;
  const publicKey = createPublicKey(options.publicKeyPem);
  const functionsAccount = options.functionsAccount;
  if (functionsAccount?.clientEmail === options.clientEmail) {
    throw new Error("The functions' service account must not be the app's: their pushes could not be told apart");
  }
  const functionsKey = functionsAccount ? createPublicKey(functionsAccount.publicKeyPem) : null;
  const pushes: RecordedPush[] = [];
  const accessTokens = new Set<string>();
  const functionsTokens = new Set<string>();
  let refusal: { status: number; body: string } | null = null;
  let requestsSeen = 0;

  async function tokenRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refuse = (description: string) => send(res, 400, { error: 'invalid_grant', error_description: description });
    if (req.method !== 'POST') return send(res, 405, { error: 'invalid_request', error_description: 'POST only' });
    const body = await readBody(req, MAX_BODY_BYTES);
    if (mediaType(req) !== 'application/x-www-form-urlencoded') return refuse('body must be form-encoded');
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== JWT_BEARER_GRANT) return refuse('unsupported grant_type');
    const assertion = form.get('assertion');
    if (!assertion) return refuse('assertion is missing');
    const audience = `http://${req.headers.host ?? ''}${tokenPath}`;
    // The issuer picks the key; the signature check below still decides.
    const forFunctions = functionsKey !== null && claimedIssuer(assertion) === functionsAccount?.clientEmail;
    const problem =
      forFunctions && functionsKey && functionsAccount
        ? assertionProblem(assertion, functionsKey, functionsAccount.clientEmail, audience)
        : assertionProblem(assertion, publicKey, options.clientEmail, audience);
    if (problem) return refuse(problem);
    const accessToken = `stub.${randomBytes(24).toString('base64url')}`;
    (forFunctions ? functionsTokens : accessTokens).add(accessToken);
    send(res, 200, { access_token: accessToken, token_type: 'Bearer', expires_in: 3599 });
  }

  async function sendRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, { error: { code: 405, message: 'POST only', status: 'INVALID_ARGUMENT' } });
    const body = await readBody(req, MAX_BODY_BYTES);
    const authorization = req.headers.authorization ?? '';
    const bearer = authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
    const byFunctions = functionsTokens.has(bearer);
    if (!accessTokens.has(bearer) && !byFunctions) {
      return send(res, 401, {
        error: { code: 401, message: 'Request had invalid authentication credentials.', status: 'UNAUTHENTICATED' },
      });
    }
    const push = mediaType(req) === 'application/json' ? sendRequestPush(body) : null;
    if (!push) return send(res, 400, { error: { code: 400, message: 'Invalid send request.', status: 'INVALID_ARGUMENT' } });
    if (Buffer.byteLength(body, 'utf8') > MAX_PUSH_MESSAGE_BYTES) return send(res, 400, MESSAGE_TOO_BIG);
    if (refusal) {
      const { status, body: refusalBody } = refusal;
      refusal = null;
      return send(res, status, refusalBody);
    }
    pushes.push(byFunctions ? { ...push, sentBy: 'functions' } : push);
    send(res, 200, { name: `projects/${options.projectId}/messages/${pushes.length}` });
  }

  function handle(req: IncomingMessage, res: ServerResponse): boolean {
    const path = new URL(req.url ?? '/', 'http://stub').pathname;
    const isToken = path === tokenPath;
    const isSend = path === sendPath;
    const isFcm = path === fcmPath || path.startsWith(`${fcmPath}/`);
    if (!isToken && !isFcm && path !== PUSHES_PATH) return false;

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return true;
    }
    if (path === PUSHES_PATH) {
      if (req.method === 'GET') send(res, 200, pushes);
      else send(res, 405, { error: 'GET only' });
      return true;
    }
    requestsSeen += 1;
    if (!isToken && !isSend) {
      send(res, 404, { error: { code: 404, message: 'Not found.', status: 'NOT_FOUND' } });
      return true;
    }
    (isToken ? tokenRequest(req, res) : sendRequest(req, res)).catch((error: unknown) => {
      if (!res.headersSent) send(res, 400, { error: 'invalid_request', error_description: String(error) });
      else res.destroy();
    });
    return true;
  }

  return {
    handle,
    pushes,
    refuseNext(status: number, body: string) {
      refusal = { status, body };
    },
    functionsAccessToken() {
      const token = `functions.${randomBytes(24).toString('base64url')}`;
      functionsTokens.add(token);
      return token;
    },
    get issuedTokens() {
      return accessTokens.size;
    },
    get requestsSeen() {
      return requestsSeen;
    },
  };
}
