// The automatic sign-in script for the betting site's pages, and the rule for which
// addresses the site view may open.

const PIECE_1 = [
  '      (function() {',
  `        const uField = document.querySelector('input[name="username"], input[id*="username"], input[type="text"]');`,
  `        const pField = document.querySelector('input[name="password"], input[id*="password"], input[type="password"]');`,
  `        const loginBtn = document.querySelector('button[type="login"], input[type="login"], button[id*="login"], input[id*="login"], button[name="login"], input[name="login"]  ');`,
  '',
  "        if(uField) uField.value = '",
].join('\n');

const PIECE_2 = "';\n        if(pField) pField.value = '";

const PIECE_3 = "';\n        if(loginBtn) loginBtn.click();\n      })();\n    ";

/** The value as the content of a single-quoted JavaScript string, so the page receives it unchanged. */
export function quoteForScript(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function generateLoginScript(username: string, password: string): string {
  return `${PIECE_1}${quoteForScript(username)}${PIECE_2}${quoteForScript(password)}${PIECE_3}`;
}

/**
 * Whether the view may open an address: it must lie under the site's address. The
 * comparison is by origin and path, not by raw text, so that an address like
 * "https://site.example.evil.test" cannot pass for "https://site.example".
 */
export function isWithinSite(siteUrl: string, requested: string): boolean {
  if (!requested.startsWith(siteUrl)) return false;
  let site: URL;
  let target: URL;
  try {
    site = new URL(siteUrl);
    target = new URL(requested);
  } catch {
    return false;
  }
  if (site.origin !== target.origin) return false;
  return target.pathname.startsWith(site.pathname);
}
