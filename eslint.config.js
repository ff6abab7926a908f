// One lint setup for every workspace: TypeScript rules, React hooks for the app, Prettier owns formatting.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import layers from './lint/layerImports.js';

// The layers of the app and of the server: each folder imports only the layers it builds on.
const layer = (name) => [`**/${name}`, `**/${name}/**`];
const forbid = (names, message) => ({ group: names.flatMap(layer), message });
const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/capacitor-*', '@sentry/capacitor'],
  message: 'Device plugins are reached only through app/src/platform/.',
};
const contract = {
  group: ['@tavilo/contract', '@tavilo/contract/*'],
  message: 'Wire records reach the app through models/api/ and the services.',
};
const http = {
  group: ['axios', 'axios/*'],
  message: 'The server is reached only through app/src/services/api/.',
};
const belowScreens = forbid(
  ['screens', 'services', 'widgets'],
  'This layer sits below screens, services and widgets.',
);
const queryBuilder = {
  group: ['kysely', 'kysely/*'],
  message: 'Routes and plugins reach the database through services.',
};
const rawSql = {
  group: ['kysely'],
  importNames: ['sql'],
  message: 'Queries are written only in repositories.',
};
const serviceLayers = forbid(['routes', 'plugins'], 'Services know no route or plugin.');
const tableShapes = {
  group: ['**/db/schema', '**/db/schema.*'],
  message: "The tables' shapes stay in repositories; services speak in the repositories' records.",
};
const layerRules = [
  { files: ['app/src/**/*.{ts,tsx}'], patterns: [capacitor, http] },
  { files: ['app/src/screens/**/*.{ts,tsx}'], patterns: [capacitor, contract, http] },
  {
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      contract,
      http,
      forbid(['screens', 'services'], 'Widgets are shared by screens; they use no screen and no service.'),
    ],
  },
  {
    files: ['app/src/services/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      forbid(['screens', 'widgets'], 'Services serve screens and know no screen or widget.'),
    ],
  },
  {
    files: ['app/src/models/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      http,
      forbid(
        ['screens', 'services', 'widgets', 'platform', 'utils'],
        'Models are plain records and rules: they sit below every other layer.',
      ),
    ],
  },
  { files: ['app/src/{utils,features}/**/*.{ts,tsx}'], patterns: [capacitor, contract, http, belowScreens] },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    patterns: [
      contract,
      http,
      forbid(
        ['screens', 'services', 'widgets', 'utils'],
        'The platform layer knows no screen, service, widget or util.',
      ),
    ],
  },
  // The server's layers: routes and plugins over services, services over repositories (the only queries),
  // repositories over db.
  {
    files: ['server/src/routes/**/*.ts', 'server/src/plugins/**/*.ts'],
    patterns: [
      queryBuilder,
      forbid(['repositories', 'db'], 'Routes and plugins reach the database through services.'),
    ],
  },
  { files: ['server/src/services/**/*.ts'], patterns: [serviceLayers, rawSql, tableShapes] },
  // Where every repository is built over the one typed database.
  { files: ['server/src/services/Services.ts'], patterns: [serviceLayers, rawSql] },
  {
    files: ['server/src/repositories/**/*.ts'],
    patterns: [forbid(['routes', 'plugins', 'services'], 'Repositories know no service, route or plugin.')],
  },
  {
    files: ['server/src/db/**/*.ts'],
    patterns: [
      forbid(['routes', 'plugins', 'services', 'repositories'], 'The database layer sits below every other.'),
    ],
  },
].map(({ files, patterns }) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    // import() and import('x').T, which no-restricted-imports does not see, held to the same patterns.
    'layers/no-restricted-dynamic-imports': ['error', { patterns }],
  },
}));
/** Screens open one another through the route table, never by importing another screen's folder. */
const screenFolders = {
  files: ['app/src/screens/**/*.{ts,tsx}'],
  // Screens that still share another screen's folder (the SMS code request).
  ignores: ['app/src/screens/forgot_password/useForgotPasswordScreenState.ts'],
  rules: { 'layers/screen-imports-own-folder': 'error' },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/android/**',
      'app/ios/**',
      '**/.tmp/**',
      'lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { plugins: { layers } },
  ...layerRules,
  screenFolders,
  prettier,
);
