/*
 * Draws the dashboard's row of shortcut tiles from a fixed table and reports the route of the tile
 * that was pressed. The table pairs a catalogue key with an icon and a route; the component looks
 * the label up in the current language and leaves the navigation to its parent.
 */
import { Icon, type IconName } from '@/core/widgets/icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, withOpacity, Spacing } from '@/core/look/theme';
import { Text } from '@/core/widgets/text';
import type { Catalogue } from '@/i18n/catalogue';
import { useTexts } from '@/i18n/language_provider';
import { brandGradient } from './card_styles';

/**
 * A closed set of routes: a new tile needs its route here as well as an entry in the table, and
 * the parent's handler must accept it.
 */
export type QuickAction = '/deposit' | '/withdrawal' | '/support';

/**
 * The order here is the order on screen. The key is typed by the catalogue, so an action without a
 * label there does not compile. The route doubles as the React key and must stay unique.
 */
const ACTIONS: readonly { key: keyof Catalogue['dashboard']['actions']; icon: IconName; route: QuickAction }[] = [
  { key: 'deposit', icon: 'account-balance-wallet', route: '/deposit' },
  { key: 'withdrawal', icon: 'payments', route: '/withdrawal' },
  { key: 'support', icon: 'support-agent', route: '/support' },
];

export function QuickActions({ onOpen }: { onOpen: (route: QuickAction) => void }) {
  const texts = useTexts();
  return (
    <View style={styles.row}>
      {ACTIONS.map((action) => (
        <Pressable
          key={action.route}
          accessibilityRole="button"
          accessibilityLabel={texts.dashboard.actions[action.key]}
          style={styles.tile}
          onPress={() => onOpen(action.route)}
        >
          <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
            <Icon name={action.icon} size={24} color={Colors.white} />
            <Text style={styles.label}>{texts.dashboard.actions[action.key]}</Text>
          </LinearGradient>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The tiles share the width equally and stay square. They wrap once the row is narrower than three
 * times 76 px, 228 px, plus its two gaps.
 */
const styles = StyleSheet.create({
  // Three in a row; on a very narrow page (a zoomed one) they wrap instead of breaking their labels.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 76,
    aspectRatio: 1,
    borderRadius: 12,
    boxShadow: `0px 2px 8px 1px ${withOpacity(Colors.brand, 0.2)}`,
  },
  fill: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: Spacing.xs },
  label: { color: Colors.white, fontSize: 12, fontWeight: '600' },
});
