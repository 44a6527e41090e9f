// What the withdrawal form shows for each method, and the screen's own texts. The form's
// checks and what a submission files are the request's (@/requests/withdrawal), whose
// messages stay English for the functions; the screen shows them in the app's language.
import type { PaymentMethodKey } from '@/backend/models';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { amountMessageIn } from '@/i18n/amount';
import type { Catalogue } from '@/i18n/catalogue';
import { en } from '@/i18n/en';
import type { WithdrawalForm, WithdrawalInput } from '@/requests/withdrawal';

/** The inputs a method shows, in their order; with no method chosen, those of a mobile wallet. */
export function inputsFor(method: PaymentMethodKey | null): readonly WithdrawalInput[] {
  if (method === 'bank') return ['amount', 'accountName', 'bankName', 'accountNumber'];
  if (method === 'binance') return ['amount', 'accountName', 'walletAddress', 'network'];
  return ['amount', 'accountName', 'accountNumber'];
}

export function accountNumberLabel(method: PaymentMethodKey | null, texts: Catalogue = en): { label: string; hint: string } {
  return method === 'bank' ? texts.withdrawal.inputs.bankAccountNumber : texts.withdrawal.inputs.mobileNumber;
}

/** The messages of the request's checks other than the amount's, in the texts' language, each in its place. */
function checkMessages(texts: Catalogue): readonly string[] {
  const { withdrawal: w, common } = texts;
  const limits = (['accountName', 'bankName', 'accountNumber', 'walletAddress'] as const).flatMap((input) => [
    common.sentence(common.tooLong(w.subjects[input], TEXT_LIMITS[input])),
    common.sentence(common.forbiddenCharacters(w.subjects[input])),
  ]);
  return [w.selectType, w.enterAccountName, w.enterBankName, w.enterWallet, w.chooseNetwork, w.enterAccountNumber, ...limits];
}

const ENGLISH_CHECKS = checkMessages(en);

/** A message of the request's checks (English, as they give it) in the texts' language; any other as it is. */
export function withdrawalMessageIn(message: string, texts: Catalogue): string {
  const at = ENGLISH_CHECKS.indexOf(message);
  return at < 0 ? amountMessageIn(message, texts.payments.amount) : checkMessages(texts)[at];
}

/** A new method forgets the bank name, wallet address and network; amount, name and number stay. */
export function withMethod(form: WithdrawalForm, method: PaymentMethodKey): WithdrawalForm {
  return { ...form, method, network: null, bankName: '', walletAddress: '' };
}
