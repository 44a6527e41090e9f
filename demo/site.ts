// A stand-in for the betting site's three mirrors: a sign-in form with the fields the
// app's automatic sign-in fills, and a page that says who signed in. It keeps no state
// and never checks, stores or shows the password.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mediaType, readBody } from './http_body';

/**
 * The closing slash is part of the prefix: handleDemoSite cuts the path right after it, and drops
 * it again to recognise the bare address.
 */
export const DEMO_SITE_PREFIX = '/__demo/site/';

/**
 * The keys serve both as the DemoMirror type and as the URL segment, so a new entry opens a new
 * mirror without further changes.
 */
export const DEMO_MIRRORS = {
  net: 'Lumatra Exchange (.net mirror)',
  com: 'Lumatra Exchange (.com mirror)',
  live: 'Lumatra Exchange (.live mirror)',
} as const;

export type DemoMirror = keyof typeof DEMO_MIRRORS;

/**
 * 65,536 bytes, handed to readBody as its limit. A rejected read ends as a 413 in handleDemoSite.
 */
const MAX_FORM_BYTES = 64 * 1024;

function isMirror(name: string): name is DemoMirror {
  // An own-property check, because `in` would also accept inherited names such as "constructor"
  // from the URL.
  return Object.prototype.hasOwnProperty.call(DEMO_MIRRORS, name);
}

/**
 * Works in a single pass, so the "&" of a fresh "&#60;" is not escaped again. Quotes are covered
 * too, which makes the result fit for quoted attributes as well as text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { margin: 0; padding: 48px 16px; font-family: system-ui, sans-serif; background: #0f1b26; color: #e5eef5; }
  main { max-width: 360px; margin: 0 auto; padding: 24px; background: #16344a; border-radius: 16px; }
  h1 { font-size: 20px; margin: 0 0 20px; }
  label { display: block; font-size: 13px; margin: 12px 0 4px; color: #a9c3d6; }
  input { width: 100%; box-sizing: border-box; padding: 10px 12px; border-radius: 8px; border: 1px solid #3a7ca5; font-size: 16px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #f2b632; color: #111827; font-size: 16px; font-weight: 600; }
  .error { color: #ff8a80; margin: 0 0 8px; }
  a { color: #8ec5e8; }
`;

/**
 * Escapes `title` but inserts `body` as it is, so callers must escape any variable text they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * A null or empty `error` leaves the alert line out. `mirror` goes into the form address
 * unescaped, which holds because its type allows only the fixed keys. The field names and ids are
 * what the sign-in script and the tests look for.
 */
export function loginPage(mirror: DemoMirror, error: string | null): string {
  const title = DEMO_MIRRORS[mirror];
  const errorLine = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>\n` : '';
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
${errorLine}<form method="post" action="${DEMO_SITE_PREFIX}${mirror}/login">
<label for="username">Username</label>
<input name="username" id="username" type="text" autocomplete="username">
<label for="password">Password</label>
<input name="password" id="password" type="password" autocomplete="current-password">
<button id="login-btn" type="submit">Login</button>
</form>`,
  );
}

/**
 * Must stay without inputs and buttons, because the app's sign-in script runs on this page too.
 * The username is shown as sent, without trimming.
 */
export function signedInPage(mirror: DemoMirror, username: string): string {
  const title = DEMO_MIRRORS[mirror];
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p id="signed-in">Signed in as ${escapeHtml(username)}</p>
<p><a href="${DEMO_SITE_PREFIX}${mirror}/">Back to the sign-in page</a></p>`,
  );
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // `no-store` matters for the signed-in page, which carries a username and should not be kept by
  // the browser.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // The app shows these pages in a frame of its own origin; nobody else may frame them.
    'Content-Security-Policy': "frame-ancestors 'self'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(html);
}

function redirect(res: ServerResponse, location: string): void {
  // 303 makes the browser fetch the new address with GET, whatever method the first request used.
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * The body is read whatever its type, but only a URL-encoded one is parsed. Others give an empty
 * form, which the caller answers like a missing username.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const body = await readBody(req, MAX_FORM_BYTES);
  return new URLSearchParams(mediaType(req) === 'application/x-www-form-urlencoded' ? body : '');
}

/** Serves the demo site's pages; false when the request is not one of them. */
export function handleDemoSite(req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? '/').split('?')[0];
  // Accepts "/__demo/site" itself or anything below it; "/__demo/sitemap" matches neither and is
  // left to the caller.
  if (path !== DEMO_SITE_PREFIX.slice(0, -1) && !path.startsWith(DEMO_SITE_PREFIX)) return false;
  // "/__demo/site/net/login" gives "net" and "login". "/__demo/site/net" leaves `action` undefined
  // and "/__demo/site/net/" makes it an empty string, a difference the branches below depend on.
  // The bare address yields an empty mirror and so a 404.
  const [mirror, action, ...rest] = path.slice(DEMO_SITE_PREFIX.length).split('/');
  const method = req.method ?? 'GET';

  // Comes before the other branches, so that below it `mirror` is a known key and `action` is
  // undefined, empty or "login".
  if (!mirror || !isMirror(mirror) || rest.length > 0 || (action !== undefined && action !== '' && action !== 'login')) {
    sendHtml(res, 404, page('Not found', '<h1>Not found</h1>'));
    return true;
  }
  if (action === undefined) {
    redirect(res, `${DEMO_SITE_PREFIX}${mirror}/`);
    return true;
  }
  if (action === '') {
    if (method === 'GET' || method === 'HEAD') sendHtml(res, 200, loginPage(mirror, null));
    else sendHtml(res, 405, page('Not allowed', '<h1>Not allowed</h1>'));
    return true;
  }
  // The sign-in endpoint itself.
  if (method !== 'POST') {
    redirect(res, `${DEMO_SITE_PREFIX}${mirror}/`);
    return true;
  }
  readForm(req).then(
    (form) => {
      const username = form.get('username') ?? '';
      // Trimming is only for this test: two spaces count as no username, but a name with spaces
      // around it is passed on unchanged.
      if (username.trim() === '') sendHtml(res, 400, loginPage(mirror, 'Enter your username.'));
      else sendHtml(res, 200, signedInPage(mirror, username));
    },
    () => {
      // Headers can be written only once; a second writeHead would throw.
      if (!res.headersSent) sendHtml(res, 413, page('Too large', '<h1>The form is too large</h1>'));
    },
  );
  // The form is still being read at this point. True already claims the request, so the caller
  // must not write to `res`.
  return true;
}
