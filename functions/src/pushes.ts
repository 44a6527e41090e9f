// The administrator's push for each filed request, sent by the server in server mode: the
// app's own push (its look-ups, texts, data and size limit, through its own sender), with
// the time of the document's write as `timestamp`. The functions' log names the request's
// kind and id only: never a message, a name or a number the customer typed.
import { ADMIN_UID } from '@/backend/models';
import type { DocumentData } from '@/backend/types';
import type { MessagingSettings } from '@/core/config';
import type { DocumentReader } from '@/core/services/admin_lookup';
import { createAdminPush, type AdminPush } from '@/core/services/admin_push';
import type { HttpClient } from '@/core/services/http_client';
import { sendAdminNotification } from '@/requests/registration';
import { IMAGE_PUSH_TEXT, sendNotification as sendChatNotification } from '@/requests/chat';
import { sendDepositNotification } from '@/requests/deposit';
import { sendAdminSupportNotification } from '@/requests/support';
import { sendWithdrawalNotification } from '@/requests/withdrawal';

import { depositRequestOf, isRegistrationWrite, supportRequestOf, withdrawalRequestOf } from './requests';
import { wallClockIn } from './wall_clock';

export interface PushDeps {
  readonly store: DocumentReader;
  /** The cloud project of the send path. */
  readonly projectId: string;
  /** Base address of the send API; a local stub stands in for tests. */
  readonly fcmBaseUrl: string;
  /** An access token of the functions' own service account. */
  readonly accessToken: () => Promise<string>;
  readonly http?: HttpClient;
  /** The zone the `timestamp` is written in. */
  readonly timeZone: string;
}

/** The sender's settings. No key here: the access token comes from the functions' own account. */
export function sendSettings(deps: PushDeps): MessagingSettings {
  return { credentials: {}, projectId: deps.projectId, fcmBaseUrl: deps.fcmBaseUrl, oauthTokenUrl: '' };
}

/** Which request a push is for, as the log names it. */
interface PushFor {
  readonly kind: string;
  readonly id: string;
}

/**
 * Runs one of the app's push calls now, at the given write time, and waits for it. The
 * app's own line after the send (the support request's carries its message) gives way to
 * one with the request's kind and id.
 */
async function deliver(deps: PushDeps, writtenAt: Date, what: PushFor, send: (push: AdminPush) => void): Promise<void> {
  const push = createAdminPush({
    store: deps.store,
    settings: sendSettings(deps),
    tokenSource: deps.accessToken,
    http: deps.http,
    now: () => wallClockIn(deps.timeZone, writtenAt),
    defer: (run) => run(),
  });
  send({
    notify: (compose, options) =>
      push.notify(compose, { ...options, sentLog: () => `Notification sent to admin: ${what.kind} ${what.id}` }),
    idle: () => push.idle(),
  });
  await push.idle();
}

/** A write of `users/<uid>` (its data before and after it): the registration's sends the push. */
export async function pushForUserWrite(
  deps: PushDeps,
  uid: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  writtenAt: Date,
): Promise<void> {
  if (after === undefined || !isRegistrationWrite(before ?? null, after)) return;
  const fullName = typeof after.fullName === 'string' ? after.fullName : '';
  await deliver(deps, writtenAt, { kind: 'user_registration', id: uid }, (push) => sendAdminNotification(push, uid, fullName));
}

export function pushForDeposit(deps: PushDeps, id: string, data: DocumentData, writtenAt: Date) {
  const request = depositRequestOf(id, data);
  return deliver(deps, writtenAt, { kind: 'deposit_request', id }, (push) => sendDepositNotification(push, request));
}

export function pushForWithdrawal(deps: PushDeps, id: string, data: DocumentData, writtenAt: Date) {
  const request = withdrawalRequestOf(id, data);
  return deliver(deps, writtenAt, { kind: 'withdrawal_request', id }, (push) => sendWithdrawalNotification(push, request));
}

export function pushForSupportRequest(deps: PushDeps, id: string, data: DocumentData, writtenAt: Date) {
  const { uid, values, imageUrl } = supportRequestOf(id, data);
  return deliver(deps, writtenAt, { kind: 'support_request', id }, (push) =>
    sendAdminSupportNotification(push, uid, values, imageUrl, id),
  );
}

/**
 * A customer's chat message, under the name the app's own push reads (the customer's stored
 * `fullName`); the administrator's own messages are not sent to the administrator.
 */
export async function pushForChatMessage(deps: PushDeps, id: string, data: DocumentData, writtenAt: Date): Promise<void> {
  const senderId = data.senderId;
  if (typeof senderId !== 'string' || senderId === ADMIN_UID) return;
  const text = data.messageType === 'image' ? IMAGE_PUSH_TEXT : typeof data.message === 'string' ? data.message : '';
  await deliver(deps, writtenAt, { kind: 'chat_message', id }, (push) => sendChatNotification(push, senderId, text));
}
