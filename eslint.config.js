// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const SDK = {
  regex: '^@?firebase(/|$)',
  message: 'Only the adapters in src/backend/cloud/ use the Firebase SDK.',
};
const ADAPTERS = {
  regex: '(^|/)backend/cloud/(firebase|local)(/|$)',
  message: 'Reach the cloud through getCloud() and the modules of src/backend/.',
};
// Metro keeps every module a barrel names: these would ship all locales and all icon sets.
// Each block below that sets no-restricted-imports repeats them, as a later block's options
// replace an earlier one's.
const BARRELS = [
  { name: 'date-fns', message: "Import the function itself, e.g. 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the locale itself, e.g. 'date-fns/locale/fr'." },
  {
    name: '@expo/vector-icons',
    message: "Import the icon set itself, e.g. '@expo/vector-icons/MaterialIcons'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-firebase/*',
      'node_modules/*',
      '.data/*',
      '.expo/*',
      'firebase/functions/lib/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: BARRELS }] },
  },
  {
    // The app reaches the cloud through src/backend/: only the adapters touch the SDK.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/backend/cloud/**'],
    rules: { 'no-restricted-imports': ['error', { paths: BARRELS, patterns: [SDK, ADAPTERS] }] },
  },
  {
    // Pages, models and the runtime read and write through the resource modules.
    files: ['src/**/*_widget.tsx', 'src/**/*_model.ts', 'src/loomwork/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: BARRELS,
          patterns: [
            SDK,
            ADAPTERS,
            {
              regex: '(^|/)backend/cloud$',
              importNames: ['getCloud'],
              message: 'Read and write through the modules in src/backend/resources/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The functions' packages install with the functions (firebase/functions), not with the app.
    files: ['firebase/functions/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^firebase-(admin|functions)(/|$)'] }] },
  },
]);
