// One lint setup for every workspace: TypeScript rules, React hooks for the app, Prettier owns formatting.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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
const belowScreens = forbid(
  ['screens', 'services', 'widgets'],
  'This layer sits below screens, services and widgets.',
);
const layerRules = [
  { files: ['app/src/**/*.{ts,tsx}'], patterns: [capacitor] },
  { files: ['app/src/screens/**/*.{ts,tsx}'], patterns: [capacitor, contract] },
  {
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    patterns: [capacitor, contract, forbid(['screens'], 'Widgets are shared by screens and use none.')],
  },
  {
    files: ['app/src/services/**/*.{ts,tsx}'],
    patterns: [
      capacitor,
      forbid(['screens', 'widgets'], 'Services serve screens and know no screen or widget.'),
    ],
  },
  { files: ['app/src/models/**/*.{ts,tsx}'], patterns: [capacitor, belowScreens] },
  { files: ['app/src/{utils,features}/**/*.{ts,tsx}'], patterns: [capacitor, contract, belowScreens] },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    patterns: [
      contract,
      forbid(['screens', 'services', 'widgets'], 'The platform layer knows no screen, service or widget.'),
    ],
  },
  // The server's layers: routes and plugins over services, services over repositories (the only queries),
  // repositories over db.
  {
    files: ['server/src/routes/**/*.ts', 'server/src/plugins/**/*.ts'],
    patterns: [forbid(['repositories', 'db'], 'Routes and plugins reach the database through services.')],
  },
  {
    files: ['server/src/services/**/*.ts'],
    patterns: [forbid(['routes', 'plugins'], 'Services know no route or plugin.')],
  },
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
].map(({ files, patterns }) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } }));
/** `import()` is not seen by no-restricted-imports. */
const dynamicPluginImport = {
  files: ['app/src/**/*.{ts,tsx}'],
  ignores: ['app/src/platform/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector:
          'ImportExpression[source.value=/^@(capacitor|capacitor-community|aparajita\\/capacitor|sentry\\/capacitor)/]',
        message: capacitor.message,
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'app/android/**', 'app/ios/**', '**/.tmp/**'] },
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
  ...layerRules,
  dynamicPluginImport,
  prettier,
);
