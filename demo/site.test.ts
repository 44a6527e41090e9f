/** @jest-environment node */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleDemoSite } from './site';

let server: Server;
let base: string;

beforeAll(async () => {
  // 418 marks a request that handleDemoSite declined. The site never answers with it, so "not
  // mine" cannot be mistaken for the site's own 404.
  server = createServer((req, res) => {
    if (!handleDemoSite(req, res)) {
      res.writeHead(418);
      res.end('not the site');
    }
  });
  // The address must be read after listening has begun; until then `address()` returns null and
  // the port is unknown.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first to keep the teardown from
  // hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

// node:http: under jest-expo the global fetch does not reach the network.
function get(path: string, init: { method?: string; body?: string; type?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method: init.method ?? 'GET', headers: init.type ? { 'Content-Type': init.type } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The default type is the one readForm accepts; with another type the body counts as an empty
 * form.
 */
const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  get(path, { method: 'POST', body, type });

describe('sign-in form', () => {
  it.each([
    ['net', 'Lumatra Exchange (.net mirror)'],
    ['com', 'Lumatra Exchange (.com mirror)'],
    ['live', 'Lumatra Exchange (.live mirror)'],
  ])('the %s mirror has its title and the fields the sign-in script looks for', async (mirror, title) => {
    const response = await get(`/__demo/site/${mirror}/`);
    const html = response.text;
    expect(response.status).toBe(200);
    expect(response.headers['x-frame-options']).toBeUndefined();
    expect(html).toContain(`<title>${title}</title>`);
    // The tag is left open at the end, so attributes after `type` can change without breaking this
    // check.
    expect(html).toContain('<input name="username" id="username" type="text"');
    expect(html).toContain('<input name="password" id="password" type="password"');
    expect(html).toContain('<button id="login-btn" type="submit">Login</button>');
    expect(html).toContain(`<form method="post" action="/__demo/site/${mirror}/login">`);
  });

  it('sends the address without its slash to the form', async () => {
    const response = await get(`/__demo/site/live`);
    expect(response.status).toBe(303);
    expect(response.headers.location).toBe('/__demo/site/live/');
  });

  // In turn: an unknown mirror, an unknown action, an empty mirror name, and a segment too many
  // after "login".
  it.each(['/__demo/site/org/', '/__demo/site/net/admin', '/__demo/site/', '/__demo/site/net/login/extra'])(
    '%s is not a page',
    async (path) => {
      const response = await get(`${path}`);
      expect(response.status).toBe(404);
    },
  );

  // "/__demo/sitemap" begins with the same letters as the site's address but lacks the slash after
  // "site", so it must not be claimed.
  it.each(['/', '/__demo/sitemap', '/__demo/pushes'])('leaves %s to the rest of the server', async (path) => {
    const response = await get(`${path}`);
    expect(response.status).toBe(418);
  });
});

describe('signing in', () => {
  it('shows the username, escaped, and never the password', async () => {
    // Decoded, the username is o'brien & "co"\ and holds three of the five characters that
    // escapeHtml replaces.
    const response = await post('/__demo/site/net/login', 'username=o%27brien%20%26%20%22co%22%5C&password=S3cret%21pw');
    const html = response.text;
    expect(response.status).toBe(200);
    // The codes are 39 for the apostrophe, 38 for the ampersand and 34 for the double quote. The
    // backslash has no meaning in HTML and stays.
    expect(html).toContain('Signed in as o&#39;brien &#38; &#34;co&#34;\\');
    expect(html).not.toContain('S3cret');
    expect(html).toContain('href="/__demo/site/net/"');
    // The sign-in script runs again on this page: it must find nothing to click.
    expect(html).not.toMatch(/<input|<button/);
  });

  // All four end as a blank username: an empty value, one that trims to nothing, a missing field
  // read as an empty string, and a JSON body swapped for an empty form.
  it.each([
    ['an empty username', 'username=&password=x', 'application/x-www-form-urlencoded'],
    ['a blank username', 'username=%20%20&password=x', 'application/x-www-form-urlencoded'],
    ['no username field', 'password=x', 'application/x-www-form-urlencoded'],
    ['a body that is not a form', '{"username":"a"}', 'application/json'],
  ])('%s shows the form again with an error', async (_label, body, type) => {
    const response = await post('/__demo/site/com/login', body, type);
    const html = response.text;
    expect(response.status).toBe(400);
    expect(html).toContain('role="alert"');
    // The button shows that the whole form came back, so the user can try again from the error
    // page.
    expect(html).toContain('id="login-btn"');
    expect(html).not.toContain('Signed in as');
  });

  it('sends a GET of the sign-in address back to the form', async () => {
    const response = await get(`/__demo/site/net/login?username=a&password=b`);
    expect(response.status).toBe(303);
    // The query is cut off before the path is split, so the username and password given there do
    // not reach the new address.
    expect(response.headers.location).toBe('/__demo/site/net/');
  });
});
