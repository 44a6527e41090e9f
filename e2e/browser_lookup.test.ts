// Where the browser comes from on a machine: an installed one first, else the one an npm package carries.
import { findBrowser, findInstalledBrowser, launchBrowser, openDemo } from './browser';

describe('findInstalledBrowser', () => {
  const programs =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);

  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      'linux',
      ['/opt/c/chrome', '/usr/bin/chromium'],
      '/opt/c/chrome',
    ],
    ['then PATH, in its order', { PATH: '/a:/b' }, 'linux', ['/b/chromium', '/a/google-chrome'], '/a/google-chrome'],
    [
      'then the macOS application',
      { PATH: '/usr/bin' },
      'darwin',
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    ['and nothing elsewhere', { PATH: '/usr/bin' }, 'linux', ['/Applications/Chromium.app/Contents/MacOS/Chromium'], null],
  ])('%s', (_case, env, platform, installed, expected) => {
    expect(findInstalledBrowser(env, platform, programs(...installed))?.path ?? null).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that names no program, rather than taking another browser', () => {
    expect(() =>
      findInstalledBrowser({ CHROMIUM_PATH: '/nowhere/chrome', PATH: '/usr/bin' }, 'linux', programs('/usr/bin/chromium')),
    ).toThrow(/CHROMIUM_PATH/);
  });
});

(process.platform === 'linux' ? it : it.skip)(
  'runs the demo in the chromium that the npm package carries',
  async () => {
    const found = await findBrowser({ E2E_BROWSER: 'bundled' });
    expect(found.source).toBe('npm package');
    const browser = await launchBrowser(found);
    try {
      const { page } = await openDemo(browser, '/onboarding');
      await page.getByRole('button', { name: 'Login' }).waitFor();
    } finally {
      await browser.close();
    }
  },
  120000,
);
