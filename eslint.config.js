import js from '@eslint/js';
import ts from 'typescript-eslint';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import svelteConfig from './svelte.config.js';

export default ts.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'screenshots/',
      'test-results/',
      'playwright-report/',
      'data/',
      // The shell's native projects, as Capacitor made them, and the app built for it.
      'android/',
      'ios/',
      'dist-shell/',
    ],
  },
  js.configs.recommended,
  ...ts.configs.recommended,
  ...svelte.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.svelte', '**/*.svelte.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        extraFileExtensions: ['.svelte'],
        parser: ts.parser,
        svelteConfig,
      },
    },
    // Every text reaches the page as text: raw HTML could carry script from outside data.
    rules: { 'svelte/no-at-html-tags': 'error' },
  },
  {
    // Imports flow one way: platform, then core, then storage and api, then the features,
    // then the layouts and widgets that screen modules reach; the composition root imports
    // everything and nothing imports it. Tests may reach across to build their fixtures.
    files: ['src/**/*.ts', 'src/**/*.svelte'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.svelte.ts', 'src/test-support/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.svelte'] })],
      // Layouts are not followed: their imports are read when each is linted itself.
      'import-x/ignore': ['\\.svelte$'],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: importZones() }],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'tests/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);

/** Which folders each folder of the app may not import. */
function importZones() {
  const features = ['search', 'cars', 'favorites', 'contact', 'tracking'];
  const views = ['templates', 'ui'];
  const zone = (target, from, message) => ({
    target: `./src/${target}`,
    from: from.map((folder) => `./src/${folder}`),
    message,
  });
  return [
    zone(
      'platform',
      ['app', 'core', 'storage', 'api', ...features, ...views],
      'platform/ imports nothing of the app',
    ),
    zone(
      'core',
      ['app', 'storage', 'api', ...features, ...views],
      'core/ is below every other part of the app',
    ),
    ...['storage', 'api'].map((folder) =>
      zone(folder, ['app', ...features, ...views], `${folder}/ is below the features`),
    ),
    ...features.map((folder) =>
      zone(folder, ['app'], 'features never import the composition root (src/app)'),
    ),
    ...views.map((folder) =>
      zone(folder, ['app'], 'layouts and widgets get their controller, not the composition root'),
    ),
    zone('ui', ['templates'], 'widgets are shared by layouts, never the other way round'),
  ];
}
