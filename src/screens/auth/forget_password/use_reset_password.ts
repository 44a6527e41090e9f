import { useState } from 'react';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useOperation } from '@/core/hooks/use_operation';
import { eachField, useForm } from '@/core/forms/use_form';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { looseEmailRule, resetErrorMessage, UNEXPECTED_ERROR } from '../account_checks';

export const RESET_SENT = 'Password reset email sent. Check your inbox.';

export function useResetPassword() {
  const { backend } = useApp();
  const show = useMessageBar();
  const { busy, error, run } = useOperation();
  const form = useForm({
    initial: { email: '' },
    enter: 'submit',
    check: eachField({ email: looseEmailRule }),
    onSubmit: () => void resetPassword(),
  });
  const [success, setSuccess] = useState<string | null>(null);

  const resetPassword = () =>
    run({
      validate: form.validate,
      onStart: () => setSuccess(null),
      work: () => backend.auth.sendPasswordResetEmail(form.trimmed('email')),
      onSuccess: () => {
        setSuccess(RESET_SENT);
        show.success(RESET_SENT, 'account');
      },
      failureMessage: (e) => (isAuthError(e) ? resetErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureTone: 'account',
    });

  return { form, busy, error, success, resetPassword };
}
