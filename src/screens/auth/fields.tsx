// The account fields that two screens share, label, icon and rule alike.
import { TEXT_LIMITS } from '@/core/input_limits';
import { InputField, type TextController } from '@/core/widgets/custom_input_field';
import { looseEmailRule, passwordRule } from './rules';

/** The account password (sign-in and registration). */
export function PasswordField({ controller, onSubmit }: { controller: TextController; onSubmit: () => void }) {
  return (
    <InputField
      controller={controller}
      label="Password"
      icon="lock-outline"
      keyboardType="text"
      obscureText
      validator={passwordRule}
      onSubmitEditing={onSubmit}
    />
  );
}

/** The e-mail address with the wider rule (registration and password reset). */
export function EmailAddressField({ controller, onSubmit }: { controller: TextController; onSubmit: () => void }) {
  return (
    <InputField
      controller={controller}
      label="Email Address"
      icon="email"
      keyboardType="email"
      obscureText={false}
      validator={looseEmailRule}
      onSubmitEditing={onSubmit}
      maxLength={TEXT_LIMITS.email}
    />
  );
}
