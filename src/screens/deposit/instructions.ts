// The deposit wizard's instructions, line by line ("" is an empty line).

export const DEPOSIT_INSTRUCTIONS_EN = [
  '1. Select deposit method and copy the provided account details.',
  '2. For Binance, ensure you select the correct network (e.g., BEP20).',
  '3. Make the payment using your preferred method.',
  '4. Enter the amount (minimum PKR 500).',
  '5. Upload a clear screenshot of the payment confirmation.',
  '6. Submit the deposit request.',
  '7. Approval will be processed within 5 minutes.',
  '',
  'Note: Ensure Binance wallet address and network are correct to avoid loss of funds.',
] as const;

/**
 * The Urdu text of the same nine entries, in the same order and with the same empty line before
 * the note. The minimum of 500, the BEP20 example and the 5 minutes are plain text in both lists,
 * so a change to any of them has to be made in each language by hand.
 */
export const DEPOSIT_INSTRUCTIONS_UR = [
  '1. ڈپازٹ کا طریقہ منتخب کریں اور دیے گئے اکاؤنٹ کی تفصیلات کاپی کریں۔',
  '2. بائننس کے لیے، درست نیٹ ورک (مثال کے طور پر، BEP20) منتخب کریں۔',
  '3. اپنے پسندیدہ طریقے سے ادائیگی کریں۔',
  '4. رقم درج کریں (کم از کم 500 روپے)۔',
  '5. ادائیگی کی تصدیق کا واضح اسکرین شاٹ اپ لوڈ کریں۔',
  '6. ڈپازٹ کی درخواست جمع کریں۔',
  '7. 5 منٹ کے اندر منظوری دی جائے گی۔',
  '',
  'نوٹ: فنڈز کے نقصان سے بچنے کے لیے بائننس والٹ ایڈریس اور نیٹ ورک درست ہونا یقینی بنائیں۔',
] as const;
