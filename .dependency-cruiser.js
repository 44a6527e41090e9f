// Import rules that keep the layers apart (npm run check:deps). Tests may reach the
// in-memory backend and the fake platform; the app's own code may not.
const implementation = '^src/(backend/(firebase|memory)/|backend/index\\.ts$|backend/demo_seed\\.ts$)';
/**
 * The lookahead sits right after the folder, so it spares one file: src/platform/types.ts, where
 * the interfaces are. A deeper src/platform/web/types.ts would still match and count as an
 * implementation, so shared interfaces have to stay in the top file.
 */
const platformImplementation = '^src/platform/(?!types\\.ts$)';
/**
 * Used as pathNot on the importing side, so it exempts the importer and not the file imported:
 * src/core/deposit.test.ts may import the in-memory backend, src/core/test_data.ts may not. The
 * cycle rule does not use it, so tests are held to that one too.
 */
const tests = '\\.test\\.tsx?$|^src/test/';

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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.demo|\\.expo)/' },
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
