// What a customer may write: the longest text each input takes, the characters a name may
// not hold, and the amount a request may ask for. The inputs' maxLength, the app's checks,
// both Firestore rules files and the README use these numbers; a test holds them together.
// Lengths count UTF-16 code units, as an input's maxLength and the rules' size() do.

export const TEXT_LIMITS = {
  /** Registration's full name. */
  fullName: 100,
  /** Registration's and support's e-mail address: the longest a mail server takes. */
  email: 254,
  /** Registration's and support's WhatsApp number, as typed (room for "+92 300 123 4567" and more). */
  whatsappNumber: 30,
  /** The name typed into the support form. */
  supportUsername: 100,
  supportMessage: 2000,
  /** A withdrawal's account holder name. */
  accountName: 100,
  bankName: 100,
  /** A mobile wallet number, or a bank account number or IBAN (34 characters) with blanks between its groups. */
  accountNumber: 50,
  /** A Binance wallet address (42 characters on BEP20 and ERC20, 34 on TRC20), with room to spare. */
  walletAddress: 128,
  /** A chat text message, and so the chat summary's `lastMessage`. */
  chatMessage: 1000,
} as const;

export type LimitedText = keyof typeof TEXT_LIMITS;

/** The least and the most one deposit or withdrawal may ask for, in whole PKR (the most: one crore). */
export const MIN_AMOUNT = 500;
export const MAX_AMOUNT = 10_000_000;

// Control characters (C0, DEL, C1: line breaks and tabs among them), the line and paragraph
// separators, and the direction embeddings, overrides and isolates. The rules refuse the
// same set (with RE2's matches()).
const NAME_FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
const NAME_FORBIDDEN_ALL = new RegExp(NAME_FORBIDDEN.source, 'g');

/** Whether a name holds a character that could break a line or turn the text around. */
export function hasForbiddenNameCharacter(text: string): boolean {
  return NAME_FORBIDDEN.test(text);
}

/**
 * The name without those characters, for a push's title and body: a document the admin
 * tool or an older copy of the app wrote may still hold them.
 */
export function cleanName(text: string): string {
  return text.replace(NAME_FORBIDDEN_ALL, '');
}

/** "<subject> must be at most <limit> characters", for a text over its limit. */
export function tooLongMessage(subject: string, field: LimitedText): string {
  return `${subject} must be at most ${TEXT_LIMITS[field]} characters`;
}

/** For a name that holds a forbidden character. */
export function forbiddenCharacterMessage(subject: string): string {
  return `${subject} cannot contain line breaks, tabs or text direction marks`;
}

/** The first problem of a name against its limit and characters, or null. */
export function nameProblem(text: string, field: LimitedText, subject: string): string | null {
  if (text.length > TEXT_LIMITS[field]) return tooLongMessage(subject, field);
  if (hasForbiddenNameCharacter(text)) return forbiddenCharacterMessage(subject);
  return null;
}

/** The problem of any other text against its limit, or null. */
export function lengthProblem(text: string, field: LimitedText, subject: string): string | null {
  return text.length > TEXT_LIMITS[field] ? tooLongMessage(subject, field) : null;
}
