/*
 * Renders StartUp with build settings that parseSettings turns down and checks that the message
 * names them and that startBackend has not been called. The settings travel through the mocked
 * expo-constants, which hands over whatever mockSettings holds when it is read. StartUp reads them
 * once, on its first render, so a test must set mockSettings before calling render.
 */
import { render, screen } from '@testing-library/react-native';
import { placeholderSettings } from '../scripts/placeholder_settings';
import StartUp from './main';

// Neither is reached when a setting is missing; the device modules behind them have no native side here.
jest.mock('@/backend', () => ({ startBackend: jest.fn() }));
jest.mock('@/platform', () => ({ createPlatform: jest.fn() }));

let mockSettings: Record<string, string> = { LZ_BACKEND: 'memory', LZ_DEFAULT_CONTACT_NUMBER: '0300' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the hoisted mock can be loaded before mockSettings is initialised; reading
    // it is put off until StartUp renders.
    get expoConfig() {
      return { extra: { settings: mockSettings } };
    },
  },
}));

describe('start-up', () => {
  it('names the missing and invalid settings instead of starting', async () => {
    render(<StartUp />);
    expect(await screen.findByText('The app is missing settings')).toBeTruthy();
    const details = screen.getByText(/Missing: /);
    expect(details).toHaveTextContent(/LZ_MESSAGING_CREDENTIALS, LZ_MESSAGING_PROJECT_ID, LZ_MIRROR_NET_NAME/);
    expect(details).toHaveTextContent(/Not valid: LZ_DEFAULT_CONTACT_NUMBER/);
    // With LZ_BACKEND set to 'memory', absent Firebase settings must not be reported as missing.
    expect(details).not.toHaveTextContent(/LZ_FIREBASE_/);
    expect(jest.requireMock('@/backend').startBackend).not.toHaveBeenCalled();
  });

  it('refuses the local emulators in a store build, naming the settings', async () => {
    // Replaces the whole object and is not undone, so a test added below would start from these
    // values.
    mockSettings = {
      ...placeholderSettings(),
      LZ_STORE_BUILD: 'true',
      LZ_FIREBASE_EMULATOR_HOST: '127.0.0.1',
      LZ_FIREBASE_EMULATOR_PORTS: 'auth=9099,firestore=8080,storage=8081',
    };
    render(<StartUp />);
    expect(await screen.findByText('The app is missing settings')).toBeTruthy();
    const details = screen.getByText(/Not valid: /);
    expect(details).toHaveTextContent(/Not valid: LZ_FIREBASE_EMULATOR_HOST, LZ_FIREBASE_EMULATOR_PORTS/);
    expect(details).toHaveTextContent(
      /A store build never connects to local emulators: remove LZ_FIREBASE_EMULATOR_HOST and LZ_FIREBASE_EMULATOR_PORTS\./,
    );
    expect(jest.requireMock('@/backend').startBackend).not.toHaveBeenCalled();
  });
});
