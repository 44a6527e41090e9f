// Filing one support request: the optional attachment, the request document, then the
// administrator's push message in the background.
import { FilePaths, Paths } from '@/backend/models';
import type { Backend } from '@/backend/types';
import type { AdminPush } from '@/core/services/admin_push';
import type { PickedImage } from '@/platform/types';
import { attachmentFileName, supportNotice, type SupportValues } from './rules';

export interface SupportRequest {
  readonly uid: string;
  /** Made on the device before the upload, so the attachment can carry it. */
  readonly requestId: string;
  readonly image: PickedImage | null;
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

/** The request document, as one whole write; `values` are trimmed here. */
export async function writeSupportRequest(
  store: Backend['store'],
  uid: string,
  requestId: string,
  values: SupportValues,
  imageUrl: string | null,
): Promise<SupportValues> {
  const trimmed: SupportValues = {
    username: values.username.trim(),
    email: values.email.trim(),
    whatsappNumber: values.whatsappNumber.trim(),
    message: values.message.trim(),
  };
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
