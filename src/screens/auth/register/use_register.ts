import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { useOperation } from '@/core/hooks/use_operation';
import { useSubmission } from '@/core/hooks/use_submission';
import { Bars } from '@/core/widgets/custom_snackbar';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { REGISTRATION } from '@/requests/registration';
import { AUTH_TIMEOUT, registrationErrorMessage, UNEXPECTED_ERROR } from '../account_checks';

const REGISTRATION_STILL_SENDING =
  'Your registration is still being sent. It will be completed when the connection returns, so please do not send it again.';
/** When it completes after the customer has left the screen. */
const REGISTRATION_COMPLETED = 'Your registration is complete. You can sign in now.';

export function useRegister() {
  const { backend } = useApp();
  const router = useAppRouter();
  const form = useForm();
  const fullName = useTextController();
  const email = useTextController();
  const whatsapp = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const operation = useOperation();
  const { busy, error } = operation;
  // A registration on its way is the signed-in account's: the account exists by then.
  const { submit, stillSending } = useSubmission(
    REGISTRATION,
    backend.auth.currentUser()?.uid ?? null,
    {
      stillSending: REGISTRATION_STILL_SENDING,
      restore: (shown) => {
        fullName.setText(shown.fullName);
        email.setText(shown.email);
        whatsapp.setText(shown.whatsapp);
      },
      landed: () => router.replace('/home'),
      landedBar: ({ watched }) => (watched ? null : Bars.notice(REGISTRATION_COMPLETED)),
      failureMessage: (e) => (isAuthError(e) ? registrationErrorMessage(e.code) : UNEXPECTED_ERROR),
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
        const user = await limit(backend.auth.createAccount(email.text.trim(), password.text.trim()));
        await send({
          id: user.uid,
          owner: user.uid,
          values: { fullName: fullName.text.trim(), email: email.text, whatsappNumber: whatsapp.text },
          shown: { fullName: fullName.text, email: email.text, whatsapp: whatsapp.text },
        });
      },
    });

  return {
    form,
    fullName,
    email,
    whatsapp,
    password,
    confirmation,
    busy,
    error,
    stillSending,
    register,
  };
}
