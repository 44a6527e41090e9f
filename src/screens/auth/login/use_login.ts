import { isAuthError } from '@/backend/types';
import { useStartedApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { useOperation } from '@/core/hooks/use_operation';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { AUTH_TIMEOUT, getErrorMessage, UNEXPECTED_ERROR } from '../account_checks';

export function useLogin() {
  // The form is drawn while the backend may still connect; sending it waits for that.
  const withServices = useStartedApp();
  const router = useAppRouter();
  const form = useForm();
  const email = useTextController();
  const password = useTextController();
  const { busy, error, run } = useOperation();

  const login = () =>
    run({
      validate: form.validate,
      timeout: AUTH_TIMEOUT,
      work: ({ limit }) => limit(withServices(({ backend }) => backend.auth.signIn(email.text.trim(), password.text.trim()))),
      onSuccess: () => router.replace('/home'),
      failureMessage: (e) => (isAuthError(e) ? getErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureTone: 'account',
    });

  return { form, email, password, busy, error, login };
}
