// A support request as the outbox files it: the attachment, if any (past its limit, or
// failing, the request goes without it), the request document, then the push.
import { Paths } from '@/backend/models';
import { debugLog, errorText } from '@/core/log';
import { withTimeout } from '@/core/with_timeout';
import { outboxKind } from '@/outbox/kind';
import type { SupportValues } from '@/screens/support/rules';
import { sendAdminSupportNotification, uploadAttachment, writeSupportRequest } from '@/screens/support/submit_support_request';
import { documentLanded, readBack } from './stored';

/** Past this the attachment counts as failed and the request goes without it. */
export const UPLOAD_TIMEOUT_MS = 60_000;

const trimmed = (values: SupportValues): SupportValues => ({
  username: values.username.trim(),
  email: values.email.trim(),
  whatsappNumber: values.whatsappNumber.trim(),
  message: values.message.trim(),
});

export const SUPPORT_REQUEST = outboxKind<SupportValues, SupportValues>({
  name: 'support',
  read: readBack((v) => typeof v.message === 'string' && typeof v.email === 'string'),
  async upload({ backend: { files } }, job, picture, _onProgress, tell) {
    try {
      return await withTimeout(
        uploadAttachment(files, job.owner, job.id, picture),
        UPLOAD_TIMEOUT_MS,
        () => new Error(`The upload timed out after ${UPLOAD_TIMEOUT_MS / 1000} s`),
      );
    } catch (error) {
      const message = `Error uploading image: ${errorText(error)}`;
      debugLog(message);
      tell(message);
      return null;
    }
  },
  landed: ({ backend }, job) => documentLanded(backend.store, Paths.supportRequest(job.id)),
  async write({ backend: { store } }, job) {
    await writeSupportRequest(store, job.owner, job.id, job.values, job.pictureUrl);
  },
  push: ({ adminPush }, job) => sendAdminSupportNotification(adminPush, job.owner, trimmed(job.values), job.pictureUrl, job.id),
});
