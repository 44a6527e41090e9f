import { useCallback, useEffect, useRef, useState } from 'react';
import { Paths, type UserDoc } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useAppRouter, useCurrentPath } from '@/core/routes';
import { useMounted } from '@/core/hooks/use_mounted';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { stopTokenListener } from '@/core/services/device_token';
import { REGISTRATION } from '@/requests/registration';
import { STILL_SENDING_MS } from '@/outbox/outbox';
import { withTimeout } from '@/core/with_timeout';
import { readDocument, type Stored } from '@/data/live';
import { useLanguage, useTexts } from '@/i18n/language_provider';
import { saveAccountLanguage } from './account_language';
import { assignAvailableIdToUser } from './assign_id';
import { mirrorAddresses, type MirrorAddresses } from './mirrors';
import { StatusNotices } from './status_notices';
import { useCustomerPushes } from './use_customer_pushes';
import { useOutboxOnHome } from './use_outbox';
import { useUnreadChat } from './use_unread_chat';

export function useHome() {
  const { backend, settings, platform, outbox: requests } = useApp();
  // Bounded: without a connection the shell goes on to say so, as it did before.
  const outboxWhenRegistered = useCallback(
    (uid: string) => withTimeout(requests.whenSent(REGISTRATION, uid), STILL_SENDING_MS, () => null).catch(() => undefined),
    [requests],
  );
  const router = useAppRouter();
  const show = useMessageBar();
  const mounted = useMounted();
  const texts = useTexts();
  // What a bar says when the work ends, in the language of that moment.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [userData, setUserData] = useState<Stored<UserDoc> | null>(null);
  // The first read of the user document can fail; the shell then offers to try again.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [links, setLinks] = useState<MirrorAddresses | null>(null);
  const [webUrl, setWebUrl] = useState<string | null>(null);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const outbox = useOutboxOnHome();
  // What the assignment goes on doing after its wait (watching for a late login, its retry)
  // ends with the shell.
  const closed = useRef<AbortController | null>(null);

  const fetchUserData = useCallback(async () => {
    const user = backend.auth.currentUser();
    if (!user) {
      if (mounted.current) setIsLoading(false);
      return;
    }
    try {
      // A registration still on its way goes first: its placeholder login must not follow an assigned one.
      await outboxWhenRegistered(user.uid);
      const snapshot = await readDocument(backend.store, Paths.user(user.uid));
      // A shell closed meanwhile starts no assignment.
      if (!mounted.current) return;
      if (!snapshot.exists || snapshot.data.isDone !== true) {
        await assignAvailableIdToUser(
          backend,
          (bar) => {
            if (mounted.current) show.bar(bar);
          },
          { signal: closed.current?.signal, texts: () => latestTexts.current },
        );
      }
      if (!mounted.current) return;
      setUserData(snapshot.exists ? snapshot.data : {});
      setIsLoading(false);
    } catch (error) {
      debugLog(`Error fetching user data: ${errorText(error)}`);
      if (!mounted.current) return;
      setLoadError(errorText(error));
      setIsLoading(false);
    }
  }, [backend, show, mounted, outboxWhenRegistered]);

  const fetchLumatraLinks = useCallback(async () => {
    try {
      const snapshot = await readDocument(backend.store, Paths.configApp);
      if (mounted.current) setLinks(mirrorAddresses(snapshot, settings.mirrors));
    } catch (error) {
      debugLog(`Error fetching lumatra links: ${errorText(error)}`);
      if (mounted.current) setLinks(mirrorAddresses(null, settings.mirrors));
    }
  }, [backend, settings.mirrors, mounted]);

  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    void fetchUserData();
    void fetchLumatraLinks();
    return () => controller.abort();
    // Both run once when the shell opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setLoadError(null);
    setIsLoading(true);
    void fetchUserData();
  }, [fetchUserData]);

  useLanguageOnAccount(userData);

  const onTabChange = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      const address = [null, links?.net ?? null, links?.com ?? null, links?.live ?? null][index] ?? null;
      setWebUrl(address);
    },
    [links],
  );

  /** Opens an address in the device's browser when the launcher can; silent either way. */
  const launchUrl = useCallback(
    async (address: string) => {
      try {
        if (await platform.urlLauncher.canOpen(address)) await platform.urlLauncher.openExternal(address);
      } catch (error) {
        debugLog(`Error launching url: ${errorText(error)}`);
      }
    },
    [platform.urlLauncher],
  );

  const logout = useCallback(async () => {
    try {
      await backend.auth.signOut();
      stopTokenListener();
      if (!mounted.current) return;
      setLogoutOpen(false);
      router.push('/onboarding');
    } catch (error) {
      debugLog(`Error during logout: ${errorText(error)}`);
      if (mounted.current) show.error(latestTexts.current.home.logoutFailed(errorText(error)));
    }
  }, [backend.auth, show, mounted, router]);

  const openSupport = useCallback(() => router.push('/chat'), [router]);

  // The chat lies on top of the shell while it is open.
  const chatOpen = useCurrentPath() === '/chat';
  const unreadMessages = useUnreadChat(chatOpen);
  const [notices] = useState(() => new StatusNotices());
  useCustomerPushes({ ready: !isLoading && userData !== null, chatOpen, openChat: openSupport, notices });

  return {
    signedIn: backend.auth.currentUser() !== null,
    selectedIndex,
    isLoading,
    userData,
    loadError,
    webUrl,
    mirrors: settings.mirrors,
    logoutOpen,
    /** Requests still on their way, which the logout dialog tells of. */
    logoutPending: outbox.pending,
    showLogoutDialog: () => setLogoutOpen(true),
    closeLogoutDialog: () => setLogoutOpen(false),
    onTabChange,
    launchUrl,
    logout,
    retry,
    openSupport,
    unreadMessages,
    notices,
  };
}

/**
 * Tells the server the customer's language (`users/<uid>.language`, English when absent), for
 * the pushes it sends them: once the shell has read their document and it holds another one (a
 * sign-in), and whenever they choose another while signed in. Just that field, merged; a missing
 * document is left to the registration.
 */
function useLanguageOnAccount(userData: Stored<UserDoc> | null) {
  const { backend } = useApp();
  const { language, settled } = useLanguage();
  // What the document holds as far as this shell knows: read, then as written.
  const told = useRef<unknown>(undefined);
  useEffect(() => {
    const user = backend.auth.currentUser();
    if (!settled || userData === null || Object.keys(userData).length === 0 || !user) return;
    if (told.current === undefined) told.current = userData.language ?? 'en';
    if (told.current === language) return;
    told.current = language;
    saveAccountLanguage(backend.store, user.uid, language).catch((error: unknown) => {
      debugLog(`Error saving the language: ${errorText(error)}`);
      // Tried again at the next change or opening.
      told.current = null;
    });
  }, [backend, language, settled, userData]);
}
