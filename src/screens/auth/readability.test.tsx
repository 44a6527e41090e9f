/*
 * Renders the account screens, brings up their messages and measures the contrast of each text's
 * colour against the card. The tests reach the messages as a user would, by submitting empty
 * fields or meeting a refused request, and then hand the wording to `expectReadable`.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { AuthError } from '@/backend/types';
import { Palette } from '@/core/look/theme';
import { contrastRatio } from '@/test/contrast';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, barOf, tap } from '@/test/screen_helpers';

// Texts on the account cards must reach 4.5:1 on the card's own colour.
function expectReadable(text: string) {
  // A failure is shown in the bar as well, which has its own background, so copies inside a bar
  // are left out.
  const shown = screen.getAllByText(text).filter((element) => barOf(element) === null);
  // Without this an absent text would pass, as the loop would have nothing to check.
  expect(shown.length).toBeGreaterThan(0);
  for (const element of shown) {
    // The style may be a nested array; flattening gives the colour that finally applies.
    const { color } = StyleSheet.flatten(element.props.style) as { color: string };
    const ratio = contrastRatio(color, Palette.card);
    // Comparing pairs puts the wording and the measured ratio into the failure output: a ratio of
    // 4.2 reads `only 4.20:1`.
    expect([text, ratio >= 4.5 ? 'readable' : `only ${ratio.toFixed(2)}:1`]).toEqual([text, 'readable']);
  }
}

// Restores the clock so that faked timers from one test do not reach the next.
afterEach(() => jest.useRealTimers());

describe('the account cards are readable', () => {
  it('on sign-in: field messages and a failure under the form', async () => {
    const app = createTestApp();
    app.backend.faults.fail('signIn', new AuthError('wrong-password'));
    renderApp('/onboarding', app);
    // Nothing has been typed yet, so both fields report that they are empty.
    tap('Login');
    expectReadable('Please enter your email');
    expectReadable('Please enter your password');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ali@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    tap('Login');
    await waitFor(() => expect(screen.getAllByText('Incorrect password. Please try again.')).toHaveLength(2));
    expectReadable('Incorrect password. Please try again.');
  });

  it('on registration: every field message', async () => {
    renderApp('/register');
    tap('Sign Up');
    for (const message of ['Please enter your full name', 'Please enter your email', 'Please enter your WhatsApp number']) {
      expectReadable(message);
    }
  });

  it('on password reset: the way back, a field message, a failure and the confirmation', async () => {
    const app = createTestApp();
    await app.backend.auth.addAccount('ali@example.com', 'secret1');
    renderApp('/forgot-password', app);
    expectReadable('Back to Sign In');
    tap('Send Reset Email');
    expectReadable('Please enter your email');
    // No account has this address, so the request passes the field check and is refused by the
    // service.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'nobody@example.com');
    tap('Send Reset Email');
    await advance(0);
    expectReadable('No user found with this email.');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ali@example.com');
    tap('Send Reset Email');
    await advance(0);
    expectReadable('Password reset email sent. Check your inbox.');
  });
});
