const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const importX = require('eslint-plugin-import-x');
const prettier = require('eslint-config-prettier');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

const above = {
  app: ['app'],
  features: ['app', 'features'],
  widgets: ['app', 'features'],
  providers: ['app', 'features'],
  data: ['app', 'features', 'widgets', 'providers'],
  repositories: ['app', 'features', 'widgets', 'providers'],
  models: ['app', 'features', 'widgets', 'providers', 'data', 'repositories'],
  core: ['app', 'features', 'widgets', 'providers', 'data', 'repositories'],
  platform: ['app', 'features', 'widgets', 'providers', 'data', 'repositories', 'models'],
};
const layerZones = Object.entries(above).flatMap(([layer, forbidden]) =>
  forbidden
    .filter((other) => other !== layer)
    .map((other) => ({
      target: `./src/${layer}`,
      from: `./src/${other}`,
      message: `${layer}/ must not import from ${other}/ (imports point down).`,
    })),
);

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-native/',
      'coverage/',
      '.expo/',
      'sandbox/.data/',
      'e2e/artifacts/',
      '**/*.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Bundled assets (translations, environment files) are loaded with require.
      '@typescript-eslint/no-require-imports': 'off',
      // Features add their routes with `interface RouteArgs extends FeatureRoutes {}`.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Packages first, then our own modules (the @/ alias), then relative paths; each group sorted.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Imports point down: app -> features -> widgets, providers -> data and repositories -> models;
      // core, models and the platform ports import nothing above them.
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: './src/test_support',
              message: 'Test helpers stay out of app code.',
            },
          ],
        },
      ],
    },
  },
  {
    // App code reports through LogUtils (dev builds only) or the crash reporter; the console is
    // the logging module's alone. The tools, the sandbox and the journeys print as they please.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/core/logging/**', 'scripts/**', 'sandbox/**', 'e2e/**', 'tools/**'],
    rules: { 'no-console': 'error' },
  },
  prettier,
);
