/*
 * Drives the password-reset screen inside the whole app, over an in-memory backend. Each test
 * opens it from sign-in through setUp, types an address, presses the button and moves the clock
 * with advance so that the answer can arrive. Outcomes are read in three places: the snackbar, the
 * message kept on the screen, and the backend's list of sent resets. Failures and slow answers are
 * arranged through the backend's faults before the press they should affect.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { MemoryBackend } from '@/backend/memory';
import { AuthError } from '@/backend/types';
import { Colors } from '@/core/look/theme';
import { SNACKBAR_DURATION_MS } from '@/core/widgets/custom_snackbar';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';
import { advance, bars, expectFailureShown, expectShown } from '@/test/screen_helpers';

const SENT = 'Password reset email sent. Check your inbox.';
const UNEXPECTED = 'An unexpected error occurred. Please try again.';

/**
 * A result appears twice, in a bar and as text on the card; formSuccess is the colour the screen
 * gives that text.
 */
const expectSent = () => expectShown(SENT, Colors.successDark, Colors.formSuccess);

/**
 * Registers the one known address, so any other is answered with "user-not-found". Returns the app
 * so that a test can arrange faults on its backend afterwards.
 */
async function setUp() {
  const app = createTestApp();
  await app.backend.auth.addAccount('ali@example.com', 'secret1');
  // Opened from the sign-in screen, so that going back has somewhere to go.
  renderApp('/onboarding', app);
  fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  expect(screen).toHavePathname('/forgot-password');
  return app;
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('Email Address'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Reset Email' }));
const backToSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));

// Restores the real clock, so that a faked one does not carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordScreen', () => {
  it('sends the reset e-mail to the trimmed address, says so in green and stays; each tap sends again', async () => {
    const app = await setUp();
    typeEmail('  ali@example.com ');
    send();
    await advance(0);
    expect(app.backend.auth.sentPasswordResets).toEqual(['ali@example.com']);
    expectSent();
    expect(screen).toHavePathname('/forgot-password');

    send();
    await advance(0);
    // Two entries show that a success does not lock the button.
    expect(app.backend.auth.sentPasswordResets).toEqual(['ali@example.com', 'ali@example.com']);
    // The second bar follows the first one.
    await advance(SNACKBAR_DURATION_MS);
    expectSent();
    await advance(SNACKBAR_DURATION_MS);
    // The bars expire, while the text on the card remains.
    expect(bars()).toHaveLength(0);
    expect(screen.getByText(SENT)).toBeTruthy();
  });

  // The backend itself refuses the first two addresses; the last two rows inject a fault for a
  // valid one. An authentication error with an unlisted code gets the general reset text, whereas
  // a plain Error gets the "unexpected" text.
  it.each<[string, string, (b: MemoryBackend) => void, string]>([
    // The rule lets a blank before the at sign through; the service refuses the address.
    ['invalid-email', 'ali @example.com', () => undefined, 'Invalid email address.'],
    ['user-not-found', 'nobody@example.com', () => undefined, 'No user found with this email.'],
    [
      'another code',
      'ali@example.com',
      (b) => b.faults.fail('sendPasswordResetEmail', new AuthError('too-many-requests')),
      'Failed to send reset email. Please try again.',
    ],
    [
      'an error that is not an authentication error',
      'ali@example.com',
      (b) => b.faults.fail('sendPasswordResetEmail', new Error('offline')),
      UNEXPECTED,
    ],
  ])('%s: shows its message in red twice and stays', async (_case, address, arrange, message) => {
    const app = await setUp();
    arrange(app.backend);
    typeEmail(address);
    send();
    await advance(0);
    expectFailureShown(message);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(app.backend.auth.sentPasswordResets).toEqual([]);
    expect(screen).toHavePathname('/forgot-password');
    // With the spinner gone, the button is back and another attempt is possible.
    expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
  });

  it('replaces the green message by the red one when a later attempt fails', async () => {
    const app = await setUp();
    typeEmail('ali@example.com');
    send();
    await advance(0);
    expectSent();
    // Lets the green bar run out first: bars are shown one after another, so the red one would
    // otherwise have to wait its turn.
    await advance(SNACKBAR_DURATION_MS);
    expect(bars()).toHaveLength(0);

    app.backend.faults.fail('sendPasswordResetEmail', new AuthError('too-many-requests'));
    send();
    await advance(0);
    expect(screen.queryByText(SENT)).toBeNull();
    expectFailureShown('Failed to send reset email. Please try again.');
  });

  it('clears the red message when a later attempt succeeds', async () => {
    const app = await setUp();
    // The fault covers a single call: the second send below succeeds without anything being reset.
    app.backend.faults.fail('sendPasswordResetEmail', new Error('offline'));
    typeEmail('ali@example.com');
    send();
    await advance(0);
    expectFailureShown(UNEXPECTED);
    await advance(SNACKBAR_DURATION_MS);
    expect(bars()).toHaveLength(0);

    send();
    await advance(0);
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
    expectSent();
  });

  it('keeps "Back to Sign In" from working while a request runs, and goes back once idle', async () => {
    const app = await setUp();
    // Holds the request open for 5 seconds, so that the presses below happen while it runs;
    // advancing by the same 5 seconds then lets it finish.
    app.backend.faults.delay('sendPasswordResetEmail', 5_000);
    typeEmail('ali@example.com');
    send();
    await advance(0);
    expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    // The spinner takes the button's place: another tap sends nothing more.
    send();
    backToSignIn();
    await advance(0);
    expect(screen).toHavePathname('/forgot-password');

    await advance(5_000);
    // Still one entry, so the second tap during the wait sent nothing.
    expect(app.backend.auth.sentPasswordResets).toEqual(['ali@example.com']);
    backToSignIn();
    expect(screen).toHavePathname('/onboarding');
    // Only the sign-in route is left, which shows that the button went back and did not push a
    // second copy.
    expect(stackRouteNames()).toEqual(['onboarding']);
  });

  it('shows nothing when the screen was closed while the request ran', async () => {
    const app = await setUp();
    app.backend.faults.delay('sendPasswordResetEmail', 2_000);
    // An unknown address: the late answer is a failure that would show a bar.
    typeEmail('nobody@example.com');
    send();
    await advance(0);
    // The system's back action still closes the screen.
    act(() => router.back());
    expect(screen).toHavePathname('/onboarding');
    // Goes well past the 2-second delay, so the late failure has certainly arrived before the bars
    // are counted.
    await advance(5_000);
    expect(bars()).toHaveLength(0);
  });

  it.each([
    ['', 'Please enter your email'],
    ['ali@example', 'Please enter a valid email address'],
  ])('checks %p only on "Send Reset Email": %p, and sends nothing', async (address, message) => {
    const app = await setUp();
    // A spy is needed because the list of sent resets also stays empty when a call is refused;
    // only the spy shows that no call was made.
    const reset = jest.spyOn(app.backend.auth, 'sendPasswordResetEmail');
    // Typing "x" first makes the empty row a real change of the field, and "x" is itself invalid,
    // yet no message may appear before the press.
    typeEmail('x');
    typeEmail(address);
    expect(screen.queryByText(message)).toBeNull();
    send();
    await advance(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    expect(bars()).toHaveLength(0);
  });
});
