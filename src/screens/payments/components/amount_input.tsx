import { StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { argb, Colors } from '@/core/look/theme';
import { errorTie, MIN_TOUCH_TARGET, type Focusable } from '@/core/widgets/accessibility';

export interface AmountInputProps {
  readonly value: string;
  /** Gets the text as typed or pasted: the checks say what cannot be read as an amount. */
  readonly onChange: (typed: string) => void;
  /** The form's message that concerns the amount, shown elsewhere under this id. */
  readonly error?: { id: string; message: string | null };
  /** Enter (the keyboard's return key). */
  readonly onSubmit?: () => void;
  /** The return key's label: "next" where it goes on to the next field. */
  readonly returnKeyType?: ReturnKeyTypeOptions;
  /** The input itself, for the form to move the focus to it. */
  readonly inputRef?: (element: Focusable) => void;
}

export const AMOUNT_LABEL = 'Amount (Min PKR 500)';

/** The PKR amount input of both payment screens. */
export function AmountInput({ value, onChange, error, onSubmit, returnKeyType, inputRef }: AmountInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{AMOUNT_LABEL}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={AMOUNT_LABEL}
        {...(error ? errorTie(error.id, error.message) : {})}
        onSubmitEditing={onSubmit}
        returnKeyType={returnKeyType}
        submitBehavior={onSubmit ? 'submit' : undefined}
        // Enter keeps the focus here (the browser would drop it to the page) unless it moves on.
        blurOnSubmit={false}
        value={value}
        onChangeText={onChange}
        placeholder="Enter amount"
        placeholderTextColor={argb(Colors.secondaryText)}
        keyboardType="numeric"
        inputMode="numeric"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: argb(Colors.heading) },
  input: {
    borderWidth: 1,
    borderColor: argb(Colors.cardBorder),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: MIN_TOUCH_TARGET,
    fontSize: 16,
    color: argb(Colors.heading),
    backgroundColor: argb(Colors.white),
  },
});
