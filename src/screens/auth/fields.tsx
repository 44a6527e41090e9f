// The account fields that two screens share, label and icon alike; their rules are the
// forms' checks (account_checks.ts).
import { TEXT_LIMITS } from '@/core/text/input_limits';
import type { FieldBinding } from '@/core/forms/use_form';
import { InputField } from '@/core/widgets/input_field';

/** The account password (sign-in and registration). */
export function PasswordField(binding: FieldBinding) {
  return <InputField look="account" label="Password" icon="lock-outline" obscureText {...binding} />;
}

/** The e-mail address with the wider rule (registration and password reset). */
export function EmailAddressField(binding: FieldBinding) {
  return (
    <InputField
      look="account"
      label="Email Address"
      icon="email"
      keyboardType="email"
      maxLength={TEXT_LIMITS.email}
      {...binding}
    />
  );
}
