// A labelled text field of the account screens. Its rule runs only when the form that
// holds it is validated, and sees the text exactly as typed.
import { Icon } from '@/core/widgets/icon';
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { Palette } from '@/core/look/theme';
import { errorTie, FieldMessage, MIN_TOUCH_TARGET, moveFocus, useAnnounce, type Focusable } from './accessibility';
import { keyboardOn, useKeyboardInput, type KeyboardChoice } from './web_keyboard';

export type Validator = (text: string) => string | null;

/** The field's text, owned by the screen. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

interface FieldEntry {
  validate(): boolean;
  focus(): void;
}

/** The form: validates every field it holds, shows their messages and focuses the first in error. */
export interface FormState {
  validate(): boolean;
}

interface FormRegistry extends FormState {
  register(entry: FieldEntry): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export function useForm(): FormRegistry {
  const fields = useRef(new Set<FieldEntry>());
  return useMemo<FormRegistry>(
    () => ({
      register(entry) {
        fields.current.add(entry);
        return () => fields.current.delete(entry);
      },
      validate() {
        let firstInError: FieldEntry | null = null;
        // Every field shows its message, not only the first that fails.
        for (const field of fields.current) {
          if (!field.validate()) firstInError ??= field;
        }
        // Fields register as they are drawn, top to bottom.
        firstInError?.focus();
        return firstInError === null;
      },
    }),
    [],
  );
}

export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form as FormRegistry}>{children}</FormContext.Provider>;
}

export type InputIcon = 'person-outline' | 'lock-outline' | 'email' | 'phone';

export interface InputFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly icon: InputIcon;
  readonly keyboardType: 'text' | 'email' | 'phone';
  readonly obscureText: boolean;
  readonly validator?: Validator;
  /** The keyboard's return key (Enter in the browser): submits the form, or goes on to the next field. */
  readonly onSubmitEditing?: () => void;
  /** The longest text the field takes (see src/core/text/input_limits.ts); none unless given. */
  readonly maxLength?: number;
  /** The return key's label: "next" where it goes on to the next field. */
  readonly returnKeyType?: ReturnKeyTypeOptions;
  /** The input itself, for the form to move the focus to it. */
  readonly inputRef?: (element: Focusable) => void;
}

const KEYBOARDS: Record<InputFieldProps['keyboardType'], KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
};

/** The keyboard a field asks for; in the browser an e-mail field stays plain text (see keyboardOn). */
export function keyboardFor(keyboardType: InputFieldProps['keyboardType'], os: typeof Platform.OS): KeyboardChoice {
  return keyboardOn(KEYBOARDS[keyboardType], os);
}

export function InputField({
  controller,
  label,
  icon,
  keyboardType,
  obscureText,
  validator,
  onSubmitEditing,
  maxLength,
  returnKeyType,
  inputRef,
}: InputFieldProps) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  useAnnounce(error);

  // Read through refs so the registered entry always sees the latest text and rule.
  const latest = useRef({ controller, validator });
  latest.current = { controller, validator };

  const keyboard = keyboardFor(keyboardType, Platform.OS);
  const { input, setInput } = useKeyboardInput(keyboard, inputRef);

  const validate = useCallback(() => {
    const message = latest.current.validator?.(latest.current.controller.text) ?? null;
    setError(message);
    return message === null;
  }, []);

  useEffect(() => form?.register({ validate, focus: () => moveFocus(input.current) }), [form, input, validate]);

  return (
    <View>
      <View style={[styles.row, { borderBottomWidth: focused ? 2 : 1.5 }]}>
        <Icon name={icon} size={22} color={Palette.onBrand} style={styles.icon} />
        <View style={styles.inputColumn}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            ref={setInput}
            accessibilityLabel={label}
            value={controller.text}
            onChangeText={controller.setText}
            maxLength={maxLength}
            keyboardType={keyboard.keyboardType}
            secureTextEntry={obscureText}
            autoCapitalize={keyboardType === 'email' || obscureText ? 'none' : 'sentences'}
            autoCorrect={false}
            {...errorTie(errorId, error)}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType}
            // The keyboard stays up on the way to the next field.
            submitBehavior={onSubmitEditing ? (returnKeyType === 'next' ? 'submit' : 'blurAndSubmit') : undefined}
            // In the browser Enter would drop the focus to the page.
            blurOnSubmit={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            selectionColor={Palette.onBrand}
            cursorColor={Palette.onBrand}
            style={styles.input}
          />
        </View>
      </View>
      {/* Stays in place, empty, so that a message that appears in it is read out. */}
      <FieldMessage id={errorId} message={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomColor: Palette.onBrand,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingBottom: 6,
  },
  icon: { marginRight: 12, marginBottom: 4 },
  inputColumn: { flex: 1 },
  // Clear of the focus mark drawn around the input (3 px, 2 px off it).
  label: { color: Palette.onBrand, fontSize: 12, marginBottom: 6 },
  // 44 high to tap, like every control.
  input: {
    color: Palette.onBrand,
    fontWeight: '500',
    fontSize: 16,
    paddingVertical: 4,
    minHeight: MIN_TOUCH_TARGET,
    outlineStyle: 'none',
  } as object,
  // The fields sit on the dark cards, where the theme's own error red cannot be read.
  error: { color: Palette.inputError, fontSize: 12, marginTop: 6 },
});
