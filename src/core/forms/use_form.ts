// The one model of the app's forms: the screen's hook holds the fields' texts here, the checks
// run only on submit and see the texts as typed, each field shows its own message, and a
// refused submission puts the focus on the first field in error once its message is drawn.
// The keyboard's return key (Enter in the browser) goes on to the next field and submits in
// the last one.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';
import { moveFocus, type Focusable } from '@/core/widgets/accessibility';

/** A field's rule: its text, exactly as typed, to its message, or null when it passes. */
export type Validator = (text: string) => string | null;

export type FormErrors<F extends string> = Partial<Record<F, string>>;

export type Texts<K extends string> = Readonly<Record<K, string>>;

/** What a field of the order takes: its input (or control), its return key and what that key does. */
export interface FieldInOrder {
  readonly inputRef: (element: Focusable) => void;
  readonly returnKeyType: ReturnKeyTypeOptions | undefined;
  readonly onSubmitEditing: () => void;
}

/** Everything `InputField` needs to show one text of the form. */
export interface FieldBinding extends FieldInOrder {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error: string | undefined;
}

/**
 * `K`: the text fields; `X`: the form's other controls a message can be about (a choice, a
 * drop-down, a picker), which take part in the order and the focus but hold no text here.
 */
export interface FormOptions<K extends string, X extends string> {
  readonly initial: Texts<K>;
  /** The fields shown, top to bottom; every text field in its order unless given. */
  readonly order?: readonly (K | X)[];
  /** "submit": the return key submits in every field (a short form whose every field is the last). */
  readonly enter?: 'next' | 'submit';
  /** What each input admits, typed or pasted; the rest is dropped. */
  readonly filters?: Partial<Record<K, (text: string) => string>>;
  /** The checks of a submission: a message for each field (or control) that fails. */
  readonly check: (texts: Texts<K>) => FormErrors<K | X>;
  /** What the return key of the last field does. */
  readonly onSubmit: () => void;
  /** A change of any text clears the messages (a form whose one message is about one field at a time). */
  readonly clearOnChange?: boolean;
}

export interface Form<K extends string, X extends string = never> {
  /** The texts as drawn. */
  readonly texts: Texts<K>;
  /** The texts as they are now, also between a change and its redraw (for a submission's work). */
  current(): Texts<K>;
  readonly errors: FormErrors<K | X>;
  /** The first message in the order, and what it is about. */
  readonly firstError: { readonly key: K | X; readonly message: string } | null;
  setText(key: K, text: string): void;
  /** Replaces texts as they are (a request shown again, an emptied form): no filter, messages kept. */
  setTexts(texts: Partial<Texts<K>>): void;
  /** Runs the checks (the form's, or those of one step); false when refused, with the messages shown. */
  validate(check?: (texts: Texts<K>) => FormErrors<K | X>): boolean;
  clearErrors(): void;
  /** The text trimmed, as it goes to a service or into a document. */
  trimmed(key: K): string;
  field(key: K): FieldBinding;
  /** A control of the order other than a text field (a drop-down), or one the focus may be sent to. */
  target(key: K | X): FieldInOrder;
  focus(key: K | X): void;
}

export function useForm<K extends string, X extends string = never>(options: FormOptions<K, X>): Form<K, X> {
  const [texts, setState] = useState<Texts<K>>(options.initial);
  const [errors, setErrors] = useState<FormErrors<K | X>>({});
  // Bumped by each refused submission, so that the focus moves once its messages are drawn.
  const [refusals, setRefusals] = useState(0);
  const now = useRef(texts);
  const latest = useRef(options);
  latest.current = options;

  const elements = useRef(new Map<K | X, Focusable>());
  const refs = useRef(new Map<K | X, (element: Focusable) => void>());

  const orderOf = (current: FormOptions<K, X>): readonly (K | X)[] => current.order ?? (Object.keys(current.initial) as K[]);

  const focus = useCallback((key: K | X) => moveFocus(elements.current.get(key) ?? null), []);

  const refOf = useCallback((key: K | X) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) elements.current.set(key, element);
        else elements.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  const replace = useCallback((next: Texts<K>) => {
    now.current = next;
    setState(next);
  }, []);

  const setText = useCallback(
    (key: K, text: string) => {
      const filter = latest.current.filters?.[key];
      replace({ ...now.current, [key]: filter ? filter(text) : text });
      if (latest.current.clearOnChange) setErrors({});
    },
    [replace],
  );

  const setTexts = useCallback((changes: Partial<Texts<K>>) => replace({ ...now.current, ...changes }), [replace]);

  const validate = useCallback((check?: (texts: Texts<K>) => FormErrors<K | X>) => {
    const found = (check ?? latest.current.check)(now.current);
    setErrors(found);
    const refused = Object.keys(found).length > 0;
    if (refused) setRefusals((n) => n + 1);
    return !refused;
  }, []);

  const clearErrors = useCallback(() => setErrors({}), []);

  const firstError = useMemo(() => {
    const keys = [...orderOf(options), ...(Object.keys(errors) as (K | X)[])];
    const key = keys.find((k) => errors[k] !== undefined);
    return key === undefined ? null : { key, message: errors[key] as string };
    // The order is read as it is drawn with these messages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errors, options.order]);

  const firstKey = firstError?.key;
  useEffect(() => {
    if (refusals > 0 && firstKey !== undefined) focus(firstKey);
    // Only after a refusal, not whenever the messages change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusals]);

  const target = (key: K | X): FieldInOrder => {
    if (options.enter === 'submit') {
      return { inputRef: refOf(key), returnKeyType: undefined, onSubmitEditing: () => latest.current.onSubmit() };
    }
    const order = orderOf(options);
    const last = order.indexOf(key) === order.length - 1;
    return {
      inputRef: refOf(key),
      returnKeyType: last ? 'done' : 'next',
      onSubmitEditing: () => {
        // The order as it is when the key is pressed: a choice may have changed the fields.
        const shown = orderOf(latest.current);
        const at = shown.indexOf(key);
        if (at < 0) return;
        if (at === shown.length - 1) latest.current.onSubmit();
        else focus(shown[at + 1]);
      },
    };
  };

  return {
    texts,
    current: () => now.current,
    errors,
    firstError,
    setText,
    setTexts,
    validate,
    clearErrors,
    trimmed: (key) => now.current[key].trim(),
    field: (key) => ({
      ...target(key),
      value: texts[key],
      onChangeText: (text: string) => setText(key, text),
      error: errors[key],
    }),
    target,
    focus,
  };
}

/** The checks of a form whose every field has its own rule; a rule may read the other texts (a confirmation). */
export function eachField<K extends string>(
  rules: Partial<Record<K, (text: string, texts: Texts<K>) => string | null>>,
): (texts: Texts<K>) => FormErrors<K> {
  return (texts) => {
    const found: FormErrors<K> = {};
    for (const key of Object.keys(rules) as K[]) {
      const message = rules[key]?.(texts[key], texts) ?? null;
      if (message !== null) found[key] = message;
    }
    return found;
  };
}
