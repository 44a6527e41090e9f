// A registration's customer document as the outbox writes it (the account exists by then):
// the device token, the document, then the administrator's push.
import { Paths } from '@/backend/models';
import { saveFcmToken } from '@/core/services/device_token';
import { outboxKind } from '@/outbox/kind';
import { sendAdminNotification } from '@/screens/auth/register/send_admin_notification';
import { writeUserDocument, type RegistrationValues } from '@/screens/auth/register/user_document';
import { readBack } from './stored';

/** The form it was filed from, without the passwords. */
export interface RegistrationShown {
  readonly fullName: string;
  readonly email: string;
  readonly whatsapp: string;
}

export const REGISTRATION = outboxKind<RegistrationValues, RegistrationShown>({
  name: 'registration',
  mayDiscard: false,
  read: readBack((v) => typeof v.fullName === 'string' && typeof v.email === 'string'),
  // The registration write is the one that brings `createdAt`; the token merge and the
  // assignment do not (the write itself keeps a login assigned before it).
  async landed({ backend }, job) {
    const snapshot = await backend.store.getDocument(Paths.user(job.owner));
    return snapshot.exists && !snapshot.hasPendingWrites && snapshot.data.createdAt != null;
  },
  async write({ backend }, job) {
    const token = await saveFcmToken(backend, job.owner);
    await writeUserDocument(backend.store, job.owner, job.values, token);
  },
  push: ({ adminPush }, job) => sendAdminNotification(adminPush, job.owner, job.values.fullName.trim()),
});
