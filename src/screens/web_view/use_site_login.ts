import { useCallback, useEffect, useRef, useState } from 'react';
import { optionalText } from '@/backend/fields';
import { Paths } from '@/backend/models';
import { readDocument } from '@/data/live';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useMounted } from '@/core/hooks/use_mounted';
import type { SiteViewHandle } from '@/platform/types';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import {
  generateFillScript,
  generateLoginScript,
  isWithinSite,
  PAGE_LOOK_EXPRESSION,
  readPageLook,
  type PageLook,
} from './login_script';
import { useTexts } from '@/i18n/language_provider';
import { FRESH_GUARD, nextSignInStep, type SignInGuard } from './sign_in_guard';

interface Credentials {
  readonly lmUsername: string | null;
  readonly lmPassword: string | null;
}

/**
 * Reads the betting-site login, then lets the view load and signs in on every finished
 * page; a login form shown again soon after a submission is only filled.
 */
export function useSiteLogin(url: string) {
  const { backend } = useApp();
  const mounted = useMounted();
  const [credentials, setCredentials] = useState<Credentials | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the page could not be shown; the view gives way to a message until Try Again.
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const view = useRef<SiteViewHandle>(null);
  // Kept for the screen's life: a new mirror starts a new screen, and with it a new guard.
  const guard = useRef<SignInGuard>(FRESH_GUARD);
  const show = useMessageBar();
  // Told when a page finishes, in the language of that moment.
  const texts = useTexts();
  const latestTexts = useRef(texts);
  latestTexts.current = texts;

  useEffect(() => {
    const user = backend.auth.currentUser();
    if (!user) return;
    (async () => {
      let found: Credentials = { lmUsername: null, lmPassword: null };
      try {
        const snapshot = await readDocument(backend.store, Paths.user(user.uid));
        if (snapshot.exists) {
          found = {
            lmUsername: optionalText(snapshot.data, 'lmUsername', snapshot.path),
            lmPassword: optionalText(snapshot.data, 'lmPassword', snapshot.path),
          };
        }
      } catch (error) {
        debugLog(`Error fetching user credentials: ${errorText(error)}`);
      }
      if (mounted.current) setCredentials(found);
    })();
    // The screen is keyed by its address: a new address mounts a new one.
  }, [backend, mounted]);

  const shouldLoad = useCallback((requested: string) => isWithinSite(url, requested), [url]);

  const onPageFinished = useCallback(
    async (pageUrl: string) => {
      if (mounted.current) setLoading(false);
      const { lmUsername, lmPassword } = credentials ?? { lmUsername: null, lmPassword: null };
      if (lmUsername === null || lmPassword === null) return;
      // Credentials go only into pages of the site itself.
      if (!isWithinSite(url, pageUrl)) return;
      let look: PageLook | null = null;
      try {
        look = readPageLook(await view.current?.evaluate(PAGE_LOOK_EXPRESSION));
      } catch {
        // A page that cannot answer cannot run the script either: that run reports it.
      }
      const step = nextSignInStep(guard.current, look, Date.now());
      guard.current = step.next;
      if (step.tell) {
        debugLog('Auto login refused: the login form came back after it was submitted');
        if (mounted.current) show.error(latestTexts.current.site.autoSignInFailed);
      }
      const script =
        step.action === 'submit' ? generateLoginScript(lmUsername, lmPassword) : generateFillScript(lmUsername, lmPassword);
      try {
        await view.current?.runScript(script);
        debugLog(`Auto login injected for ${lmUsername}`);
      } catch (error) {
        debugLog(`Error auto injecting login: ${errorText(error)}`);
      }
    },
    [credentials, url, mounted, show],
  );

  const onLoadFailed = useCallback(
    (reason: string) => {
      debugLog(`Error loading site: ${reason}`);
      if (!mounted.current) return;
      setFailure(reason);
      setLoading(false);
    },
    [mounted],
  );

  const retry = useCallback(() => {
    // The customer asked for the site anew: its login form may be submitted again, unless a
    // sign-in was refused already.
    guard.current = { ...guard.current, submittedAt: null, signedIn: false };
    setFailure(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return {
    ready: credentials !== null,
    loading,
    failure,
    attempt,
    view,
    shouldLoad,
    onPageFinished,
    onLoadFailed,
    retry,
  };
}
