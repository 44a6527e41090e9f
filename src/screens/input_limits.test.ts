// The limits of what a customer writes, held together: every check of the app refuses one
// character past its input's limit and lets the limit itself through, the names refuse what
// could forge a push's title, every push built from a name drops those characters, and the
// README's table names the very numbers of src/core/text/input_limits.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  cleanName,
  hasForbiddenNameCharacter,
  MAX_AMOUNT,
  MIN_AMOUNT,
  TEXT_LIMITS,
  type LimitedText,
} from '@/core/text/input_limits';
import type { AdminNotice } from '@/core/services/admin_push';
import { registrationNotice } from '@/requests/registration';
import { fullNameRule, looseEmailRule, whatsappRule } from '@/screens/auth/account_checks';
import { chatNotice } from '@/requests/chat';
import { depositNotice } from '@/requests/deposit';
import { readAmount } from '@/requests/amount';
import { supportNotice, validateSupportForm, type SupportField } from '@/requests/support';
import { EMPTY_FORM, readRequest, validateWithdrawal, withdrawalNotice, type WithdrawalForm } from '@/requests/withdrawal';
import { FORGERS, forged } from '@/test/forging_characters';

/**
 * A form whose fields all pass, so that a test can spoil one at a time. The support push below is
 * built from it too.
 */
const SUPPORT = { username: 'Ali', email: 'ali@example.com', whatsappNumber: '0300', message: 'Help' };
/**
 * Puts the text in one field and reads that field's error alone. A field without an error gives
 * undefined, which becomes null here because toBeNull does not accept undefined.
 */
const supportCheck = (field: SupportField) => (text: string) => validateSupportForm({ ...SUPPORT, [field]: text })[field] ?? null;

/**
 * Each form must pass validateWithdrawal as it stands, the amount of 800 included: an error
 * elsewhere in the form would come back in place of the one a test expects. Each method fills just
 * the fields it needs, such as the bank name for a bank or the network for Binance.
 */
const FORMS: Record<'easypaisa' | 'bank' | 'binance', WithdrawalForm> = {
  easypaisa: { ...EMPTY_FORM, method: 'easypaisa', amount: '800', accountName: 'Ali Khan', accountNumber: '03001234567' },
  bank: { ...EMPTY_FORM, method: 'bank', amount: '800', accountName: 'Ali Khan', bankName: 'HBL', accountNumber: 'PK36' },
  binance: { ...EMPTY_FORM, method: 'binance', amount: '800', accountName: 'Ali Khan', walletAddress: '0xabc', network: 'TRC20' },
};
/**
 * Unlike the support check, this one gets a single message for the whole form, so null means that
 * every other field passed as well.
 */
const withdrawalCheck = (method: keyof typeof FORMS, field: keyof WithdrawalForm) => (text: string) =>
  validateWithdrawal({ ...FORMS[method], [field]: text });

/** An e-mail address of exactly `length` characters. */
const email = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
/**
 * The number fields are filled with these letters too, so their rows would fail if those checks
 * began to ask for digits.
 */
const text = (length: number) => 'a'.repeat(length);

/**
 * Null means the text is accepted; a string is the message of the refusal.
 */
type Check = (text: string) => string | null;

describe('every check refuses one character past its limit and takes the limit itself', () => {
  it.each<[string, Check, LimitedText, (length: number) => string, string]>([
    ['registration: full name', fullNameRule, 'fullName', text, 'Full name must be at most 100 characters'],
    ['registration: e-mail', looseEmailRule, 'email', email, 'Email must be at most 254 characters'],
    ['registration: WhatsApp number', whatsappRule, 'whatsappNumber', text, 'WhatsApp number must be at most 30 characters'],
    ['support: username', supportCheck('username'), 'supportUsername', text, 'Username must be at most 100 characters'],
    ['support: e-mail', supportCheck('email'), 'email', email, 'Email must be at most 254 characters'],
    [
      'support: WhatsApp number',
      supportCheck('whatsappNumber'),
      'whatsappNumber',
      text,
      'WhatsApp number must be at most 30 characters',
    ],
    ['support: message', supportCheck('message'), 'supportMessage', text, 'Message must be at most 2000 characters'],
    [
      'withdrawal: account name',
      withdrawalCheck('easypaisa', 'accountName'),
      'accountName',
      text,
      'The account name must be at most 100 characters.',
    ],
    [
      'withdrawal: bank name',
      withdrawalCheck('bank', 'bankName'),
      'bankName',
      text,
      'The bank name must be at most 100 characters.',
    ],
    [
      'withdrawal: account number',
      withdrawalCheck('bank', 'accountNumber'),
      'accountNumber',
      text,
      'The account number must be at most 50 characters.',
    ],
    [
      'withdrawal: mobile number',
      withdrawalCheck('easypaisa', 'accountNumber'),
      'accountNumber',
      text,
      'The account number must be at most 50 characters.',
    ],
    [
      'withdrawal: wallet address',
      withdrawalCheck('binance', 'walletAddress'),
      'walletAddress',
      text,
      'The wallet address must be at most 128 characters.',
    ],
  ])('%s', (_what, check, field, make, message) => {
    // The limit comes from TEXT_LIMITS while the message spells its number out, so changing a
    // limit means changing the rows above as well.
    const limit = TEXT_LIMITS[field];
    expect(check(make(limit))).toBeNull();
    expect(check(make(limit + 1))).toBe(message);
  });

  it('counts UTF-16 code units, as the inputs and the rules do: an emoji is two', () => {
    // With a limit of 100 this is 50 emoji, or 100 code units; the 'a' on the next line makes 101.
    // The limit must be even for this: repeat drops a fraction, so with an odd one the added
    // letter would just reach the limit and be accepted.
    expect(fullNameRule('😀'.repeat(TEXT_LIMITS.fullName / 2))).toBeNull();
    expect(fullNameRule(`${'😀'.repeat(TEXT_LIMITS.fullName / 2)}a`)).toBe('Full name must be at most 100 characters');
  });

  it('amounts: whole PKR from the least to the most a request may ask for', () => {
    expect(readAmount(String(MAX_AMOUNT))).toEqual({ ok: true, amount: MAX_AMOUNT });
    expect(readAmount(String(MAX_AMOUNT + 1))).toEqual({
      ok: false,
      message: 'The amount is too large. The most for one request is PKR 10,000,000.',
    });
    // Commas between the digits do not make the amount unreadable: it is still refused for its
    // size, and the withdrawal form passes on the same message as readAmount.
    expect(validateWithdrawal({ ...FORMS.easypaisa, amount: '10,000,001' })).toBe(
      'The amount is too large. The most for one request is PKR 10,000,000.',
    );
    expect(readAmount(String(MIN_AMOUNT))).toEqual({ ok: true, amount: MIN_AMOUNT });
  });
});

describe('names refuse what could forge a title', () => {
  // Used twice: crossed with every forging character for the refusals, and as it stands for the
  // names that must pass.
  const NAME_CHECKS: [string, Check, string][] = [
    ['registration: full name', fullNameRule, 'Full name cannot contain line breaks, tabs or text direction marks'],
    ['support: username', supportCheck('username'), 'Username cannot contain line breaks, tabs or text direction marks'],
    [
      'withdrawal: account name',
      withdrawalCheck('easypaisa', 'accountName'),
      'The account name cannot contain line breaks, tabs or text direction marks.',
    ],
    [
      'withdrawal: bank name',
      withdrawalCheck('bank', 'bankName'),
      'The bank name cannot contain line breaks, tabs or text direction marks.',
    ],
  ];
  // Pairs each check with each forging character, so a character added to FORGERS is tried on all
  // four. The written return type keeps each row a tuple, which lets it.each type the arguments
  // one by one.
  const cases = NAME_CHECKS.flatMap(([what, check, message]) =>
    FORGERS.map(([mark, char]): [string, string, Check, string, string] => [what, mark, check, char, message]),
  );

  it.each(cases)('%s with %s is refused', (_what, _mark, check, char, message) => {
    // The exact message matters: a name refused for another reason, such as its length, would fail
    // here.
    expect(check(forged(char))).toBe(message);
  });

  it.each(NAME_CHECKS)('%s keeps Urdu letters, accents, blanks and the plain direction marks (U+200E/F)', (_what, check) => {
    for (const name of ['علی خان', 'José Ñúñez', 'Ali  Khan', 'Ali\u200fKhan']) {
      // The withdrawal's own filter keeps only a to z and blanks there; its check does not care.
      expect(check(name)).toBeNull();
    }
  });

  it('the other texts keep their line breaks: a support message and an account number are not names', () => {
    expect(supportCheck('message')('Line one\nLine two')).toBeNull();
    expect(withdrawalCheck('easypaisa', 'accountNumber')('0300\t123')).toBeNull();
  });
});

describe('every push built from a name drops those characters, whoever wrote the name', () => {
  // Characters are taken out with nothing put in their place, so 'Ali\nKhan' becomes 'AliKhan'
  // without a blank. The last two rows must come back unchanged.
  it.each([
    ['Ali\nKhan', 'AliKhan'],
    ['\u202eAli\u202c', 'Ali'],
    ['Ali\u2028\u2029\t\r\u0000\u0085\u2066Khan\u2069', 'AliKhan'],
    ['علی خان', 'علی خان'],
    ['Ali\u200fKhan', 'Ali\u200fKhan'],
  ])('cleanName(%j) is %j', (name, clean) => {
    expect(cleanName(name)).toBe(clean);
    // Ties the two functions together: whatever cleanName leaves must hold nothing that
    // hasForbiddenNameCharacter finds.
    expect(hasForbiddenNameCharacter(clean)).toBe(false);
  });

  // All the forging characters sit between two plain parts, so trimming the ends would not be
  // enough to get 'MalloryKhan'.
  const name = `Mallory${FORGERS.map(([, char]) => char).join('')}Khan`;
  // The raw name goes into the account and bank names, besides the customer's name given to
  // withdrawalNotice, so each way into the push is tried.
  const withdrawal = (method: keyof typeof FORMS) =>
    readRequest({ ...FORMS[method], accountName: name, bankName: name }, 'u1', 'w1');
  // These are built while the tests are being collected, so a builder that throws stops the
  // collection and not just its own row.
  const notices: [string, AdminNotice][] = [
    ['registration', registrationNotice('u1', name)],
    ['deposit', depositNotice({ uid: 'u1', method: 'jazzcash', amount: 1500, network: null, requestId: 'd1' }, name)],
    [
      'deposit by Binance',
      depositNotice({ uid: 'u1', method: 'binance', amount: 1500, network: 'TRC20', requestId: 'd1' }, name),
    ],
    ['withdrawal to a wallet', withdrawalNotice(withdrawal('easypaisa'), name)],
    ['withdrawal to a bank', withdrawalNotice(withdrawal('bank'), name)],
    ['withdrawal by Binance', withdrawalNotice(withdrawal('binance'), name)],
    ['support request', supportNotice('u1', { ...SUPPORT, username: name }, null, 's1')],
    ['chat message', chatNotice('u1', name, 'Hello')],
  ];

  it.each(notices)('%s: title, body and data hold the name cleaned, and nothing that breaks a line', (_kind, notice) => {
    // Values in data that are not strings are left out, as the character check takes text.
    const texts = [notice.title, notice.body, ...Object.values(notice.data).filter((v): v is string => typeof v === 'string')];
    for (const value of texts) expect(hasForbiddenNameCharacter(value)).toBe(false);
    // Without this, a notice that left the name out altogether would pass. Title and body are
    // joined because the name may stand in either.
    expect(`${notice.title} ${notice.body}`).toContain('MalloryKhan');
  });
});

describe('the README lists every limit', () => {
  const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
  /** The rows of its table of limits, by the stored field each names first. */
  const rows = readme.split('\n').filter((line) => line.startsWith('| ') && line.includes(' characters |'));
  // Gives undefined when no row names the field, and toContain then fails, so a missing row is
  // caught as well as a wrong number.
  const rowOf = (field: string) => rows.find((row) => row.includes(field));

  // The list is written by hand: a new limit is compared with the README once it has a row here.
  it.each<[LimitedText, string]>([
    ['fullName', '`users/<uid>.fullName`'],
    ['email', '`users/<uid>.email`'],
    ['whatsappNumber', '`users/<uid>.whatsappNumber`'],
    ['supportUsername', '`support_requests/<id>.username`'],
    ['supportMessage', '`support_requests/<id>.message`'],
    ['accountName', '`withdrawalRequests/<id>.accountName`'],
    ['bankName', '`withdrawalRequests/<id>.bankName`'],
    ['accountNumber', '`withdrawalRequests/<id>.accountNumber`'],
    ['walletAddress', '`withdrawalRequests/<id>.walletAddress`'],
    ['chatMessage', '`chats/<chat id>/messages/<id>.message`'],
  ])('%s (%s)', (field, stored) => {
    // The locale is fixed so that the result does not depend on the machine: 2000 is looked for as
    // '| 2,000 characters |'. The leading bar keeps 100 from matching the end of a longer number.
    expect(rowOf(stored)).toContain(`| ${TEXT_LIMITS[field].toLocaleString('en-US')} characters |`);
  });

  it('and the amounts', () => {
    // Searches the whole text, since this row has no ' characters |' and so is not among rows. The
    // least amount is written without grouping, the most with commas.
    expect(readme).toContain(
      `| \`depositRequests/<id>.amount\`, \`withdrawalRequests/<id>.amount\` | a whole number of PKR from ${MIN_AMOUNT} to ${MAX_AMOUNT.toLocaleString('en-US')} |`,
    );
  });
});
