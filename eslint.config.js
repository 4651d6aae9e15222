const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Read by Node at build time (autolinking, config plugins).
    files: ['react-native.config.js', 'plugins/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'scripts/bench/results/*', 'scripts/bench/blank/dist/*'],
  },
]);
