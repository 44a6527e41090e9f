import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { saveFcmToken } from '@/core/services/device_token';
import { Colors } from '@/core/theme';
import { useOperation } from '@/core/use_operation';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { AUTH_TIMEOUT, registrationErrorMessage, UNEXPECTED_ERROR } from '../rules';
import { sendAdminNotification } from './send_admin_notification';
import { writeUserDocument } from './user_document';

export function useRegister() {
  const { backend, adminPush } = useApp();
  const router = useAppRouter();
  const form = useForm();
  const fullName = useTextController();
  const email = useTextController();
  const whatsapp = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const { busy, error, run } = useOperation();

  const register = () =>
    run({
      validate: form.validate,
      timeout: AUTH_TIMEOUT,
      work: async ({ limit }) => {
        const { store, auth } = backend;
        const user = await limit(auth.createAccount(email.text.trim(), password.text.trim()));
        const name = fullName.text.trim();
        const token = await saveFcmToken(backend, user.uid);
        await writeUserDocument(store, user.uid, { fullName: name, email: email.text, whatsappNumber: whatsapp.text }, token);
        sendAdminNotification(adminPush, user.uid, name);
      },
      onSuccess: () => router.replace('/home'),
      failureMessage: (e) => (isAuthError(e) ? registrationErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureColor: Colors.failureAccount,
    });

  return { form, fullName, email, whatsapp, password, confirmation, busy, error, register };
}
