// The support form's checks and texts. The checks see the text exactly as typed.
import { cleanName, lengthProblem, nameProblem } from '@/core/input_limits';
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
