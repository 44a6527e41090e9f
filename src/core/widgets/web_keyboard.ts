// The keyboard an input asks for. In the browser react-native-web makes an e-mail keyboard
// (keyboardType or inputMode alike) an input of type="email", which drops the blanks before
// and after the text before any rule sees it; there the input stays plain text and only
// hints the e-mail keyboard (`inputmode`).
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { KeyboardTypeOptions, Platform, TextInput } from 'react-native';

export interface KeyboardChoice {
  readonly keyboardType: KeyboardTypeOptions;
  readonly webInputMode?: 'email';
}

export function keyboardOn(keyboardType: KeyboardTypeOptions, os: typeof Platform.OS): KeyboardChoice {
  if (os === 'web' && keyboardType === 'email-address') return { keyboardType: 'default', webInputMode: 'email' };
  return { keyboardType };
}

/** Sets the browser's keyboard hint on the input, where the choice has one. */
export function useWebInputMode(input: RefObject<TextInput | null>, mode: KeyboardChoice['webInputMode']): void {
  useEffect(() => {
    // react-native-web ties inputMode to the input's type, so the hint is set on the element.
    const element = input.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    if (mode) element?.setAttribute?.('inputmode', mode);
  }, [input, mode]);
}

/**
 * An input's own element, for the keyboard hint, handed on to the form (`inputRef`) too,
 * which moves the focus to it.
 */
export function useKeyboardInput(
  keyboard: KeyboardChoice,
  inputRef: ((element: TextInput | null) => void) | undefined,
): { readonly input: RefObject<TextInput | null>; readonly setInput: (element: TextInput | null) => void } {
  const input = useRef<TextInput>(null);
  useWebInputMode(input, keyboard.webInputMode);
  const setInput = useCallback(
    (element: TextInput | null) => {
      input.current = element;
      inputRef?.(element);
    },
    [inputRef],
  );
  return { input, setInput };
}
