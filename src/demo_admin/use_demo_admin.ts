// The console's state: live lists of the shared documents, and the administrator's actions.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ADMIN_UID, Paths } from '@/backend/models';
import type { DocumentStore, WriteData } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useMounted } from '@/core/hooks/use_mounted';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import {
  addPoolEntry,
  emptyPool,
  PoolEntryError,
  sendAdminReply,
  setRequestStatus,
  type ConsoleStatus,
  type RequestKind,
} from './operations';
import { fetchPushRecord, type PushRecordEntry } from './push_record';
import { chatRows, customerNames, mergeRequests, messageRows, poolRows, requestRows, type ChatRow } from './rows';
import { useLiveQuery, type Live, type StoredAnswer } from '@/data/live';

/**
 * These values are the tab keys used by the screen; 'pushes' also triggers a load in the hook
 * below.
 */
export type ConsoleTab = 'requests' | 'chats' | 'pool' | 'pushes';

/** The demo server is the one that plays the messaging service. */
export function demoServerOrigin(fcmBaseUrl: string): string {
  // Keeps the scheme, host and any port, and cuts from the first slash after the host, so a base
  // address with a path still leads to the server's root.
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(fcmBaseUrl)?.[0] ?? '';
}

/** A live list's documents; null until its first answer, and after a failure. */
const docsOf = (live: Live<StoredAnswer<WriteData>>) => (live.status === 'ready' ? live.value.docs : null);
/**
 * Null while loading as well as when ready, so several lists can be chained with `??` to get the
 * first real failure.
 */
const errorOf = (live: Live<unknown>) => (live.status === 'error' ? errorText(live.error) : null);

/** `store`: the one the console works on (the app's own in the memory demo). */
export function useDemoAdmin(store: DocumentStore) {
  const { settings } = useApp();
  const show = useMessageBar();
  // Read after each await before state is set or a message shown, because the console may have
  // been closed meanwhile.
  const mounted = useMounted();
  const [tab, setTab] = useState<ConsoleTab>('requests');

  /** Runs one console action; a failure is logged and shown, never thrown. */
  const act = useCallback(
    async (label: string, work: () => Promise<string | null>) => {
      try {
        // The action returns the text to announce, or null to succeed silently where the live list
        // already shows the result.
        const done = await work();
        if (done !== null && mounted.current) show.success(done);
      } catch (error) {
        debugLog(`Error in the demo console (${label}): ${errorText(error)}`);
        // A refused entry is the administrator's to fix: its text alone says how.
        const reason = error instanceof PoolEntryError ? error.message : errorText(error);
        // The label completes the sentence, so it must be a bare verb phrase: 'add the login'
        // gives "Failed to add the login: ...".
        if (mounted.current) show.error(`Failed to ${label}: ${reason}`);
      }
    },
    [show, mounted],
  );

  // ---- Requests
  const usersLive = useLiveQuery({ collection: 'users' }, { store });
  // Each list comes newest first by itself; mergeRequests then sorts the two together.
  const depositsLive = useLiveQuery({ collection: Paths.depositRequests, orderByDesc: 'timestamp' }, { store });
  const withdrawalsLive = useLiveQuery({ collection: Paths.withdrawalRequests, orderByDesc: 'timestamp' }, { store });
  const usersDocs = docsOf(usersLive);
  const depositsDocs = docsOf(depositsLive);
  const withdrawalsDocs = docsOf(withdrawalsLive);
  // One name map serves both lists. Until the users arrive a row shows the uid, such as cust1, and
  // is rebuilt with the name afterwards.
  const requests = useMemo(() => {
    const names = customerNames(usersDocs);
    return mergeRequests(requestRows('deposit', depositsDocs, names), requestRows('withdrawal', withdrawalsDocs, names));
  }, [usersDocs, depositsDocs, withdrawalsDocs]);
  // Sets no state of its own: the new status returns through the live lists, so the screen shows
  // what the store holds.
  const changeStatus = useCallback(
    (kind: RequestKind, id: string, status: ConsoleStatus) =>
      act('change the status', async () => {
        await setRequestStatus(store, kind, id, status);
        return null;
      }),
    [act, store],
  );

  // ---- Chats
  const chatsLive = useLiveQuery({ collection: 'chats' }, { store });
  const chatsDocs = docsOf(chatsLive);
  const chats = useMemo(() => chatRows(chatsDocs, usersDocs), [chatsDocs, usersDocs]);
  const [openChatId, setOpenChatId] = useState<string | null>(null);
  // The id is kept instead of the row, so the row is looked up afresh on each render. A new chat
  // keeps its id when the first reply creates its document, so the conversation stays open while
  // `isNew` turns false.
  const openChat: ChatRow | null = chats.find((chat) => chat.chatId === openChatId) ?? null;
  // With no chat chosen there is no collection to name, so null stands in for the query; the hook
  // is still called, as hooks must run on each render.
  const messagesLive = useLiveQuery(
    openChatId === null ? null : { collection: Paths.chatMessages(openChatId), orderByDesc: 'timestamp' },
    { store },
  );
  const chatMessagesDocs = docsOf(messagesLive);
  const conversation = useMemo(() => messageRows(chatMessagesDocs, ADMIN_UID), [chatMessagesDocs]);
  const [reply, setReply] = useState('');
  const sendReply = useCallback(() => {
    if (!openChat) return Promise.resolve();
    const text = reply;
    return act('send the reply', async () => {
      // The name goes along only for a new chat; when it is undefined the field is left out of the
      // merge, so a stored name is not overwritten.
      const sent = await sendAdminReply(
        store,
        { chatId: openChat.chatId, userId: openChat.userId, userName: openChat.isNew ? openChat.userName : undefined },
        text,
      );
      // Blank text sends nothing and a failure throws before this point, so in both cases the
      // draft stays in the box.
      if (sent && mounted.current) setReply('');
      return null;
    });
  }, [act, mounted, openChat, reply, store]);

  // ---- Pool
  const poolLive = useLiveQuery({ collection: Paths.idsCollection }, { store });
  const poolDocs = docsOf(poolLive);
  const poolList = useMemo(() => poolRows(poolDocs), [poolDocs]);
  const [poolUsername, setPoolUsername] = useState('');
  const [poolPassword, setPoolPassword] = useState('');
  // A refused entry throws before the fields are cleared, so the administrator can correct what
  // was typed. The name is trimmed for the message just as addPoolEntry trims it for the store.
  const addEntry = useCallback(
    () =>
      act('add the login', async () => {
        await addPoolEntry(store, poolUsername, poolPassword);
        const added = poolUsername.trim();
        if (mounted.current) {
          setPoolUsername('');
          setPoolPassword('');
        }
        return `Added ${added} to the pool`;
      }),
    [act, mounted, poolPassword, poolUsername, store],
  );
  const empty = useCallback(
    () =>
      act('empty the pool', async () => {
        const count = await emptyPool(store);
        // The count picks the noun: 1 gives "Marked 1 free login used", while 0 and 2 take
        // "logins".
        return `Marked ${count} free ${count === 1 ? 'login' : 'logins'} used`;
      }),
    [act, store],
  );

  // ---- Pushes
  // A server-mode build has no messaging settings: the record is then on the page's own
  // server, where the demo's functions send.
  const origin = demoServerOrigin(settings.messaging?.fcmBaseUrl ?? '');
  // Null means nothing has been loaded yet, while an empty array is a record without pushes. A
  // failed refresh sets only the error, so the last good list remains.
  const [pushes, setPushes] = useState<PushRecordEntry[] | null>(null);
  const [pushError, setPushError] = useState<string | null>(null);
  // Does not go through `act`, because a failure here is kept as state for the panel instead of
  // passing in a message bar.
  const refreshPushes = useCallback(async () => {
    try {
      const record = await fetchPushRecord(origin);
      if (!mounted.current) return;
      setPushes(record);
      setPushError(null);
    } catch (error) {
      if (mounted.current) setPushError(errorText(error));
    }
  }, [mounted, origin]);
  // Loads on each entry to the tab. It relies on `refreshPushes` keeping its identity between
  // renders: a new function each time would fetch again after every state change.
  useEffect(() => {
    if (tab === 'pushes') void refreshPushes();
  }, [tab, refreshPushes]);

  // A failed list also has null documents, so `requestsLoading` stays true beside `requestsError`;
  // look at the error first.
  return {
    tab,
    setTab,
    requests,
    requestsLoading: depositsDocs === null || withdrawalsDocs === null,
    requestsError: errorOf(depositsLive) ?? errorOf(withdrawalsLive),
    changeStatus,
    chats,
    openChat,
    setOpenChatId,
    conversation,
    reply,
    setReply,
    sendReply,
    pool: poolList,
    freeCount: poolList.filter((row) => !row.isUsed).length,
    poolUsername,
    setPoolUsername,
    poolPassword,
    setPoolPassword,
    addEntry,
    empty,
    pushes,
    pushError,
    refreshPushes,
  };
}

/**
 * Derived from the hook's return value, so a field added or removed there changes the panels' prop
 * type with it.
 */
export type DemoAdmin = ReturnType<typeof useDemoAdmin>;
