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

export const WITHDRAWAL_SUBMITTED = 'Withdrawal request submitted! It will be processed within 30 minutes.';
export const WITHDRAWAL_FAILED = 'Failed to submit withdrawal: ';

/** The instructions card's lines. */
export const INSTRUCTIONS_EN: readonly string[] = [
  '1. Select your preferred withdrawal method.',
  '2. For bank accounts, enter your bank name (e.g., HBL, Meezan Bank).',
  '3. For Binance, enter your wallet address and select the network (e.g., BEP20).',
  '4. Enter the account holder name.',
  '5. Enter your account number/IBAN (for banks/mobile accounts) or wallet address (for Binance).',
  '6. Enter the amount (minimum PKR 500).',
  '7. Submit the withdrawal request.',
  '8. Funds will be transferred within 30 minutes after approval.',
  '',
  'Common Banks: HBL, UBL, MCB, Bank Alfalah, Meezan Bank, NBP, Allied Bank, Faysal Bank, Standard Chartered, BankIslami.',
  'Note: Ensure your Binance wallet address and network are correct to avoid loss of funds.',
];

export const INSTRUCTIONS_UR: readonly string[] = [
  '1. اپنا پسندیدہ واپسی کا طریقہ منتخب کریں۔',
  '2. بینک اکاؤنٹس کے لیے، اپنے بینک کا نام درج کریں (مثال کے طور پر، ایچ بی ایل، میزان بینک)۔',
  '3. بائننس کے لیے، اپنا والٹ ایڈریس اور نیٹ ورک (مثال کے طور پر، BEP20) منتخب کریں۔',
  '4. اکاؤنٹ ہولڈر کا نام درج کریں۔',
  '5. بینکوں/موبائل اکاؤنٹس کے لیے اکاؤنٹ نمبر یا IBAN، یا بائننس کے لیے والٹ ایڈریس درج کریں۔',
  '6. رقم درج کریں (کم از کم 500 روپے)۔',
  '7. واپسی کی درخواست جمع کریں۔',
  '8. منظوری کے بعد 30 منٹ کے اندر فنڈز منتقل کیے جائیں گے۔',
  '',
  'عام بینک: ایچ بی ایل، یو بی ایل، ایم سی بی، بینک الفلاح، میزان بینک، این بی پی، ایلائیڈ بینک، فیصل بینک، سٹینڈرڈ چارٹرڈ، بینک اسلامی۔',
  'نوٹ: فنڈز کے نقصان سے بچنے کے لیے اپنا بائننس والٹ ایڈریس اور نیٹ ورک درست ہونا یقینی بنائیں۔',
];
