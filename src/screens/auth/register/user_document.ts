// The customer's document as registration writes it: a merging write, since the device
// token may have created the document already.
import { Paths } from '@/backend/models';
import type { DocumentStore } from '@/backend/types';
import { generateCredentials } from './generate_credentials';

export interface RegistrationValues {
  readonly fullName: string;
  readonly email: string;
  readonly whatsappNumber: string;
}

/** Writes the trimmed values with a placeholder login; `token` is what saving the device token yielded. */
export async function writeUserDocument(
  store: DocumentStore,
  uid: string,
  values: RegistrationValues,
  token: string | null,
): Promise<void> {
  const fullName = values.fullName.trim();
  const { lmUsername, lmPassword } = generateCredentials(fullName);
  await store.mergeDocument(Paths.user(uid), {
    fullName,
    email: values.email.trim(),
    whatsappNumber: values.whatsappNumber.trim(),
    lmUsername,
    lmPassword,
    fcmToken: token,
    isDone: false,
    createdAt: store.serverTime(),
    fcmTokenUpdatedAt: token === null ? null : store.serverTime(),
  });
}
