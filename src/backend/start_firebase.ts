// Starts the production backend. A build on Firebase holds this module in place of
// index.ts (see metro.config.js), so the in-memory backend and its demo seed are not in it.
import type { Settings } from '@/core/config';

import { createFirebaseBackend } from './firebase';
import type { Backend } from './types';

export async function startBackend(settings: Settings): Promise<Backend> {
  if (settings.backend !== 'firebase') throw new Error('This build holds the Firebase backend only');
  if (!settings.firebase) throw new Error('The Firebase connection options are missing');
  return createFirebaseBackend(settings.firebase, settings.server, settings.emulators);
}
