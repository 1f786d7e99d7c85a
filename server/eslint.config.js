import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// The server never imports the app: it can be deployed without app/, and what both sides share
// lives in @velmora/contract.
const NOT_THE_APP = 'the server shares code with the app only through @velmora/contract.';

export default tseslint.config(
  { ignores: ['node_modules', 'data', 'dist'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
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
          zones: [{ target: '.', from: '../app', message: NOT_THE_APP }],
        },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@velmora/app', '@velmora/app/*'], message: NOT_THE_APP }] },
      ],
    },
  },
);
