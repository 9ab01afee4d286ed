// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's (npm run lint checks it): no style rule of ESLint's disagrees with it.
  prettierConfig,
  {
    // A record is an interface plus a companion object of the same name holding its fromJson.
    files: ['src/models/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The demo service, its tools and the browser tests run on Node.
    files: ['demo/**/*.mjs', 'e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'bench/**/*.cjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', '.e2e/*', '.bench/*', 'android/*', 'ios/*'],
  },
]);
