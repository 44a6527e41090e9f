import { Paths } from '@/backend/models';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useAppRouter } from '@/core/routes';
import { saveFcmToken } from '@/core/services/device_token';
import { Colors } from '@/core/theme';
import { useOperation } from '@/core/use_operation';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { AUTH_TIMEOUT, registrationErrorMessage, UNEXPECTED_ERROR } from '../rules';
import { generateCredentials } from './generate_credentials';
import { sendAdminNotification } from './send_admin_notification';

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
        const { lmUsername, lmPassword } = generateCredentials(name);
        const token = await saveFcmToken(backend, user.uid);
        await store.mergeDocument(Paths.user(user.uid), {
          fullName: name,
          email: email.text.trim(),
          whatsappNumber: whatsapp.text.trim(),
          lmUsername,
          lmPassword,
          fcmToken: token,
          isDone: false,
          createdAt: store.serverTime(),
          fcmTokenUpdatedAt: token === null ? null : store.serverTime(),
        });
        sendAdminNotification(adminPush, user.uid, name);
      },
      onSuccess: () => router.replace('/home'),
      failureMessage: (e) => (isAuthError(e) ? registrationErrorMessage(e.code) : UNEXPECTED_ERROR),
      failureColor: Colors.failureAccount,
    });

  return { form, fullName, email, whatsapp, password, confirmation, busy, error, register };
}
