import { useCallback, useEffect, useRef, useState } from 'react';
import { collectionOf, type TransactionEntry } from '@/backend/transaction_entry';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { useMessageBar } from '@/core/widgets/custom_snackbar';
import { useTransactionEntries } from '@/data/transaction_entries';
import { useTexts } from '@/i18n/language_provider';
import { applyFilter, fetchedLogLine, type HistoryFilter } from './history_texts';

const NONE: readonly TransactionEntry[] = [];

export function useTransactions(wanted?: { collection?: string; requestId?: string }) {
  const { backend, platform } = useApp();
  const show = useMessageBar();
  const texts = useTexts();
  // The live answers' callbacks tell in the language of the moment.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  const [allTransactions, setAllTransactions] = useState<readonly TransactionEntry[]>(NONE);
  const [filteredTransactions, setFilteredTransactions] = useState<readonly TransactionEntry[]>(NONE);
  const [selectedFilter, setSelectedFilter] = useState<HistoryFilter>('All');
  // Open cards by position in the filtered list; neither a reload nor a filter change closes them.
  const [expandedItems, setExpandedItems] = useState<ReadonlySet<number>>(() => new Set());
  const filterRef = useRef(selectedFilter);
  // The card a tapped push asked for, for the list to scroll to.
  const [focusPosition, setFocusPosition] = useState<number | null>(null);

  const filterInto = useCallback((all: readonly TransactionEntry[], filter: HistoryFilter) => {
    const { filtered, log } = applyFilter(all, filter);
    for (const line of log) debugLog(line);
    setFilteredTransactions(filtered);
  }, []);

  // The reading follows the requests live, so an open card shows a new status at once; a
  // pull-down starts it again.
  const [round, setRound] = useState(0);
  const uid = backend.auth.currentUser()?.uid ?? null;
  const entries = useTransactionEntries(
    { uid, withNetwork: true, round },
    {
      onValue: (all) => {
        debugLog(fetchedLogLine(all));
        setAllTransactions(all);
        filterInto(all, filterRef.current);
      },
      onError: (error) => {
        debugLog(`Error fetching transactions: ${errorText(error)}`);
        show.error(latestTexts.current.history.loadFailed(errorText(error)), 'payment');
      },
    },
  );
  const isLoading = uid !== null && entries.status === 'loading';
  useEffect(() => {
    if (uid !== null) return;
    show.error(latestTexts.current.history.loginNeeded, 'payment');
    debugLog('No user logged in');
  }, [uid, round, show]);
  const fetchTransactions = useCallback(() => setRound((r) => r + 1), []);

  // A tapped push names a request: its card opens once the list holds it, under "All".
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !wanted?.requestId || isLoading) return;
    const position = filteredTransactions.findIndex(
      (entry) => collectionOf(entry) === wanted.collection && entry.transactionId === wanted.requestId,
    );
    if (position < 0) return;
    opened.current = true;
    setExpandedItems((open) => new Set(open).add(position));
    setFocusPosition(position);
  }, [wanted?.collection, wanted?.requestId, filteredTransactions, isLoading]);

  const chooseFilter = useCallback(
    (filter: HistoryFilter) => {
      filterRef.current = filter;
      setSelectedFilter(filter);
      filterInto(allTransactions, filter);
    },
    [allTransactions, filterInto],
  );

  // Stable, so that a toggle redraws only the card whose state changed.
  const toggleItem = useCallback((position: number) => {
    setExpandedItems((open) => {
      const next = new Set(open);
      if (next.has(position)) next.delete(position);
      else next.add(position);
      return next;
    });
  }, []);

  const copyToClipboard = useCallback(
    (transactionId: string) => {
      // The message does not wait for the clipboard.
      platform.clipboard.setText(transactionId).catch((error: unknown) => {
        debugLog(`Error copying the transaction ID: ${errorText(error)}`);
      });
      show.notice(texts.history.copied);
    },
    [platform, show, texts],
  );

  return {
    allTransactions,
    filteredTransactions,
    selectedFilter,
    isLoading,
    expandedItems,
    focusPosition,
    fetchTransactions,
    chooseFilter,
    toggleItem,
    copyToClipboard,
  };
}
