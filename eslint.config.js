// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // The demo service, its tools and the browser tests run on Node.
    files: ['demo/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', '.e2e/*', 'android/*', 'ios/*'],
  },
]);
