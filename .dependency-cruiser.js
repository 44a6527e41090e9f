// Import rules that keep the layers apart (npm run check:deps). Tests may reach the
// in-memory backend and the fake platform; the app's own code may not.
const implementation = '^src/(backend/(firebase|memory)/|backend/index\\.ts$|backend/demo_seed\\.ts$)';
/**
 * The lookahead lets one file of src/platform/ through: src/platform/types.ts, where the
 * interfaces are, does not match, while any other path in that folder does, src/platform/types.tsx
 * included. An interface file added beside types.ts therefore counts as an implementation for
 * core, the screens and the request kinds until this pattern excludes it too.
 */
const platformImplementation = '^src/platform/(?!types\\.ts$)';
/**
 * Used as pathNot on the importing side, so it frees the importer and not the imported file:
 * src/core/config.test.ts may import the in-memory backend, but a helper next to it without the
 * .test suffix may not, unless it is under src/test/. The cycle rule and the rule against
 * importing screens do not use it, so tests are held to those two.
 */
const tests = '\\.test\\.tsx?$|^src/test/';
/**
 * What the request kinds and the functions may not import. It is wider than the from path of
 * screens-no-implementation, which names src/screens/ alone: files under src/app/ are forbidden
 * targets here, yet that rule does not stop them from importing an implementation.
 */
const screens = '^src/(screens|app)/';
// React, React Native and Expo's modules, and the app's own modules built on them.
const ui = [
  '^node_modules/(react|react-dom|react-native|expo|expo-[^/]+|@expo/[^/]+|react-native-[^/]+|@react-native[^/]*/[^/]+)/',
  '\\.tsx$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle of imports makes start-up order and mocking fragile.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-no-backend-implementation',
      severity: 'error',
      comment: 'src/core works on the backend interfaces and document layouts, never on an implementation.',
      from: { path: '^src/core/', pathNot: tests },
      to: { path: implementation },
    },
    {
      name: 'core-no-platform-implementation',
      severity: 'error',
      comment: 'src/core gets device facilities through the platform interfaces.',
      from: { path: '^src/core/', pathNot: tests },
      to: { path: platformImplementation },
    },
    {
      name: 'screens-no-implementation',
      severity: 'error',
      comment: 'Screens reach the backend and the device only through the app context.',
      from: { path: '^src/screens/', pathNot: tests },
      to: { path: [implementation, platformImplementation] },
    },
    {
      name: 'requests-and-functions-no-screens',
      severity: 'error',
      comment:
        'The request kinds are shared by the screens and the functions, so neither they nor the functions import a screen.',
      from: { path: ['^src/requests/', '^functions/'] },
      to: { path: screens },
    },
    {
      // Followed through every module at run time by .dependency-cruiser.runtime.js.
      name: 'requests-no-ui',
      severity: 'error',
      comment: 'The functions bundle the request kinds for Node, so they import nothing of React, React Native or Expo.',
      from: { path: '^src/requests/', pathNot: tests },
      to: { path: ui },
    },
    {
      name: 'requests-no-implementation',
      severity: 'error',
      comment: 'The request kinds work on the backend and platform interfaces, never on an implementation.',
      from: { path: '^src/requests/', pathNot: tests },
      to: { path: [implementation, platformImplementation] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.demo|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    skipAnalysisNotInRules: true,
  },
};
