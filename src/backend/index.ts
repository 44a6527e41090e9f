// Starts the backend that the settings name. Only tests and the type check see this
// module: a bundle holds start_firebase.ts or start_memory.ts in its place, as the
// build's LZ_BACKEND says (metro.config.js), so the other backend is left out.
import type { Settings } from '@/core/config';

import { startBackend as startFirebase } from './start_firebase';
import { startBackend as startMemory } from './start_memory';
import type { Backend } from './types';

export function startBackend(settings: Settings): Promise<Backend> {
  return settings.backend === 'memory' ? startMemory(settings) : startFirebase(settings);
}
