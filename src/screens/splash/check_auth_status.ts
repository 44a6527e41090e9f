import type { AuthService } from '@/backend/types';
import type { Route } from '@/core/routes';

export const SPLASH_WAIT_MS = 3000;

export type SplashTarget = Extract<Route, '/onboarding' | '/home'>;

/** After the wait, where the splash hands over: from the sign-in state kept on the device. */
export async function checkAuthStatus(auth: AuthService, wait: (ms: number) => Promise<void>): Promise<SplashTarget> {
  await wait(SPLASH_WAIT_MS);
  return auth.currentUser() ? '/home' : '/onboarding';
}
