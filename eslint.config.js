/*
 * Builds the flat ESLint config for the app and its tooling: shared recommended rules first, then
 * blocks that narrow or relax them by folder. Two lists drive the import rules. The layer stack
 * feeds the boundary policies through `below`, and the cycle-free folders serve both as the files
 * to lint and as the roots of the module graph, so a folder added there gets both.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import noImportCycle from './eslint-rules/no-import-cycle.js';

// The source stack, bottom to top; a file may import its own layer and the ones below it.
const layers = ['lib', 'platform', 'core', 'shared', 'feature', 'app'];
/**
 * The layers a given one may import, itself included: `core` gives lib, platform and core.
 * `feature` is dropped because imports between features have policies of their own. An unknown
 * name has index -1, so the slice is empty and nothing is allowed.
 */
const below = (layer) => layers.slice(0, layers.indexOf(layer) + 1).filter((l) => l !== 'feature');
// Where no import may close a circle: the app, the stand-in and the code that drives them, tests included.
const cycleFreeFolders = ['src', 'dev-backend', 'e2e', 'bench', 'scripts'];

/**
 * Order matters, as a later block wins for a file both match: `no-console` is an error for
 * TypeScript, then off for the tooling folders. The first entry holds only `ignores`, which makes
 * it apply to the whole run; another key would limit it to that entry. Boundaries start from
 * `disallow`, and each policy opens one path: a file in `features/a` reaches the rest of `a`
 * through the captured name, but `features/b` only at its `index.ts`. Tests in `src` skip the
 * boundaries yet still obey the cycle rule.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      '.tmp-lead',
      'node_modules',
      'android',
      'coverage',
      '.test-results',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['dev-backend/**', 'e2e/**', 'scripts/**', 'bench/**', 'eslint-rules/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: cycleFreeFolders.map((folder) => `${folder}/**/*.{ts,tsx,js,mjs}`),
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': ['error', { roots: cycleFreeFolders }] },
  },
  {
    // The import stack: nothing points up it, and a feature reaches another only through its index.ts.
    files: ['src/**/*.{ts,tsx}'],
    // Tests, the rigs and fixtures in src/test and the entry file may import anything.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/main.tsx'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'lib', pattern: 'src/lib' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'core', pattern: 'src/core' },
        { type: 'shared', pattern: 'src/shared' },
        { type: 'feature', pattern: 'src/features/*', capture: ['feature'] },
        { type: 'app', pattern: 'src/app' },
        // Rigs and fixtures, for tests alone: no layer imports them.
        { type: 'test', pattern: 'src/test' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.type }} may not import {{ to.element.type }} ({{ dependency.source }}): imports point down the stack lib → platform → core → shared → features → app, and another feature only through its index.ts; src/test is for tests alone',
          policies: [
            { allow: { to: { module: { origin: ['external', 'core'] } } } },
            ...['lib', 'platform', 'core', 'shared'].map((layer) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { types: below(layer) } } },
            })),
            {
              from: { element: { type: 'feature' } },
              allow: { to: { element: { types: below('shared') } } },
            },
            {
              from: { element: { type: 'feature' } },
              allow: {
                to: {
                  element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } },
                },
              },
            },
            {
              from: { element: { type: 'feature' } },
              allow: { to: { element: { type: 'feature', internalPath: 'index.ts' } } },
            },
            { from: { element: { type: 'app' } }, allow: { to: { element: { types: layers } } } },
          ],
        },
      ],
    },
  },
);
