// The request modules' checks speak English (the functions share them); the screens show each
// message's catalogue text. Every message a check can give has its Urdu, and English stays
// byte for byte what the check said.
import { EMPTY_FORM, validateWithdrawal, type WithdrawalForm } from '@/requests/withdrawal';
import { checkSubmission, type DepositEntries } from '@/requests/deposit';
import { validateSupportForm, type SupportValues } from '@/requests/support';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { en } from '@/i18n/en';
import { ur } from '@/i18n/ur';
import { depositMessageIn } from './deposit/wizard_steps';
import { withdrawalMessageIn } from './withdrawal/withdrawal_form';
import { supportErrorsIn, uploadNoticeIn } from './support/support_messages';

/**
 * The expected Urdu is read from the catalogue, so rewording an entry there needs no change in the
 * tables below.
 */
const { withdrawal: w, common, payments, support: s } = ur;
/**
 * One character past the limit, the shortest text that is too long: long(30) has 31 characters.
 */
const long = (limit: number) => 'a'.repeat(limit + 1);

describe('withdrawal messages', () => {
  // Lacks only the account number, which is why the row without a change expects that message. The
  // check gives one message at a time and comes to the number after the amount, the account name
  // and the bank name: a blank name is reported although the number is missing too.
  const base: WithdrawalForm = { ...EMPTY_FORM, method: 'easypaisa', amount: '500', accountName: 'Ali' };
  // The inputs are built from TEXT_LIMITS but the expected limits are written as numbers, so
  // changing a limit makes its row fail until the number here follows.
  it.each<[Partial<WithdrawalForm>, string]>([
    [{ method: null }, w.selectType],
    [{ amount: '' }, payments.amount.invalid],
    [{ amount: '500.5' }, payments.amount.notWhole],
    [{ amount: '-500' }, payments.amount.negative],
    [{ amount: '99999999' }, payments.amount.tooLarge],
    [{ amount: '5x' }, payments.amount.notDigits],
    [{ accountName: ' ' }, w.enterAccountName],
    [{ accountName: long(TEXT_LIMITS.accountName) }, common.sentence(common.tooLong(w.subjects.accountName, 100))],
    [{ method: 'bank' }, w.enterBankName],
    [{ method: 'bank', bankName: 'HBL\u202e' }, common.sentence(common.forbiddenCharacters(w.subjects.bankName))],
    [{ method: 'binance' }, w.enterWallet],
    [
      { method: 'binance', walletAddress: long(TEXT_LIMITS.walletAddress) },
      common.sentence(common.tooLong(w.subjects.walletAddress, 128)),
    ],
    [{ method: 'binance', walletAddress: '0xW' }, w.chooseNetwork],
    [{}, w.enterAccountNumber],
    [{ accountNumber: long(TEXT_LIMITS.accountNumber) }, common.sentence(common.tooLong(w.subjects.accountNumber, 50))],
  ])('%j is told as %p', (change, urdu) => {
    // The change is spread last and wins over the base: { method: 'bank' } still has the amount
    // 500 and the name Ali.
    const message = validateWithdrawal({ ...base, ...change }) as string;
    expect(withdrawalMessageIn(message, ur)).toBe(urdu);
    expect(withdrawalMessageIn(message, en)).toBe(message);
  });
});

describe('deposit messages', () => {
  // Complete entries, so each row spoils exactly one of them and the message can only come from
  // that one.
  const base: DepositEntries = { method: 'binance', network: 'TRC20', amount: '500', screenshot: { uri: 'u', name: 'n' } };
  it.each<[Partial<DepositEntries>, string]>([
    [{ method: null }, ur.deposit.selectAccount],
    [{ amount: '100' }, payments.amount.invalid],
    [{ network: null }, ur.deposit.selectNetwork],
    [{ screenshot: null }, ur.deposit.uploadScreenshot],
  ])('%j is told as %p', (change, urdu) => {
    // A check that finds nothing wrong has no message to take apart; the fallback object keeps the
    // destructuring from throwing, so the expectations below decide the row.
    const { message } = checkSubmission({ ...base, ...change }) ?? { message: '' };
    expect(depositMessageIn(message, ur)).toBe(urdu);
    expect(depositMessageIn(message, en)).toBe(message);
  });

  // Such a text is not worded by the checks, so no catalogue entry matches it; passing it through
  // keeps the reason visible.
  it('keeps the text of a failure it does not know (a connection error)', () => {
    expect(depositMessageIn('Network request failed', ur)).toBe('Network request failed');
  });
});

describe('support messages', () => {
  const base: SupportValues = { username: 'Ali', email: 'ali@example.com', whatsappNumber: '0300', message: 'Help' };
  // Unlike the two checks above, this one collects an error for each field: four empty fields give
  // four messages at once. The whole object is compared, so an error on a field the row does not
  // name fails it too.
  it.each<[Partial<SupportValues>, Partial<Record<keyof SupportValues, string>>]>([
    [
      { username: '', email: '', whatsappNumber: '', message: '' },
      { username: s.enterUsername, email: s.enterEmail, whatsappNumber: s.enterWhatsapp, message: s.enterMessage },
    ],
    [{ email: 'ali@example' }, { email: s.validEmail }],
    [
      { username: 'Ali\tKhan', whatsappNumber: long(30), message: long(2000) },
      {
        username: common.forbiddenCharacters(s.subjects.username),
        whatsappNumber: common.tooLong(s.subjects.whatsapp, 30),
        message: common.tooLong(s.subjects.message, 2000),
      },
    ],
    [{ username: long(100) }, { username: common.tooLong(s.subjects.username, 100) }],
  ])('%j is told as %j', (change, urdu) => {
    const errors = validateSupportForm({ ...base, ...change });
    expect(supportErrorsIn(errors, ur)).toEqual(urdu);
    expect(supportErrorsIn(errors, en)).toEqual(errors);
  });

  // A notice has two parts, translated separately: the frame and the reason inside it. A known
  // reason is translated with its number carried over (60 s), an unknown one such as a storage
  // code stays as it is within the Urdu frame.
  it.each<[string, string]>([
    ['Error uploading image: The upload timed out after 60 s', s.uploadFailed(s.uploadTimedOut(60))],
    ['Error uploading image: storage/unauthorized', s.uploadFailed('storage/unauthorized')],
  ])('the attachment notice %p is told as %p, the English as it was', (message, urdu) => {
    expect(uploadNoticeIn(message, ur)).toBe(urdu);
    expect(uploadNoticeIn(message, en)).toBe(message);
  });
});
