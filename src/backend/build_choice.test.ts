/** @jest-environment node */
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const CHOOSER = join(ROOT, 'src', 'backend', 'index.ts');

interface MetroConfig {
  cacheVersion: string;
  resolver: { resolveRequest: (context: unknown, name: string, platform: string) => { type: string; filePath?: string } };
}

/** metro.config.js as a build with these settings loads it. */
function metroConfigWith(settings: Record<string, string>): MetroConfig {
  // A plain copy taken before the changes below, because those alter process.env in place.
  const saved = { ...process.env };
  // Settings of the developer's shell or of CI would otherwise decide the outcome.
  for (const name of Object.keys(process.env)) if (name.startsWith('LZ_')) delete process.env[name];
  // The settings file is pointed at a name meant not to exist, so local settings stay out; the
  // case's own settings come last and win.
  Object.assign(process.env, { LZ_SETTINGS_FILE: join(ROOT, '.demo', 'no-such-settings.json') }, settings);
  try {
    let config: MetroConfig | undefined;
    // A fresh module registry makes the config file run again under the current environment
    // instead of coming from the cache of an earlier call.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../metro.config.js') as MetroConfig;
    });
    return config!;
  } finally {
    // Restored even when loading the config throws, so one case can't change the next.
    process.env = saved;
  }
}

/**
 * Takes the place of the bundler's own resolver: it maps the chooser's name to the chooser's file
 * and other names to a path that the config has no reason to touch.
 */
const context = {
  resolveRequest: (_context: unknown, name: string) =>
    name === '@/backend' ? { type: 'sourceFile', filePath: CHOOSER } : { type: 'sourceFile', filePath: `/elsewhere/${name}` },
};

describe('the bundler', () => {
  it.each([
    [{}, 'start_firebase.ts'],
    [{ LZ_BACKEND: 'firebase' }, 'start_firebase.ts'],
    [{ LZ_BACKEND: 'memory' }, 'start_memory.ts'],
  ])('with %j puts only %s in place of the backend chooser', (settings, start) => {
    const { resolver } = metroConfigWith(settings);
    expect(resolver.resolveRequest(context, '@/backend', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(ROOT, 'src', 'backend', start),
    });
    // An unrelated module must pass through with the default answer unchanged.
    expect(resolver.resolveRequest(context, 'react', 'web')).toEqual({ type: 'sourceFile', filePath: '/elsewhere/react' });
  });

  it.each([
    [{ LZ_BACKEND: 'memory' }, 'app_push.ts'],
    [{ LZ_BACKEND: 'memory', LZ_SERVER_MODE: 'true' }, 'server_side_push.ts'],
    [{ LZ_SERVER_MODE: 'true' }, 'server_side_push.ts'],
    [{ LZ_SERVER_MODE: 'false' }, 'app_push.ts'],
  ])('with %j takes the push to the administrator from %s', (settings, module) => {
    const services = join(ROOT, 'src', 'core', 'services');
    // This answers app_push.ts whatever is asked, so a result of server_side_push.ts can come only
    // from the config's own replacement.
    const resolving = { resolveRequest: () => ({ type: 'sourceFile', filePath: join(services, 'app_push.ts') }) };
    expect(metroConfigWith(settings).resolver.resolveRequest(resolving, '@/core/services/app_push', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(services, module),
    });
  });

  it('keys its cache on the settings', () => {
    const base = { LZ_BACKEND: 'memory', LZ_MESSAGING_CREDENTIALS: '{"private_key":"one"}' };
    const first = metroConfigWith(base).cacheVersion;
    // Equal settings must give an equal key, or the cache would never be reused; the next check is
    // the reverse, where a change in the credentials alone gives a new key.
    expect(metroConfigWith(base).cacheVersion).toBe(first);
    expect(metroConfigWith({ ...base, LZ_MESSAGING_CREDENTIALS: '{"private_key":"two"}' }).cacheVersion).not.toBe(first);
    // The credential's text must not be readable in the key.
    expect(first).not.toContain('one');
  });
});
