// Where the browser comes from on a machine: an installed one first, else the one an npm package carries.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findBrowser, findInstalledBrowser, launchBrowser, openDemo } from './browser';

describe('findInstalledBrowser', () => {
  // Stands in for the real executable check: only the listed paths count as programs, so the
  // results do not depend on what this machine has installed.
  const programs =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);

  // In the second row `/a` is tried with every name before `/b` is looked at, so
  // `/a/google-chrome` wins although `chromium` comes earlier in the list of names. In the last
  // row the macOS program exists, but the platform is linux, so the result is null.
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
    // A usable `/usr/bin/chromium` is on offer, so falling through to PATH would return it and
    // fail this test.
    expect(() =>
      findInstalledBrowser({ CHROMIUM_PATH: '/nowhere/chrome', PATH: '/usr/bin' }, 'linux', programs('/usr/bin/chromium')),
    ).toThrow(/CHROMIUM_PATH/);
  });
});

const onLinux = process.platform === 'linux' ? it : it.skip;

onLinux(
  'parallel workers on a machine that never unpacked the bundled chromium all start it',
  async () => {
    // The children get this empty folder as TMPDIR, which `tmpdir()` reads on Linux, so none finds
    // a copy unpacked earlier.
    const temp = mkdtempSync(join(tmpdir(), 'lz-fresh-'));
    try {
      const script = join(__dirname, 'fixtures', 'bundled_version.ts');
      // All four processes are started before any is awaited, so their unpacking can overlap. A
      // non-zero exit rejects its promise and fails the test.
      const workers = Array.from({ length: 4 }, () =>
        promisify(execFile)(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, TMPDIR: temp } }),
      );
      const answers = (await Promise.all(workers)).map(({ stdout }) => stdout);
      expect(answers).toEqual(Array(4).fill(expect.stringMatching(/^Chromium \d+/)));
      // Nothing half-written is left behind.
      expect(readdirSync(temp).filter((name) => name.startsWith('lz-chromium-'))).toEqual([
        expect.stringMatching(/^lz-chromium-[\d.]+$/),
      ]);
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  },
  180000,
);

onLinux(
  'runs the demo in the chromium that the npm package carries',
  async () => {
    // This object replaces `process.env` in the lookup, so a CHROMIUM_PATH set on the machine has
    // no say.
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
