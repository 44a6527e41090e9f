// Unit, contract, screen, push and auth-emulator tests, and the functions' tests. Browser
// tests live in e2e/.
const preset = require('jest-expo/jest-preset');

/** The app's code, under the React Native preset. */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    // The background picture's file name ends in upper case; the Firebase SDK ships .mjs files.
    '^.+\\.PNG$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The preset's own list, plus the Firebase SDK's modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

/** The functions (Node, the Admin SDK from functions/node_modules) with the app modules they bundle. */
const functions = {
  displayName: 'functions',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/functions/src/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset.js')] }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/functions/jest.setup.ts'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [app, functions],
  testTimeout: 20000,
};
