import { cleanName } from '@/core/input_limits';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';

/**
 * The administrator's push message for a new customer; the name without line breaks or
 * direction marks, whoever wrote the document (the server sends it from the stored one).
 */
export function registrationNotice(uid: string, name: string): AdminNotice {
  const fullName = cleanName(name);
  return {
    title: 'New User Registration',
    body: `${fullName} has registered on the platform.`,
    data: { type: 'user_registration', userId: uid, userName: fullName },
  };
}

/** Tells the administrator about a new customer, in the background: registration goes on either way. */
export function sendAdminNotification(push: AdminPush, uid: string, fullName: string): void {
  push.notify(() => registrationNotice(uid, fullName), {
    notFoundLog: 'Admin FCM token not found',
    sentLog: () => 'Admin notification sent successfully',
  });
}
