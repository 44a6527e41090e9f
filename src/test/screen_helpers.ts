// Lookups and steps that the screen tests share: message bars, timers, buttons.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';
import { Colors, withOpacity, type Colour } from '@/core/look/theme';
import { barColour } from '@/core/widgets/custom_snackbar';
import type { PickedImage } from '@/platform/types';

type Element = ReturnType<typeof screen.getByText>;

/** Moves the fake clock on and lets the promises it releases run (renderRouter runs on fake timers). */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets the screen's first reads and the writes it started come in. */
export const settle = (ms = 20) => advance(ms);

/** Presses the button, or the option of a set (a radio button), of that name. */
export const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));

/** The message bar around an element, if any. */
export function barOf(element: Element): Element | null {
  let node = element.parent;
  while (node && node.props.accessibilityRole !== 'alert') node = node.parent;
  return node;
}

/** The message bar holding this text. */
export function bar(message: string): Element {
  const found = barOf(screen.getByText(message));
  if (!found) throw new Error(`No message bar holds "${message}"`);
  return found;
}

/** Every message bar on screen (and any other alert, such as the failure page). */
export const bars = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });

export const expectNoBar = () => expect(bars()).toHaveLength(0);

/** A bar of this colour (as shown: its readable shade) holds the message. */
export function expectBar(message: string, colour: Colour) {
  expect(bar(message)).toHaveStyle({ backgroundColor: withOpacity(barColour(colour), 0.9) });
}

/** The message once in a bar of `barColour` and once under the form in `textColour`. */
export function expectShown(message: string, barColourGiven: Colour, textColour: Colour) {
  const shown = screen.getAllByText(message);
  const inBar = shown.filter((element) => barOf(element) !== null);
  const underForm = shown.filter((element) => barOf(element) === null);
  expect(inBar).toHaveLength(1);
  expect(barOf(inBar[0])).toHaveStyle({ backgroundColor: withOpacity(barColour(barColourGiven), 0.9) });
  expect(underForm).toHaveLength(1);
  expect(underForm[0]).toHaveStyle({ color: textColour });
}

/** An account screen's failure: the red bar and the message under the form. */
export const expectFailureShown = (message: string) => expectShown(message, Colors.failureAccount, Colors.formError);

/** On the deposit wizard: JazzCash, 800 and the picture picked, on the proof step (not submitted). */
export async function fillJazzCashDeposit(picks: (PickedImage | null | Error)[], picture: PickedImage): Promise<void> {
  tap('Select Deposit Method');
  tap('JazzCash');
  await settle();
  tap('Next');
  fireEvent.changeText(screen.getByLabelText('Amount (Min PKR 500)'), '800');
  tap('Next');
  picks.push(picture);
  tap('Select Screenshot');
  await settle();
}

/**
 * Records which text inputs are given the focus (the keyboard comes up in them), by their
 * accessible names, in order.
 */
export function watchInputFocus(): { readonly names: () => (string | undefined)[]; readonly restore: () => void } {
  // The mocked inputs share one focus function, which keeps the calls of earlier tests.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return {
    names: () =>
      focus.mock.contexts
        .filter((element) => element instanceof TextInput)
        .map((input) => (input as TextInput).props.accessibilityLabel),
    restore: () => focus.mockRestore(),
  };
}
