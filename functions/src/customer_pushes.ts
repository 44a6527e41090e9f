// Server mode: the customer hears back with the app closed. A push to the customer's own
// device when the administrator changes a request's status or writes in the chat, built by
// the app's own customer-push module and sent through the app's sender (which keeps it
// within the 4,096-byte limit). No token, no push. Its texts are in the language the app
// told on the customer's document (`language`), English when it told none.
import { ADMIN_UID, Paths } from '@/backend/models';
import type { DocumentData } from '@/backend/types';
import {
  chatMessagePush,
  requestStatusPush,
  type CustomerPush,
  type CustomerPushTexts,
  type RequestCollection,
} from '@/core/services/customer_push';
import { debugLog, errorText } from '@/core/log';
import { fetchUserFcmToken, type DocumentReader } from '@/core/services/admin_lookup';
import { SendNotificationService } from '@/core/services/send_notification_service';
import { catalogueOf } from '@/i18n/catalogue';
import { keptLanguage } from '@/i18n/language';

import { sendSettings, type PushDeps } from './pushes';

/** The customer's pushes' texts: Urdu's when the app told Urdu, else the English ones. */
async function customerTexts(store: DocumentReader, uid: string): Promise<CustomerPushTexts | undefined> {
  const snapshot = await store.getDocument(Paths.user(uid));
  const language = snapshot.exists
    ? keptLanguage(typeof snapshot.data.language === 'string' ? snapshot.data.language : null)
    : null;
  return language === 'ur' ? catalogueOf('ur').pushes : undefined;
}

async function sendToCustomer(deps: PushDeps, uid: string, build: (texts?: CustomerPushTexts) => CustomerPush): Promise<void> {
  try {
    const token = await fetchUserFcmToken(deps.store, uid);
    if (token === null || token === '') return;
    const push = build(await customerTexts(deps.store, uid));
    await SendNotificationService.sendNotificationUsingApi(
      { token, title: push.title, body: push.body, data: { ...push.data } },
      {
        settings: sendSettings(deps),
        tokenSource: deps.accessToken,
        http: deps.http,
      },
    );
  } catch (error) {
    debugLog(`Error sending customer notification: ${errorText(error)}`);
  }
}

/** A request's document changed: a new `status` goes to its customer. */
export async function pushForStatusChange(
  deps: PushDeps,
  collection: RequestCollection,
  requestId: string,
  before: DocumentData,
  after: DocumentData,
): Promise<void> {
  const status = after.status;
  if (typeof status !== 'string' || status === before.status) return;
  const { userId, amount } = after;
  if (typeof userId !== 'string' || typeof amount !== 'number') return;
  await sendToCustomer(deps, userId, (texts) => requestStatusPush({ collection, requestId, status, amount }, texts));
}

/** A chat message was written: the administrator's goes to the customer it is for. */
export async function pushForAdminChatMessage(
  deps: PushDeps,
  chatId: string,
  messageId: string,
  data: DocumentData,
): Promise<void> {
  if (data.senderId !== ADMIN_UID || typeof data.receiverId !== 'string') return;
  const message = typeof data.message === 'string' ? data.message : '';
  const messageType = typeof data.messageType === 'string' ? data.messageType : 'text';
  await sendToCustomer(deps, data.receiverId, (texts) => chatMessagePush({ chatId, messageId, messageType, message }, texts));
}
