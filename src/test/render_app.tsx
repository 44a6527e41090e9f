// Renders the app's routes on the in-memory backend and fake device facilities, with
// the push sender's HTTP calls recorded instead of sent.
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import type { MemoryBackend } from '@/backend/memory';
import { createMemoryBackend } from '@/backend/memory';
import type { AppServices } from '@/core/app_context';
import type { Settings } from '@/core/config';
import { adminPushFor } from '@/core/services/app_push';
import type { HttpClient } from '@/core/services/http_client';
import { MyApp } from '@/app_root';
import { createOutbox } from '@/requests';
import { createFakePlatform, type FakeDevice, type FakePlatform } from '@/platform/fake';
import { testSettings } from './test_settings';

export interface SentPush {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: {
    message: { token: string; notification: { body: string; title: string }; data: Record<string, string | null> };
  };
}

export interface TestApp {
  readonly backend: MemoryBackend;
  readonly platform: FakePlatform;
  readonly settings: Settings;
  /** Push messages that reached the (fake) send endpoint. */
  readonly pushes: SentPush[];
}

export function createTestApp(
  overrides: { backend?: MemoryBackend; settings?: Settings; http?: HttpClient; device?: FakeDevice } = {},
): TestApp & { services: AppServices } {
  const backend = overrides.backend ?? createMemoryBackend();
  // A second app on the same device (`device`) finds what the first one kept there.
  const platform = createFakePlatform({ device: overrides.device });
  const settings = overrides.settings ?? testSettings();
  const pushes: SentPush[] = [];
  const http: HttpClient =
    overrides.http ??
    (async (url, init) => {
      pushes.push({ url, headers: init.headers, body: JSON.parse(init.body) as SentPush['body'] });
      return { status: 200, text: '{}' };
    });
  // As at start-up: server-mode settings carry no messaging settings and send no push.
  const adminPush = adminPushFor(settings.messaging, {
    store: backend.store,
    http,
    tokenSource: async () => 'test-access-token',
  });
  const outbox = createOutbox({ backend, adminPush }, platform);
  const services: AppServices = { backend, platform, settings, adminPush, outbox };
  return { backend, platform, settings, pushes, services };
}

/** Where the route files live, relative to the repository root (jest's working folder). */
export const APP_DIR = 'src/app';

/**
 * Renders the routes of src/app (a new route file is picked up as it is) under the app's
 * root on test services. `extraRoutes` adds routes for one test, by file name.
 */
export function renderApp(
  initialUrl: string,
  app: ReturnType<typeof createTestApp> = createTestApp(),
  extraRoutes: Record<string, ComponentType> = {},
) {
  // The real root layout starts the production services; the test one hands over these.
  const Layout = () => <MyApp services={app.services} />;
  const view = renderRouter({ appDir: APP_DIR, overrides: { ...extraRoutes, _layout: Layout } }, { initialUrl });
  lastView = view;
  return { ...app, view };
}

let lastView: ReturnType<typeof renderRouter> | null = null;

interface NavState {
  routes: { name: string; state?: NavState }[];
}

/** The names of the routes on the app's navigation stack of the last rendered app, bottom first. */
export function stackRouteNames(): string[] {
  const state = lastView?.getRouterState() as NavState | undefined;
  const root = state?.routes.find((r) => r.name === '__root');
  const stack = root?.state ?? state;
  return stack?.routes.map((r) => r.name) ?? [];
}
