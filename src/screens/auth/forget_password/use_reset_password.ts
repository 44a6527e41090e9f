import { useState } from 'react';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { Colors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { resetErrorMessage, UNEXPECTED_ERROR } from '../rules';

export const RESET_SENT = 'Password reset email sent. Check your inbox.';

export function useResetPassword() {
  const { backend } = useApp();
  const messages = useMessages();
  const mounted = useMounted();
  const form = useForm();
  const email = useTextController();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  async function resetPassword() {
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    setSuccess(null);
    try {
      await backend.auth.sendPasswordResetEmail(email.text.trim());
      if (!mounted.current) return;
      setSuccess(RESET_SENT);
      messages.show(new CustomSnackBar(RESET_SENT, Colors.successDark));
    } catch (e) {
      if (!mounted.current) return;
      const message = isAuthError(e) ? resetErrorMessage(e.code) : UNEXPECTED_ERROR;
      setError(message);
      messages.show(new CustomSnackBar(message, Colors.failureAccount));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return { form, email, busy, error, success, resetPassword };
}
