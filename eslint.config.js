/**
 * Lints with Expo's rules, then Prettier's config, placed later so it can switch off clashing
 * formatting rules; the listed paths are skipped altogether.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-short-limits/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'tools/demo-panel/media/*',
      'bench/out/*',
      'e2e/artifacts/*',
    ],
  },
]);
