const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const tseslint = require('@typescript-eslint/eslint-plugin');
const tsparser = require('@typescript-eslint/parser');

// Only src/platform/ may talk to the vendor SDKs; the app codes against its contracts.
const vendorSdks = [
  { name: 'firebase', message: 'Use the platform contracts under src/platform/.' },
  { name: 'hls.js', message: 'Use src/platform/hls_player.' },
  { name: 'expo-video', message: 'Use src/platform/hls_player.' },
  { name: 'react-native-webview', message: 'Use src/platform/web_view.' },
  { name: 'react-native-youtube-iframe', message: 'Use src/platform/youtube.' },
  { name: 'expo-screen-orientation', message: 'Use src/platform/orientation.' },
  { name: 'expo-keep-awake', message: 'Use src/platform/keep_awake.' },
  { name: '@react-native-community/netinfo', message: 'Use src/platform/connectivity.' },
  { name: '@react-native-firebase/crashlytics', message: 'Use src/platform/crash_reports.' },
];
const vendorPatterns = [
  {
    group: ['@react-native-firebase/*', 'firebase/*'],
    message: 'Use the platform contracts under src/platform/.',
  },
];

// Which system the app runs on is a platform matter: src/platform/device answers it.
const platformCheck = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask src/platform/ (device, or an adapter with a web and a native file).',
};

// The floors, bottom first: a file imports from its own floor and the floors below it, never from
// one above (docs/ARCHITECTURE.md draws them). Tests and src/test/ stand outside the floors.
const floorMessage = 'That floor is above this one: see docs/ARCHITECTURE.md.';
const above = (...rooms) => ({
  regex: `^(\\.\\.?/)+(${rooms.join('|')})(/|$)`,
  message: floorMessage,
});
const floors = [
  {
    files: ['src/lib/**'],
    fence: { regex: '^\\.\\./', message: 'src/lib imports nothing of the app.' },
  },
  {
    files: ['src/settings.ts'],
    fence: { regex: '^\\.', message: 'Settings import nothing of the app.' },
  },
  {
    files: ['src/platform/**'],
    fence: above('data', 'theme', 'assets', 'utilities', 'widgets', 'screens', 'main', 'test'),
    vendors: false,
  },
  {
    files: ['src/data/**'],
    fence: above('platform', 'theme', 'assets', 'utilities', 'widgets', 'screens', 'main'),
  },
  {
    files: ['src/theme.ts', 'src/assets.ts'],
    fence: above('data', 'utilities', 'widgets', 'screens', 'main'),
  },
  { files: ['src/utilities/**'], fence: above('widgets', 'screens', 'main') },
  { files: ['src/widgets/**'], fence: above('screens', 'main') },
  { files: ['src/screens/**'], fence: above('main') },
];
const floorFences = floors.map(({ files, fence, vendors = true }) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      vendors
        ? { paths: [...vendorSdks, platformCheck], patterns: [...vendorPatterns, fence] }
        : { patterns: [fence] },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.cache/*', 'node_modules/*', 'android/*', 'ios/*', 'devserver/fixtures/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tsparser,
      parserOptions: { projectService: true, tsconfigRootDir: path.resolve('.') },
    },
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // Lazy and per-test module loads name their types with import().
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [...vendorSdks, platformCheck], patterns: vendorPatterns },
      ],
    },
  },
  ...floorFences,
  {
    // The adapters' own tests and the test set-up load the SDKs and their stand-ins.
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Metro serves WOFF2 as an asset here (metro.config.js); the shared config's list lacks it.
    files: ['src/platform/fonts/index.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Tests load fakes and fresh module copies with require inside jest.mock and isolateModules.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
      '*.config.js',
      'metro.config.js',
      'babel.config.js',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
