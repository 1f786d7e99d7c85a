import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// The server never imports the app: it can be deployed without app/, and what both sides share
// lives in @velmora/contract.
const NOT_THE_APP = 'the server shares code with the app only through @velmora/contract.';

// The server's layers, from the bottom: domain rules (pure), the database (reads and writes),
// domain services (the shop's operations over both), HTTP (routes, the plugins every request
// passes, and the catalogue's read path). Each layer imports only those below it.
const LAYERS = {
  rules:
    'domain rules are pure: they use other rules only, never services, the database, HTTP or the code gateway.',
  db: 'the database layer reads and writes with the help of domain rules; it never imports services or HTTP.',
  services:
    'services answer in domain values and refusals and HTTP presents them: a service never imports HTTP.',
  http: 'HTTP is the top layer: only HTTP itself, main.ts and cli.ts import it.',
  read: 'the read path serves the catalogue routes and imports none of them.',
  plugins: 'plugins serve every route and import none of them.',
};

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
          zones: [
            { target: '.', from: '../app', message: NOT_THE_APP },
            {
              target: './src/domain/rules',
              from: ['./src/domain/services', './src/db', './src/http', './src/gateway'],
              message: LAYERS.rules,
            },
            {
              target: './src/db',
              from: ['./src/domain/services', './src/http'],
              message: LAYERS.db,
            },
            { target: './src/domain/services', from: './src/http', message: LAYERS.services },
            {
              target: ['./src/gateway', './src/i18n', './src/settings.ts'],
              from: './src/http',
              message: LAYERS.http,
            },
            { target: './src/http/read', from: './src/http/routes', message: LAYERS.read },
            { target: './src/http/plugins', from: './src/http/routes', message: LAYERS.plugins },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@velmora/app', '@velmora/app/*'], message: NOT_THE_APP }] },
      ],
    },
  },
);
