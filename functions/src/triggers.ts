// Which document writes each trigger serves and what it does with them, apart from the host
// that delivers the writes: the deployed functions (index.ts) and the server-mode demo
// (demo/functions_host.ts) run this one table. The scheduled functions are listed after it.
import type { DocumentData } from '@/backend/types';
import type { RequestCollection } from '@/core/services/customer_push';

import type { ServerStore } from './admin_store';
import { pushForAdminChatMessage, pushForStatusChange } from './customer_pushes';
import {
  pushForChatMessage,
  pushForDeposit,
  pushForSupportRequest,
  pushForUserWrite,
  pushForWithdrawal,
  type PushDeps,
} from './pushes';
import { deleteUnusedUploads, type UploadBucket } from './unused_uploads';

/** The zone of the push's `timestamp` unless PUSH_TIME_ZONE says otherwise: the customers' own. */
export const DEFAULT_PUSH_TIME_ZONE = 'Asia/Karachi';

/** Which writes a trigger fires on: a document's creation, its change, or any write of it. */
export type WriteKind = 'created' | 'updated' | 'written';

/** One write of a document, in the app's terms; `before` / `after` are undefined where it did not exist. */
export interface DocumentWrite {
  /** The values of the pattern's `{…}` segments. */
  readonly params: Readonly<Record<string, string>>;
  readonly before: DocumentData | undefined;
  readonly after: DocumentData | undefined;
  /** When the write was committed. */
  readonly time: Date;
}

export interface DocumentTrigger {
  readonly kind: WriteKind;
  /** The document path pattern, as the host takes it. */
  readonly document: string;
  run(deps: PushDeps, write: DocumentWrite): Promise<void>;
}

const created = (write: DocumentWrite): DocumentData => write.after ?? {};

// The administrator changed a request: a new status goes to the customer's device.
const statusChange = (collection: RequestCollection): DocumentTrigger => ({
  kind: 'updated',
  document: `${collection}/{id}`,
  run: (deps, write) => pushForStatusChange(deps, collection, write.params.id, write.before ?? {}, write.after ?? {}),
});

export const DOCUMENT_TRIGGERS = {
  // Every write of a customer's document: only the registration's sends a push.
  onUserWritten: {
    kind: 'written',
    document: 'users/{uid}',
    run: (deps, write) => pushForUserWrite(deps, write.params.uid, write.before, write.after, write.time),
  },
  onDepositRequestCreated: {
    kind: 'created',
    document: 'depositRequests/{id}',
    run: (deps, write) => pushForDeposit(deps, write.params.id, created(write), write.time),
  },
  onWithdrawalRequestCreated: {
    kind: 'created',
    document: 'withdrawalRequests/{id}',
    run: (deps, write) => pushForWithdrawal(deps, write.params.id, created(write), write.time),
  },
  onSupportRequestCreated: {
    kind: 'created',
    document: 'support_requests/{id}',
    run: (deps, write) => pushForSupportRequest(deps, write.params.id, created(write), write.time),
  },
  // A customer's message goes to the administrator, the administrator's to the customer.
  onChatMessageCreated: {
    kind: 'created',
    document: 'chats/{chatId}/messages/{messageId}',
    run: async (deps, write) => {
      const message = created(write);
      await pushForChatMessage(deps, write.params.messageId, message, write.time);
      await pushForAdminChatMessage(deps, write.params.chatId, write.params.messageId, message);
    },
  },
  onDepositRequestUpdated: statusChange('depositRequests'),
  onWithdrawalRequestUpdated: statusChange('withdrawalRequests'),
} satisfies Record<string, DocumentTrigger>;

export type TriggerName = keyof typeof DOCUMENT_TRIGGERS;

/** A function the host runs on a schedule, over the database and the uploads' bucket. */
export interface ScheduledTrigger {
  /** The schedule, as the host takes it. */
  readonly schedule: string;
  readonly timeoutSeconds: number;
  run(store: ServerStore, bucket: UploadBucket, now: Date): Promise<void>;
}

export const SCHEDULED_TRIGGERS = {
  // What the storage rules cannot count: uploads that no request names, deleted a day on.
  deleteUnusedUploadsDaily: {
    schedule: 'every 24 hours',
    timeoutSeconds: 540,
    run: async (store, bucket, now) => {
      await deleteUnusedUploads(store, bucket, now);
    },
  },
} satisfies Record<string, ScheduledTrigger>;
