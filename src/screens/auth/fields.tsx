// The account fields that two screens share, label, icon and rule alike.
import { TEXT_LIMITS } from '@/core/text/input_limits';
import type { Focusable } from '@/core/widgets/accessibility';
import { InputField, type TextController } from '@/core/widgets/custom_input_field';
import type { ReturnKeyTypeOptions } from 'react-native';
import { looseEmailRule, passwordRule } from './account_checks';

interface SharedFieldProps {
  readonly controller: TextController;
  /** The return key: submits the form, or goes on to the next field. */
  readonly onSubmit: () => void;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly inputRef?: (element: Focusable) => void;
}

/** The account password (sign-in and registration). */
export function PasswordField({ controller, onSubmit, returnKeyType, inputRef }: SharedFieldProps) {
  return (
    <InputField
      controller={controller}
      label="Password"
      icon="lock-outline"
      keyboardType="text"
      obscureText
      validator={passwordRule}
      onSubmitEditing={onSubmit}
      returnKeyType={returnKeyType}
      inputRef={inputRef}
    />
  );
}

/** The e-mail address with the wider rule (registration and password reset). */
export function EmailAddressField({ controller, onSubmit, returnKeyType, inputRef }: SharedFieldProps) {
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
      returnKeyType={returnKeyType}
      inputRef={inputRef}
    />
  );
}
