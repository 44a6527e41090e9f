// The automatic sign-in script for the betting site's pages, and the rule for which
// addresses the site view may open.

/** What the script clicks to sign in; a page holding one shows the site's login form. */
const LOGIN_BUTTON_SELECTOR =
  'button[type="login"], input[type="login"], button[id*="login"], input[id*="login"], button[name="login"], input[name="login"]  ';

const PIECE_1 = [
  '      (function() {',
  `        const uField = document.querySelector('input[name="username"], input[id*="username"], input[type="text"]');`,
  `        const pField = document.querySelector('input[name="password"], input[id*="password"], input[type="password"]');`,
  `        const loginBtn = document.querySelector('${LOGIN_BUTTON_SELECTOR}');`,
  '',
  "        if(uField) uField.value = '",
].join('\n');

const PIECE_2 = "';\n        if(pField) pField.value = '";

const PIECE_3 = "';\n        if(loginBtn) loginBtn.click();\n      })();\n    ";

// The same script without the click: it fills the form and leaves the submitting to the customer.
const FILL_ONLY_END = "';\n      })();\n    ";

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

/** Fills the login form like generateLoginScript, and does not submit it. */
export function generateFillScript(username: string, password: string): string {
  return `${PIECE_1}${quoteForScript(username)}${PIECE_2}${quoteForScript(password)}${FILL_ONLY_END}`;
}

const LOOK_MARK = '__lzSignInLooked';

/**
 * An expression for the page: whether this page was looked at before (the finished-page
 * hook may come twice for one page; a new page has a new window) and whether it holds the
 * button the sign-in script would click.
 */
export const PAGE_LOOK_EXPRESSION = [
  '(function() {',
  `  var seenBefore = window.${LOOK_MARK} === true;`,
  `  window.${LOOK_MARK} = true;`,
  `  return { seenBefore: seenBefore, loginButton: document.querySelector('${LOGIN_BUTTON_SELECTOR}') !== null };`,
  '})()',
].join('\n');

export interface PageLook {
  readonly seenBefore: boolean;
  readonly loginButton: boolean;
}

/** The page's answer to PAGE_LOOK_EXPRESSION; null when it is not one. */
export function readPageLook(value: unknown): PageLook | null {
  if (typeof value !== 'object' || value === null) return null;
  const { seenBefore, loginButton } = value as Record<string, unknown>;
  if (typeof seenBefore !== 'boolean' || typeof loginButton !== 'boolean') return null;
  return { seenBefore, loginButton };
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
