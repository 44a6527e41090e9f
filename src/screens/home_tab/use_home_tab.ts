// The dashboard's state: the customer's document and the recent requests followed live,
// the administrator's message read once when the tab opens, and the open cards.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readField } from '@/backend/fields';
import { Paths } from '@/backend/models';
import { entryKey, watchTransactionEntries, type TransactionEntry } from '@/backend/transaction_entry';
import type { DocumentData, Unsubscribe } from '@/backend/types';
import { useApp } from '@/core/app_context';
import { useCopyToClipboard } from '@/core/use_copy_to_clipboard';
import { debugLog, errorText } from '@/core/log';
import { useMounted } from '@/core/use_mounted';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { useStatusNotices } from '../home/status_notices';
import { statusChanges } from '../home/status_changes';
import { defaultMarqueeMessage } from './rules';

export const RECENT_LIMIT = 10;

export type UserState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'missing' }
  | { readonly kind: 'ready'; readonly data: DocumentData };

/** The customer's document, live while the tab is shown. */
function useLiveUser(): UserState {
  const { backend } = useApp();
  const [state, setState] = useState<UserState>({ kind: 'waiting' });
  const uid = backend.auth.currentUser()?.uid ?? null;

  useEffect(() => {
    if (uid === null) return;
    return backend.store.watchDocument(
      Paths.user(uid),
      (snapshot) => {
        if (!snapshot.exists) debugLog('User data not found');
        setState(snapshot.exists ? { kind: 'ready', data: snapshot.data } : { kind: 'missing' });
      },
      (error) => {
        debugLog(`Error watching user data: ${errorText(error)}`);
        setState({ kind: 'error', message: errorText(error) });
      },
    );
  }, [backend, uid]);

  return uid === null ? { kind: 'waiting' } : state;
}

export function useHomeTab() {
  const { backend, settings } = useApp();
  const show = useMessageBar();
  const mounted = useMounted();
  const user = useLiveUser();
  const notices = useStatusNotices();
  const [recentTransactions, setRecentTransactions] = useState<readonly TransactionEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [expandedItems, setExpandedItems] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [marqueeMessage, setMarqueeMessage] = useState<string | null>(null);

  // The recent requests, followed live: a change of status shows at once and is announced.
  const announced = useRef<readonly TransactionEntry[] | null>(null);
  const fetchTransactions = useCallback((): Unsubscribe | undefined => {
    const current = backend.auth.currentUser();
    if (!current) {
      debugLog('Error: No user logged in for transactions');
      setIsLoading(false);
      return undefined;
    }
    return watchTransactionEntries(
      backend.store,
      current.uid,
      { limit: RECENT_LIMIT, withNetwork: false },
      (entries) => {
        const recent = entries.slice(0, RECENT_LIMIT);
        for (const change of statusChanges(announced.current, recent)) {
          if (notices.claim(change.collection, change.requestId, change.status)) {
            show.notice(change.text);
          }
        }
        announced.current = recent;
        setRecentTransactions(recent);
        setIsLoading(false);
      },
      (error) => {
        debugLog(`Error fetching transactions: ${errorText(error)}`);
        setIsLoading(false);
        show.error(`Failed to load transactions: ${errorText(error)}`);
      },
    );
  }, [backend, show, notices]);

  const fetchAdminData = useCallback(async () => {
    try {
      const snapshot = await backend.store.getDocument(Paths.configAdmin);
      // A missing document leaves the box waiting: the administrator has set nothing yet.
      if (!snapshot.exists || !mounted.current) return;
      const reading = readField(snapshot.data, 'marqueeMessage', 'text');
      if (reading.state === 'wrong') debugLog(`Error reading ${snapshot.path}: marqueeMessage is ${reading.found}, not text`);
      setMarqueeMessage(reading.state === 'value' ? reading.value : defaultMarqueeMessage(settings.defaultContactNumber));
    } catch (error) {
      debugLog(`Error fetching admin data: ${errorText(error)}`);
      if (mounted.current) setMarqueeMessage(defaultMarqueeMessage(settings.defaultContactNumber));
    }
  }, [backend, settings.defaultContactNumber, mounted]);

  useEffect(() => {
    const stopWatching = fetchTransactions();
    void fetchAdminData();
    // The requests are followed while the tab is shown; the message is read once, when it opens.
    return stopWatching;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Open cards by request, not by position: a request that arrives live moves the others down.
  const latest = useRef(recentTransactions);
  latest.current = recentTransactions;
  const toggleItem = useCallback((position: number) => {
    const entry = latest.current[position];
    if (!entry) return;
    const key = entryKey(entry);
    setExpandedItems((current) => new Map(current).set(key, !(current.get(key) ?? false)));
  }, []);
  const isExpanded = useCallback((entry: TransactionEntry) => expandedItems.get(entryKey(entry)) ?? false, [expandedItems]);

  const copyToClipboard = useCopyToClipboard('Error copying', 'failure');

  return {
    user,
    recentTransactions,
    isLoading,
    isExpanded,
    marqueeMessage,
    toggleItem,
    copyToClipboard,
  };
}
