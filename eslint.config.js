import js from '@eslint/js';
import ts from 'typescript-eslint';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import svelteConfig from './svelte.config.js';

/** The tests of the app and what only they use: they may reach across the zones. */
const APP_TESTS = ['src/**/*.test.ts', 'src/**/*.test.svelte.ts', 'src/test-support/**'];

const FEATURES = ['search', 'cars', 'favorites', 'frame', 'contact', 'tracking'];

/**
 * The imports between features, each one reviewed: a feature imports another only along an
 * edge of this table (types or values alike), and scripts/import-rules.test.ts fails when an
 * edge is here that no import uses.
 */
const FEATURE_EDGES = {
  search: [],
  cars: ['search', 'tracking'],
  favorites: ['cars', 'search', 'tracking'],
  frame: ['favorites'],
  contact: [],
  tracking: [],
};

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
    ignores: APP_TESTS,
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
    // A layout takes its values from its controller: of a feature it may name only types.
    files: ['src/templates/**/*.svelte', 'src/templates/**/*.ts'],
    ignores: APP_TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)(${[...FEATURES, 'storage', 'api', 'contract', 'platform'].join('|')})/`,
              allowTypeImports: true,
              message: 'a layout takes values from its controller, and may name only its types',
            },
          ],
        },
      ],
    },
  },
  {
    // The reference service shares only the contract with the app; its tests may also read
    // its answers with the app's own readers.
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.svelte'] })],
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              except: ['./contract', './api'],
              message: 'the service and its tests import of the app only contract/ and api/',
            },
            {
              target: './server/**/!(*.test).ts',
              from: './src/api',
              message: 'the service imports of the app only the contract it shares (src/contract)',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'tests/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);

/** Which parts of the app each part may not import. */
function importZones() {
  const views = ['templates', 'ui'];
  const roots = ['main.ts', 'config.ts'];
  const all = ['platform', 'core', 'contract', 'storage', 'api', ...FEATURES, 'head-start', 'app'];
  const zone = (target, from, message) => ({
    target: `./src/${target}`,
    from: from.map((folder) => `./src/${folder}`),
    message,
  });
  const except = (...kept) => [...all, ...views, ...roots].filter((part) => !kept.includes(part));
  return [
    zone(
      'platform',
      except('platform'),
      'platform/ imports nothing of the app, not even its settings',
    ),
    zone('core', except('core', 'platform'), 'core/ is below every other part of the app'),
    zone(
      'contract',
      except('contract'),
      'contract/ is shared with the service: it imports nothing of the app',
    ),
    ...['storage', 'api'].map((folder) =>
      zone(
        folder,
        ['app', 'head-start', ...FEATURES, ...views, 'main.ts'],
        `${folder}/ is below the features`,
      ),
    ),
    ...FEATURES.map((folder) =>
      zone(
        folder,
        [
          'app',
          'head-start',
          'main.ts',
          ...FEATURES.filter((other) => other !== folder && !FEATURE_EDGES[folder].includes(other)),
        ],
        `features never import the composition root, and import each other only along FEATURE_EDGES (eslint.config.js)`,
      ),
    ),
    zone(
      'head-start',
      ['app', 'templates', 'main.ts', ...FEATURES.filter((f) => !['cars', 'search'].includes(f))],
      "the head start runs before the app: of the features it reads only the list's search and cars",
    ),
    ...views.map((folder) =>
      zone(
        folder,
        ['app', 'head-start', 'main.ts'],
        'layouts and widgets get their controller, not the composition root',
      ),
    ),
    zone(
      'ui',
      ['templates', ...FEATURES, 'storage', 'api', 'contract'],
      'widgets take plain props: they import no feature and no layout',
    ),
    zone(
      'config.ts',
      except('config.ts', 'contract'),
      'the settings read only the contract (the token pattern)',
    ),
    {
      target: [
        './src/*.ts',
        `./src/!(templates)/**/!(*.screen).ts`,
        `./src/!(templates)/**/*.svelte`,
      ],
      from: './src/templates',
      message: 'layouts are imported only by screen modules (*.screen.ts)',
    },
    { target: './src', from: './src/main.ts', message: 'nothing imports the entry' },
    // The service worker is built as a script of its own (build/service-worker-plugin.ts).
    zone(
      'worker',
      except('worker', 'platform'),
      'the worker runs apart from the app: it shares only the platform with it',
    ),
    ...[...all, ...views, ...roots].map((part) =>
      zone(part, ['worker'], 'the worker runs apart from the app: nothing of the app imports it'),
    ),
  ];
}
