// A labelled single-line input of the payment forms; the caller filters what it admits.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { argb, Colors, PaymentColors } from '@/core/theme';

export interface PaymentInputProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Picks the keyboard and turns off capitalising, but filters nothing: pasted letters still reach
   * `onChangeText`.
   */
  readonly numeric?: boolean;
}

/**
 * A controlled input: it shows `value`, so an edit lasts only if the caller stores it, and
 * characters the caller drops disappear from the field. The label is passed twice because the
 * visible Text is not tied to the input for screen readers.
 */
export function PaymentInput({ label, hint, value, onChangeText, numeric }: PaymentInputProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={argb(Colors.secondaryText)}
        value={value}
        onChangeText={onChangeText}
        keyboardType={numeric ? 'numeric' : 'default'}
        autoCorrect={false}
        autoCapitalize={numeric ? 'none' : 'words'}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: argb(Colors.heading), marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: argb(PaymentColors.fieldBorder),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: argb(Colors.heading),
    backgroundColor: argb(Colors.white),
  },
});
