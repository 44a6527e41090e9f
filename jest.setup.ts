// Quiet the debug log in tests; a test that checks log lines captures them itself.
import { setLogSinks } from './src/core/log';

setLogSinks([]);

// The device's key-value store has no native side under jest; jest.mock factories must require.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
