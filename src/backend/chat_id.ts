import { ADMIN_UID } from '@/backend/models';

/** The chat between a customer and the administrator: the two ids in code-unit order. */
export function getChatId(uid: string): string {
  return uid < ADMIN_UID ? `${uid}_${ADMIN_UID}` : `${ADMIN_UID}_${uid}`;
}
