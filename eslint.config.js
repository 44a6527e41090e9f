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

// A whole icon set brings its glyph map and font (the package root brings all of them): the
// app's Icon holds only the icons in use.
const iconSets = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'FontAwesome6',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
];
const iconRoot = ['@expo/vector-icons', ...iconSets.map((set) => `@expo/vector-icons/${set}`)].map((name) => ({
  name,
  message: "Use Icon from '@/core/widgets/icon' (npm run fonts adds an icon to it).",
}));

const backendPatterns = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Reach Firebase through the backend object, not directly.',
  },
  { group: devicePackages, message: 'Reach device facilities through the platform object.' },
];

// Screens take colours and gaps from the theme, and navigate through the route table.
const screenFiles = ['src/screens/**/*.tsx', 'src/screens/**/*.ts'];
const screenExceptions = ['**/*.test.ts', '**/*.test.tsx'];

// Screens follow documents through the typed hooks of src/data, which stop and drop late answers.
const liveReadSyntax = {
  selector: 'CallExpression[callee.property.name=/^(watchQuery|watchDocument)$/]',
  message: 'Follow documents with useLiveQuery / useLiveDocument of @/data/live.',
};

// Bars are shown through the one message-bar API, in the colours it names.
const messageBarSyntax = {
  selector: "NewExpression[callee.name='CustomSnackBar']",
  message: 'Show a bar with useMessageBar() (or make one with Bars) of @/core/widgets/custom_snackbar.',
};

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
  {
    ignores: ['dist/*', '.demo/*', '.expo/*', 'node_modules/*', 'test-results/*', 'functions/lib/*', 'functions/node_modules/*'],
  },
  { rules: { 'no-restricted-imports': ['error', { paths: iconRoot }] } },
  // Build scripts that Metro and app.config.ts load in Node.
  { files: ['scripts/**/*.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The backend's own chooser (index.ts, start_*.ts) starts one of the two implementations.
    ignores: [
      'src/backend/firebase/**',
      'src/platform/**',
      'src/backend/memory/**',
      'src/backend/index.ts',
      'src/backend/start_*.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: iconRoot, patterns: backendPatterns }],
    },
  },
  {
    files: screenFiles,
    ignores: screenExceptions,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: backendPatterns,
          paths: [
            ...iconRoot,
            {
              name: 'expo-router',
              importNames: ['useRouter', 'router', 'useLocalSearchParams', 'Link', 'Redirect'],
              message: 'Navigate through useAppRouter and useRouteParams of @/core/routes.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...screenExceptions, 'src/core/widgets/custom_snackbar.tsx'],
    rules: { 'no-restricted-syntax': ['error', messageBarSyntax] },
  },
  {
    files: screenFiles,
    // The login assignment's watch for a late login lives outside React, for as long as the shell.
    ignores: [...screenExceptions, 'src/screens/home/assign_id.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        messageBarSyntax,
        liveReadSyntax,
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Use a colour role of Palette (or Colors) from @/core/theme.',
        },
        {
          selector: 'TemplateElement[value.raw=/rgba?\\(/]',
          message: 'Use a colour role of Palette (or Colors) from @/core/theme.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='View'][selfClosing=true] > JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression",
          message: 'Use <Gap size=...> from @/core/widgets/gap for empty room.',
        },
      ],
    },
  },
  {
    files: ['src/backend/memory/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconRoot,
          patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'The in-memory backend stands alone.' }],
        },
      ],
    },
  },
]);
