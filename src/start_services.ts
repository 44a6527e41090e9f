// What connecting brings: the backend with its SDK, the device's platform and the push helper.
// Start-up loads this module only once the first frame is drawn (see main.tsx), so none of it
// runs before the first screen, and a browser fetches it alongside.
import { startBackend } from '@/backend';
import type { AppServices } from '@/core/app_context';
import type { Settings } from '@/core/config';
import { adminPushFor } from '@/core/services/app_push';
import { createPlatform } from '@/platform';
import type { LanguageDevice } from '@/platform/types';
import { createOutbox } from '@/requests';

/** `language`: the device's language, which the first screen already follows. */
export async function startServices(settings: Settings, language?: LanguageDevice): Promise<AppServices> {
  const backend = await startBackend(settings);
  // In server mode the project's functions tell the administrator.
  const adminPush = adminPushFor(settings.messaging, { store: backend.store });
  const platform = createPlatform(language);
  const outbox = createOutbox({ backend, adminPush }, platform);
  return { backend, platform, settings, adminPush, outbox };
}
