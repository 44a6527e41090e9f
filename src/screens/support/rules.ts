// The support form's checks and texts. The checks see the text exactly as typed.
import type { AdminNotice } from '@/core/services/admin_push';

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

export function validateSupportForm(values: SupportValues): SupportErrors {
  const errors: SupportErrors = {};
  if (values.username === '') errors.username = 'Please enter your username';
  if (values.email === '') errors.email = 'Please enter your email';
  else if (!EMAIL_PATTERN.test(values.email)) errors.email = 'Please enter a valid email';
  if (values.whatsappNumber === '') errors.whatsappNumber = 'Please enter your WhatsApp number';
  if (values.message === '') errors.message = 'Please enter your message';
  return errors;
}

export function supportPushBody(username: string, message: string, imageUrl: string | null): string {
  return `${username} submitted a support request: ${message}${imageUrl !== null ? ' (Image attached)' : ''}`;
}

/** The administrator's push message for a support request, from the trimmed values. */
export function supportNotice(uid: string, values: SupportValues, imageUrl: string | null, requestId: string): AdminNotice {
  return {
    title: 'New Support Request',
    body: supportPushBody(values.username, values.message, imageUrl),
    data: {
      type: 'support_request',
      userId: uid,
      username: values.username,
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
