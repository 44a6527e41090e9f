/** @jest-environment jsdom */
import { generateFillScript, generateLoginScript, PAGE_LOOK_EXPRESSION, readPageLook } from './login_script';

describe('the sign-in script in a page', () => {
  // The rows cover quotes and backslashes, line breaks, the U+2028 separator, and a value that
  // would end the string literal and start a statement of its own if it were not escaped.
  it.each([
    ["o'brien", "p\\a'ss"],
    ['line\nbreak', 'cr\rhere'],
    ['sep\u2028x', "';alert(1);//"],
  ])('delivers %p / %p to the page unchanged', (username, password) => {
    // The button is matched by its id, which contains "login". Its type keeps the click from
    // submitting the form, so only the listener notices it.
    document.body.innerHTML = `<form><input name="username" type="text"><input name="password" type="password"><button id="login-btn" type="button">Login</button></form>`;
    const clicked = jest.fn();
    // Text inputs drop line breaks from any value they are given.
    document.getElementById('login-btn')!.addEventListener('click', clicked);
    // Compiling the text as source means a badly escaped value shows up as a syntax error or a
    // changed field.
    new Function(generateLoginScript(username, password))();
    expect((document.querySelector('input[name="username"]') as HTMLInputElement).value).toBe(username.replace(/[\n\r]/g, ''));
    expect((document.querySelector('input[name="password"]') as HTMLInputElement).value).toBe(password.replace(/[\n\r]/g, ''));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // Both scripts share their opening pieces and differ only in the end, so the same fields must be
  // filled while the listener stays silent.
  it('the fill-only script fills the same fields and clicks nothing', () => {
    document.body.innerHTML = `<form><input name="username" type="text"><input name="password" type="password"><button id="login-btn" type="button">Login</button></form>`;
    const clicked = jest.fn();
    document.getElementById('login-btn')!.addEventListener('click', clicked);
    new Function(generateFillScript("o'brien", 'pw'))();
    expect((document.querySelector('input[name="username"]') as HTMLInputElement).value).toBe("o'brien");
    expect((document.querySelector('input[name="password"]') as HTMLInputElement).value).toBe('pw');
    expect(clicked).not.toHaveBeenCalled();
  });

  it('the page look finds the login button the script would click, and knows a page it has seen', () => {
    // The expression starts on the same line as return; a line break between them would end the
    // statement and give undefined.
    const look = () => readPageLook(new Function(`return ${PAGE_LOOK_EXPRESSION};`)());
    // The mark sits on window, which outlives any change to the body, so it is removed to make the
    // first look count as a new page.
    delete (window as unknown as Record<string, unknown>).__lzSignInLooked;
    document.body.innerHTML = `<form><input name="password" type="password"><button id="login-btn">Login</button></form>`;
    expect(look()).toEqual({ seenBefore: false, loginButton: true });
    expect(look()).toEqual({ seenBefore: true, loginButton: true });
    // Only the body is replaced here. The window and its mark stay, so the page still counts as
    // seen although the button is gone.
    document.body.innerHTML = '<p id="signed-in">Signed in as ali</p>';
    expect(look()).toEqual({ seenBefore: true, loginButton: false });
  });
});
