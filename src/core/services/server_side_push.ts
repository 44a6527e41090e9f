// Server mode: the project's functions send each request's push when its document is
// written, so the app sends none of its own. Server-mode builds hold this module in the
// place of app_push.ts (metro.config.js): no push sender comes with them.
import type { MessagingSettings } from '@/core/config';

import type { AdminPush, AdminPushDeps } from './admin_push';

export const SERVER_SIDE_PUSH: AdminPush = {
  notify() {},
  idle: () => Promise.resolve(),
};

/** app_push.ts's `adminPushFor` in a build without the sender: the settings carry no messaging there. */
export function adminPushFor(messaging: MessagingSettings | null, _deps: Omit<AdminPushDeps, 'settings'>): AdminPush {
  if (messaging) throw new Error('This build was made for the server mode (LZ_SERVER_MODE): it sends no push itself.');
  return SERVER_SIDE_PUSH;
}
