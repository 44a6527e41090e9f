// Field rules and error texts of the account screens. Rules see the text as typed.
import { AuthError } from '@/backend/types';
import { lengthProblem, nameProblem } from '@/core/text/input_limits';
import type { Validator } from '@/core/forms/use_form';

export const AUTH_TIMEOUT_MS = 10_000;
export const TIMED_OUT = 'Request timed out. Please check your internet connection.';
export const UNEXPECTED_ERROR = 'An unexpected error occurred. Please try again.';

/** Sign-in and account creation wait this long; a late answer then counts as the code "timeout". */
export const AUTH_TIMEOUT = { ms: AUTH_TIMEOUT_MS, error: () => new AuthError('timeout', TIMED_OUT) } as const;

// Letters, digits, underscore, hyphen and dot; a last part of 2 to 4 characters.
const STRICT_EMAIL = /^[A-Za-z0-9_\-.]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
// Searched from the start only: anything may follow the match.
const LOOSE_EMAIL = /^[^@]+@[^@]+\.[^@]+/;

export const signInEmailRule: Validator = (text) => {
  if (text.length === 0) return 'Please enter your email';
  if (!STRICT_EMAIL.test(text)) return 'Enter a valid email address';
  return null;
};

export const looseEmailRule: Validator = (text) => {
  if (text.length === 0) return 'Please enter your email';
  if (!LOOSE_EMAIL.test(text)) return 'Please enter a valid email address';
  return lengthProblem(text, 'email', 'Email');
};

export const passwordRule: Validator = (text) => {
  if (text.length === 0) return 'Please enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return null;
};

export const fullNameRule: Validator = (text) => {
  if (text.length === 0) return 'Please enter your full name';
  if (text.length < 2) return 'Full name must be at least 2 characters';
  return nameProblem(text, 'fullName', 'Full name');
};

export const whatsappRule: Validator = (text) =>
  text.length === 0 ? 'Please enter your WhatsApp number' : lengthProblem(text, 'whatsappNumber', 'WhatsApp number');

export function confirmationRule(password: () => string): Validator {
  return (text) => {
    if (text.length === 0) return 'Please confirm your password';
    if (text !== password()) return 'Passwords do not match';
    return null;
  };
}

/** Sign-in messages by exact code. */
export function getErrorMessage(code: string): string {
  switch (code) {
    case 'user-not-found':
      return 'No user found with this email.';
    case 'wrong-password':
      return 'Incorrect password. Please try again.';
    case 'invalid-email':
      return 'Invalid email address.';
    case 'user-disabled':
      return 'This account has been disabled.';
    case 'email-already-in-use':
      return 'This email is already registered.';
    case 'weak-password':
      return 'Password is too weak. Use at least 6 characters.';
    case 'timeout':
      return TIMED_OUT;
    default:
      return 'Authentication failed. Please try again.';
  }
}

/** Registration messages by exact code. */
export function registrationErrorMessage(code: string): string {
  switch (code) {
    case 'email-already-in-use':
      return 'This email is already registered.';
    case 'invalid-email':
      return 'Invalid email address.';
    case 'weak-password':
      return 'Password is too weak. Use at least 6 characters.';
    case 'timeout':
      return TIMED_OUT;
    default:
      return 'Registration failed. Please try again.';
  }
}

/** Password-reset messages by exact code. */
export function resetErrorMessage(code: string): string {
  switch (code) {
    case 'invalid-email':
      return 'Invalid email address.';
    case 'user-not-found':
      return 'No user found with this email.';
    default:
      return 'Failed to send reset email. Please try again.';
  }
}
