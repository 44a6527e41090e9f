// The order of a form's fields for the keyboard's return key: in a single-line field it goes
// on to the next field (the keyboard's Next key; Enter in the browser), in the last it submits
// the form. The same order tells which field to go back to when a submission is refused.
import { useCallback, useRef } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';
import { moveFocus, type Focusable } from './accessibility';

/** What a field of the order takes: its input (or control), its return key and what that key does. */
export interface FieldInOrder {
  readonly inputRef: (element: Focusable) => void;
  readonly returnKeyType: ReturnKeyTypeOptions;
  readonly onSubmit: () => void;
}

export interface FieldOrder<K extends string> {
  field(key: K): FieldInOrder;
  /** Puts the focus on the field (the first one in error, say). */
  focus(key: K): void;
}

/** `order`: the keys of the fields shown, top to bottom; `submit`: what the last one's return key does. */
export function useFieldOrder<K extends string>(order: readonly K[], submit: () => void): FieldOrder<K> {
  const elements = useRef(new Map<K, Focusable>());
  const refs = useRef(new Map<K, (element: Focusable) => void>());
  const latest = useRef({ order, submit });
  latest.current = { order, submit };

  const focus = useCallback((key: K) => moveFocus(elements.current.get(key) ?? null), []);

  const refOf = useCallback((key: K) => {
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

  const field = (key: K): FieldInOrder => {
    const last = order.indexOf(key) === order.length - 1;
    return {
      inputRef: refOf(key),
      returnKeyType: last ? 'done' : 'next',
      onSubmit: () => {
        const now = latest.current.order;
        const at = now.indexOf(key);
        if (at < 0) return;
        if (at === now.length - 1) latest.current.submit();
        else focus(now[at + 1]);
      },
    };
  };

  return { field, focus };
}
