import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const folders = ['sync', 'data', 'orders', 'shell', 'customer', 'pharmacy', 'delivery', 'admin'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.e2e-dist', 'node_modules', 'test-results', 'playwright-report', 'e2e-artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Each subsystem is entered through its index.ts only; role apps never reach into each other.
  ...[...folders, null].map((own) => ({
    files: own ? [`src/${own}/**/*.{ts,tsx}`] : ['src/*.{ts,tsx}', 'src/test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: folders
            .filter((folder) => folder !== own)
            .map((folder) => ({ group: [`**/${folder}/*`, `!**/${folder}/index`], message: `Import from ${folder}/index.ts.` })),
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
