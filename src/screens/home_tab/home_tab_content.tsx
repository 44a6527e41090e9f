/*
 * Draws the dashboard from the state that useHomeTab returns. HomeTabContent calls that hook and
 * settles what the user document allows: a spinner while it loads, a text when it failed or is
 * missing, and otherwise Dashboard, which receives the stored data together with the hook's whole
 * result. Dashboard sends taps back to the hook's toggleItem and copyToClipboard or on to the
 * router, and itemTexts turns a request into the plain props of its card.
 */
import { useIsFocused } from '@/core/navigation';
import { useAppRouter } from '@/core/routes';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { TransactionEntry } from '@/backend/transaction_entry';
import type { UserDoc } from '@/backend/models';
import { useApp } from '@/core/app_context';
import { errorText } from '@/core/log';
import type { Stored } from '@/data/live';
import { Colors, Spacing } from '@/core/look/theme';
import { Heading, touchArea } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';
import type { Catalogue } from '@/i18n/catalogue';
import type { Language } from '@/i18n/language';
import { useLanguage, useTexts } from '@/i18n/language_provider';
import { LoginCard } from './components/login_card';
import { MarqueeBox } from './components/marquee';
import { MirrorNoteBox } from './components/mirror_notes';
import { QuickActions } from './components/quick_actions';
import { TransactionItem } from './components/transaction_item';
import { mirrorNotes, transactionAmountText, transactionDateText } from './dashboard_texts';
import { useHomeTab } from './use_home_tab';

/** The dashboard: the login card, quick actions, the message, the notes and the recent requests. */
export function HomeTabContent() {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. Dashboard takes this result as a prop; calling useHomeTab again there would
  // give it a separate set of open cards and a second subscription.
  const tab = useHomeTab();
  const texts = useTexts();
  const { user } = tab;

  if (user.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.brand} accessibilityLabel={texts.dashboard.loading} />
      </View>
    );
  }
  if (user.status === 'error') {
    return (
      <View style={styles.centre}>
        <Text>{texts.dashboard.error(errorText(user.error))}</Text>
      </View>
    );
  }
  // A missing document arrives as a successful answer with exists false, so the error branch does
  // not catch it. Past this check the data can be handed on.
  if (!user.value.exists) {
    return (
      <View style={styles.centre}>
        <Text>{texts.dashboard.userMissing}</Text>
      </View>
    );
  }
  return <Dashboard user={user.value.data} tab={tab} />;
}

function Dashboard({ user, tab }: { user: Stored<UserDoc>; tab: ReturnType<typeof useHomeTab> }) {
  const { settings } = useApp();
  const router = useAppRouter();
  const focused = useIsFocused();
  const texts = useTexts();
  const { language } = useLanguage();
  // One callback serves the login card and the request cards; void drops whatever copyToClipboard
  // returns, so callers get nothing to wait for.
  const copy = (text: string, label: string) => void tab.copyToClipboard(text, label);

  // The list tests isLoading before the length, or the empty text would show while the first
  // answer is awaited. Cards are keyed by request so that each keeps its identity when a new one
  // moves it down; the position goes along because toggleItem finds the entry by it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LoginCard user={user} onCopy={copy} />

      <Heading level={2} style={[styles.heading, styles.section]}>
        {texts.dashboard.quickActions}
      </Heading>
      <QuickActions onOpen={(route) => router.push(route)} />

      <View style={styles.gap20}>
        <MarqueeBox message={tab.marqueeMessage} active={focused} />
      </View>

      <View style={[styles.spread, styles.gap20]}>
        <Heading level={2} style={styles.heading}>
          {texts.dashboard.recent}
        </Heading>
        <Pressable accessibilityRole="button" style={styles.viewAllButton} onPress={() => router.push('/transactions')}>
          <Text style={styles.viewAll}>{texts.dashboard.viewAll}</Text>
        </Pressable>
      </View>

      <View style={styles.gap12}>
        <MirrorNoteBox notes={mirrorNotes(settings.mirrors)} />
      </View>

      <View style={styles.gap12}>
        {tab.isLoading ? (
          <ActivityIndicator color={Colors.brand} accessibilityLabel={texts.dashboard.loadingTransactions} />
        ) : tab.recentTransactions.length === 0 ? (
          <Text style={styles.empty}>{texts.dashboard.empty}</Text>
        ) : (
          tab.recentTransactions.map((entry, position) => (
            <TransactionItem
              key={`${entry.type}-${entry.transactionId}`}
              {...itemTexts(entry, texts, language)}
              position={position}
              expanded={tab.isExpanded(entry)}
              onToggle={tab.toggleItem}
              onCopy={copy}
            />
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The result is spread into TransactionItem, so its keys must match that component's props. A type
 * of 'Deposit' gives credit true, the downward arrow and the deposit label; any other type gives
 * false, the upward arrow and the withdrawal label.
 */
function itemTexts(entry: TransactionEntry, texts: Catalogue, language: Language) {
  return {
    amountText: transactionAmountText(entry, texts),
    credit: entry.type === 'Deposit',
    accountType: entry.accountType,
    dateText: transactionDateText(entry.timestamp, language),
    icon: entry.type === 'Deposit' ? ('arrow-downward' as const) : ('arrow-upward' as const),
    status: entry.status,
    type: texts.common.kinds[entry.type === 'Deposit' ? 'deposit' : 'withdrawal'],
    transactionId: entry.transactionId,
  };
}

/**
 * Order matters inside viewAllButton: touchArea() is spread first, so the alignItems after it
 * wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: 36 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  section: { marginTop: Spacing.xl, marginBottom: Spacing.md },
  heading: { color: Colors.heading, fontSize: 18, fontWeight: '600' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAllButton: { ...touchArea(), alignItems: 'flex-end' },
  viewAll: { color: Colors.brand, fontSize: 14, fontWeight: '600' },
  gap12: { marginTop: Spacing.md },
  gap20: { marginTop: Spacing.xl },
  empty: { color: Colors.secondaryText, fontSize: 14, textAlign: 'center' },
});
