// A registration: the customer's document as it writes it, the administrator's push, and
// the outbox's steps (the account exists by then: the device token, the document, then the
// push). The device token has writers of its own that may land before or after the
// document (a token that came after registration stopped waiting, the token listener), so
// the write reads the document first, in a transaction, and never replaces a token that is
// already there. Running it again (a resend after a restart) changes nothing once the
// registration is in.
import { Paths, type UserDoc } from '@/backend/models';
import type { DocumentData, DocumentStore } from '@/backend/types';
import { cleanName } from '@/core/text/input_limits';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';
import { saveFcmToken } from '@/core/services/device_token';
import { capitalize } from '@/core/text/text';
import { outboxKind } from '@/outbox/kind';
import { readBack } from './stored';

/** A placeholder betting-site login from the first word of the name: "Ali" + 100..999, twice. */
export function generateCredentials(
  fullName: string,
  random: () => number = Math.random,
): { lmUsername: string; lmPassword: string } {
  const first = fullName.trim().split(' ')[0] ?? '';
  const base = first.length > 0 ? capitalize(first) : 'User';
  const number = 100 + Math.floor(random() * 900);
  const login = `${base}${number}`;
  return { lmUsername: login, lmPassword: login };
}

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
