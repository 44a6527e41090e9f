// The dashboard's state: the customer's document and the recent requests followed live,
// the administrator's message read once when the tab opens, and the open cards.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readField } from '@/backend/fields';
import { Paths, type ConfigAdminDoc } from '@/backend/models';
import { entryKey, type TransactionEntry } from '@/backend/transaction_entry';
import { useApp } from '@/core/app_context';
import { useCopyToClipboard } from '@/core/hooks/use_copy_to_clipboard';
import { debugLog, errorText } from '@/core/log';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { useDocumentOnce, useLiveDocument, type Live, type StoredDocument } from '@/data/live';
import { useTransactionEntries } from '@/data/transaction_entries';
import { useStatusNotices } from '../home/status_notices';
import { statusChanges } from '../home/status_changes';
import type { Catalogue } from '@/i18n/catalogue';
import { useTexts } from '@/i18n/language_provider';

export const RECENT_LIMIT = 10;
const NONE: readonly TransactionEntry[] = [];

/** The customer's document, live while the tab is shown. */
function useLiveUser(uid: string | null) {
  return useLiveDocument(uid === null ? null : Paths.user(uid), {
    onValue: (snapshot) => {
      if (!snapshot.exists) debugLog('User data not found');
    },
    onError: (error) => debugLog(`Error watching user data: ${errorText(error)}`),
  });
}

/** The administrator's message, read once when the tab opens; null while it waits. */
function marqueeOf(admin: Live<StoredDocument<ConfigAdminDoc>>, contactNumber: string, texts: Catalogue): string | null {
  const defaultMessage = () => texts.dashboard.defaultMessage(contactNumber);
  if (admin.status === 'loading') return null;
  if (admin.status === 'error') return defaultMessage();
  // A missing document leaves the box waiting: the administrator has set nothing yet.
  if (!admin.value.exists) return null;
  const reading = readField(admin.value.data, 'marqueeMessage', 'text');
  if (reading.state === 'wrong') debugLog(`Error reading ${admin.value.path}: marqueeMessage is ${reading.found}, not text`);
  return reading.state === 'value' ? reading.value : defaultMessage();
}

export function useHomeTab() {
  const { backend, settings } = useApp();
  const show = useMessageBar();
  const uid = backend.auth.currentUser()?.uid ?? null;
  const user = useLiveUser(uid);
  const notices = useStatusNotices();
  const texts = useTexts();
  // The live answers' callbacks tell in the language of the moment.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  const [expandedItems, setExpandedItems] = useState<ReadonlyMap<string, boolean>>(new Map());

  // The recent requests, followed live: a change of status shows at once and is announced.
  const announced = useRef<readonly TransactionEntry[] | null>(null);
  useEffect(() => {
    if (uid === null) debugLog('Error: No user logged in for transactions');
  }, [uid]);
  const transactions = useTransactionEntries(
    { uid, limit: RECENT_LIMIT, withNetwork: false },
    {
      onValue: (entries) => {
        const recent = entries.slice(0, RECENT_LIMIT);
        for (const change of statusChanges(announced.current, recent, latestTexts.current)) {
          if (notices.claim(change.collection, change.requestId, change.status)) show.notice(change.text);
        }
        announced.current = recent;
      },
      onError: (error) => {
        debugLog(`Error fetching transactions: ${errorText(error)}`);
        show.error(latestTexts.current.dashboard.loadFailed(errorText(error)));
      },
    },
  );
  const recentTransactions = useMemo(
    () => (transactions.status === 'ready' ? transactions.value.slice(0, RECENT_LIMIT) : NONE),
    [transactions],
  );
  const isLoading = uid !== null && transactions.status === 'loading';

  // The message is read once, when the tab opens; a failure shows the default one.
  const admin = useDocumentOnce(Paths.configAdmin, {
    onError: (error) => debugLog(`Error fetching admin data: ${errorText(error)}`),
  });
  const marqueeMessage = useMemo(
    () => marqueeOf(admin, settings.defaultContactNumber, texts),
    [admin, settings.defaultContactNumber, texts],
  );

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

  const copyToClipboard = useCopyToClipboard(texts.dashboard.copyFailed, 'failure');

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
