import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Paths } from '@/backend/models';
import { isAuthError } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { Colors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { withAuthTimeout } from '@/core/with_timeout';
import { useForm, useTextController } from '@/core/widgets/custom_input_field';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { AUTH_TIMEOUT_MS, registrationErrorMessage, UNEXPECTED_ERROR } from '../rules';
import { generateCredentials } from './generate_credentials';
import { saveFcmToken } from './save_fcm_token';
import { sendAdminNotification } from './send_admin_notification';

export function useRegister() {
  const { backend, settings, push } = useApp();
  const router = useRouter();
  const messages = useMessages();
  const mounted = useMounted();
  const form = useForm();
  const fullName = useTextController();
  const email = useTextController();
  const whatsapp = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function register() {
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    try {
      const { store, auth } = backend;
      const user = await withAuthTimeout(auth.createAccount(email.text.trim(), password.text.trim()), AUTH_TIMEOUT_MS);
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
      await sendAdminNotification({ store, messaging: settings.messaging, push }, user.uid, name);
      if (mounted.current) router.replace('/home');
    } catch (e) {
      if (!mounted.current) return;
      const message = isAuthError(e) ? registrationErrorMessage(e.code) : UNEXPECTED_ERROR;
      setError(message);
      messages.show(new CustomSnackBar(message, Colors.failureAccount));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return { form, fullName, email, whatsapp, password, confirmation, busy, error, register };
}
