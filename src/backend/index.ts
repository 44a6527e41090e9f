// Chooses and starts the backend once, at start-up.
import type { Settings } from '@/core/config';
import { demoSeed } from './demo_seed';
import { createFirebaseBackend } from './firebase';
import { createMemoryBackend } from './memory';
import { statePersistence } from './memory/state_persistence';
import type { Backend } from './types';

export async function startBackend(settings: Settings, origin: string): Promise<Backend> {
  if (settings.backend === 'memory') {
    const backend = createMemoryBackend({ seed: demoSeed(origin), persistence: statePersistence('lumatra-zire-demo') });
    await backend.ready();
    return backend;
  }
  if (!settings.firebase) throw new Error('The Firebase connection options are missing');
  return createFirebaseBackend(settings.firebase);
}
