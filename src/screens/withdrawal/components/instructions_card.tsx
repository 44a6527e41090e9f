// The bar that shows and hides the instructions, and the card with both languages.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argb, Colors } from '@/core/theme';

/**
 * Holds no state of its own: `shown` comes from the caller, and a press only calls `onToggle`. The
 * label reads the same open or closed, so the chevron and, for screen readers, the expanded state
 * are what tell the two apart.
 */
export function InstructionsToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View Instructions"
      accessibilityState={{ expanded: shown }}
      style={styles.bar}
      onPress={onToggle}
    >
      <Text style={styles.barText}>View Instructions</Text>
      <Ionicons name={shown ? 'chevron-up' : 'chevron-down'} size={22} color={argb(Colors.brand)} />
    </Pressable>
  );
}

/**
 * Takes no flag for being hidden, so the caller shows or hides it by rendering it or not. Each
 * language is one string in one Text, so line breaks must already be in it. Later styles in an
 * array win, which lets the Urdu parts reuse the English look and add only direction, alignment
 * and the gap above the second heading.
 */
export function InstructionsCard({ english, urdu }: { english: string; urdu: string }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        Instructions
      </Text>
      <Text style={styles.text}>{english}</Text>
      <Text accessibilityRole="header" style={[styles.heading, styles.rtl, styles.second]}>
        ہدایات
      </Text>
      <Text style={[styles.text, styles.rtl]}>{urdu}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: argb(Colors.white),
  },
  barText: { fontSize: 15, fontWeight: '600', color: argb(Colors.brand) },
  card: { marginTop: 8, padding: 16, borderRadius: 12, backgroundColor: argb(Colors.white) },
  heading: { fontSize: 16, fontWeight: 'bold', color: argb(Colors.heading), marginBottom: 8 },
  second: { marginTop: 16 },
  text: { fontSize: 14, lineHeight: 21, color: argb(Colors.secondaryText) },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
