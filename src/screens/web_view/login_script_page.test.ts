/** @jest-environment jsdom */
import { generateLoginScript } from './login_script';

describe('the sign-in script in a page', () => {
  it.each([
    ["o'brien", "p\\a'ss"],
    ['line\nbreak', 'cr\rhere'],
    ['sep\u2028x', "';alert(1);//"],
  ])('delivers %p / %p to the page unchanged', (username, password) => {
    document.body.innerHTML = `<form><input name="username" type="text"><input name="password" type="password"><button id="login-btn" type="button">Login</button></form>`;
    const clicked = jest.fn();
    // Text inputs drop line breaks from any value they are given.
    document.getElementById('login-btn')!.addEventListener('click', clicked);
    new Function(generateLoginScript(username, password))();
    expect((document.querySelector('input[name="username"]') as HTMLInputElement).value).toBe(username.replace(/[\n\r]/g, ''));
    expect((document.querySelector('input[name="password"]') as HTMLInputElement).value).toBe(password.replace(/[\n\r]/g, ''));
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
