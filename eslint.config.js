const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const ICON_PATHS = [
  // The package's index pulls in every icon family's glyph map.
  { name: '@expo/vector-icons', message: "Import one family: '@expo/vector-icons/Ionicons'." },
];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
const OUTSIDE_APP = {
  group: [
    '**/server',
    '**/server/**',
    '**/standins',
    '**/standins/**',
    '**/scripts/**',
    '**/test/**',
    '@test/**',
  ],
  message: 'The app ships alone: it imports nothing of server/, standins/, scripts/ or test/.',
};
const BEHIND_MESSAGE =
  "Screens reach back ends through their feature's client and the session, not the store or a service client.";
// The store's index re-exports the local store; its settings and deployment modules are plain values.
const STORE_PATHS = ['@/store', '@/store/localStore'].map((name) => ({ name, message: BEHIND_MESSAGE }));
const BEHIND_FEATURE = { group: ['@/platform/keyValueStore', '@/services'], message: BEHIND_MESSAGE };
const OUTSIDE_SERVER = {
  regex: '^(@/|@test/|(\\.\\./)+(src/(?!platform/http/bridgeProtocol$)|standins/|scripts/|test/))',
  message: 'The server shares only src/platform/http/bridgeProtocol with the app.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.tmp/*',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'bench/bare-app/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // '@/' and '@test/' resolve through tsconfig's paths, platform files included.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: [
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.d.ts',
            '.js',
            '.jsx',
            '.json',
          ],
        },
        node: {
          extensions: [
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.js',
            '.jsx',
            '.json',
          ],
        },
      },
    },
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: ICON_PATHS }],
    },
  },
  {
    // What ships in the app stays out of the server, the stand-ins, the scripts and the test support.
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { paths: ICON_PATHS, patterns: [OUTSIDE_APP] }] },
  },
  {
    // Screens and their components reach back ends through their feature's client and the session.
    files: ['src/screens/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...ICON_PATHS, ...STORE_PATHS], patterns: [OUTSIDE_APP, BEHIND_FEATURE] },
      ],
    },
  },
  {
    // The production server shares only the bridge protocol with the app.
    files: ['server/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [OUTSIDE_SERVER] }] },
  },
  {
    files: [
      'server/**',
      'standins/**',
      'test/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'config/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take an empty pattern and call `use`, which is not React's.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
