// The customer's document as registration writes it. The device token has writers of its
// own that may land before or after this one (a token that came after registration
// stopped waiting, the token listener), so the write reads the document first, in a
// transaction, and never replaces a token that is already there. Running it again (a
// resend after a restart) changes nothing once the registration is in.
import { Paths, type UserDoc } from '@/backend/models';
import type { DocumentData, DocumentStore } from '@/backend/types';
import { debugLog, errorText } from '@/core/log';
import { generateCredentials } from './generate_credentials';

/** The pause before the write runs again when the store could not be reached. */
export const REGISTRATION_RETRY_MS = 5_000;

// A transaction needs the server, where a plain write would be queued: these failures mean
// "not through yet", and the write runs again until it lands, as a queued write would.
const NOT_THROUGH_YET: ReadonlySet<unknown> = new Set(['unavailable', 'deadline-exceeded', 'aborted']);

const notThroughYet = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && NOT_THROUGH_YET.has(error.code);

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
 * yielded. While the store cannot be reached it keeps trying; it settles once written.
 */
export async function writeUserDocument(
  store: DocumentStore,
  uid: string,
  values: RegistrationValues,
  token: string | null,
): Promise<void> {
  const login = generateCredentials(values.fullName.trim());
  const path = Paths.user(uid);
  for (;;) {
    try {
      await store.runTransaction(async (tx) => {
        const current = (await tx.get(path)).data;
        if (isRegistered(current)) return;
        tx.merge(path, registrationFields(store, values, login, token, current));
      });
      return;
    } catch (error) {
      if (!notThroughYet(error)) throw error;
      debugLog(`Customer document not written yet, trying again: ${errorText(error)}`);
      await new Promise((resolve) => setTimeout(resolve, REGISTRATION_RETRY_MS));
    }
  }
}
