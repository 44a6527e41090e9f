// When the automatic sign-in submits the site's login form. A site that refuses a login
// usually shows its form again; submitting it on every page would try the same login over
// and over, which can lock the customer's betting account.
import type { PageLook } from './login_script';

/** A login form shown again this soon after a submission means the sign-in was refused. */
export const RESUBMIT_WINDOW_MS = 30_000;

export const AUTO_SIGN_IN_FAILED =
  'Automatic sign-in did not work. Please sign in on the site yourself with the username and password shown on Home.';

export interface SignInGuard {
  /** When the login form was last submitted; null before the first time. */
  readonly submittedAt: number | null;
  /** A page without the login form finished after that submission: the site took the login. */
  readonly signedIn: boolean;
  /** The sign-in was refused: from now on the form is only filled. */
  readonly gaveUp: boolean;
}

export const FRESH_GUARD: SignInGuard = { submittedAt: null, signedIn: false, gaveUp: false };

export interface SignInStep {
  /** Run the full sign-in script, or the one that fills without submitting. */
  readonly action: 'submit' | 'fill';
  /** Tell the customer that the automatic sign-in did not work. */
  readonly tell: boolean;
  readonly next: SignInGuard;
}

/**
 * What to do on a finished page. `look` is what the page said of itself, or null when it
 * could not say: then the form is submitted only when no submission is recent.
 */
export function nextSignInStep(guard: SignInGuard, look: PageLook | null, now: number): SignInStep {
  const fill = (next: SignInGuard = guard, tell = false): SignInStep => ({ action: 'fill', tell, next });
  const submit = (): SignInStep => ({
    action: 'submit',
    tell: false,
    next: { submittedAt: now, signedIn: false, gaveUp: false },
  });
  if (guard.gaveUp) return fill();
  const recent = guard.submittedAt !== null && now - guard.submittedAt < RESUBMIT_WINDOW_MS;
  if (look === null) return recent ? fill() : submit();
  // The hook again for a page already handled.
  if (look.seenBefore) return fill();
  // A new page with nothing to submit; after a submission it is the site's signed-in side.
  if (!look.loginButton) return fill(guard.submittedAt === null ? guard : { ...guard, signedIn: true });
  // The form again soon after a sign-in that went through (the site's own link back to it,
  // say) is not a refusal; it is still only filled, so a site that bounces back to its form
  // is not signed in to over and over.
  if (recent) return guard.signedIn ? fill() : fill({ ...guard, gaveUp: true }, true);
  return submit();
}
