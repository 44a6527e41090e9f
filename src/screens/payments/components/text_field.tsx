// A labelled text input of the payment and support forms; the caller filters what it admits.
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { argb, Colors } from '@/core/theme';

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The placeholder; none unless given. */
  readonly hint?: string;
  /** Shown below the field, which then has a red border. */
  readonly error?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Sentences on the default keyboard, none on the others, unless given. */
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Lines of height; one unless given. */
  readonly lines?: number;
}

export function TextField({
  label,
  value,
  onChangeText,
  hint,
  error,
  keyboardType = 'default',
  autoCapitalize,
  lines = 1,
}: TextFieldProps) {
  const multiline = lines > 1;
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={argb(Colors.secondaryText)}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'default' ? 'sentences' : 'none')}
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

const styles = StyleSheet.create({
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
