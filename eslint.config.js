// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.data/*', '.expo/*', 'firebase/functions/lib/*'],
  },
  {
    // The functions' packages install with the functions (firebase/functions), not with the app.
    files: ['firebase/functions/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^firebase-(admin|functions)(/|$)'] }] },
  },
]);
