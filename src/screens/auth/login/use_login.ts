import { isAuthError } from '@/backend/types';
import { useStartedApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { useOperation } from '@/core/hooks/use_operation';
import { eachField, useForm } from '@/core/forms/use_form';
import { useTexts } from '@/i18n/language_provider';
import { accountRules, AUTH_TIMEOUT, getErrorMessage } from '../account_checks';

export function useLogin() {
  // The form is drawn while the backend may still connect; sending it waits for that.
  const withServices = useStartedApp();
  const router = useAppRouter();
  const { busy, error, run } = useOperation();
  const texts = useTexts();
  const rules = accountRules(texts);
  // Both fields are short enough that the return key signs in from either.
  const form = useForm({
    initial: { email: '', password: '' },
    enter: 'submit',
    check: eachField({ email: rules.signInEmail, password: rules.password }),
    onSubmit: () => void login(),
  });

  const login = () =>
    run({
      validate: form.validate,
      timeout: AUTH_TIMEOUT,
      work: ({ limit }) =>
        limit(withServices(({ backend }) => backend.auth.signIn(form.trimmed('email'), form.trimmed('password')))),
      onSuccess: () => router.replace('/home'),
      failureMessage: (e) => (isAuthError(e) ? getErrorMessage(e.code, texts) : texts.auth.unexpected),
      failureTone: 'account',
    });

  return { form, busy, error, login };
}
