// Lint for what has no config of its own: the root scripts, the end-to-end tests and the shared
// contract package. The app, the server and the staff console lint with their own configs (npm run
// lint runs all).
import prettier from 'eslint-config-prettier';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Both contract rules below report this one text, so whoever adds the import reads the same reason
 * whether it was written as a path or as a package name.
 */
const CONTRACT_STANDS_ALONE =
  'the contract is imported by the app, the server and the staff console, never the reverse.';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/**',
      'server/**',
      'staff/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.cache/**',
      'e2e/bench/blank-app/dist/**',
      'e2e/bench/blank-app/.expo/**',
    ],
  },
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: globals.node,
      parserOptions: { tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['contract/**'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './contract',
              from: ['./app', './server', './staff'],
              message: CONTRACT_STANDS_ALONE,
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@velmora/app',
                '@velmora/app/*',
                '@velmora/server',
                '@velmora/server/*',
                '@velmora/staff',
                '@velmora/staff/*',
              ],
              message: CONTRACT_STANDS_ALONE,
            },
          ],
        },
      ],
    },
  },
);
