/** @jest-environment jsdom */
// The demo site's pages with the app's own sign-in script run in them.
import { generateLoginScript } from '@/screens/web_view/login_script';

import { loginPage, signedInPage } from './site';

/**
 * Opening the document for writing replaces all its content, so no form or button of an earlier
 * test is left for the script to find.
 */
function show(html: string): void {
  document.open();
  document.write(html);
  document.close();
}

function runSignInScript(username: string, password: string): void {
  // Runs the generated text as code, so a value that breaks the script's quoting fails here as a
  // syntax error.
  new Function(generateLoginScript(username, password))();
}

describe('the app signing in to the demo site', () => {
  it.each([
    ['net', null],
    ['live', 'Enter your username.'],
  ] as const)('fills the %s form and submits it (error shown: %s)', (mirror, error) => {
    show(loginPage(mirror, error));
    const submitted: Record<string, string>[] = [];
    document.querySelector('form')!.addEventListener('submit', (event) => {
      // jsdom does not carry out form submission, so the event is stopped and its fields are
      // recorded instead.
      event.preventDefault();
      submitted.push(Object.fromEntries(new FormData(event.target as HTMLFormElement)) as Record<string, string>);
    });

    // The apostrophe and the backslash would be lost or end a string literal early if the script
    // did not escape them.
    runSignInScript("lz_o'brien", 'p\\w');

    expect(submitted).toEqual([{ username: "lz_o'brien", password: 'p\\w' }]);
  });

  it('finds nothing to fill or click on the page after signing in', () => {
    show(signedInPage('com', 'lz_demo01'));
    const clicks = jest.fn();
    // Listening in the capture phase catches a click on any element, even if a handler further
    // down stops it.
    document.addEventListener('click', clicks, true);

    expect(() => runSignInScript('lz_demo01', 'pw')).not.toThrow();

    expect(clicks).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('Signed in as lz_demo01');
  });
});
