/*
 * Renders the app's root through the real route directory and checks what it draws when a screen
 * throws and while the backend is still connecting. For the second case a replacement layout holds
 * the services back: it passes null to the root until the test resolves a shared promise, then
 * passes the services. The tests therefore look at the screen first, call the finish step, and
 * then look again for what the arrival of the services changed.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { MyApp } from '@/app_root';
import type { AppServices } from '@/core/app_context';
import { captureLog } from '@/core/log';
import { APP_DIR, renderApp, createTestApp } from '@/test/render_app';

/** The app opened at `url` while its backend still connects; `start` lets it finish. */
function renderStarting(url: string) {
  const app = createTestApp();
  // The promise executor runs synchronously, so this is assigned before the function goes on; the
  // "!" tells the compiler so.
  let start!: (services: AppServices) => void;
  const started = new Promise<AppServices>((resolve) => {
    start = resolve;
  });
  // Like the start-up, the root hears of the services once the backend is up.
  const Layout = () => {
    // Null puts the root in its connecting state. The same promise also goes down as `started`,
    // which lets a screen wait for the services itself.
    const [services, setServices] = useState<AppServices | null>(null);
    useEffect(() => {
      void started.then(setServices);
    }, []);
    return <MyApp services={services} started={started} language={app.platform.language} />;
  };
  renderRouter({ appDir: APP_DIR, overrides: { _layout: Layout } }, { initialUrl: url });
  // The async act lets the promise callback set the state and the tree redraw before the test
  // continues.
  const finish = () => act(async () => start(app.services));
  return { app, finish };
}

function Broken(): never {
  throw new Error('drawing failed');
}

describe('the root of the app', () => {
  it('shows a plain failure page instead of a screen that cannot be drawn, with a way back to the start', async () => {
    // React reports a caught render failure on the console as well.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = captureLog();
    try {
      renderApp('/broken', createTestApp(), { broken: Broken });
      expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeTruthy();
      expect(log.lines.some((line) => line.startsWith('Error drawing the screen: Error: drawing failed'))).toBe(true);
      // This button belongs to the boundary inside the stack; the outer one offers a retry
      // instead. Finding it shows that the stack survived and can still navigate.
      fireEvent.press(screen.getByRole('button', { name: 'Back to Start' }));
      await waitFor(() => expect(screen).toHavePathname('/'));
      expect(screen.getByText('Powered by Lumatra')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    } finally {
      log.restore();
      errors.mockRestore();
    }
  });

  describe('while the backend connects', () => {
    // Runs after a failed test too, so fake timers can't leak into the next one.
    afterEach(() => jest.useRealTimers());

    it('plays the splash, which hands over only once the backend has answered', async () => {
      jest.useFakeTimers();
      const { finish } = renderStarting('/');
      expect(screen.getByText('Powered by Lumatra')).toBeTruthy();
      // Five seconds outlast the splash's three, so staying on "/" shows that the missing backend
      // holds it, not the clock.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen).toHavePathname('/');
      await finish();
      await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    });

    it('takes the sign-in form, and sends it once the backend is up', async () => {
      const { app, finish } = renderStarting('/onboarding');
      // The backend object exists from the start; just the layout hasn't received it yet, so the
      // account can be added directly.
      await app.backend.auth.addAccount('ali@example.com', 'secret1');
      const signIn = jest.spyOn(app.backend.auth, 'signIn');
      fireEvent.changeText(screen.getByLabelText('Email'), 'ali@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      // Gives pending promise callbacks a turn, so a sign-in sent too early would be seen by the
      // next check.
      await act(async () => undefined);
      expect(signIn).not.toHaveBeenCalled();
      await finish();
      await waitFor(() => expect(screen).toHavePathname('/home'));
      expect(signIn).toHaveBeenCalledWith('ali@example.com', 'secret1');
    });

    it('shows a screen that needs the backend to draw only once it is up', async () => {
      const { finish } = renderStarting('/register');
      expect(screen.getByLabelText('Starting')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Sign Up' })).toBeNull();
      await finish();
      expect(await screen.findByRole('button', { name: 'Sign Up' })).toBeTruthy();
      expect(screen.queryByLabelText('Starting')).toBeNull();
    });
  });
});
