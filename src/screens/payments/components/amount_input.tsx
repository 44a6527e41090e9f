// The PKR amount of both payment screens: kept as typed, since the checks say what cannot be
// read as an amount (@/requests/amount, with what an Urdu keyboard brings: @/i18n/amount)
// rather than a filter changing the number.
import type { FieldBinding } from '@/core/forms/use_form';
import { InputField, type InputFieldProps } from '@/core/widgets/input_field';
import { useTexts } from '@/i18n/language_provider';

export interface AmountInputProps extends FieldBinding {
  readonly look: 'payment' | 'paymentCard';
  /** The form's message that concerns the amount, shown elsewhere under this id. */
  readonly describedBy: InputFieldProps['describedBy'];
}

export function AmountInput(props: AmountInputProps) {
  const texts = useTexts();
  return <InputField label={texts.payments.amountLabel} hint={texts.payments.amountHint} keyboardType="amount" {...props} />;
}
