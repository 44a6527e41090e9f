// Field rules and error texts of the account screens, in the language of the texts they are
// given (English unless told). Rules see the text as typed.
import { AuthError } from '@/backend/types';
import { hasForbiddenNameCharacter, TEXT_LIMITS } from '@/core/text/input_limits';
import type { Validator } from '@/core/forms/use_form';
import type { Catalogue } from '@/i18n/catalogue';
import { en } from '@/i18n/en';

export const AUTH_TIMEOUT_MS = 10_000;
export const TIMED_OUT = 'Request timed out. Please check your internet connection.';

/** Sign-in and account creation wait this long; a late answer then counts as the code "timeout". */
export const AUTH_TIMEOUT = { ms: AUTH_TIMEOUT_MS, error: () => new AuthError('timeout', TIMED_OUT) } as const;

// Letters, digits, underscore, hyphen and dot; a last part of 2 to 4 characters.
const STRICT_EMAIL = /^[A-Za-z0-9_\-.]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
// Searched from the start only: anything may follow the match.
const LOOSE_EMAIL = /^[^@]+@[^@]+\.[^@]+/;

/** The account fields' rules, their messages in the texts' language. */
export function accountRules(texts: Catalogue = en) {
  const { auth, common } = texts;
  const tooLong = (text: string, field: 'email' | 'fullName', subject: string) =>
    text.length > TEXT_LIMITS[field] ? common.tooLong(subject, TEXT_LIMITS[field]) : null;
  const signInEmail: Validator = (text) => {
    if (text.length === 0) return auth.enterEmail;
    if (!STRICT_EMAIL.test(text)) return auth.validEmailStrict;
    return null;
  };
  const looseEmail: Validator = (text) => {
    if (text.length === 0) return auth.enterEmail;
    if (!LOOSE_EMAIL.test(text)) return auth.validEmail;
    return tooLong(text, 'email', auth.subjects.email);
  };
  const password: Validator = (text) => {
    if (text.length === 0) return auth.enterPassword;
    if (text.length < 6) return auth.passwordTooShort;
    return null;
  };
  const fullName: Validator = (text) => {
    if (text.length === 0) return auth.enterFullName;
    if (text.length < 2) return auth.fullNameTooShort;
    const long = tooLong(text, 'fullName', auth.subjects.fullName);
    if (long !== null) return long;
    return hasForbiddenNameCharacter(text) ? common.forbiddenCharacters(auth.subjects.fullName) : null;
  };
  const whatsapp: Validator = (text) => {
    if (text.length === 0) return auth.enterWhatsapp;
    return text.length > TEXT_LIMITS.whatsappNumber ? common.tooLong(auth.subjects.whatsapp, TEXT_LIMITS.whatsappNumber) : null;
  };
  const confirmation =
    (password: () => string): Validator =>
    (text) => {
      if (text.length === 0) return auth.enterConfirmation;
      if (text !== password()) return auth.passwordsDiffer;
      return null;
    };
  return { signInEmail, looseEmail, password, fullName, whatsapp, confirmation };
}

const ENGLISH_RULES = accountRules(en);
export const signInEmailRule = ENGLISH_RULES.signInEmail;
export const looseEmailRule = ENGLISH_RULES.looseEmail;
export const passwordRule = ENGLISH_RULES.password;
export const fullNameRule = ENGLISH_RULES.fullName;
export const whatsappRule = ENGLISH_RULES.whatsapp;
export const confirmationRule = ENGLISH_RULES.confirmation;

/** Sign-in messages by exact code. */
export function getErrorMessage(code: string, texts: Catalogue = en): string {
  const { auth } = texts;
  switch (code) {
    case 'user-not-found':
      return auth.userNotFound;
    case 'wrong-password':
      return auth.wrongPassword;
    case 'invalid-email':
      return auth.invalidEmail;
    case 'user-disabled':
      return auth.userDisabled;
    case 'email-already-in-use':
      return auth.emailInUse;
    case 'weak-password':
      return auth.weakPassword;
    case 'timeout':
      return auth.timedOut;
    default:
      return auth.signInFailed;
  }
}

/** Registration messages by exact code. */
export function registrationErrorMessage(code: string, texts: Catalogue = en): string {
  const { auth } = texts;
  switch (code) {
    case 'email-already-in-use':
      return auth.emailInUse;
    case 'invalid-email':
      return auth.invalidEmail;
    case 'weak-password':
      return auth.weakPassword;
    case 'timeout':
      return auth.timedOut;
    default:
      return auth.registrationFailed;
  }
}

/** Password-reset messages by exact code. */
export function resetErrorMessage(code: string, texts: Catalogue = en): string {
  const { auth } = texts;
  switch (code) {
    case 'invalid-email':
      return auth.invalidEmail;
    case 'user-not-found':
      return auth.userNotFound;
    default:
      return auth.resetFailed;
  }
}
