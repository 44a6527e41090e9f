/*
 * Runs the password reset for a form: one attempt validates, sends the trimmed address and reports
 * the outcome both as state for a line under the form and as a snack bar. Failure text comes from
 * the shared operation as `error`; the success text is held here, so the two have to be cleared
 * separately.
 */
import { useState } from 'react';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { Colors } from '@/core/theme';
import { useOperation } from '@/core/use_operation';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { resetErrorMessage, UNEXPECTED_ERROR } from '../rules';

export const RESET_SENT = 'Password reset email sent. Check your inbox.';

export function useResetPassword() {
  const { backend } = useApp();
  const messages = useMessages();
  const form = useForm();
  const email = useTextController();
  const { busy, error, run } = useOperation();
  const [success, setSuccess] = useState<string | null>(null);

  const resetPassword = () =>
    run({
      validate: form.validate,
      // Without this, a retry that fails would leave the earlier confirmation standing beside the
      // new error.
      onStart: () => setSuccess(null),
      work: () => backend.auth.sendPasswordResetEmail(email.text.trim()),
      onSuccess: () => {
        setSuccess(RESET_SENT);
        messages.show(new CustomSnackBar(RESET_SENT, Colors.successDark));
      },
      failureMessage: (e) => (isAuthError(e) ? resetErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureColor: Colors.failureAccount,
    });

  return { form, email, busy, error, success, resetPassword };
}
