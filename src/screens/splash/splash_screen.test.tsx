/*
 * Drives the splash through the rendered app, from the root path to the route it hands over to.
 * Time is faked, so the typing and the 3 second wait advance only when a test says so. The cases
 * cover the typed title, a picture that fails to load, both sign-in states and a sign-in state
 * that cannot be read.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Image } from 'react-native';
import { createMemoryBackend } from '@/backend/memory';
import { captureLog } from '@/core/log';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';

describe('SplashScreen', () => {
  // Must come before the render: the splash sets its timers as it opens, and real ones would not
  // follow advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('types the title and completes it on a tap', () => {
    renderApp('/');
    // The screen's one heading, named by the whole title while it is being typed.
    const title = screen.getByRole('header', { name: 'Lumatra Zire' });
    // Three steps of 150 ms show three characters, with the cursor drawn after them.
    act(() => jest.advanceTimersByTime(150 * 3));
    expect(title).toHaveTextContent('Lum_');
    fireEvent.press(title);
    expect(title).toHaveTextContent('Lumatra Zire_');
    // The hidden cursor still takes its place.
    expect(screen.getByText('_')).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('Powered by Lumatra')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });

  it('shows a star in place of a picture that cannot be loaded, and still hands over', async () => {
    renderApp('/');
    const pictures = screen.UNSAFE_queryAllByType(Image);
    expect(pictures).toHaveLength(2);
    // Index 1 is the logo: the decorative picture comes first in the tree.
    fireEvent(pictures[1], 'error');
    // The logo's star keeps the logo's name; the decorative picture stays unnamed.
    expect(screen.getByRole('image', { name: 'Lumatra Zire' })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    // The async act also lets the promises behind the timer settle; the route changes only after
    // the wait and then the backend's answer have resolved.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen).toHavePathname('/onboarding');
  });

  it.each([
    ['nobody signed in', false, '/onboarding'],
    ['a customer still signed in', true, '/home'],
  ])('hands over after 3 seconds with %s', async (_case, signedIn, target) => {
    const app = createTestApp();
    if (signedIn) {
      const user = await app.backend.auth.addAccount('ali@example.com', 'secret1');
      app.backend.auth.setCurrentUser(user);
    }
    renderApp('/', app);
    // One millisecond short of the wait the splash must still be there; the next one completes it.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen).toHavePathname('/');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname(target);
    // Replaced, not pushed: nothing to go back to.
    expect(stackRouteNames()).toEqual([target.slice(1)]);
  });

  it('shows the error and stays when the sign-in state cannot be read', async () => {
    const backend = createMemoryBackend();
    // The throw happens inside an async function, so it reaches the splash as a rejected promise.
    jest.spyOn(backend.auth, 'currentUser').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    const log = captureLog();
    renderApp('/', createTestApp({ backend }));
    await act(async () => jest.advanceTimersByTime(3000));
    // The first "Error: " belongs to the message's own text, the second to the error written as
    // text, as the log line below shows.
    expect(screen.getByText('Error: Error: storage unavailable')).toBeTruthy();
    expect(log.lines).toContain('Error checking auth status: Error: storage unavailable');
    expect(screen).toHavePathname('/');
    log.restore();
  });
});
