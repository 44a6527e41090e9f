/*
 * Checks the account forms' field rules and error-text lookups as plain functions, with no screen
 * rendered. A rule takes the text as typed and answers a message, or null when the text is
 * accepted. The expected strings are exact English wording, because these exports are built from
 * the English catalogue, so a change of wording there fails here too.
 */
import {
  confirmationRule,
  fullNameRule,
  getErrorMessage,
  looseEmailRule,
  passwordRule,
  registrationErrorMessage,
  resetErrorMessage,
  signInEmailRule,
  whatsappRule,
} from './account_checks';

// The last part of the domain must have 2 to 4 characters, so "museum" (6) and "c" (1) are both
// refused. Nothing is trimmed: a blank on either side fails, and so does a trailing line break.
describe('sign-in e-mail rule', () => {
  it.each([
    ['', 'Please enter your email'],
    ['ali@example.com', null],
    ['a.b-c_d@mail.example.pk', null],
    ['ali@example.museum', 'Enter a valid email address'],
    ['ali@example.c', 'Enter a valid email address'],
    ['ali@example.com ', 'Enter a valid email address'],
    [' ali@example.com', 'Enter a valid email address'],
    ['ali+tag@example.com', 'Enter a valid email address'],
    ['ali@example.com\n', 'Enter a valid email address'],
  ])('%p → %p', (text, expected) => expect(signInEmailRule(text)).toBe(expected));
});

describe('registration and reset e-mail rule', () => {
  it.each([
    ['', 'Please enter your email'],
    ['ali@example.com', null],
    ['a li@example.com', null],
    ['ali@example.com@more', null],
    ['ali@example', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['ali@.', 'Please enter a valid email address'],
  ])('%p → %p', (text, expected) => expect(looseEmailRule(text)).toBe(expected));
});

// Lengths count blanks: six spaces make a valid password and two a valid full name.
describe('other field rules', () => {
  it.each([
    [passwordRule, '', 'Please enter your password'],
    [passwordRule, '12345', 'Password must be at least 6 characters'],
    [passwordRule, '      ', null],
    [fullNameRule, '', 'Please enter your full name'],
    [fullNameRule, 'A', 'Full name must be at least 2 characters'],
    [fullNameRule, '  ', null],
    [whatsappRule, '', 'Please enter your WhatsApp number'],
    [whatsappRule, 'anything', null],
  ])('%#: %p', (rule, text, expected) => expect(rule(text)).toBe(expected));

  // The rule takes a function, not a string, so it reads the password at the moment of each check.
  it('compares the confirmation with the password exactly as typed', () => {
    const rule = confirmationRule(() => 'secret1');
    expect(rule('')).toBe('Please confirm your password');
    expect(rule('secret1 ')).toBe('Passwords do not match');
    expect(rule('secret1')).toBeNull();
  });
});

// One code may read differently per function: "user-disabled" has its own text at sign-in but gets
// the general failure text at registration.
describe('error messages by code', () => {
  it.each([
    ['user-not-found', 'No user found with this email.'],
    ['wrong-password', 'Incorrect password. Please try again.'],
    ['invalid-email', 'Invalid email address.'],
    ['user-disabled', 'This account has been disabled.'],
    ['email-already-in-use', 'This email is already registered.'],
    ['weak-password', 'Password is too weak. Use at least 6 characters.'],
    ['timeout', 'Request timed out. Please check your internet connection.'],
    ['invalid-credential', 'Authentication failed. Please try again.'],
    ['network-request-failed', 'Authentication failed. Please try again.'],
  ])('sign-in %p', (code, message) => expect(getErrorMessage(code)).toBe(message));

  it.each([
    ['email-already-in-use', 'This email is already registered.'],
    ['invalid-email', 'Invalid email address.'],
    ['weak-password', 'Password is too weak. Use at least 6 characters.'],
    ['timeout', 'Request timed out. Please check your internet connection.'],
    ['user-disabled', 'Registration failed. Please try again.'],
  ])('registration %p', (code, message) => expect(registrationErrorMessage(code)).toBe(message));

  it.each([
    ['invalid-email', 'Invalid email address.'],
    ['user-not-found', 'No user found with this email.'],
    ['too-many-requests', 'Failed to send reset email. Please try again.'],
  ])('reset %p', (code, message) => expect(resetErrorMessage(code)).toBe(message));
});
