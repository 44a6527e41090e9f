import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchTransactionEntries, type TransactionEntry } from '@/backend/transaction_entry';
import { useApp } from '@/core/app_context';
import { debugLog, errorText } from '@/core/log';
import { Colors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { CustomSnackBar, useMessages } from '@/core/widgets/custom_snackbar';
import { applyFilter, fetchedLogLine, type HistoryFilter } from './rules';

const NONE: readonly TransactionEntry[] = [];

export function useTransactions() {
  const { backend, platform } = useApp();
  const messages = useMessages();
  const mounted = useMounted();
  const [allTransactions, setAllTransactions] = useState<readonly TransactionEntry[]>(NONE);
  const [filteredTransactions, setFilteredTransactions] = useState<readonly TransactionEntry[]>(NONE);
  const [selectedFilter, setSelectedFilter] = useState<HistoryFilter>('All');
  const [isLoading, setIsLoading] = useState(true);
  // Open cards by position in the filtered list; neither a reload nor a filter change closes them.
  const [expandedItems, setExpandedItems] = useState<ReadonlySet<number>>(() => new Set());
  const filterRef = useRef(selectedFilter);

  const filterInto = useCallback((all: readonly TransactionEntry[], filter: HistoryFilter) => {
    const { filtered, log } = applyFilter(all, filter);
    for (const line of log) debugLog(line);
    setFilteredTransactions(filtered);
  }, []);

  const fetchTransactions = useCallback(async () => {
    setIsLoading(true);
    const user = backend.auth.currentUser();
    if (!user) {
      setIsLoading(false);
      messages.show(new CustomSnackBar('Please log in to view transactions.', Colors.failureBright));
      debugLog('No user logged in');
      return;
    }
    try {
      const entries = await fetchTransactionEntries(backend.store, user.uid, { withNetwork: true });
      if (!mounted.current) return;
      debugLog(fetchedLogLine(entries));
      setAllTransactions(entries);
      filterInto(entries, filterRef.current);
      setIsLoading(false);
    } catch (error) {
      debugLog(`Error fetching transactions: ${errorText(error)}`);
      if (!mounted.current) return;
      setIsLoading(false);
      messages.show(new CustomSnackBar(`Failed to load transactions: ${errorText(error)}`, Colors.failureBright));
    }
  }, [backend, messages, mounted, filterInto]);

  useEffect(() => {
    void fetchTransactions();
  }, [fetchTransactions]);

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
      messages.show(new CustomSnackBar('Transaction ID copied to clipboard', Colors.brand));
    },
    [platform, messages],
  );

  return {
    allTransactions,
    filteredTransactions,
    selectedFilter,
    isLoading,
    expandedItems,
    fetchTransactions,
    chooseFilter,
    toggleItem,
    copyToClipboard,
  };
}
