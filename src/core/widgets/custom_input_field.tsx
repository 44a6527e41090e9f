// A labelled text field of the account screens. Its rule runs only when the form that
// holds it is validated, and sees the text exactly as typed.
import { Icon } from '@/core/widgets/icon';
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Palette } from '@/core/theme';
import { errorTie, FieldMessage, MIN_TOUCH_TARGET, useAnnounce } from './accessibility';
import { keyboardOn, useWebInputMode, type KeyboardChoice } from './web_keyboard';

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
}

/** The form: validates every field it holds and shows their messages. */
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
        let valid = true;
        // Every field shows its message, not only the first that fails.
        for (const field of fields.current) valid = field.validate() && valid;
        return valid;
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
  /** The keyboard's return key: submits the form (Enter in the browser). */
  readonly onSubmitEditing?: () => void;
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

export function InputField({ controller, label, icon, keyboardType, obscureText, validator, onSubmitEditing }: InputFieldProps) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  useAnnounce(error);

  // Read through refs so the registered entry always sees the latest text and rule.
  const latest = useRef({ controller, validator });
  latest.current = { controller, validator };

  const keyboard = keyboardFor(keyboardType, Platform.OS);
  const input = useRef<TextInput>(null);
  useWebInputMode(input, keyboard.webInputMode);

  const validate = useCallback(() => {
    const message = latest.current.validator?.(latest.current.controller.text) ?? null;
    setError(message);
    return message === null;
  }, []);

  useEffect(() => form?.register({ validate }), [form, validate]);

  return (
    <View>
      <View style={[styles.row, { borderBottomWidth: focused ? 2 : 1.5 }]}>
        <Icon name={icon} size={22} color={Palette.onBrand} style={styles.icon} />
        <View style={styles.inputColumn}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            ref={input}
            accessibilityLabel={label}
            value={controller.text}
            onChangeText={controller.setText}
            keyboardType={keyboard.keyboardType}
            secureTextEntry={obscureText}
            autoCapitalize={keyboardType === 'email' || obscureText ? 'none' : 'sentences'}
            autoCorrect={false}
            {...errorTie(errorId, error)}
            onSubmitEditing={onSubmitEditing}
            submitBehavior={onSubmitEditing ? 'blurAndSubmit' : undefined}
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
  label: { color: Palette.onBrand, fontSize: 12 },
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
