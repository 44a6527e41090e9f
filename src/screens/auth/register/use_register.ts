import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { useOperation } from '@/core/hooks/use_operation';
import { useSubmission } from '@/core/hooks/use_submission';
import { Bars } from '@/core/widgets/custom_snackbar';
import { eachField, useForm } from '@/core/forms/use_form';
import { useTexts } from '@/i18n/language_provider';
import { REGISTRATION } from '@/requests/registration';
import { accountRules, AUTH_TIMEOUT, registrationErrorMessage } from '../account_checks';

export function useRegister() {
  const { backend } = useApp();
  const router = useAppRouter();
  const texts = useTexts();
  const rules = accountRules(texts);
  // The fields in their order on the form: the return key goes from one to the next, the last one signs up.
  const form = useForm({
    initial: { fullName: '', email: '', whatsapp: '', password: '', confirmation: '' },
    check: eachField({
      fullName: rules.fullName,
      email: rules.looseEmail,
      whatsapp: rules.whatsapp,
      password: rules.password,
      confirmation: (text, typed) => rules.confirmation(() => typed.password)(text),
    }),
    onSubmit: () => void register(),
  });
  const operation = useOperation();
  const { busy, error } = operation;
  // A registration on its way is the signed-in account's: the account exists by then.
  const { submit, stillSending } = useSubmission(
    REGISTRATION,
    backend.auth.currentUser()?.uid ?? null,
    {
      stillSending: texts.register.stillSending,
      restore: (shown) => form.setTexts({ fullName: shown.fullName, email: shown.email, whatsapp: shown.whatsapp }),
      landed: () => router.replace('/home'),
      // When it completes after the customer has left the screen.
      landedBar: ({ watched }) => (watched ? null : Bars.notice(texts.register.completed)),
      failureMessage: (e) => (isAuthError(e) ? registrationErrorMessage(e.code, texts) : texts.auth.unexpected),
      failureTone: 'account',
    },
    operation,
  );

  const register = () =>
    submit({
      validate: form.validate,
      // Only the account creation: the customer document is a write that may still land.
      timeout: AUTH_TIMEOUT,
      work: async ({ limit, send }) => {
        const typed = form.current();
        const user = await limit(backend.auth.createAccount(typed.email.trim(), typed.password.trim()));
        await send({
          id: user.uid,
          owner: user.uid,
          values: { fullName: typed.fullName.trim(), email: typed.email, whatsappNumber: typed.whatsapp },
          shown: { fullName: typed.fullName, email: typed.email, whatsapp: typed.whatsapp },
        });
      },
    });

  return { form, busy, error, stillSending, register };
}
