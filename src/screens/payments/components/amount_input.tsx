// The PKR amount of both payment screens: kept as typed, since the checks say what cannot be
// read as an amount (@/requests/amount) rather than a filter changing the number.
import type { FieldBinding } from '@/core/forms/use_form';
import { InputField, type InputFieldProps } from '@/core/widgets/input_field';

export const AMOUNT_LABEL = 'Amount (Min PKR 500)';

export interface AmountInputProps extends FieldBinding {
  readonly look: 'payment' | 'paymentCard';
  /** The form's message that concerns the amount, shown elsewhere under this id. */
  readonly describedBy: InputFieldProps['describedBy'];
}

export function AmountInput(props: AmountInputProps) {
  return <InputField label={AMOUNT_LABEL} hint="Enter amount" keyboardType="amount" {...props} />;
}
