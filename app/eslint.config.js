// Expo's flat config, with Prettier turning off the rules it owns, and the app's layer rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const globals = require('globals');
const path = require('node:path');

// Routes (app/) → features → ui → core: each layer imports only the ones below it. The server is
// reached over HTTP alone; what both sides share lives in @velmora/contract.
const layers = [
  {
    target: './src/core',
    from: ['./src/ui', './src/features', './app'],
    message: 'core imports no ui, features or routes.',
  },
  { target: './src/ui', from: ['./src/features', './app'], message: 'ui imports only core.' },
  { target: './src/features', from: './app', message: 'features never import routes.' },
  {
    target: '.',
    from: '../server',
    message: 'the app shares code with the server only through @velmora/contract.',
  },
];

// Routes import their screen's own module: a folder's index would bring the area's other screens
// into the route's chunk (see entry.ts).
const routeImports = {
  target: './app',
  from: './src/features/**/index.{ts,tsx}',
  message:
    "a route imports its screen's own module (@/features/<area>/<Screen>), not a folder's index, so that its chunk holds its one screen.",
};

const SERVER_ONLY_THROUGH_CONTRACT = {
  group: ['@velmora/server', '@velmora/server/*'],
  message: 'the app shares code with the server only through @velmora/contract.',
};

// Screens and shared components reach the server through the data layer, which fetches, keeps
// and refreshes each resource in one place; from the API client they take types and helpers only.
const CLIENT_ONLY_THROUGH_QUERIES = {
  group: ['**/core/api', '**/core/api/*'],
  importNames: ['api', 'request'],
  message: 'features and ui fetch through the data layer (@/core/queries), not the API client.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'expo-env.d.ts'] },
  { files: ['*.config.js'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The contract's records, requests and their fields are zod schemas: the app takes their
      // types, so zod stays out of the bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            'zod',
            '@velmora/contract/records',
            '@velmora/contract/requests',
            '@velmora/contract/fields',
          ].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'the app imports only types from zod schemas, to keep zod out of its bundle.',
          })),
        },
      ],
    },
  },
  {
    // The alias @/ resolves through this tsconfig whichever folder ESLint was started from.
    settings: {
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layers, routeImports] },
      ],
      'no-restricted-imports': ['error', { patterns: [SERVER_ONLY_THROUGH_CONTRACT] }],
    },
  },
  {
    files: ['src/features/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [SERVER_ONLY_THROUGH_CONTRACT, CLIENT_ONLY_THROUGH_QUERIES] },
      ],
    },
  },
]);
