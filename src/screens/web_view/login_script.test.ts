/*
 * Checks the text of the sign-in script and the address rule as plain strings, without running a
 * page. The exact pieces matter because the customer's values are placed between them, inside
 * single-quoted JavaScript strings.
 */
import { generateLoginScript, isWithinSite, quoteForScript } from './login_script';

describe('generateLoginScript', () => {
  it('is the fixed pieces with the values between them', () => {
    const script = generateLoginScript('ali', 'pw');
    expect(script.startsWith('      (function() {\n        const uField = document.querySelector(\'input[name="username"]')).toBe(
      true,
    );
    expect(script).toContain(
      `input[name="login"]  ');\n\n        if(uField) uField.value = 'ali';\n        if(pField) pField.value = 'pw';\n`,
    );
    expect(script.endsWith('        if(loginBtn) loginBtn.click();\n      })();\n    ')).toBe(true);
  });

  it('escapes quotes, backslashes and line terminators', () => {
    // The backslash has to be escaped first: done after the quote, it would double the backslash
    // just added and leave the quote bare.
    expect(quoteForScript("a'b\\c\nd\re")).toBe("a\\'b\\\\c\\nd\\re");
  });
});

describe('which addresses the site view may open', () => {
  const site = 'https://lumatra.example/';
  it.each([
    [site, true],
    ['https://lumatra.example/games?x=1', true],
    ['http://lumatra.example/', false],
    ['https://other.example/', false],
    ['https://lumatra.example.evil.test/', false],
  ])('%p → %p', (requested, allowed) => expect(isWithinSite(site, requested)).toBe(allowed));

  it('does not let a look-alike host pass a site address without a trailing slash', () => {
    // Without the trailing slash all three requests begin with the site's text, so the origin
    // decides. In the last one "lumatra.example" is only the user part before the @, and the host
    // is evil.test.
    expect(isWithinSite('https://lumatra.example', 'https://lumatra.example/login')).toBe(true);
    expect(isWithinSite('https://lumatra.example', 'https://lumatra.example.evil.test/login')).toBe(false);
    expect(isWithinSite('https://lumatra.example', 'https://lumatra.example@evil.test/')).toBe(false);
  });
});
