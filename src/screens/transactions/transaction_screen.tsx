/*
 * Shows the customer's transactions as a filterable list of cards, with loading and empty states.
 * useTransactions holds the entries, the chosen filter and the open cards; this screen only draws
 * that state and passes taps back to it. The choice runs loading first, then the list if the
 * filtered entries are not empty, then the empty state. When the hook sets a focus position, an
 * effect scrolls the list there, and the list's failure handler takes over if that card has not
 * been measured yet.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { TransactionEntry } from '@/backend/transaction_entry';
import { Colors, PaymentColors, Spacing } from '@/core/look/theme';
import { choiceGroup, Heading } from '@/core/widgets/accessibility';
import { ScreenHeader } from '../payments/components/screen_header';
import { useAppRouter, useRouteParams } from '@/core/routes';
import { EmptyState } from './components/empty_state';
import { FilterButton } from './components/filter_button';
import { TransactionItem } from './components/transaction_item';
import { useTexts } from '@/i18n/language_provider';
import { emptyStateTexts, filterLabel, HISTORY_FILTERS } from './history_texts';
import { useTransactions } from './use_transactions';

/**
 * The type is part of the key, so two entries of different types with the same ID still get
 * different keys.
 */
const keyOf = (entry: TransactionEntry) => `${entry.type}/${entry.transactionId}`;

export function TransactionsScreen() {
  const close = useAppRouter().close;
  const texts = useTexts();
  const t = useTransactions(useRouteParams('/transactions'));
  const { expandedItems, toggleItem, copyToClipboard, focusPosition } = t;
  const list = useRef<FlatList<TransactionEntry>>(null);
  // Counts down over the whole life of the screen, not per failure. As a ref, it changes without
  // causing a redraw.
  const scrollRetries = useRef(3);

  // The card a tapped push opened is brought into view.
  useEffect(() => {
    // Position 0 is a valid card, so the test is against null and not for truthiness. A
    // viewPosition of 0.3 leaves some of the list visible above the card.
    if (focusPosition !== null) list.current?.scrollToIndex({ index: focusPosition, viewPosition: 0.3, animated: false });
  }, [focusPosition]);

  // Open state is looked up by position, not by key, to match the set the hook keeps. The callback
  // changes whenever that set does, so drawn rows see the new state.
  const renderItem = useCallback<ListRenderItem<TransactionEntry>>(
    ({ item, index }) => (
      <TransactionItem
        entry={item}
        position={index}
        open={expandedItems.has(index)}
        onToggle={toggleItem}
        onCopy={copyToClipboard}
      />
    ),
    [expandedItems, toggleItem, copyToClipboard],
  );

  const empty = emptyStateTexts(t.selectedFilter, texts);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={texts.history.title} onBack={close} />
      <View role="main" style={styles.main}>
        <View style={styles.filters} {...choiceGroup(texts.history.filterGroup)}>
          {HISTORY_FILTERS.map((filter) => (
            <FilterButton
              key={filter}
              label={filterLabel(filter, texts)}
              selected={filter === t.selectedFilter}
              onPress={() => t.chooseFilter(filter)}
            />
          ))}
        </View>
        {t.isLoading ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel={texts.common.loading} size="large" color={Colors.brand} />
          </View>
        ) : t.filteredTransactions.length > 0 ? (
          // Virtualised: only the cards on screen (and a little beyond) are drawn.
          <FlatList
            ref={list}
            data={t.filteredTransactions}
            // Cards not yet drawn have no known place: go near it, then try again once drawn.
            onScrollToIndexFailed={({ index, averageItemLength }) => {
              // An estimate from the cards measured so far: index 12 at an average of 150 gives
              // offset 1800.
              list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
              // The value is tested before it is lowered, so 3, 2 and 1 each allow a retry and the
              // fourth failure stops at the estimated offset.
              if (scrollRetries.current-- > 0) {
                // The delay gives the cards near the offset time to be drawn. If the list is gone
                // by then, the ref is null and nothing happens.
                setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false }), 100);
              }
            }}
            renderItem={renderItem}
            keyExtractor={keyOf}
            extraData={expandedItems}
            windowSize={7}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <Heading level={2} style={styles.heading}>
                {texts.history.heading}
              </Heading>
            }
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void t.fetchTransactions()}
                colors={[Colors.brand]}
                tintColor={Colors.brand}
              />
            }
          />
        ) : (
          <EmptyState title={empty.title} explanation={empty.explanation} onHome={close} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PaymentColors.page },
  main: { flex: 1 },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.lg },
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.heading, marginBottom: Spacing.md },
});
