/*
 * Runs registration in two stages: it creates the account under a time limit, then sends the
 * customer document as a tracked submission that may finish after the screen is left. The new
 * account's uid links the stages, identifying both the submission and the document. The operation
 * is shared with the submission, so `busy` and `error` describe the whole run. Completion leads to
 * home or, if nobody is watching, to a bar.
 */
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { saveFcmToken } from '@/core/services/device_token';
import { sendingKind } from '@/core/sending';
import { Colors } from '@/core/theme';
import { useOperation } from '@/core/use_operation';
import { useSubmission } from '@/core/use_submission';
import { CustomSnackBar } from '@/core/widgets/custom_snackbar';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { AUTH_TIMEOUT, registrationErrorMessage, UNEXPECTED_ERROR } from '../rules';
import { sendAdminNotification } from './send_admin_notification';
import { writeUserDocument } from './user_document';

/**
 * Holds the texts as typed, not trimmed, so that a restored form looks the way the customer left
 * it.
 */
interface RegistrationShown {
  readonly fullName: string;
  readonly email: string;
  readonly whatsapp: string;
}

/** A registration whose customer document is on its way (the passwords are not kept). */
const REGISTRATION_SENDING = sendingKind<RegistrationShown>('registration');
const REGISTRATION_STILL_SENDING =
  'Your registration is still being sent. It will be completed when the connection returns, so please do not send it again.';
/** When it completes after the customer has left the screen. */
const REGISTRATION_COMPLETED = 'Your registration is complete. You can sign in now.';

export function useRegister() {
  const { backend, adminPush } = useApp();
  const router = useAppRouter();
  const form = useForm();
  const fullName = useTextController();
  const email = useTextController();
  const whatsapp = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const operation = useOperation();
  const { busy, error } = operation;
  const { submit, stillSending } = useSubmission(
    REGISTRATION_SENDING,
    '',
    {
      stillSending: REGISTRATION_STILL_SENDING,
      // The passwords are not part of what is kept, so both password fields are left untouched
      // here.
      restore: (shown) => {
        fullName.setText(shown.fullName);
        email.setText(shown.email);
        whatsapp.setText(shown.whatsapp);
      },
      landed: () => router.replace('/home'),
      // A customer still on the screen is taken to home and needs no bar; only one who has left is
      // told this way.
      landedBar: ({ watched }) => (watched ? null : new CustomSnackBar(REGISTRATION_COMPLETED, Colors.brand)),
      failureMessage: (e) => (isAuthError(e) ? registrationErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureColor: Colors.failureAccount,
    },
    operation,
  );

  const register = () =>
    submit({
      validate: form.validate,
      // Only the account creation: the customer document is a write that may still land.
      timeout: AUTH_TIMEOUT,
      work: async ({ limit, send }) => {
        const { store, auth } = backend;
        // Has to come first: the uid it returns is needed by every later step. If it fails or
        // times out, nothing has been handed to `send` yet.
        const user = await limit(auth.createAccount(email.text.trim(), password.text.trim()));
        const name = fullName.text.trim();
        const shown = { fullName: fullName.text, email: email.text, whatsapp: whatsapp.text };
        // From here on the time limit no longer applies.
        await send({ id: user.uid, shown }, async () => {
          // Runs before the document write because its result goes into that document. A null
          // token does not stop registration: it is written as null, together with a null update
          // time.
          const token = await saveFcmToken(backend, user.uid);
          await writeUserDocument(store, user.uid, { fullName: name, email: email.text, whatsappNumber: whatsapp.text }, token);
          // Comes after the awaited write, so a document that could not be written produces no
          // notice. Nothing waits for the notice itself.
          sendAdminNotification(adminPush, user.uid, name);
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
