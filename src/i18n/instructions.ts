// The payment screens' instructions, line by line ("" is an empty line): the system's own texts
// in English and in Urdu, both shown on an English screen and the Urdu alone on an Urdu one.

export const DEPOSIT_INSTRUCTIONS_EN: readonly string[] = [
  '1. Select deposit method and copy the provided account details.',
  '2. For Binance, ensure you select the correct network (e.g., BEP20).',
  '3. Make the payment using your preferred method.',
  '4. Enter the amount (minimum PKR 500).',
  '5. Upload a clear screenshot of the payment confirmation.',
  '6. Submit the deposit request.',
  '7. Approval will be processed within 5 minutes.',
  '',
  'Note: Ensure Binance wallet address and network are correct to avoid loss of funds.',
];

/**
 * Matches the English list entry for entry: seven steps, an empty line and the note. The type only
 * says "list of strings", so the compiler does not notice a step added to one language alone. The
 * step numbers are part of the texts, and a step put in the middle means renumbering those after
 * it.
 */
export const DEPOSIT_INSTRUCTIONS_UR: readonly string[] = [
  '1. ڈپازٹ کا طریقہ منتخب کریں اور دیے گئے اکاؤنٹ کی تفصیلات کاپی کریں۔',
  '2. بائننس کے لیے، درست نیٹ ورک (مثال کے طور پر، BEP20) منتخب کریں۔',
  '3. اپنے پسندیدہ طریقے سے ادائیگی کریں۔',
  '4. رقم درج کریں (کم از کم 500 روپے)۔',
  '5. ادائیگی کی تصدیق کا واضح اسکرین شاٹ اپ لوڈ کریں۔',
  '6. ڈپازٹ کی درخواست جمع کریں۔',
  '7. 5 منٹ کے اندر منظوری دی جائے گی۔',
  '',
  'نوٹ: فنڈز کے نقصان سے بچنے کے لیے بائننس والٹ ایڈریس اور نیٹ ورک درست ہونا یقینی بنائیں۔',
];

/**
 * One list for every method, which is why some steps begin with the method they concern. The
 * minimum of PKR 500 is also written in the amount labels and messages of en.ts, and the 30
 * minutes in withdrawal.submitted, so a new figure has to be entered in those places too.
 */
export const WITHDRAWAL_INSTRUCTIONS_EN: readonly string[] = [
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

/**
 * Eight steps, an empty line, the banks and the note, in the order of the English list, with the
 * banks in the same order as well. The empty string is a line to be shown; a filter that drops
 * falsy entries would lose the gap before the banks.
 */
export const WITHDRAWAL_INSTRUCTIONS_UR: readonly string[] = [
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
