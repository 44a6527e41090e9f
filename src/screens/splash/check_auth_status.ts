import type { AuthService } from '@/backend/types';
import type { Route } from '@/core/routes';

export const SPLASH_WAIT_MS = 3000;

export type SplashTarget = Extract<Route, '/onboarding' | '/home'>;

/**
 * After the wait, where the splash hands over: from the sign-in state kept on the device. The
 * backend may still be connecting while the splash plays; its answer is awaited after the wait.
 */
export async function checkAuthStatus(
  auth: () => Promise<AuthService>,
  wait: (ms: number) => Promise<void>,
): Promise<SplashTarget> {
  await wait(SPLASH_WAIT_MS);
  return (await auth()).currentUser() ? '/home' : '/onboarding';
}
