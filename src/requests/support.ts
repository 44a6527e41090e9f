// A support request: the form's checks (they see the text exactly as typed), the
// attachment's stored name, the request document, the administrator's push, and the
// outbox's steps (the attachment, if any: past its limit, or failing, the request goes
// without it; the document; then the push).
import { FilePaths, Paths } from '@/backend/models';
import type { Backend } from '@/backend/types';
import { cleanName, lengthProblem, nameProblem } from '@/core/text/input_limits';
import { debugLog, errorText } from '@/core/log';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';
import { withTimeout } from '@/core/with_timeout';
import { outboxKind } from '@/outbox/kind';
import type { PickedImage } from '@/platform/types';
import { documentLanded, readBack } from './stored';

export type SupportField = 'username' | 'email' | 'whatsappNumber' | 'message';

export interface SupportValues {
  readonly username: string;
  readonly email: string;
  readonly whatsappNumber: string;
  readonly message: string;
}

export type SupportErrors = Partial<Record<SupportField, string>>;

// "\w" as letters a to z, A to Z, digits and "_"; the first class also admits "-" and ".".
const EMAIL_PATTERN = /^[A-Za-z0-9_\-.]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/** Each field's first failing rule: filled in, then its limit (and a valid address, a clean name). */
const FIELD_RULES: Record<SupportField, (text: string) => string | null> = {
  username: (text) => (text === '' ? 'Please enter your username' : nameProblem(text, 'supportUsername', 'Username')),
  email: (text) => {
    if (text === '') return 'Please enter your email';
    if (!EMAIL_PATTERN.test(text)) return 'Please enter a valid email';
    return lengthProblem(text, 'email', 'Email');
  },
  whatsappNumber: (text) =>
    text === '' ? 'Please enter your WhatsApp number' : lengthProblem(text, 'whatsappNumber', 'WhatsApp number'),
  message: (text) => (text === '' ? 'Please enter your message' : lengthProblem(text, 'supportMessage', 'Message')),
};

export function validateSupportForm(values: SupportValues): SupportErrors {
  const errors: SupportErrors = {};
  for (const field of Object.keys(FIELD_RULES) as SupportField[]) {
    const problem = FIELD_RULES[field](values[field]);
    if (problem !== null) errors[field] = problem;
  }
  return errors;
}

export function supportPushBody(username: string, message: string, imageUrl: string | null): string {
  return `${username} submitted a support request: ${message}${imageUrl !== null ? ' (Image attached)' : ''}`;
}

/**
 * The administrator's push message for a support request, from the trimmed values; the
 * name without line breaks or direction marks, whoever wrote the document.
 */
export function supportNotice(uid: string, values: SupportValues, imageUrl: string | null, requestId: string): AdminNotice {
  const username = cleanName(values.username);
  return {
    title: 'New Support Request',
    body: supportPushBody(username, values.message, imageUrl),
    data: {
      type: 'support_request',
      userId: uid,
      username,
      email: values.email,
      whatsappNumber: values.whatsappNumber,
      message: values.message,
      imageUrl,
      requestId,
    },
  };
}

/**
 * The attachment's stored name: the request id before the picked file's own name, so two
 * requests with files of the same name keep a file each.
 */
export function attachmentFileName(requestId: string, pickedName: string): string {
  return `${requestId}_${pickedName}`;
}

/** Uploads the attachment under the request's id; yields its address. */
export async function uploadAttachment(files: Backend['files'], uid: string, requestId: string, image: PickedImage) {
  const ref = files.ref(FilePaths.supportAttachment(uid, attachmentFileName(requestId, image.name)));
  try {
    await files.upload(ref, image.uri);
  } catch (error) {
    // Past its retry window the file store refuses a new copy: the one stored before is the attachment.
    const stored = await files.downloadUrl(ref).catch(() => null);
    if (stored !== null) return stored;
    throw error;
  }
  return files.downloadUrl(ref);
}

/** The values as the document and the push hold them. */
const trimmedValues = (values: SupportValues): SupportValues => ({
  username: values.username.trim(),
  email: values.email.trim(),
  whatsappNumber: values.whatsappNumber.trim(),
  message: values.message.trim(),
});

/** The request document, as one whole write; `values` are trimmed here. */
export async function writeSupportRequest(
  store: Backend['store'],
  uid: string,
  requestId: string,
  values: SupportValues,
  imageUrl: string | null,
): Promise<SupportValues> {
  const trimmed = trimmedValues(values);
  await store.setDocument(Paths.supportRequest(requestId), {
    userId: uid,
    ...trimmed,
    imageUrl,
    timestamp: store.serverTime(),
    status: 'Pending',
  });
  return trimmed;
}

export function sendAdminSupportNotification(
  adminPush: AdminPush,
  uid: string,
  values: SupportValues,
  imageUrl: string | null,
  requestId: string,
): void {
  adminPush.notify(() => supportNotice(uid, values, imageUrl, requestId), {
    notFoundLog: 'Error: Admin FCM token not found',
    sentLog: (notice) => `Notification sent to admin: ${notice.body}`,
  });
}

/** Past this the attachment counts as failed and the request goes without it. */
export const UPLOAD_TIMEOUT_MS = 60_000;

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
  push: ({ adminPush }, job) =>
    sendAdminSupportNotification(adminPush, job.owner, trimmedValues(job.values), job.pictureUrl, job.id),
});
