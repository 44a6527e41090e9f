/*
 * Four exported screens share one private layout and differ only in the title they pass to it. The
 * layout keeps no state; its one action is the arrow, which goes back through the app's router.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppRouter } from '@/core/routes';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { argb, Colors } from '@/core/theme';

// A screen whose own work has not landed yet: its title and a way back, so the
// dashboard's actions always lead somewhere.
function PlaceholderScreen({ title }: { title: string }) {
  const router = useAppRouter();
  // The arrow is 24 points wide and hitSlop adds 8 on each side, which gives a touch target of 40
  // by 40. Both safe-area edges are taken here because this layout draws its own top bar.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => router.back()}>
          <MaterialIcons name="arrow-back" size={24} color={argb(Colors.heading)} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <Text style={styles.body}>Coming soon.</Text>
    </SafeAreaView>
  );
}

/**
 * These wrappers take no props, so each can stand as a screen by itself; the title is fixed here
 * and not read from the route.
 */
export const DepositScreen = () => <PlaceholderScreen title="Deposit" />;
export const WithdrawalScreen = () => <PlaceholderScreen title="Withdrawal" />;
export const SupportContactScreen = () => <PlaceholderScreen title="Support" />;
export const TransactionsScreen = () => <PlaceholderScreen title="Transactions" />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(Colors.white) },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: argb(Colors.heading) },
  body: { paddingHorizontal: 16, fontSize: 14, color: argb(Colors.secondaryText) },
});
