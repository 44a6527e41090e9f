/*
 * Drives a one-field form that asks the backend to send a password reset email. Submitting from
 * the form and calling the returned `resetPassword` take the same path through `run`, which gets
 * the validation, the request and the wording of a failure.
 */
import { useState } from 'react';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useOperation } from '@/core/hooks/use_operation';
import { eachField, useForm } from '@/core/forms/use_form';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { useTexts } from '@/i18n/language_provider';
import { accountRules, resetErrorMessage } from '../account_checks';

export function useResetPassword() {
  const { backend } = useApp();
  const show = useMessageBar();
  const { busy, error, run } = useOperation();
  const texts = useTexts();
  const form = useForm({
    initial: { email: '' },
    enter: 'submit',
    check: eachField({ email: accountRules(texts).looseEmail }),
    // The arrow puts off the lookup until submit: `resetPassword` is a const declared below and
    // has no value yet here.
    onSubmit: () => void resetPassword(),
  });
  // Told in the language shown, also after a switch.
  const [sent, setSent] = useState(false);

  const resetPassword = () =>
    run({
      validate: form.validate,
      // Withdraws an earlier confirmation, so it cannot stand beside this attempt's failure.
      onStart: () => setSent(false),
      work: () => backend.auth.sendPasswordResetEmail(form.trimmed('email')),
      onSuccess: () => {
        setSent(true);
        show.success(texts.forgotPassword.sent, 'account');
      },
      failureMessage: (e) => (isAuthError(e) ? resetErrorMessage(e.code, texts) : texts.auth.unexpected),
      failureTone: 'account',
    });

  return { form, busy, error, success: sent ? texts.forgotPassword.sent : null, resetPassword };
}
