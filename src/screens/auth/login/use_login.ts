import { useRouter } from 'expo-router';
import { useState } from 'react';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { Colors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { withAuthTimeout } from '@/core/with_timeout';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { AUTH_TIMEOUT_MS, getErrorMessage, UNEXPECTED_ERROR } from '../rules';

export function useLogin() {
  const { backend } = useApp();
  const router = useRouter();
  const messages = useMessages();
  const mounted = useMounted();
  const form = useForm();
  const email = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function login() {
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    try {
      await withAuthTimeout(backend.auth.signIn(email.text.trim(), password.text.trim()), AUTH_TIMEOUT_MS);
      if (mounted.current) router.replace('/home');
    } catch (e) {
      if (!mounted.current) return;
      const message = isAuthError(e) ? getErrorMessage(e.code) : UNEXPECTED_ERROR;
      setError(message);
      messages.show(new CustomSnackBar(message, Colors.failureAccount));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return { form, email, password, busy, error, login };
}
