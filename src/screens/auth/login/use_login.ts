import { isAuthError } from '@/backend/types';
import { useStartedApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { useOperation } from '@/core/hooks/use_operation';
import { eachField, useForm } from '@/core/forms/use_form';
import { AUTH_TIMEOUT, getErrorMessage, passwordRule, signInEmailRule, UNEXPECTED_ERROR } from '../account_checks';

export function useLogin() {
  // The form is drawn while the backend may still connect; sending it waits for that.
  const withServices = useStartedApp();
  const router = useAppRouter();
  const { busy, error, run } = useOperation();
  // Both fields are short enough that the return key signs in from either.
  const form = useForm({
    initial: { email: '', password: '' },
    enter: 'submit',
    check: eachField({ email: signInEmailRule, password: passwordRule }),
    onSubmit: () => void login(),
  });

  const login = () =>
    run({
      validate: form.validate,
      timeout: AUTH_TIMEOUT,
      work: ({ limit }) =>
        limit(withServices(({ backend }) => backend.auth.signIn(form.trimmed('email'), form.trimmed('password')))),
      onSuccess: () => router.replace('/home'),
      failureMessage: (e) => (isAuthError(e) ? getErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureTone: 'account',
    });

  return { form, busy, error, login };
}
