// A labelled text input of the payment and support forms; the caller filters what it admits.
import { useId } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { argb, Colors } from '@/core/look/theme';
import { errorTie, FieldMessage, MIN_TOUCH_TARGET, useAnnounce, type Focusable } from '@/core/widgets/accessibility';
import { keyboardOn, useKeyboardInput } from '@/core/widgets/web_keyboard';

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
  /** A message about this input that the form shows elsewhere, under this id. */
  readonly describedBy?: { readonly id: string; readonly message: string | null };
  /** Enter (the keyboard's return key), for a single-line input. */
  readonly onSubmit?: () => void;
  /** The longest text the input takes (see src/core/text/input_limits.ts); none unless given. */
  readonly maxLength?: number;
  /** The return key's label: "next" where it goes on to the next field. */
  readonly returnKeyType?: ReturnKeyTypeOptions;
  /** The input itself, for the form to move the focus to it. */
  readonly inputRef?: (element: Focusable) => void;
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
  describedBy,
  onSubmit,
  maxLength,
  returnKeyType,
  inputRef,
}: TextFieldProps) {
  const multiline = lines > 1;
  const errorId = `text-field-error-${useId().replace(/:/g, '')}`;
  useAnnounce(error);
  // The rules see the text as typed, blanks included, on the web too.
  const keyboard = keyboardOn(keyboardType, Platform.OS);
  const { setInput } = useKeyboardInput(keyboard, inputRef);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={setInput}
        accessibilityLabel={label}
        {...(describedBy ? errorTie(describedBy.id, describedBy.message) : errorTie(errorId, error))}
        onSubmitEditing={multiline ? undefined : onSubmit}
        returnKeyType={multiline ? undefined : returnKeyType}
        submitBehavior={onSubmit && !multiline ? 'submit' : undefined}
        // Enter keeps the focus in the field (the browser would drop it to the page) unless the
        // form moves it on; in a message of several lines it starts a new line.
        blurOnSubmit={multiline ? undefined : false}
        placeholder={hint}
        placeholderTextColor={argb(Colors.secondaryText)}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={keyboard.keyboardType}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'default' ? 'sentences' : 'none')}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, error ? styles.inputError : null, multiline ? { minHeight: 22 * lines + 24 } : null]}
      />
      <FieldMessage id={errorId} message={error ?? null} style={styles.error} />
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
    // The padding and one line come to 43 in some faces: 44 to tap, whatever the face.
    minHeight: MIN_TOUCH_TARGET,
    fontSize: 15,
    color: argb(Colors.heading),
    backgroundColor: argb(Colors.white),
  },
  inputError: { borderColor: argb(Colors.failure) },
  error: { color: argb(Colors.failureText), fontSize: 12, marginTop: 6 },
});
