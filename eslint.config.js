/**
 * Builds the flat ESLint configuration from Expo's base, ignored paths and local overrides. Later
 * entries win for files they share, so the layout rules at the end take precedence.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layoutRules } = require('./eslint.layout');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-phone/*', 'node_modules/*', 'e2e-output/*', '.expo/*', 'coverage/*', 'lint-fixtures/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'devcloud/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layoutRules,
]);
