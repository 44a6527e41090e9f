import { useCallback, useEffect, useRef, useState } from 'react';
import { optionalText } from '@/backend/fields';
import { Paths } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useMounted } from '@/core/use_mounted';
import type { SiteViewHandle } from '@/platform/types';
import { generateLoginScript, isWithinSite } from './login_script';

interface Credentials {
  readonly lmUsername: string | null;
  readonly lmPassword: string | null;
}

/** Reads the betting-site login, then lets the view load and signs in on every finished page. */
export function useSiteLogin(url: string) {
  const { backend } = useApp();
  const mounted = useMounted();
  const [credentials, setCredentials] = useState<Credentials | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the page could not be shown; the view gives way to a message until Try Again.
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const view = useRef<SiteViewHandle>(null);

  useEffect(() => {
    const user = backend.auth.currentUser();
    if (!user) return;
    (async () => {
      let found: Credentials = { lmUsername: null, lmPassword: null };
      try {
        const snapshot = await backend.store.getDocument(Paths.user(user.uid));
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
      try {
        await view.current?.runScript(generateLoginScript(lmUsername, lmPassword));
        debugLog(`Auto login injected for ${lmUsername}`);
      } catch (error) {
        debugLog(`Error auto injecting login: ${errorText(error)}`);
      }
    },
    [credentials, url, mounted],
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
