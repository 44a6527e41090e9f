// The demo's web builds: its settings and the export, shared by the memory demo (run.ts) and
// the Firebase demo (firebase_demo.ts).
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import type { DemoCredentials } from './credentials';

export const PROJECT_ROOT = resolve(__dirname, '..');
export const DEMO_DIR = join(PROJECT_ROOT, '.demo');

export function demoBaseUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** The demo's push stub's send API. */
export function demoFcmBaseUrl(port: number): string {
  return `${demoBaseUrl(port)}/__demo/fcm`;
}

/** The build settings of the demo; in server mode the app is given no messaging settings. */
export function demoEnv(port: number, credentials: DemoCredentials, serverMode = false): Record<string, string> {
  const base = demoBaseUrl(port);
  const messaging: Record<string, string> = serverMode
    ? { LZ_SERVER_MODE: 'true' }
    : {
        LZ_MESSAGING_CREDENTIALS: credentials.credentialsJson,
        LZ_MESSAGING_PROJECT_ID: credentials.projectId,
        LZ_FCM_BASE_URL: demoFcmBaseUrl(port),
        LZ_OAUTH_TOKEN_URL: `${base}/__demo/oauth/token`,
      };
  return {
    LZ_BACKEND: 'memory',
    ...messaging,
    LZ_MIRROR_NET_NAME: 'lumatra.net',
    LZ_MIRROR_COM_NAME: 'lumatra.com',
    LZ_MIRROR_LIVE_NAME: 'lumatra.live',
    LZ_MIRROR_NET_URL: `${base}/__demo/site/net/`,
    LZ_MIRROR_COM_URL: `${base}/__demo/site/com/`,
    LZ_MIRROR_LIVE_URL: `${base}/__demo/site/live/`,
    LZ_DEFAULT_CONTACT_NUMBER: '03001234567',
  };
}

/** The environment for the bundler: these settings alone, none of the caller's LZ_ variables. */
export function bundlerEnv(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('LZ_')) delete env[name];
  return Object.assign(env, { EXPO_NO_TELEMETRY: '1', LZ_SETTINGS_FILE: join(DEMO_DIR, 'no-settings.json') }, settings);
}

/**
 * Exports the web app with these settings alone (none of the caller's LZ_ variables, no
 * settings.local.json unless named); rejects when the export fails. The bundler's cache is
 * keyed on the settings (metro.config.js), so no earlier build's settings come along.
 */
export function exportWeb(settings: Readonly<Record<string, string>>, distDir: string): Promise<void> {
  const env = bundlerEnv(settings);
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(distDir)], {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', rejectBuild);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveBuild();
      else rejectBuild(new Error(`expo export failed (${signal ? `signal ${signal}` : `exit code ${code}`})`));
    });
  });
}
