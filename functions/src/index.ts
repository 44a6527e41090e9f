// The server mode's functions: the administrator's pushes on each filed request, the
// login assignment and the daily clean-up of unused uploads. Built into lib/ with the app's
// own modules (npm run build).
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { onDocumentCreated, onDocumentUpdated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { setGlobalOptions } from 'firebase-functions/v2/options';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { ASSIGN_FUNCTION_TIMEOUT_S } from '@/backend/login_assignment';
import { DEFAULT_FCM_BASE_URL } from '@/core/config';

import type { RequestCollection } from '@/core/customer_push';

import { adminStore, fromAdminFields } from './admin_store';
import { assignLoginFor } from './assign';
import { pushForAdminChatMessage, pushForStatusChange } from './customer_pushes';
import {
  pushForChatMessage,
  pushForDeposit,
  pushForSupportRequest,
  pushForUserWrite,
  pushForWithdrawal,
  type PushDeps,
} from './pushes';
import { deleteUnusedUploads } from './unused_uploads';
import { adminUploadBucket } from './upload_bucket';

/** The region of the functions: the app's LZ_FUNCTIONS_REGION names the same one. */
const REGION = defineString('FUNCTIONS_REGION', { default: 'us-central1' });
/** The zone of the push's `timestamp`: the customers' own. */
const PUSH_TIME_ZONE = defineString('PUSH_TIME_ZONE', { default: 'Asia/Karachi' });

setGlobalOptions({ region: REGION, maxInstances: 10 });

const app = initializeApp();
const db = getFirestore(app);
const store = adminStore(db);

function pushDeps(): PushDeps {
  const credential = app.options.credential;
  return {
    store,
    projectId: process.env.GCLOUD_PROJECT ?? app.options.projectId ?? '',
    fcmBaseUrl: DEFAULT_FCM_BASE_URL,
    accessToken: async () => {
      if (!credential) throw new Error('The functions have no credential');
      return (await credential.getAccessToken()).access_token;
    },
    timeZone: PUSH_TIME_ZONE.value(),
  };
}

const writtenAt = (time: string) => new Date(time);

// Every write of a customer's document: only the registration's sends a push.
export const onUserWritten = onDocumentWritten('users/{uid}', async (event) => {
  const change = event.data;
  if (!change) return;
  await pushForUserWrite(pushDeps(), event.params.uid, change.before.data(), change.after.data(), writtenAt(event.time));
});

export const onDepositRequestCreated = onDocumentCreated('depositRequests/{id}', async (event) => {
  if (!event.data) return;
  await pushForDeposit(pushDeps(), event.params.id, fromAdminFields(event.data.data()), writtenAt(event.time));
});

export const onWithdrawalRequestCreated = onDocumentCreated('withdrawalRequests/{id}', async (event) => {
  if (!event.data) return;
  await pushForWithdrawal(pushDeps(), event.params.id, fromAdminFields(event.data.data()), writtenAt(event.time));
});

export const onSupportRequestCreated = onDocumentCreated('support_requests/{id}', async (event) => {
  if (!event.data) return;
  await pushForSupportRequest(pushDeps(), event.params.id, fromAdminFields(event.data.data()), writtenAt(event.time));
});

// A customer's message goes to the administrator, the administrator's to the customer.
export const onChatMessageCreated = onDocumentCreated('chats/{chatId}/messages/{messageId}', async (event) => {
  if (!event.data) return;
  const message = fromAdminFields(event.data.data());
  const deps = pushDeps();
  await pushForChatMessage(deps, event.params.messageId, message, writtenAt(event.time));
  await pushForAdminChatMessage(deps, event.params.chatId, event.params.messageId, message);
});

// The administrator changed a request: a new status goes to the customer's device.
const onRequestUpdated = (collection: RequestCollection) =>
  onDocumentUpdated(`${collection}/{id}`, async (event) => {
    if (!event.data) return;
    const before = fromAdminFields(event.data.before.data());
    const after = fromAdminFields(event.data.after.data());
    await pushForStatusChange(pushDeps(), collection, event.params.id, before, after);
  });

export const onDepositRequestUpdated = onRequestUpdated('depositRequests');
export const onWithdrawalRequestUpdated = onRequestUpdated('withdrawalRequests');

// The app calls it by ASSIGN_LOGIN_CALLABLE (a test holds the two together) and waits longer
// than this timeout.
export const assignLogin = onCall({ timeoutSeconds: ASSIGN_FUNCTION_TIMEOUT_S }, async (request) =>
  assignLoginFor(store, request.auth?.uid ?? null),
);

// What the storage rules cannot count: uploads that no request names, deleted a day on.
export const deleteUnusedUploadsDaily = onSchedule({ schedule: 'every 24 hours', timeoutSeconds: 540 }, async () => {
  await deleteUnusedUploads(store, adminUploadBucket(app), new Date());
});
