// The server mode's functions: the administrator's pushes on each filed request, and the
// login assignment. Built into lib/ with the app's own modules (npm run build).
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { setGlobalOptions } from 'firebase-functions/v2/options';

import { DEFAULT_FCM_BASE_URL } from '@/core/config';

import { adminStore, fromAdminFields } from './admin_store';
import { assignLoginFor } from './assign';
import {
  pushForChatMessage,
  pushForDeposit,
  pushForSupportRequest,
  pushForUserWrite,
  pushForWithdrawal,
  type PushDeps,
} from './pushes';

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

export const onChatMessageCreated = onDocumentCreated('chats/{chatId}/messages/{messageId}', async (event) => {
  if (!event.data) return;
  await pushForChatMessage(pushDeps(), fromAdminFields(event.data.data()), writtenAt(event.time));
});

// The app calls it by ASSIGN_LOGIN_CALLABLE (a test holds the two together).
export const assignLogin = onCall(async (request) => assignLoginFor(store, request.auth?.uid ?? null));
