// Expo's rules plus Prettier. Only the backend's Firebase implementation talks to
// Firebase, and only the platform folder talks to device modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const devicePackages = [
  'expo-clipboard',
  'expo-image-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-notifications',
  'expo-linking',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // These rules serve the React compiler, which the app does not use; they reject the
    // standard Animated and ref patterns of React Native.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/purity': 'off',
    },
  },
  { ignores: ['dist/*', '.demo/*', '.expo/*', 'node_modules/*', 'test-results/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The backend's own chooser (index.ts) starts one of the two implementations.
    ignores: ['src/backend/firebase/**', 'src/platform/**', 'src/backend/memory/**', 'src/backend/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'Reach Firebase through the backend object, not directly.',
            },
            { group: devicePackages, message: 'Reach device facilities through the platform object.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/backend/memory/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'The in-memory backend stands alone.' }] },
      ],
    },
  },
]);
