import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { captureLog } from '@/core/log';
import { renderApp, createTestApp } from '@/test/render_app';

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
      fireEvent.press(screen.getByRole('button', { name: 'Back to Start' }));
      await waitFor(() => expect(screen).toHavePathname('/'));
      expect(screen.getByText('Powered by Lumatra')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    } finally {
      log.restore();
      errors.mockRestore();
    }
  });
});
