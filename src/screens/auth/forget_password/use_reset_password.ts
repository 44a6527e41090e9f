import { useState } from 'react';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useOperation } from '@/core/hooks/use_operation';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { resetErrorMessage, UNEXPECTED_ERROR } from '../account_checks';

export const RESET_SENT = 'Password reset email sent. Check your inbox.';

export function useResetPassword() {
  const { backend } = useApp();
  const show = useMessageBar();
  const form = useForm();
  const email = useTextController();
  const { busy, error, run } = useOperation();
  const [success, setSuccess] = useState<string | null>(null);

  const resetPassword = () =>
    run({
      validate: form.validate,
      onStart: () => setSuccess(null),
      work: () => backend.auth.sendPasswordResetEmail(email.text.trim()),
      onSuccess: () => {
        setSuccess(RESET_SENT);
        show.success(RESET_SENT, 'account');
      },
      failureMessage: (e) => (isAuthError(e) ? resetErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureTone: 'account',
    });

  return { form, email, busy, error, success, resetPassword };
}
