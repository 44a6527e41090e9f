/*
 * Mounts the shared controls one at a time and checks them from the outside: what text is on
 * screen, which callbacks ran, and which props reached the native input. The button and input
 * cases need nothing around them, while the message cases wrap a small sender in the host and step
 * a fake clock through its queue. The keyboard and input rules run as tables, each row pairing
 * props with the values expected from them. The error boundary case steers a child that throws on
 * demand through a variable the test flips between presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text } from 'react-native';
import { Custom3DButton } from './custom_button';
import { CustomSnackBar, MessageHost, SNACKBAR_DURATION_MS, useMessages } from './custom_snackbar';
import { InputField, keyboardFor, type InputFieldProps } from './input_field';
import { ErrorBoundary } from './error_boundary';

describe('Custom3DButton', () => {
  it('runs its action on every completed tap while not busy', () => {
    const onPressed = jest.fn();
    render(<Custom3DButton text="Login" onPressed={onPressed} isLoading={false} />);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner instead of its label, plays the press and ignores taps while busy', () => {
    const onPressed = jest.fn();
    render(<Custom3DButton text="Login" onPressed={onPressed} isLoading />);
    // The busy button is still found by this name although its label text is gone (checked below),
    // so its accessible name must not depend on the drawn text.
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent(button, 'pressIn');
    // The gradient stands for the pressed look: one while the finger is down, none once it lifts.
    // It has neither text nor role, so it is counted by component type.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('does not fire for a finger that slides off, and leaves the pressed look', () => {
    const onPressed = jest.fn();
    render(<Custom3DButton text="Go" onPressed={onPressed} isLoading={false} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent(button, 'pressIn');
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);
    // A press-out with no press after it is how a finger that slid off looks to the button.
    fireEvent(button, 'pressOut');
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });
});

describe('the message host', () => {
  // The clock is faked before the host is drawn, so the bars' timeouts wait for the test to
  // advance them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Shows all its texts within one press, so the second arrives while the first is still up and
  // has to queue.
  function Sender({ texts }: { texts: string[] }) {
    const messages = useMessages();
    return (
      <Pressable accessibilityRole="button" onPress={() => texts.forEach((t) => messages.show(new CustomSnackBar(t, '#204F6D')))}>
        <Text>Send</Text>
      </Pressable>
    );
  }

  it('shows queued bars one at a time, each for 3 seconds', () => {
    render(
      <MessageHost>
        <Sender texts={['first', 'second']} />
      </MessageHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // One millisecond short of the full time the first bar still stands; the next millisecond
    // removes it and brings up the second.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The second bar's time counts from when it appears, not from when it was queued; otherwise it
    // would have gone together with the first.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('keeps a bar up when the screen that showed it goes away', () => {
    const view = render(
      <MessageHost>
        <Sender texts={['kept']} />
      </MessageHost>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Redrawing the same tree keeps the mounted host and its queue while the sender is unmounted.
    // A fresh render would start a new host with nothing to show.
    view.rerender(
      <MessageHost>
        <Text>Another screen</Text>
      </MessageHost>,
    );
    expect(screen.getByText('kept')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByText('kept')).toBeNull();
  });
});

describe('keyboardFor', () => {
  it.each([
    // In the browser an e-mail field stays type="text" (blanks reach the rule) and only hints the keyboard.
    ['email', 'web', { keyboardType: 'default', webInputMode: 'email' }],
    ['email', 'ios', { keyboardType: 'email-address' }],
    ['email', 'android', { keyboardType: 'email-address' }],
    ['phone', 'web', { keyboardType: 'phone-pad' }],
    ['text', 'web', { keyboardType: 'default' }],
  ] as const)('%p on %p', (kind, os, expected) => {
    expect(keyboardFor(kind, os)).toEqual(expected);
  });
});

describe('InputField', () => {
  // Passes an onSubmitEditing by default because without one submitBehavior is undefined whatever
  // the look; a row's own props come last and win.
  const field = (props: Partial<InputFieldProps>) => {
    render(<InputField label="Field" value="" onChangeText={() => undefined} onSubmitEditing={() => undefined} {...props} />);
    const { submitBehavior, autoCapitalize, returnKeyType } = screen.getByLabelText('Field').props;
    return { submitBehavior, autoCapitalize, returnKeyType };
  };

  // Each row lists only the props it cares about. Capitals follow the look: a telephone number on
  // the account cards is neither e-mail nor hidden, so it gets 'sentences', while an amount in a
  // payment card is not 'text', so it gets 'none'. Four lines make the field multiline, which
  // clears both the submit behaviour and the return key.
  it.each<[string, Partial<InputFieldProps>, object]>([
    // The account cards let the keyboard down after their last field; the long forms keep it up.
    [
      'an account field that goes on',
      { look: 'account', returnKeyType: 'next' },
      { submitBehavior: 'submit', autoCapitalize: 'sentences' },
    ],
    ['the last account field', { look: 'account', returnKeyType: 'done' }, { submitBehavior: 'blurAndSubmit' }],
    ['an account password', { look: 'account', obscureText: true }, { autoCapitalize: 'none' }],
    ['an account telephone number', { look: 'account', keyboardType: 'phone' }, { autoCapitalize: 'sentences' }],
    ['the last payment field', { returnKeyType: 'done' }, { submitBehavior: 'submit', autoCapitalize: 'sentences' }],
    ['a payment e-mail address', { keyboardType: 'email' }, { autoCapitalize: 'none' }],
    ['an amount in its card', { look: 'paymentCard', keyboardType: 'amount' }, { autoCapitalize: 'none' }],
    // Enter starts a new line in a message.
    ['a message', { lines: 4, returnKeyType: 'done' }, { submitBehavior: undefined, returnKeyType: undefined }],
  ])('%s', (_case, props, expected) => {
    expect(field(props)).toMatchObject(expected);
  });

  it('shows its own message under it, or leaves it to the one the form shows elsewhere', () => {
    render(<InputField label="Own" value="" onChangeText={() => undefined} error="Please enter your username" />);
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    // From here `screen` looks at this second render only. Given describedBy, the field drops its
    // own error and ties the input to the form's message instead.
    render(
      <InputField
        label="Tied"
        value=""
        onChangeText={() => undefined}
        error="Not shown here"
        describedBy={{ id: 'form-error', message: 'Shown by the form' }}
      />,
    );
    expect(screen.queryByText('Not shown here')).toBeNull();
    expect(screen.getByLabelText('Tied').props.accessibilityHint).toBe('Shown by the form');
  });
});

describe('ErrorBoundary', () => {
  it('draws its content again on "Try Again", and runs the way back instead when it has one', () => {
    // React reports caught drawing errors on console.error; the spy keeps them out of the output,
    // and the finally block restores it even when an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Read afresh at each draw of Flaky; changing it redraws nothing by itself.
      let failing = true;
      const Flaky = () => {
        if (failing) throw new Error('drawing failed');
        return <Text>Drawn</Text>;
      };
      render(
        <ErrorBoundary back={{ label: 'Try Again' }}>
          <Flaky />
        </ErrorBoundary>,
      );
      expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
      // Has to change before the press: the button clears the boundary's failed state and draws
      // the child at once, which would throw again.
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(screen.getByText('Drawn')).toBeTruthy();

      const back = jest.fn();
      failing = true;
      render(
        <ErrorBoundary back={{ label: 'Back to Start', run: back }}>
          <Flaky />
        </ErrorBoundary>,
      );
      // With a run action the boundary calls it and leaves its failed state set, so the failure
      // page stays up.
      fireEvent.press(screen.getByRole('button', { name: 'Back to Start' }));
      expect(back).toHaveBeenCalledTimes(1);
      // Drawing the failed content again would only fail again.
      expect(screen.getByText('Something went wrong')).toBeTruthy();
    } finally {
      errors.mockRestore();
    }
  });
});
