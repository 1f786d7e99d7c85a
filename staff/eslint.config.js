import prettier from 'eslint-config-prettier';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The console is a client of the staff API only: it shares code with the app and the server
// through @velmora/contract alone, never their own modules.
const CONTRACT_ONLY =
  'the console shares code with the app and the server only through @velmora/contract.';

// The console's layers, from the bottom: pure rules; the server's API and the texts; shared UI
// pieces; the pages (features); the shell that puts them together. Each imports only those below.
const LAYERS = {
  rules: 'rules are pure functions: they import the contract and each other, nothing else.',
  base: 'the API, the live stream and the texts import rules, never UI, pages or the shell.',
  ui: 'shared UI pieces import no page and not the shell.',
  features: 'a page never imports the shell that holds it.',
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist'] },
  ...tseslint.configs.recommended,
  prettier,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  { files: ['scripts/**', '*.config.{js,ts}'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: globals.browser },
  },
  {
    languageOptions: { parserOptions: { tsconfigRootDir: import.meta.dirname } },
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            { target: '.', from: ['../app', '../server'], message: CONTRACT_ONLY },
            {
              target: './src/rules',
              from: [
                './src/api',
                './src/live',
                './src/i18n',
                './src/ui',
                './src/features',
                './src/shell',
              ],
              message: LAYERS.rules,
            },
            {
              target: ['./src/api', './src/live', './src/i18n'],
              from: ['./src/ui', './src/features', './src/shell'],
              message: LAYERS.base,
            },
            { target: './src/ui', from: ['./src/features', './src/shell'], message: LAYERS.ui },
            { target: './src/features', from: './src/shell', message: LAYERS.features },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@velmora/app', '@velmora/app/*', '@velmora/server', '@velmora/server/*'],
              message: CONTRACT_ONLY,
            },
          ],
        },
      ],
    },
  },
);
