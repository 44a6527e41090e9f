// Starts the demo backend from its seed, its state kept on the device or in the browser.
// A demo build holds this module in place of index.ts (see metro.config.js).
import { Platform } from 'react-native';

import type { Settings } from '@/core/config';

import { demoSeed } from './demo_seed';
import { createMemoryBackend } from './memory';
import { statePersistence } from './memory/state_persistence';
import type { Backend } from './types';

/** The seed's addresses point at the demo server that serves the app. */
function demoOrigin(): string {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8081';
}

export async function startBackend(settings: Settings): Promise<Backend> {
  if (settings.backend !== 'memory') throw new Error('This build holds the in-memory backend only');
  const origin = demoOrigin();
  const backend = createMemoryBackend({
    seed: demoSeed(origin),
    persistence: statePersistence('lumatra-zire-demo'),
    fileHost: origin,
    // Server mode: the demo server plays the functions (npm run demo -- --server-mode).
    serverFunctions: settings.server ? { origin } : undefined,
  });
  await backend.ready();
  return backend;
}
