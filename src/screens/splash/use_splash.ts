/*
 * Runs two things side by side from the moment the splash opens: the typing of the title, returned
 * for the screen to draw, and the sign-in check that decides the next route. Neither waits for the
 * other, so completing the title with a tap does not shorten the wait.
 */
import { useEffect } from 'react';
import { useStartedApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useAppRouter } from '@/core/routes';
import { useMounted } from '@/core/hooks/use_mounted';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { useTexts } from '@/i18n/language_provider';
import { checkAuthStatus } from './check_auth_status';
import { useTypewriter } from './use_typewriter';

export const SPLASH_TITLE = 'Lumatra Zire';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash: plays the title and, after its wait, hands over to sign-in or the home shell. */
export function useSplash() {
  const withServices = useStartedApp();
  const router = useAppRouter();
  const show = useMessageBar();
  const mounted = useMounted();
  const texts = useTexts();
  const typewriter = useTypewriter(SPLASH_TITLE);

  useEffect(() => {
    // The services are asked for inside a function, which checkAuthStatus calls only after its
    // wait.
    checkAuthStatus(() => withServices((services) => services.backend.auth), wait).then(
      (target) => {
        if (mounted.current) router.replace(target);
      },
      (error: unknown) => {
        // Logged even if the screen has gone meanwhile; only the message needs it mounted.
        debugLog(`Error checking auth status: ${errorText(error)}`);
        if (mounted.current) show.plainError(texts.splash.error(errorText(error)));
      },
    );
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return typewriter;
}
