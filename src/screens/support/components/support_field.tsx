/*
 * Renders a controlled text input with its label above and an optional error below. The caller
 * holds the text and decides when there is an error; the line count decides both the height and
 * whether the input takes several lines.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { argb, Colors } from '@/core/theme';

export interface SupportFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Absent or empty means no error: the red border and the message both test for a non-empty
   * string, so they appear and vanish together.
   */
  readonly error?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Lines of height; one unless given. */
  readonly lines?: number;
}

export function SupportField({ label, value, onChangeText, error, keyboardType = 'default', lines = 1 }: SupportFieldProps) {
  // With 5 lines the input is at least 22 * 5 + 24 = 134 high, where 24 matches the two vertical
  // paddings of 12. A single line sets no minimum height.
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, error ? styles.inputError : null, multiline ? { minHeight: 22 * lines + 24 } : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * In the input's style array inputError follows input, so its border colour wins.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: argb(Colors.heading), marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: argb(Colors.fieldBorder),
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: argb(Colors.heading),
    backgroundColor: argb(Colors.white),
  },
  inputError: { borderColor: argb(Colors.failure) },
  error: { color: argb(Colors.failure), fontSize: 12, marginTop: 6 },
});
