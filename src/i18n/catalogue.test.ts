// The English catalogue says word for word what the screens say today, and the Urdu one is Urdu
// throughout, with every value it carries kept in its own direction.
import { UNKNOWN_AMOUNT, UNKNOWN_DATE, type TransactionEntry } from '@/backend/transaction_entry';
import { PAYMENT_METHODS } from '@/backend/models';
import { chatMessagePush, requestStatusPush, requestStatusText } from '@/core/services/customer_push';
import { forbiddenCharacterMessage, TEXT_LIMITS, tooLongMessage } from '@/core/text/input_limits';
import { REQUEST_DISCARDED } from '@/core/hooks/use_submission';
import { FAILURE_TITLE } from '@/core/widgets/error_boundary';
import { LostPicture } from '@/outbox/outbox';
import { SCREENSHOT_FAILED, SELECT_ACCOUNT, SELECT_NETWORK, UPLOAD_SCREENSHOT } from '@/requests/deposit';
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
} from '@/screens/auth/account_checks';
import { UNREADABLE_MESSAGE } from '@/screens/chat/messages';
import { messageDescription } from '@/screens/chat/reply_announcement';
import { IMAGE_PUSH_TEXT } from '@/requests/chat';
import {
  DEPOSIT_INSTRUCTIONS_EN,
  DEPOSIT_INSTRUCTIONS_UR,
  WITHDRAWAL_INSTRUCTIONS_EN,
  WITHDRAWAL_INSTRUCTIONS_UR,
} from './instructions';
import { accountLines, methodLabel } from '@/screens/deposit/wizard_steps';
import { LOAD_TIMEOUT } from '@/screens/deposit/use_deposit';
import { pendingLogoutText } from '@/screens/home/use_outbox';
import { supportButtonName } from '@/screens/home/use_unread_chat';
import { defaultMarqueeMessage, mirrorNotes } from '@/screens/home_tab/dashboard_texts';
import { AMOUNT_NEGATIVE, AMOUNT_NOT_DIGITS, AMOUNT_NOT_WHOLE, AMOUNT_TOO_LARGE, INVALID_AMOUNT } from '@/requests/amount';
import { validateSupportForm } from '@/requests/support';
import { NO_USER } from '@/screens/support/use_support';
import { cardTexts, emptyStateTexts } from '@/screens/transactions/history_texts';
import { AUTO_SIGN_IN_FAILED } from '@/screens/web_view/sign_in_guard';
import { EMPTY_FORM, validateWithdrawal, type WithdrawalForm } from '@/requests/withdrawal';
import { accountNumberLabel } from '@/screens/withdrawal/withdrawal_form';
import { testSettings } from '@/test/test_settings';
import { FSI, isolate, LRI, ltr } from './bidi';
import { en } from './en';
import { moneyText } from './money';
import { ur } from './ur';

// The texts the screens showed before there was a catalogue: the English one must hold them word for word.
const WITHDRAWAL_SUBMITTED = 'Withdrawal request submitted! It will be processed within 30 minutes.';
/**
 * The space at the end belongs to the text: the table row appends the reason, so 'boom' has to
 * give 'Failed to submit withdrawal: boom'.
 */
const WITHDRAWAL_FAILED = 'Failed to submit withdrawal: ';
const EMPTY_CHAT = 'Start chatting with support 👋';
const DISCARD_MESSAGE = 'Discard message';
const DISCARD_REQUEST = 'Discard request';
const AMOUNT_LABEL = 'Amount (Min PKR 500)';
const STEP_LABELS = ['Select Method', 'Enter Amount', 'Upload Proof'] as const;
/**
 * Urdu on the English side as well: both catalogues are compared with this one text, which is why
 * 'support.note' stands in SAME_IN_BOTH further down.
 */
const SUPPORT_NOTE =
  'نوٹ: براہ کرم درست معلومات درج کریں۔ ہمارا سپورٹ ٹیم آپ کی درخواست کا جائزہ لے گی اور جلد از جلد رابطہ کرے گی۔';
const DEPOSIT_SUBMITTED = 'Deposit submitted! Approval within 5 minutes.';
const SUBMITTED = 'Support request submitted successfully';
const RESET_SENT = 'Password reset email sent. Check your inbox.';
const CHAT_DISCARDED = 'Your message was discarded and will not be sent.';

/**
 * Builds a history entry in which the overrides, spread last, win over the defaults. entry({ type:
 * 'Withdrawal' }) therefore keeps the id 'tx-42', the network 'TRC20' and the status 'on HOLD',
 * which the history card row repeats by hand; change a default and that row has to change with it.
 */
const entry = (overrides: Partial<TransactionEntry> = {}): TransactionEntry => ({
  type: 'Deposit',
  accountType: 'jazzcash',
  amount: 1500,
  status: 'on HOLD',
  timestamp: null,
  transactionId: 'tx-42',
  network: 'TRC20',
  ...overrides,
});

/**
 * Validates an empty form with only the given fields filled in. The result is compared with one
 * message, so a row has to fill the fields checked ahead of the one it is about: {} stops at the
 * method, a method with the amount '500' stops at the account name, and adding the name stops at
 * the bank name, the wallet or the account number, depending on the method.
 */
const withdrawal = (form: Partial<WithdrawalForm>) => validateWithdrawal({ ...EMPTY_FORM, ...form });
const mirrors = testSettings().mirrors;
/**
 * The const assertion keeps the literal type of 'depositRequests', which TypeScript would
 * otherwise widen to string. The rows read just the title, once with a known status and once with
 * a blank one.
 */
const statusPush = (status: string) => ({ collection: 'depositRequests' as const, requestId: 'r1', status, amount: 1200 });
/**
 * A text message by default. The picture row changes only messageType, so message is still 'hi'
 * there, and the row shows that a picture's push has the fixed picture text as its body and not
 * the message.
 */
const chatPush = { chatId: 'c1', messageId: 'm1', messageType: 'text', message: 'hi' };

describe('the English catalogue is what the screens say today', () => {
  // Column two is the catalogue's text, column three what the app's own code or a literal above
  // gives for the same case. The calls in both run while the table is being built, before the
  // first test, so one that throws fails the whole file and not just its row. Inputs are chosen to
  // reach one rule: 'a@b.' with 260 letters after it makes 264 characters, expected to be refused
  // for its length and not for its form.
  it.each<[string, unknown, unknown]>([
    ['amount: invalid', en.payments.amount.invalid, INVALID_AMOUNT],
    ['amount: not whole', en.payments.amount.notWhole, AMOUNT_NOT_WHOLE],
    ['amount: negative', en.payments.amount.negative, AMOUNT_NEGATIVE],
    ['amount: too large', en.payments.amount.tooLarge, AMOUNT_TOO_LARGE],
    ['amount: not digits', en.payments.amount.notDigits, AMOUNT_NOT_DIGITS],
    ['amount label', en.payments.amountLabel, AMOUNT_LABEL],
    ['sign-in e-mail, empty', en.auth.enterEmail, signInEmailRule('')],
    ['sign-in e-mail, wrong', en.auth.validEmailStrict, signInEmailRule('ali@')],
    ['registration e-mail, wrong', en.auth.validEmail, looseEmailRule('ali')],
    [
      'registration e-mail, too long',
      en.common.tooLong(en.auth.subjects.email, TEXT_LIMITS.email),
      looseEmailRule(`a@b.${'c'.repeat(260)}`),
    ],
    ['password, empty', en.auth.enterPassword, passwordRule('')],
    ['password, short', en.auth.passwordTooShort, passwordRule('12345')],
    ['full name, empty', en.auth.enterFullName, fullNameRule('')],
    ['full name, short', en.auth.fullNameTooShort, fullNameRule('A')],
    ['full name, marks', en.common.forbiddenCharacters(en.auth.subjects.fullName), fullNameRule('Ali\tKhan')],
    ['whatsapp, empty', en.auth.enterWhatsapp, whatsappRule('')],
    ['confirmation, empty', en.auth.enterConfirmation, confirmationRule(() => 'x')('')],
    ['confirmation, differs', en.auth.passwordsDiffer, confirmationRule(() => 'secret1')('secret2')],
    ['sign-in: no user', en.auth.userNotFound, getErrorMessage('user-not-found')],
    ['sign-in: wrong password', en.auth.wrongPassword, getErrorMessage('wrong-password')],
    ['sign-in: disabled', en.auth.userDisabled, getErrorMessage('user-disabled')],
    ['sign-in: timeout', en.auth.timedOut, getErrorMessage('timeout')],
    ['sign-in: other', en.auth.signInFailed, getErrorMessage('internal-error')],
    ['registration: in use', en.auth.emailInUse, registrationErrorMessage('email-already-in-use')],
    ['registration: weak', en.auth.weakPassword, registrationErrorMessage('weak-password')],
    ['registration: invalid', en.auth.invalidEmail, registrationErrorMessage('invalid-email')],
    ['registration: other', en.auth.registrationFailed, registrationErrorMessage('internal-error')],
    ['reset: other', en.auth.resetFailed, resetErrorMessage('internal-error')],
    ['reset: sent', en.forgotPassword.sent, RESET_SENT],
    ['logout, one pending', en.home.pendingLogout(1), pendingLogoutText(1, en)],
    ['logout, three pending', en.home.pendingLogout(3), pendingLogoutText(3, en)],
    ['support button', en.home.contactSupport(0), supportButtonName(0, en)],
    ['support button, one', en.home.contactSupport(1), supportButtonName(1, en)],
    ['support button, two', en.home.contactSupport(2), supportButtonName(2, en)],
    ['status push title', en.pushes.statusTitle('deposit', 'APPROVED'), requestStatusPush(statusPush('APPROVED')).title],
    ['status push title, empty', en.pushes.statusTitle('deposit', ' '), requestStatusPush(statusPush(' ')).title],
    ['chat push title', en.pushes.chatTitle, chatMessagePush(chatPush).title],
    ['chat push, picture', en.pushes.imageBody, chatMessagePush({ ...chatPush, messageType: 'image' }).body],
    ['picture push text', en.pushes.imageBody, IMAGE_PUSH_TEXT],
    ['mirror note', en.dashboard.mirrorNote(mirrors.net.name, mirrors.live.name, mirrors.com.name), mirrorNotes(mirrors).english],
    ['marquee', en.dashboard.defaultMessage('03001234567'), defaultMarqueeMessage('03001234567')],
    ['history, nothing', [en.history.emptyAllTitle, en.history.emptyAllExplanation], Object.values(emptyStateTexts('All'))],
    [
      'history, no deposits',
      [en.history.emptyKindTitle('deposit'), en.history.emptyKindExplanation('deposit')],
      Object.values(emptyStateTexts('Deposit')),
    ],
    [
      'history card',
      [
        en.history.cardTitle('withdrawal', 'jazzcash'),
        en.history.category('withdrawal'),
        en.history.status('on HOLD'),
        en.history.network('TRC20'),
        en.history.id('tx-42'),
      ],
      (({ title, category, status, network, id }) => [title, category, status, network, id])(
        cardTexts(entry({ type: 'Withdrawal' })),
      ),
    ],
    ['unknown amount', en.common.unknownAmount, UNKNOWN_AMOUNT],
    ['unknown date', en.common.unknownDate, UNKNOWN_DATE],
    ['deposit steps', en.deposit.steps, STEP_LABELS],
    ['deposit: no account', en.deposit.selectAccount, SELECT_ACCOUNT],
    ['deposit: no network', en.deposit.selectNetwork, SELECT_NETWORK],
    ['deposit: no screenshot', en.deposit.uploadScreenshot, UPLOAD_SCREENSHOT],
    ['deposit: the prompt', en.deposit.selectMethod, methodLabel(null)],
    ['deposit: submitted', en.deposit.submitted, DEPOSIT_SUBMITTED],
    ['deposit: timed out', en.deposit.loadTimedOut, LOAD_TIMEOUT.error().message],
    ['deposit: upload', en.deposit.screenshotFailed, SCREENSHOT_FAILED],
    [
      'deposit: bank lines',
      [
        en.deposit.lines.name('Ali'),
        en.deposit.lines.bank(en.deposit.unknownBank),
        en.deposit.lines.account(en.common.notAvailable),
      ],
      accountLines('bank', { name: 'Ali' })?.map((line) => line.text),
    ],
    [
      'deposit: binance lines',
      [en.deposit.lines.name(en.common.unknown), en.deposit.lines.wallet('0xabc'), en.deposit.lines.network('BEP20')],
      accountLines('binance', { walletAddress: '0xabc', network: 'BEP20' })?.map((line) => line.text),
    ],
    ['deposit: wallet line', en.deposit.lines.number('0300'), accountLines('jazzcash', { number: '0300' })?.[1]?.text],
    ['deposit instructions', en.deposit.instructions, DEPOSIT_INSTRUCTIONS_EN],
    ['withdrawal: no method', en.withdrawal.selectType, withdrawal({})],
    ['withdrawal: no name', en.withdrawal.enterAccountName, withdrawal({ method: 'bank', amount: '500' })],
    ['withdrawal: no bank', en.withdrawal.enterBankName, withdrawal({ method: 'bank', amount: '500', accountName: 'Ali' })],
    ['withdrawal: no wallet', en.withdrawal.enterWallet, withdrawal({ method: 'binance', amount: '500', accountName: 'Ali' })],
    [
      'withdrawal: no network',
      en.withdrawal.chooseNetwork,
      withdrawal({ method: 'binance', amount: '500', accountName: 'Ali', walletAddress: '0xabc' }),
    ],
    [
      'withdrawal: no number',
      en.withdrawal.enterAccountNumber,
      withdrawal({ method: 'jazzcash', amount: '500', accountName: 'Ali' }),
    ],
    [
      'withdrawal: long number',
      en.common.sentence(en.common.tooLong(en.withdrawal.subjects.accountNumber, TEXT_LIMITS.accountNumber)),
      withdrawal({ method: 'jazzcash', amount: '500', accountName: 'Ali', accountNumber: '1'.repeat(60) }),
    ],
    [
      'withdrawal: bank name marks',
      en.common.sentence(en.common.forbiddenCharacters(en.withdrawal.subjects.bankName)),
      withdrawal({ method: 'bank', amount: '500', accountName: 'Ali', bankName: 'HBL\n' }),
    ],
    ['withdrawal: bank number', en.withdrawal.inputs.bankAccountNumber, accountNumberLabel('bank')],
    ['withdrawal: mobile number', en.withdrawal.inputs.mobileNumber, accountNumberLabel('easypaisa')],
    ['withdrawal: submitted', en.withdrawal.submitted, WITHDRAWAL_SUBMITTED],
    ['withdrawal: failed', en.withdrawal.submitFailed('boom'), `${WITHDRAWAL_FAILED}boom`],
    ['withdrawal instructions', en.withdrawal.instructions, WITHDRAWAL_INSTRUCTIONS_EN],
    [
      'support: empty form',
      [en.support.enterUsername, en.support.enterEmail, en.support.enterWhatsapp, en.support.enterMessage],
      Object.values(validateSupportForm({ username: '', email: '', whatsappNumber: '', message: '' })),
    ],
    [
      'support: e-mail',
      en.support.validEmail,
      validateSupportForm({ username: 'a', email: 'a@', whatsappNumber: '1', message: 'm' }).email,
    ],
    [
      'support: long message',
      en.common.tooLong(en.support.subjects.message, TEXT_LIMITS.supportMessage),
      tooLongMessage('Message', 'supportMessage'),
    ],
    ['support: no user', en.support.noUser, NO_USER],
    ['support: submitted', en.support.submitted, SUBMITTED],
    ['support note', en.support.note, SUPPORT_NOTE],
    ['chat: empty', en.chat.empty, EMPTY_CHAT],
    ['chat: unreadable', en.chat.unreadable, UNREADABLE_MESSAGE],
    ['chat: discard', en.chat.discard, DISCARD_MESSAGE],
    ['chat: discarded', en.chat.discarded, CHAT_DISCARDED],
    [
      'chat: a bubble',
      en.chat.description(en.chat.you, '10:30 AM', 'hello'),
      messageDescription({ id: 'm', mine: true, kind: 'text', content: 'hello', time: '10:30 AM' }),
    ],
    [
      "chat: support's picture, no time",
      en.chat.description(en.chat.support, '', en.chat.pictureTheirs),
      messageDescription({ id: 'm', mine: false, kind: 'image', content: 'https://x/p.jpg', time: '' }),
    ],
    ['site sign-in', en.site.autoSignInFailed, AUTO_SIGN_IN_FAILED],
    ['request discarded', en.common.requestDiscarded, REQUEST_DISCARDED],
    ['discard request', en.common.discardRequest, DISCARD_REQUEST],
    ['lost picture', en.common.lostPicture, new LostPicture().message],
    ['failure page', en.app.failureTitle, FAILURE_TITLE],
    ['limit, forbidden', en.common.forbiddenCharacters('Username'), forbiddenCharacterMessage('Username')],
    ['methods', PAYMENT_METHODS.map((method) => en.common.methods[method.key]), PAYMENT_METHODS.map((method) => method.label)],
  ])('%s', (_text, catalogue, code) => {
    // Deep equality is needed because some rows compare lists built on the spot. Those taken with
    // Object.values also depend on key order, such as title before explanation. Where an optional
    // chain in column three yields undefined, the row fails, since the catalogue's side is a text
    // or a list.
    expect(catalogue).toEqual(code);
  });

  // The statuses vary in case and outer spaces, and include an empty and an unknown one; the
  // amounts include null and 1,234,567.5, which has both thousands to group and a fraction. The
  // expected sentence is not written out: the catalogue and requestStatusText have to agree, so a
  // wording changed in only one of them shows up here.
  it.each<['deposit' | 'withdrawal', number | null, string]>([
    ['deposit', 1200, 'approved'],
    ['withdrawal', 1200, 'Rejected'],
    ['deposit', 1_234_567.5, ' pending '],
    ['withdrawal', 500, ''],
    ['deposit', 500, 'on HOLD'],
    ['withdrawal', null, 'approved'],
  ])('the status change of a %s of %p to %p', (kind, amount, status) => {
    // The catalogue speaks of a kind, the push code of a collection, so the kind is translated
    // first: 'deposit' becomes 'depositRequests', and the only other kind the row type allows
    // becomes 'withdrawalRequests'.
    const collection = kind === 'deposit' ? 'depositRequests' : 'withdrawalRequests';
    expect(en.home.statusChange(kind, amount, status)).toBe(requestStatusText(collection, amount, status));
  });
});

describe('the Urdu notes the screens already show', () => {
  // Compares the Urdu catalogue with Urdu texts kept outside it. The mirror names go in as net,
  // live, com, as in the English row, since mirrorNote takes them by position.
  it.each<[string, unknown, unknown]>([
    ['mirror note', ur.dashboard.mirrorNote(mirrors.net.name, mirrors.live.name, mirrors.com.name), mirrorNotes(mirrors).urdu],
    ['deposit instructions', ur.deposit.instructions, DEPOSIT_INSTRUCTIONS_UR],
    ['withdrawal instructions', ur.withdrawal.instructions, WITHDRAWAL_INSTRUCTIONS_UR],
    ['support note', ur.support.note, SUPPORT_NOTE],
    ['instructions heading', ur.payments.instructions, 'ہدایات'],
  ])('%s stays as it is', (_text, catalogue, code) => {
    expect(catalogue).toEqual(code);
  });
});

/** The catalogue's texts by path; functions are called with the sample of their path. */
type Leaf = string | readonly string[] | ((...args: never[]) => string);

/**
 * Flattens a catalogue into pairs of dotted path and text, going down through nested objects: {
 * deposit: { lines: { name: f } } } gives [['deposit.lines.name', f]]. These paths are the keys of
 * SAMPLES, SAME_IN_BOTH and LATIN_IN_URDU, so renaming a catalogue key means renaming it there
 * too. A number would yield no pair at all, because Object.entries finds no keys in it, and null
 * would throw.
 */
function leaves(node: unknown, path = ''): [string, unknown][] {
  // A list has to be caught here, before Object.entries: otherwise deposit.steps would fall apart
  // into deposit.steps.0, deposit.steps.1 and so on, and would no longer be compared as one list.
  if (typeof node === 'string' || typeof node === 'function' || Array.isArray(node)) return [[path, node]];
  // The root path is empty, so a top-level key stands alone; without the condition 'appName' would
  // come out as '.appName' and match no set.
  return Object.entries(node as Record<string, unknown>).flatMap(([key, value]) => leaves(value, path ? `${path}.${key}` : key));
}

// Values as a screen hands them in. A new function text needs a row here, so its Urdu is read too.
const SAMPLES: Readonly<Record<string, readonly unknown[]>> = {
  'common.sentence': ['X'],
  'common.copied': ['Label'],
  'common.tooLong': ['Subject', 100],
  'common.forbiddenCharacters': ['Subject'],
  'splash.version': ['1.0.0'],
  'splash.error': ['boom'],
  'home.pendingLogout': [3],
  'home.contactSupport': [2],
  'home.logoutFailed': ['boom'],
  'home.activationFailed': ['boom'],
  'home.statusChange': ['deposit', 1200, 'approved'],
  'dashboard.error': ['boom'],
  'dashboard.loadFailed': ['boom'],
  'dashboard.loginLine': ['Username', 'ali123'],
  'dashboard.copy': ['Username'],
  'dashboard.defaultMessage': ['03001234567'],
  'dashboard.mirrorNote': ['lumatra.net', 'lumatra.live', 'lumatra.com'],
  'dashboard.amount': ['deposit', 1500],
  'dashboard.category': ['jazzcash'],
  'dashboard.status': ['pending'],
  'dashboard.id': ['tx-42'],
  'dashboard.copyFailed': ['Username', 'boom'],
  'history.emptyKindTitle': ['deposit'],
  'history.emptyKindExplanation': ['withdrawal'],
  'history.cardTitle': ['deposit', 'jazzcash'],
  'history.amount': ['withdrawal', 250],
  'history.category': ['deposit'],
  'history.status': ['approved'],
  'history.network': ['TRC20'],
  'history.id': ['tx-42'],
  'history.loadFailed': ['boom'],
  'deposit.stepTitle': [2, 3, 'Enter Amount'],
  'deposit.stepName': ['Select Method', 'done'],
  'deposit.uploading': [45],
  'deposit.lines.name': ['Ali'],
  'deposit.lines.bank': ['HBL'],
  'deposit.lines.account': ['PK36SCBL0000001123456702'],
  'deposit.lines.wallet': ['0xabc'],
  'deposit.lines.network': ['BEP20'],
  'deposit.lines.number': ['03001234567'],
  'deposit.copyLine': ['Name: Ali'],
  'deposit.copyFailed': ['Name', 'boom'],
  'deposit.loadFailed': ['boom'],
  'deposit.pickFailed': ['boom'],
  'deposit.uploadFailed': ['boom'],
  'deposit.submitFailed': ['boom'],
  'withdrawal.methodName': ['EasyPaisa'],
  'withdrawal.dropdownName': ['Network', 'TRC20'],
  'withdrawal.submitFailed': ['boom'],
  'support.attachNamed': ['IMG_1.jpg'],
  'support.selected': ['IMG_1.jpg'],
  'support.submitFailed': ['boom'],
  'support.fetchFailed': ['boom'],
  'support.pickFailed': ['boom'],
  'support.uploadFailed': ['boom'],
  'support.uploadTimedOut': [30],
  'chat.description': ['You', '10:30 AM', 'hello'],
  'chat.newReply': ['hello'],
  'chat.sendFailed': ['boom'],
  'chat.imageFailed': ['boom'],
  'pushes.statusTitle': ['withdrawal', 'rejected'],
  'pushes.statusBody': ['withdrawal', 1200, 'rejected'],
};

/**
 * Brings the three shapes of a leaf down to one list of shown texts, so that the checks below can
 * loop over them: a text becomes a list of one, a list stays as it is, a function is called with
 * the sample row of its path. For 'dashboard.loginLine' that is leaf('Username', 'ali123').
 */
function texts(leaf: Leaf, path: string): readonly string[] {
  if (typeof leaf === 'string') return [leaf];
  if (Array.isArray(leaf)) return leaf;
  // The cast is needed because parameters typed never[] accept no real argument. A path with no
  // sample is called with nothing, and the test of the samples below then names it.
  return [(leaf as (...args: unknown[]) => string)(...(SAMPLES[path] ?? []))];
}

// The same in both languages on purpose: names, codes and patterns of digits only.
const SAME_IN_BOTH = new Set([
  'appName',
  'common.methods.easypaisa',
  'common.methods.jazzcash',
  'common.methods.upaisa',
  'common.methods.binance',
  'support.note',
  'dashboard.datePattern',
  'chat.timePattern',
]);
// Without Urdu letters in Urdu too: the other language's name and code, a pattern, a bare amount,
// a line made only of what is handed in.
const LATIN_IN_URDU = new Set([
  ...SAME_IN_BOTH,
  'language.switchLabel',
  'language.switchTo',
  'history.datePattern',
  'dashboard.amount',
  'dashboard.loginLine',
]);

describe('the Urdu catalogue', () => {
  const urdu = leaves(ur);
  // Looked up by path, so the two catalogues may list their keys in different orders. A path found
  // only in the Urdu one would give undefined, and texts would throw on trying to call that.
  const english = new Map(leaves(en));

  it('has a sample for every text with values', () => {
    const functions = urdu.filter(([, leaf]) => typeof leaf === 'function').map(([path]) => path);
    // Works both ways: a function text without a sample fails, and so does a sample whose path has
    // gone or no longer holds a function. Both lists are sorted so that only their content counts,
    // not the order in which the keys were written.
    expect(functions.sort()).toEqual(Object.keys(SAMPLES).sort());
  });

  it.each(urdu.map(([path, leaf]) => [path, leaf] as const))('%s is Urdu, with Western digits', (path, leaf) => {
    const shown = texts(leaf as Leaf, path);
    // Made from the same sample values as the Urdu text, so a difference between the two comes
    // from the language and not from the input.
    const inEnglish = texts(english.get(path) as Leaf, path);
    for (const text of shown) {
      // Catches a value that did not arrive as expected: a template prints an absent argument as
      // 'undefined', a failed calculation as 'NaN' and a plain object as '[object Object]'.
      expect(text).not.toMatch(/undefined|NaN|\[object/);
      // Digits stay Western: "۵" would be read as a different number by anyone who reads them as Latin.
      expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
      // One character of the Arabic block is enough, so a sentence around a Latin value such as an
      // account number passes. The isolates U+2066 to U+2069 lie outside that block and cannot
      // satisfy the check by themselves. Empty texts are let through because they have no letters
      // to show.
      if (!LATIN_IN_URDU.has(path) && text !== '') expect(text).toMatch(/[\u0600-\u06ff]/);
    }
    // Outside SAME_IN_BOTH the two have to differ, which finds an English text copied into the
    // Urdu catalogue. This also holds for paths exempt from the letter check: 'dashboard.amount'
    // may have no Urdu letters but still may not equal the English one. A list counts as different
    // as soon as one item differs; the loop above is what looks at the items singly.
    if (SAME_IN_BOTH.has(path)) expect(shown).toEqual(inEnglish);
    else expect(shown).not.toEqual(inEnglish);
  });

  // The third column says how a value must be wrapped. Digits, ids and addresses are expected in
  // ltr, since their order is known; names, file names and error texts in isolate, as they may be
  // in either script. Without isolation, the groups of '+92 300 1234567' would appear in reverse
  // order in a right-to-left sentence. The last row also fixes the form of an unknown status: 'on
  // HOLD' is shown as 'On hold'.
  it.each<[string, string, string]>([
    ['the count of new messages', ur.home.contactSupport(12), ltr(12)],
    ['the count of requests on their way', ur.home.pendingLogout(3), ltr(3)],
    ['a login value', ur.dashboard.loginLine(ur.dashboard.username, 'ali_123'), ltr('ali_123')],
    ['an account number', ur.deposit.lines.account('PK36 SCBL 0000 0011'), ltr('PK36 SCBL 0000 0011')],
    ['a wallet address', ur.deposit.lines.wallet('0x1f-9'), ltr('0x1f-9')],
    ['a wallet number', ur.deposit.lines.number('0300-1234567'), ltr('0300-1234567')],
    ['a request id', ur.history.id('AbC-1'), ltr('AbC-1')],
    ['the contact number', ur.dashboard.defaultMessage('+92 300 1234567'), ltr('+92 300 1234567')],
    ['an amount', ur.home.statusChange('deposit', 1200, 'approved'), moneyText('ur', 1200)],
    ['a limit', ur.common.tooLong(ur.support.subjects.message, 2000), ltr(2000)],
    ['a name of either script', ur.deposit.lines.name('Ali Khan'), isolate('Ali Khan')],
    ['a file name', ur.support.attachNamed('IMG_1.jpg'), isolate('IMG_1.jpg')],
    [
      'an error text',
      ur.home.activationFailed('No available IDs left in the pool!'),
      isolate('No available IDs left in the pool!'),
    ],
    ['a status the app does not know', ur.history.status('on HOLD'), isolate('On hold')],
  ])('keeps %s in its own direction', (_value, text, isolated) => {
    // The isolate characters are part of the search: for 12 it looks for U+2066, '12', U+2069 in a
    // row, so a text with the bare number fails.
    expect(text).toContain(isolated);
  });

  it.each<['deposit' | 'withdrawal', number | null, string, string]>([
    ['deposit', 1200, 'approved', `آپ کی ${moneyText('ur', 1200)} جمع کروانے کی درخواست منظور ہو گئی ہے۔`],
    ['withdrawal', 1200, 'Rejected', `آپ کی ${moneyText('ur', 1200)} نکلوانے کی درخواست مسترد کر دی گئی ہے۔`],
    ['deposit', 500, ' pending ', `آپ کی ${moneyText('ur', 500)} جمع کروانے کی درخواست دوبارہ زیر التوا ہے۔`],
    ['withdrawal', null, '', 'آپ کی رقم نکلوانے کی درخواست میں تبدیلی کی گئی ہے۔'],
    ['deposit', 500, 'on HOLD', `آپ کی ${moneyText('ur', 500)} جمع کروانے کی درخواست کی حیثیت اب ${FSI}On hold\u2069 ہے۔`],
  ])('tells the status change of a %s of %p to %p', (kind, amount, status, expected) => {
    expect(ur.home.statusChange(kind, amount, status)).toBe(expected);
    // The push has to read exactly like the notice in the app for the same change, so both
    // functions are held to one expected text.
    expect(ur.pushes.statusBody(kind, amount, status)).toBe(expected);
  });

  it('names the language control in the language it switches to', () => {
    // The English catalogue offers Urdu under its Urdu name, so that someone who reads only Urdu
    // can find it, with 'ur' as the language to switch to. The Urdu catalogue does the reverse,
    // which is why its label is listed in LATIN_IN_URDU.
    expect([en.language.switchLabel, en.language.switchTo]).toEqual(['اردو', 'ur']);
    expect([ur.language.switchLabel, ur.language.switchTo]).toEqual(['English', 'en']);
    // The label stands on its own and not inside a sentence of the other direction, so it carries
    // no isolate.
    expect(en.language.switchLabel).not.toContain(LRI);
  });
});
