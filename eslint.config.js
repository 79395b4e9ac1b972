const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const importX = require('eslint-plugin-import-x');
const prettier = require('eslint-config-prettier');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const fs = require('node:fs');
const path = require('node:path');

// Imports point down: app -> features -> widgets, providers -> data and repositories -> models.
// Every layer may use core and the platform ports; core, models and the platform import nothing
// above them. src/app_config.ts belongs to the app layer.
const above = {
  app: [],
  features: ['app'],
  widgets: ['app', 'features', 'providers', 'data', 'repositories'],
  providers: ['app', 'features', 'widgets'],
  data: ['app', 'features', 'widgets', 'providers'],
  repositories: ['app', 'features', 'widgets', 'providers'],
  models: ['app', 'features', 'widgets', 'providers', 'data', 'repositories'],
  core: ['app', 'features', 'widgets', 'providers', 'data', 'repositories', 'models'],
  platform: ['app', 'features', 'widgets', 'providers', 'data', 'repositories', 'models'],
};
const layerPaths = (layer) =>
  layer === 'app' ? ['./src/app', './src/app_config.ts'] : [`./src/${layer}`];
const layerZones = Object.entries(above).flatMap(([layer, forbidden]) =>
  forbidden.map((other) => ({
    target: `./src/${layer}`,
    from: layerPaths(other),
    message: `${layer}/ must not import from ${other}/ (imports point down).`,
  })),
);

// A feature imports another feature's modules only where one is listed here (a module path
// without its extension; a * for a folder's files), with its reason.
const sharedFeatureModules = [
  // Rows of routes not built yet open the not-found page.
  'not_found/page_not_found',
];
const featureExceptions = {
  auth: [
    // The splash screen's version check runs again after sign-in.
    'splash/version_check',
    'splash/version_check_flow',
    // Push messages are set up after sign-in as at start.
    'notifications/push_notifications_service',
  ],
  splash: ['notifications/push_notifications_service'],
  // The company page lists its jobs with the job lists' grid and styles.
  company: ['jobs/jd_style_constants', 'jobs/job_grids/job_grid_views'],
  // A job's detail shows its company's card, read by the company page's holder.
  jobs: ['company/company_card_parts', 'company/company_profile_holder'],
  // The interview detail shows its job with the home's job tile.
  interview: ['my_page/cards/jobs_card_item_widget'],
  // The PDF viewer's address checks are the in-app browser's.
  pdf_view: ['browser/browser_address'],
  // The profile editor and the onboarding share the profile's fields and photo procedure.
  profile: ['profile_fields/*'],
  onboarding: ['profile_fields/*'],
  // The photo procedure runs the documents' face check on a new profile photo.
  profile_fields: ['documents/face_detection_helper'],
};
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}/**`,
  from: `./src/features/!(${feature})/**`,
  except: [...sharedFeatureModules, ...(featureExceptions[feature] ?? [])].map(
    (module) => `./src/features/${module}.{ts,tsx}`,
  ),
  message: `A feature uses another feature's modules only as listed in eslint.config.js.`,
}));

// Holders and flows fetch and decide; they reach the user only through the FlowUi handed in.
const holderFiles = [
  'src/providers/**/*.ts',
  'src/features/**/*_{holder,flow,provider,controller,procedure,sequence}.ts',
  // Flows and holders named for what they do.
  'src/features/**/*_page_save.ts',
  'src/features/auth/post_sign_in.ts',
  'src/features/documents/face_detection_helper.ts',
  'src/features/jobs/{job_application,send_job_application}.ts',
];
const uiHosts = ['./src/core/ui/dialog_host.tsx', './src/core/ui/snack_bar_host.tsx'];
const uiMessage =
  'Holders and flows show UI only through the FlowUi (core/ui/flow_ui.ts) handed in.';
/** App code's zones. */
const appCodeZones = () => [
  ...layerZones,
  ...featureZones,
  {
    target: holderFiles.map((file) => `./${file}`),
    from: './src/widgets',
    message: uiMessage,
  },
  { target: holderFiles.map((file) => `./${file}`), from: uiHosts, message: uiMessage },
  { target: './src', from: './src/test_support', message: 'Test helpers stay out of app code.' },
];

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
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: appCodeZones() }] },
  },
  {
    files: holderFiles,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              message:
                'Holders and flows stay UI-free: the screen draws, and FlowUi shows the rest.',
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
