// The server mode's functions: the triggers of triggers.ts (the pushes on each filed request,
// the registration, a status change and a chat message) on Firestore's events, the login
// assignment and the daily clean-up of unused uploads. Built into lib/ with the app's own
// modules (npm run build).
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { onDocumentCreated, onDocumentUpdated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { setGlobalOptions } from 'firebase-functions/v2/options';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { ASSIGN_FUNCTION_TIMEOUT_S } from '@/backend/login_assignment';
import { DEFAULT_FCM_BASE_URL } from '@/core/config';

import { adminStore, fromAdminFields } from './admin_store';
import { assignLoginFor } from './assign';
import type { PushDeps } from './pushes';
import { pushTarget } from './push_target';
import { DEFAULT_PUSH_TIME_ZONE, DOCUMENT_TRIGGERS, SCHEDULED_TRIGGERS, type DocumentTrigger } from './triggers';
import { adminUploadBucket } from './upload_bucket';

/** The region of the functions: the app's LZ_FUNCTIONS_REGION names the same one. */
const REGION = defineString('FUNCTIONS_REGION', { default: 'us-central1' });
/** The zone of the push's `timestamp`: the customers' own. */
const PUSH_TIME_ZONE = defineString('PUSH_TIME_ZONE', { default: DEFAULT_PUSH_TIME_ZONE });

setGlobalOptions({ region: REGION, maxInstances: 10 });

const app = initializeApp();
const db = getFirestore(app);
const store = adminStore(db);

const projectId = process.env.GCLOUD_PROJECT ?? app.options.projectId ?? '';
const credential = app.options.credential;
// Deployed, always the send API; only the emulator can be given a local stand-in.
const target = pushTarget(process.env, projectId, {
  fcmBaseUrl: DEFAULT_FCM_BASE_URL,
  accessToken: async () => {
    if (!credential) throw new Error('The functions have no credential');
    return (await credential.getAccessToken()).access_token;
  },
});

function pushDeps(): PushDeps {
  return {
    store,
    projectId,
    fcmBaseUrl: target.fcmBaseUrl,
    accessToken: target.accessToken,
    timeZone: PUSH_TIME_ZONE.value(),
  };
}

const writtenAt = (time: string) => new Date(time);
const fields = (data: Record<string, unknown> | undefined) => (data === undefined ? undefined : fromAdminFields(data));

// Each trigger of the table on the host's event of its kind.
function onCreated(trigger: DocumentTrigger) {
  return onDocumentCreated(trigger.document, async (event) => {
    if (!event.data) return;
    const after = fromAdminFields(event.data.data());
    await trigger.run(pushDeps(), { params: event.params, before: undefined, after, time: writtenAt(event.time) });
  });
}

/** A change (an update, or any write) handed to its trigger as the document before and after. */
function onChange(trigger: DocumentTrigger) {
  return async (event: {
    readonly data?: { readonly before: { data(): unknown }; readonly after: { data(): unknown } };
    readonly params: Record<string, string>;
    readonly time: string;
  }) => {
    if (!event.data) return;
    const { before, after } = event.data;
    await trigger.run(pushDeps(), {
      params: event.params,
      before: fields(before.data() as Parameters<typeof fields>[0]),
      after: fields(after.data() as Parameters<typeof fields>[0]),
      time: writtenAt(event.time),
    });
  };
}

function onUpdated(trigger: DocumentTrigger) {
  return onDocumentUpdated(trigger.document, onChange(trigger));
}

function onWritten(trigger: DocumentTrigger) {
  return onDocumentWritten(trigger.document, onChange(trigger));
}

export const onUserWritten = onWritten(DOCUMENT_TRIGGERS.onUserWritten);
export const onDepositRequestCreated = onCreated(DOCUMENT_TRIGGERS.onDepositRequestCreated);
export const onWithdrawalRequestCreated = onCreated(DOCUMENT_TRIGGERS.onWithdrawalRequestCreated);
export const onSupportRequestCreated = onCreated(DOCUMENT_TRIGGERS.onSupportRequestCreated);
export const onChatMessageCreated = onCreated(DOCUMENT_TRIGGERS.onChatMessageCreated);
export const onDepositRequestUpdated = onUpdated(DOCUMENT_TRIGGERS.onDepositRequestUpdated);
export const onWithdrawalRequestUpdated = onUpdated(DOCUMENT_TRIGGERS.onWithdrawalRequestUpdated);

// The app calls it by ASSIGN_LOGIN_CALLABLE (a test holds the two together) and waits longer
// than this timeout.
export const assignLogin = onCall({ timeoutSeconds: ASSIGN_FUNCTION_TIMEOUT_S }, async (request) =>
  assignLoginFor(store, request.auth?.uid ?? null),
);

const { deleteUnusedUploadsDaily: cleanUp } = SCHEDULED_TRIGGERS;
export const deleteUnusedUploadsDaily = onSchedule(
  { schedule: cleanUp.schedule, timeoutSeconds: cleanUp.timeoutSeconds },
  async () => cleanUp.run(store, adminUploadBucket(app), new Date()),
);
