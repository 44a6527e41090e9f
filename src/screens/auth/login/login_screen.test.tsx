/*
 * Exercises sign-in through the whole rendered app: real routes, the real form and a test backend
 * that holds one known account. A test opens the screen, types through the field labels, presses
 * the button and then looks at the path, the visible texts or a spy on `signIn`. Failures, delays
 * and hangs are planted in the backend's `faults`, so the screen meets them as it would meet a
 * service's.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';
import { AuthError } from '@/backend/types';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';

/**
 * Opens the sign-in screen, which lives at `/onboarding`. The account is added first and `setup`
 * is awaited before rendering, so planted faults are in place by the time the screen can call the
 * backend.
 */
async function openLogin(setup?: (app: ReturnType<typeof createTestApp>) => Promise<void> | void) {
  const app = createTestApp();
  await app.backend.auth.addAccount('ali@example.com', 'secret1');
  await setup?.(app);
  renderApp('/onboarding', app);
  return app;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const login = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

describe('LoginScreen', () => {
  it('signs in with the trimmed texts and replaces itself with the home shell', async () => {
    const app = await openLogin();
    const signIn = jest.spyOn(app.backend.auth, 'signIn');
    fill('ali@example.com', '  secret1  ');
    login();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(signIn).toHaveBeenCalledWith('ali@example.com', 'secret1');
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('checks the fields only on submit, with the text as typed', async () => {
    const app = await openLogin();
    const signIn = jest.spyOn(app.backend.auth, 'signIn');
    // The blank after the address makes the email invalid and five characters are one short of the
    // minimum. If the check trimmed first, the email would pass and its message would be missing.
    fill('ali@example.com ', '12345');
    // Typing alone must not produce a message, so this has to be looked at before the first
    // submit.
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    login();
    expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    fill('', '');
    login();
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it("signs in on the keyboard's return key (Enter) in either field", async () => {
    for (const field of ['Email', 'Password']) {
      const app = await openLogin();
      const signIn = jest.spyOn(app.backend.auth, 'signIn');
      fill('ali@example.com', 'secret1');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await waitFor(() => expect(signIn).toHaveBeenCalledWith('ali@example.com', 'secret1'));
      // The next round renders a second app, and the label queries need just one match each.
      screen.unmount();
    }
  });

  it('ties each field message to its field and announces it when it appears', async () => {
    await openLogin();
    // The spy has to be in place before the submit, because the announcements are made when the
    // messages appear.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    fill('', '123');
    login();
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveProp('accessibilityHint', 'Please enter your email');
    expect(screen.getByLabelText('Password')).toHaveProp('accessibilityHint', 'Password must be at least 6 characters');
    expect(announce).toHaveBeenCalledWith('Please enter your email');
    expect(announce).toHaveBeenCalledWith('Password must be at least 6 characters');
    // The logo is the screen's one heading.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Lumatra Zire' })).toBeTruthy();
  });

  it('sends a password of blanks as an empty password', async () => {
    const app = await openLogin();
    const signIn = jest.spyOn(app.backend.auth, 'signIn');
    // Six blanks satisfy the six-character rule as typed, then trimming leaves an empty string for
    // the service.
    fill('ali@example.com', '      ');
    login();
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('ali@example.com', ''));
  });

  it.each([
    ['wrong-password', 'Incorrect password. Please try again.'],
    ['user-not-found', 'No user found with this email.'],
    ['user-disabled', 'This account has been disabled.'],
    ['invalid-credential', 'Authentication failed. Please try again.'],
  ])('shows %p as its message in the bar and under the form', async (code, message) => {
    // The fault replaces the service's answer, so the correct password typed below still ends in
    // the given code.
    await openLogin((app) => app.backend.faults.fail('signIn', new AuthError(code)));
    fill('ali@example.com', 'secret1');
    login();
    // One copy is in the message bar and one under the form, hence two.
    await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(2));
    expect(screen).toHavePathname('/onboarding');
  });

  it('shows a failure that is not an authentication error as unexpected', async () => {
    await openLogin((app) => app.backend.faults.fail('signIn', new Error('socket closed')));
    fill('ali@example.com', 'secret1');
    login();
    await waitFor(() => expect(screen.getAllByText('An unexpected error occurred. Please try again.')).toHaveLength(2));
  });

  it('gives up after 10 seconds and ignores a late success, which the next start finds', async () => {
    jest.useFakeTimers();
    try {
      // The answer takes 12 seconds against a limit of 10, so it arrives after the screen has
      // given up.
      const app = await openLogin((a) => a.backend.faults.delay('signIn', 12_000));
      fill('ali@example.com', 'secret1');
      login();
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.getAllByText('Request timed out. Please check your internet connection.')).toHaveLength(2);
      // The clock now stands at 13 seconds, past the late answer at 12, and the path must still
      // not have changed.
      await act(async () => jest.advanceTimersByTime(3_000));
      expect(screen).toHavePathname('/onboarding');
      // The backend did complete the sign-in; only the screen disregarded it.
      expect(app.backend.auth.currentUser()?.email).toBe('ali@example.com');
    } finally {
      jest.useRealTimers();
    }
  });

  it('clears the last message and ignores the button while an attempt runs; the links still work', async () => {
    const app = await openLogin((a) => {
      a.backend.faults.fail('signIn', new AuthError('wrong-password'));
    });
    fill('ali@example.com', 'secret1');
    login();
    await waitFor(() => expect(screen.getAllByText('Incorrect password. Please try again.')).toHaveLength(2));
    // The second attempt stays pending, which keeps the screen busy for the rest of the test.
    app.backend.faults.hang('signIn');
    // Spying only now leaves the failed first attempt out of the count below.
    const signIn = jest.spyOn(app.backend.auth, 'signIn');
    login();
    // The text under the form is cleared when the new attempt starts, while the bar's copy is
    // still showing.
    await waitFor(() => expect(screen.queryAllByText('Incorrect password. Please try again.')).toHaveLength(1));
    // This press falls within the pending attempt, so the count must stay at one.
    login();
    expect(signIn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(screen).toHavePathname('/forgot-password'));
  });
});
