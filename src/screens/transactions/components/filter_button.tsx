import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';
import { Colors, PaymentColors, withOpacity, Spacing } from '@/core/look/theme';
import { choiceOption } from '@/core/widgets/accessibility';
import { Text } from '@/core/widgets/text';

/** One of the history's filters: a radio button of their group, checked while it applies. */
export function FilterButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel={label}
      {...choiceOption(selected, onPress)}
      style={[styles.outer, { shadowColor: selected ? withOpacity(Colors.brand, 0.3) : withOpacity(Colors.brand, 0.1) }]}
    >
      <LinearGradient
        colors={selected ? [Colors.brand, Colors.gradientEnd] : [PaymentColors.idleStart, PaymentColors.idleEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.button, selected ? styles.chosen : null]}
      >
        <Text style={[styles.label, { color: selected ? Colors.white : PaymentColors.idleLabel }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: {
    flexGrow: 1,
    flexBasis: 0,
    // Room for "Withdrawal"; where three do not fit they wrap.
    minWidth: 84,
    marginHorizontal: Spacing.xxs,
    borderRadius: 12,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 2,
  },
  // At least 44 high to tap.
  button: {
    paddingHorizontal: Spacing.md,
    paddingVertical: 10,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Forced colours paint the fill over but keep a border: only the chosen filter has one, and
  // its padding is the smaller by as much.
  chosen: { paddingHorizontal: 10, paddingVertical: Spacing.sm, borderWidth: 2, borderColor: Colors.gradientEnd },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
