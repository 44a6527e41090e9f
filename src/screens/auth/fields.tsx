// The account fields that two screens share, label and icon alike; their rules are the
// forms' checks (account_checks.ts).
import { TEXT_LIMITS } from '@/core/text/input_limits';
import type { FieldBinding } from '@/core/forms/use_form';
import { InputField } from '@/core/widgets/input_field';
import { useTexts } from '@/i18n/language_provider';

/** The account password (sign-in and registration). */
export function PasswordField(binding: FieldBinding) {
  const texts = useTexts();
  return <InputField look="account" label={texts.auth.password} icon="lock-outline" obscureText {...binding} />;
}

/** The e-mail address with the wider rule (registration and password reset). */
export function EmailAddressField(binding: FieldBinding) {
  const texts = useTexts();
  return (
    <InputField
      look="account"
      label={texts.auth.emailAddress}
      icon="email"
      keyboardType="email"
      maxLength={TEXT_LIMITS.email}
      {...binding}
    />
  );
}
