import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Spacing } from '@/core/look/theme';

export function ConsoleButton({
  text,
  label,
  onPress,
  tone = 'primary',
  disabled = false,
}: {
  text: string;
  /** The accessible name, when the visible text alone does not say which row it acts on: it begins with the text. */
  label?: string;
  onPress: () => void;
  /**
   * Each tone is also the key of a style below, so a new tone needs an entry there under the same
   * name.
   */
  tone?: 'primary' | 'success' | 'failure' | 'plain';
  disabled?: boolean;
}) {
  // In the style list later entries win, so the tone builds on the base shape and the disabled
  // fade comes last; `plain` also swaps the white text for a dark one, as its background is white.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles[tone], disabled && styles.disabled]}
    >
      <Text style={[styles.text, tone === 'plain' && styles.plainText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 44 × 44 to tap, as in the app.
  button: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    minHeight: 44,
    minWidth: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Colors.brand },
  success: { backgroundColor: Colors.successDarkFill },
  failure: { backgroundColor: Colors.failureAccount },
  plain: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.consoleBorder },
  disabled: { opacity: 0.4 },
  text: { color: Colors.white, fontSize: 13, fontWeight: '600' },
  plainText: { color: Colors.heading },
});
