// The app's push to the administrator, chosen by the settings. Server-mode builds hold
// server_side_push.ts in this module's place (metro.config.js), so the push sender, its
// token request and its signing are not in their bundle.
import type { MessagingSettings } from '@/core/config';

import { createAdminPush, type AdminPush, type AdminPushDeps } from './admin_push';
import { SERVER_SIDE_PUSH } from './server_side_push';

/** The app's push for these settings: its own sender in client mode, none in server mode. */
export function adminPushFor(messaging: MessagingSettings | null, deps: Omit<AdminPushDeps, 'settings'>): AdminPush {
  return messaging ? createAdminPush({ ...deps, settings: messaging }) : SERVER_SIDE_PUSH;
}
