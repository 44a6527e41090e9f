/*
 * Renders the application root with incomplete build settings and checks that it lists what is
 * wrong and never starts the backend.
 */
import { render, screen } from '@testing-library/react-native';
import StartUp from './main';

// Neither is reached when a setting is missing; the device modules behind them have no native side here.
jest.mock('@/backend', () => ({ startBackend: jest.fn() }));
jest.mock('@/platform', () => ({ createPlatform: jest.fn() }));

// `__esModule` makes the default import resolve to the `default` object here, where main.tsx reads
// expoConfig.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: { LZ_BACKEND: 'memory', LZ_DEFAULT_CONTACT_NUMBER: '0300' } } } },
}));

describe('start-up', () => {
  it('names the missing and invalid settings instead of starting', async () => {
    render(<StartUp />);
    expect(await screen.findByText('The app is missing settings')).toBeTruthy();
    const details = screen.getByText(/Missing: /);
    expect(details).toHaveTextContent(/LZ_MESSAGING_CREDENTIALS, LZ_MESSAGING_PROJECT_ID, LZ_MIRROR_NET_NAME/);
    expect(details).toHaveTextContent(/Not valid: LZ_DEFAULT_CONTACT_NUMBER/);
    // With the memory backend chosen, absent Firebase settings must not be reported as missing.
    expect(details).not.toHaveTextContent(/LZ_FIREBASE_/);
    expect(jest.requireMock('@/backend').startBackend).not.toHaveBeenCalled();
  });
});
