// The support request's messages in the app's language. The request module (shared with the
// functions) gives them in English; the screen shows each one's counterpart in the catalogue.
import { TEXT_LIMITS } from '@/core/text/input_limits';
import type { Catalogue } from '@/i18n/catalogue';
import { en } from '@/i18n/en';
import { UPLOAD_TIMEOUT_MS, type SupportErrors, type SupportField } from '@/requests/support';

/** Every message a field's checks can give, in the texts' language, each in its place. */
function fieldMessages(texts: Catalogue): Readonly<Record<SupportField, readonly string[]>> {
  const { support: s, common } = texts;
  return {
    username: [
      s.enterUsername,
      common.tooLong(s.subjects.username, TEXT_LIMITS.supportUsername),
      common.forbiddenCharacters(s.subjects.username),
    ],
    email: [s.enterEmail, s.validEmail, common.tooLong(s.subjects.email, TEXT_LIMITS.email)],
    whatsappNumber: [s.enterWhatsapp, common.tooLong(s.subjects.whatsapp, TEXT_LIMITS.whatsappNumber)],
    message: [s.enterMessage, common.tooLong(s.subjects.message, TEXT_LIMITS.supportMessage)],
  };
}

const ENGLISH = fieldMessages(en);

/** The checks' messages in the texts' language; a message the table does not know stays as it is. */
export function supportErrorsIn(errors: SupportErrors, texts: Catalogue): SupportErrors {
  const shown: SupportErrors = {};
  for (const field of Object.keys(errors) as SupportField[]) {
    const message = errors[field] as string;
    const at = ENGLISH[field].indexOf(message);
    shown[field] = at < 0 ? message : fieldMessages(texts)[field][at];
  }
  return shown;
}

const UPLOAD_FAILED = 'Error uploading image: ';
const UPLOAD_TIMED_OUT = en.support.uploadTimedOut(UPLOAD_TIMEOUT_MS / 1000);

/** The attachment's failure, as the request tells it ("Error uploading image: …"), in the texts' language. */
export function uploadNoticeIn(message: string, texts: Catalogue): string {
  if (!message.startsWith(UPLOAD_FAILED)) return message;
  const cause = message.slice(UPLOAD_FAILED.length);
  return texts.support.uploadFailed(cause === UPLOAD_TIMED_OUT ? texts.support.uploadTimedOut(UPLOAD_TIMEOUT_MS / 1000) : cause);
}
