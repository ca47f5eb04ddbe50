import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const root = import.meta.dirname;

// `npm run format` fixes both the layout and the import order.
const IMPORT_ORDER = 'error';

// Which folder may import from which: dependencies point one way, from the composition root down to the sync layer.
// `test` is the test kit: any test may use it, no shipped code may.
export const layers = {
  app: ['customer', 'pharmacy', 'delivery', 'admin', 'shell', 'orders', 'data', 'sync'],
  customer: ['shell', 'orders', 'data', 'sync'],
  pharmacy: ['shell', 'orders', 'data', 'sync'],
  delivery: ['shell', 'orders', 'data', 'sync'],
  admin: ['shell', 'orders', 'data', 'sync'],
  shell: ['orders', 'data', 'sync'],
  orders: ['data', 'sync'],
  data: ['sync'],
  sync: [],
  test: ['app', 'customer', 'pharmacy', 'delivery', 'admin', 'shell', 'orders', 'data', 'sync'],
};
const folders = Object.keys(layers);
const shipped = folders.filter((folder) => folder !== 'test');

const zones = [
  ...folders.map((own) => ({
    target: `src/${own}`,
    from: folders
      .filter((folder) => folder !== own && folder !== 'test' && !layers[own].includes(folder))
      .map((folder) => `src/${folder}`),
    message: `${own} may import only from ${layers[own].join(', ') || 'nothing outside itself'}.`,
  })),
  {
    target: [`src/{${shipped.join(',')}}/**/!(*.test|testFixtures).{ts,tsx}`, 'src/*.{ts,tsx}'],
    from: 'src/test/**',
    message: 'The test kit is for tests only.',
  },
  // Browser tests drive the app from outside: they may use the records, the route table and the test kit, not screens.
  {
    target: 'e2e',
    from: ['app', 'customer', 'pharmacy', 'delivery', 'admin'].map((folder) => `src/${folder}`),
    message: 'Browser tests reach the app through the browser.',
  },
].filter((zone) => zone.from.length > 0);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      '.e2e-dist',
      '.bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'scripts/lint-fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/tsconfig.json` })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/order': [
        IMPORT_ORDER,
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'type'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    files: ['**/*.tsx'],
    rules: {
      // A scrolling region is focusable so that keyboard users can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true },
      ],
    },
  },
  // Each subsystem is entered through its index.ts only; role apps never reach into each other.
  ...[...folders, null].map((own) => ({
    files: own ? [`src/${own}/**/*.{ts,tsx}`] : ['src/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: folders
            .filter((folder) => folder !== own)
            .map((folder) => ({
              // The route table and the record builders are plain data, so the browser tests take them without
              // loading the shared components or the render helpers.
              group: [
                `**/${folder}/*`,
                `!**/${folder}/index`,
                ...(own === null && folder === 'shell' ? ['!**/shell/paths'] : []),
                ...(own === null && folder === 'test' ? ['!**/test/builders'] : []),
              ],
              message: `Import from ${folder}/index.ts.`,
            })),
        },
      ],
    },
  })),
  // Services are plain functions over the store: no React in them.
  {
    files: ['src/**/*Service.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom', 'react-router'] }],
    },
  },
  // Playwright fixtures call their own use(), not React's.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
);
