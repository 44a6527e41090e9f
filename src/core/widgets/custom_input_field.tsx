// A labelled text field of the account screens. Its rule runs only when the form that
// holds it is validated, and sees the text exactly as typed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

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
}

const KEYBOARDS: Record<InputFieldProps['keyboardType'], KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
};

export function InputField({ controller, label, icon, keyboardType, obscureText, validator }: InputFieldProps) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  // Read through refs so the registered entry always sees the latest text and rule.
  const latest = useRef({ controller, validator });
  latest.current = { controller, validator };

  const validate = useCallback(() => {
    const message = latest.current.validator?.(latest.current.controller.text) ?? null;
    setError(message);
    return message === null;
  }, []);

  useEffect(() => form?.register({ validate }), [form, validate]);

  return (
    <View>
      <View style={[styles.row, { borderBottomWidth: focused ? 2 : 1.5 }]}>
        <MaterialIcons name={icon} size={22} color="#fff" style={styles.icon} />
        <View style={styles.inputColumn}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            accessibilityLabel={label}
            value={controller.text}
            onChangeText={controller.setText}
            keyboardType={KEYBOARDS[keyboardType]}
            secureTextEntry={obscureText}
            autoCapitalize={keyboardType === 'email' || obscureText ? 'none' : 'sentences'}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            selectionColor="#fff"
            cursorColor="#fff"
            style={styles.input}
          />
        </View>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomColor: '#fff',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingBottom: 6,
  },
  icon: { marginRight: 12, marginBottom: 4 },
  inputColumn: { flex: 1 },
  label: { color: '#fff', fontSize: 12 },
  input: { color: '#fff', fontWeight: '500', fontSize: 16, paddingVertical: 4, outlineStyle: 'none' } as object,
  // The theme's error colour.
  error: { color: '#BA1A1A', fontSize: 12, marginTop: 6 },
});
