// The customer's document as registration writes it. The device token has writers of its
// own that may land before or after this one (a token that came after registration
// stopped waiting, the token listener), so the write reads the document first, in a
// transaction, and never replaces a token that is already there. Running it again (a
// resend after a restart) changes nothing once the registration is in.
import { Paths, type UserDoc } from '@/backend/models';
import type { DocumentData, DocumentStore } from '@/backend/types';
import { generateCredentials } from './generate_credentials';

export interface RegistrationValues {
  readonly fullName: string;
  readonly email: string;
  readonly whatsappNumber: string;
}

type RegistrationFields = Partial<UserDoc>;

/** Written already: the registration write is the only one that brings `createdAt`. */
const isRegistered = (current: DocumentData) => current.createdAt !== undefined && current.createdAt !== null;

/** A login from the pool is there already: the placeholder must not replace it. */
const isAssigned = (current: DocumentData) => current.isDone === true;

/** Another token than this registration's: a later one, saved by the token's own writers. */
const holdsOtherToken = (current: DocumentData, token: string | null) =>
  typeof current.fcmToken === 'string' && current.fcmToken !== token;

/** The fields in the layout's order, without those the document already holds from other writers. */
function registrationFields(
  store: DocumentStore,
  values: RegistrationValues,
  login: { lmUsername: string; lmPassword: string },
  token: string | null,
  current: DocumentData,
): RegistrationFields {
  const keepLogin = isAssigned(current);
  const keepToken = holdsOtherToken(current, token);
  return {
    fullName: values.fullName.trim(),
    email: values.email.trim(),
    whatsappNumber: values.whatsappNumber.trim(),
    ...(keepLogin ? {} : login),
    ...(keepToken ? {} : { fcmToken: token }),
    ...(keepLogin ? {} : { isDone: false }),
    createdAt: store.serverTime(),
    ...(keepToken ? {} : { fcmTokenUpdatedAt: token === null ? null : store.serverTime() }),
  };
}

/**
 * Writes the trimmed values with a placeholder login; `token` is what saving the device token
 * yielded. A transaction needs the server: without a connection it fails, and the outbox that
 * holds the registration tries again.
 */
export async function writeUserDocument(
  store: DocumentStore,
  uid: string,
  values: RegistrationValues,
  token: string | null,
): Promise<void> {
  const login = generateCredentials(values.fullName.trim());
  const path = Paths.user(uid);
  await store.runTransaction(async (tx) => {
    const current = (await tx.get(path)).data;
    if (isRegistered(current)) return;
    tx.merge(path, registrationFields(store, values, login, token, current));
  });
}
