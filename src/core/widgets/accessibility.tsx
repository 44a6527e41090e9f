// What screen readers and keyboards need from every screen: headings with levels that take
// the focus when a screen opens, hidden decoration, the Urdu language, spoken messages.
import { useFocusEffect } from '@/core/navigation';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type Text as NativeText, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './text';

type WebValue = string | number | boolean | undefined;

/**
 * Attributes that only the browser has (aria-current, aria-describedby, aria-invalid, lang, id):
 * react-native-web hands them to the element; on devices they are left out.
 */
export function webOnly(attributes: Readonly<Record<string, WebValue>>): object {
  return Platform.OS === 'web' ? attributes : {};
}

/** An icon glyph or a decorative picture: left out of what screen readers read. */
export const hiddenFromReaders = { 'aria-hidden': true } as const;

/** An Urdu text: read with an Urdu voice. */
export const urduLanguage = { accessibilityLanguage: 'ur', ...webOnly({ lang: 'ur' }) } as const;

/** Anything the focus can be put on: a text input, a button, a heading. */
export type Focusable = { focus?: () => void; isFocused?: () => boolean } | null;

/**
 * The keyboard focus in the browser. On devices a text input takes the focus itself (and the
 * keyboard comes up); anything else gets the screen reader's focus.
 */
export function moveFocus(element: Focusable): void {
  if (!element) return;
  if (Platform.OS === 'web' || typeof element.isFocused === 'function') element.focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(element as never, 'focus');
}

/**
 * Moves the keyboard and screen-reader focus to the element each time its screen comes to the
 * front: when it opens, and when the screen above it closes.
 */
function useFocusOnShow(ref: React.RefObject<Focusable>, enabled = true): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      // After the frame that draws the screen, so the element is in place.
      const frame = requestAnimationFrame(() => moveFocus(ref.current));
      return () => cancelAnimationFrame(frame);
    }, [ref, enabled]),
  );
}

export interface HeadingProps {
  /** 1 for the screen's title (one per screen), 2 and 3 for its parts. */
  readonly level: 1 | 2 | 3;
  readonly style?: StyleProp<TextStyle>;
  readonly children: ReactNode;
  /** The screen's title takes the focus when the screen opens; parts do not. */
  readonly focusOnShow?: boolean;
  /** What a reader says, when the text shown is not yet the whole title (the splash's typing). */
  readonly label?: string;
  readonly onPress?: () => void;
  /** The heading itself, for a screen that moves the focus to it (a wizard's new step). */
  readonly focusRef?: (element: Focusable) => void;
}

export function Heading({ level, style, children, focusOnShow = level === 1, label, onPress, focusRef }: HeadingProps) {
  const ref = useRef<NativeText>(null);
  useFocusOnShow(ref as React.RefObject<Focusable>, focusOnShow);
  const setRef = useCallback(
    (element: NativeText | null) => {
      ref.current = element;
      focusRef?.(element as Focusable);
    },
    [focusRef],
  );
  return (
    <Text
      ref={setRef}
      accessibilityRole="header"
      accessibilityLabel={label}
      {...webOnly({ 'aria-level': level, tabIndex: focusOnShow || focusRef ? -1 : undefined })}
      style={style}
      onPress={onPress}
    >
      {children}
    </Text>
  );
}

/** A heading made of a picture (the sign-in screen's logo), named by `label`. */
export function PictureHeading({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useFocusOnShow(ref as React.RefObject<Focusable>);
  return (
    <View
      ref={ref}
      accessible
      accessibilityRole="header"
      accessibilityLabel={label}
      {...webOnly({ 'aria-level': 1, tabIndex: -1 })}
      style={style}
    >
      {children}
    </View>
  );
}

/**
 * Speaks `message` when it appears or changes. In the browser the element that shows it is a
 * live region instead (liveRegion below); iOS has no live regions, so devices announce it.
 */
export function useAnnounce(message: string | null | undefined): void {
  useEffect(() => {
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

/**
 * Speaks `message` each time it changes, but not when it first shows (a wizard's step, which the
 * screen's title already opens with). In the browser the element that shows it is a live region.
 */
export function useAnnounceChange(message: string): void {
  const previous = useRef(message);
  useEffect(() => {
    if (message === previous.current) return;
    previous.current = message;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

/**
 * Whether the system asks for less motion (the device's setting; `prefers-reduced-motion` in
 * the browser), following changes to it. False until the answer is in.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let current = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      if (current) setReduce(on);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      current = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/** A message that is read out when its text changes (the element must stay in place). */
export const liveRegion = { accessibilityLiveRegion: 'polite' } as const;

/**
 * How a field is tied to its error message: in the browser aria-invalid and aria-describedby
 * naming the message's element; on devices the message is the field's hint.
 */
export function errorTie(messageId: string, error: string | null | undefined): object {
  if (Platform.OS === 'web') return { 'aria-invalid': Boolean(error), 'aria-describedby': error ? messageId : undefined };
  return { accessibilityHint: error ?? undefined };
}

/** The least size of anything that takes a tap. */
export const MIN_TOUCH_TARGET = 44;

/**
 * A text button's tap area grown to 44 high around a line of `lineHeight`, without moving what
 * is around it (the growth is taken back by negative margins).
 */
export function touchArea(lineHeight = 20): ViewStyle {
  const grow = Math.max(0, (MIN_TOUCH_TARGET - lineHeight) / 2);
  return { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', marginVertical: -grow };
}

/**
 * The chosen one of a row of buttons that lead somewhere (the bottom bar's item, the deposit's
 * step). In the browser a button has no selected state, so it is the current one there.
 */
export function selectedState(selected: boolean, current: 'page' | 'step' | 'true' = 'true'): object {
  return Platform.OS === 'web' ? { 'aria-current': selected ? current : undefined } : { 'aria-selected': selected };
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * One option of a set of which one is chosen (a payment method, a filter): a radio button,
 * checked or not, for readers on every platform. `onChoose` runs on a tap, on Enter and, as
 * for any radio button in the browser, on Space.
 */
export function choiceOption(checked: boolean, onChoose: () => void): object {
  const onKeyDown = (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    onChoose();
  };
  return { role: 'radio', 'aria-checked': checked, onPress: onChoose, ...(Platform.OS === 'web' ? { onKeyDown } : {}) };
}

/** The set the options of `choiceOption` belong to, named for readers. */
export function choiceGroup(name: string): object {
  return { role: 'radiogroup', 'aria-label': name };
}

/**
 * The name of a control that shows several texts (a card): on devices those texts in the order
 * shown, so readers say what is seen; in the browser none of its own, for there a button is
 * named by its text already.
 */
export function namedByTexts(texts: readonly string[]): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: texts.join(', ') };
}

/** An icon button's box: at least 44 by 44 around its glyph. */
export const iconButton: ViewStyle = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The props of the screen behind an open dialog, for its outer view: hidden from readers until
 * the dialog closes (the dialog keeps the keyboard inside itself).
 */
export function behindDialog(open: boolean): object {
  return { 'aria-hidden': open };
}

/**
 * The browser's focus has fallen to the page (the control that had it went away). Devices do not
 * tell; there it is never taken as lost.
 */
export function focusIsLost(): boolean {
  if (Platform.OS !== 'web') return false;
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** The element that has the browser's focus, to give it back later; null on devices. */
export function focusedElement(): Focusable {
  return Platform.OS === 'web' ? (document.activeElement as HTMLElement | null) : null;
}

/** Shown and within reach: in the page, drawn, and not behind a dialog. */
function reachable(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
}

/**
 * Puts the browser's focus back on `element` when it is still shown, else on the title of the
 * screen in front, so that it never falls to the page.
 */
export function restoreFocus(element: Focusable): void {
  if (Platform.OS !== 'web') return;
  const target = element as unknown as HTMLElement | null;
  if (target && target !== document.body && reachable(target)) {
    target.focus();
    return;
  }
  // The screen in front is the last one drawn.
  const titles = [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].filter(reachable);
  titles.at(-1)?.focus();
}

/** Gives the focus back to `ref` (the control that opened a dialog) once the dialog has gone. */
export function returnFocus(ref: React.RefObject<Focusable>): void {
  if (Platform.OS !== 'web') return;
  // Once the dialog has faded out and left the page: leaving, it hands the focus back to whatever
  // had it when it opened (nothing, for a dialog that opened by itself), which this then overrides.
  const started = Date.now();
  const attempt = () => {
    const open = document.querySelector('[aria-modal="true"]') !== null;
    if (open && Date.now() - started < 2000) requestAnimationFrame(attempt);
    else
      requestAnimationFrame(() => {
        // Not when the customer has already moved on (typing in a field, say).
        const active = document.activeElement;
        if (active && active !== document.body && !active.closest('[aria-modal="true"]')) return;
        ref.current?.focus?.();
      });
  };
  requestAnimationFrame(attempt);
}

/** A field's message under it: stays in place (empty) so that a message appearing is read out. */
export function FieldMessage({ id, message, style }: { id: string; message: string | null; style: StyleProp<TextStyle> }) {
  return (
    <Text nativeID={id} {...liveRegion} style={message ? style : null}>
      {message ?? ''}
    </Text>
  );
}

/**
 * Names a modal dialog. In the browser the modal is itself the dialog element and takes the name;
 * on devices its panel carries the role, the name and the modal flag.
 */
export function dialogNaming(name: string): { modal: object; panel: object } {
  if (Platform.OS === 'web') return { modal: { 'aria-label': name }, panel: {} };
  return { modal: {}, panel: { role: 'dialog', 'aria-modal': true, 'aria-label': name, accessibilityViewIsModal: true } };
}

/** Puts the focus on `ref` (a dialog's first control) each time `open` turns true. */
export function useFocusWhenOpen(ref: React.RefObject<Focusable>, open: boolean): void {
  useEffect(() => {
    if (!open) return;
    // Two frames: the modal is drawn, then its focus trap is in place.
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => moveFocus(ref.current));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [ref, open]);
}
