/*
 * Checks that the project's ESLint set-up reports, or lets through, particular imports and calls
 * depending on where a file lies. A table pairs a file path and its code with the rule ids
 * expected. All cases go once, as JSON, to a child Node process that lints them and returns the
 * ids in the same order, and each test then compares its own entry by index.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Each case lints one line of code as if it were the named file (no file is written), so a rule
// whose zone or file pattern stops matching the tree fails here instead of going quiet.
const importOf = (module: string) => `import * as m from '${module}';\nexport const x = m;\n`;

const restrictedPath = 'import-x/no-restricted-paths';
/**
 * The rules are the complete list expected, so an extra message from another rule fails the case
 * too. An empty list marks something that must stay allowed, which catches a zone or pattern drawn
 * too wide. importOf exports what it imports, so the import counts as used.
 */
const cases: [label: string, file: string, code: string, rules: string[]][] = [
  [
    'core importing a model',
    'src/core/utilities/x.ts',
    importOf('@/models/job_model'),
    [restrictedPath],
  ],
  [
    'core importing app_config.ts',
    'src/core/config/x.ts',
    importOf('@/app_config'),
    [restrictedPath],
  ],
  [
    'a model importing data',
    'src/models/x.ts',
    importOf('@/data/local_data_source'),
    [restrictedPath],
  ],
  [
    'the platform importing a model',
    'src/platform/x.ts',
    importOf('@/models/job_model'),
    [restrictedPath],
  ],
  [
    'a widget importing a provider',
    'src/widgets/x.tsx',
    importOf('@/providers/dashboard_provider'),
    [restrictedPath],
  ],
  [
    'a widget importing data',
    'src/widgets/x.tsx',
    importOf('@/data/local_data_source'),
    [restrictedPath],
  ],
  [
    'a holder importing react-native',
    'src/features/jobs/x_holder.ts',
    importOf('react-native'),
    ['no-restricted-imports'],
  ],
  [
    'a provider importing react-native',
    'src/providers/x.ts',
    importOf('react-native'),
    ['no-restricted-imports'],
  ],
  [
    'a flow importing a widget',
    'src/features/jobs/x_flow.ts',
    importOf('@/widgets/app_alert_dialog'),
    [restrictedPath],
  ],
  [
    'a flow importing the dialog host',
    'src/features/jobs/x_flow.ts',
    importOf('@/core/ui/dialog_host'),
    [restrictedPath],
  ],
  [
    'a holder importing the snack-bar host',
    'src/features/auth/x_holder.ts',
    importOf('@/core/ui/snack_bar_host'),
    [restrictedPath],
  ],
  [
    "a feature importing another's holder",
    'src/features/jobs/x.ts',
    importOf('@/features/auth/email_request_holder'),
    [restrictedPath],
  ],
  [
    'the console outside the logging module',
    'src/features/jobs/x.ts',
    "console.log('x');\n",
    ['no-console'],
  ],
  [
    'a holder using the flow port',
    'src/features/jobs/x_holder.ts',
    importOf('@/core/ui/flow_ui'),
    [],
  ],
  [
    'a screen using react-native and the dialog host',
    'src/features/jobs/x_screen.tsx',
    "import { Platform } from 'react-native';\n\nimport { showDialog } from '@/core/ui/dialog_host';\n\nexport const x = [Platform, showDialog];\n",
    [],
  ],
  [
    "a holder's test rendering with react-native",
    'src/features/jobs/x_holder.test.ts',
    importOf('react-native'),
    [],
  ],
  [
    'sign-in reusing the version check',
    'src/features/auth/x_flow.ts',
    importOf('@/features/splash/version_check_flow'),
    [],
  ],
  [
    'a route row opening the not-found page',
    'src/features/chat/x.tsx',
    importOf('@/features/not_found/page_not_found'),
    [],
  ],
  ['the logging module printing', 'src/core/logging/x.ts', "console.log('x');\n", []],
];

/**
 * Runs through node -e, as CommonJS text. It waits for the end of stdin before parsing, as the
 * input may come in several chunks, and lints one entry after another to keep the order. A message
 * without a rule id, such as a syntax error, is recorded by its text, so the failed comparison
 * shows what went wrong.
 */
const lintScript = `
const { ESLint } = require('eslint');
let input = '';
process.stdin.on('data', (chunk) => (input += chunk)).on('end', async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const [file, code] of JSON.parse(input)) {
    const [result] = await eslint.lintText(code, { filePath: file });
    found.push(result.messages.map((message) => message.ruleId ?? message.message));
  }
  process.stdout.write(JSON.stringify(found));
});
`;

describe('lint rules', () => {
  // found[i] holds the rule ids reported for cases[i]; empty until beforeAll has run.
  let found: string[][] = [];

  // The child runs in the folder above this one, against which the cases' relative paths are
  // resolved. execFileSync throws when the child exits with an error, so a broken ESLint set-up
  // fails the tests instead of passing as "no messages".
  beforeAll(() => {
    // ESLint loads its flat config and plugins as ES modules, which Jest's module system does not.
    const output = execFileSync(process.execPath, ['-e', lintScript], {
      cwd: path.resolve(__dirname, '..'),
      input: JSON.stringify(cases.map(([, file, code]) => [file, code])),
      encoding: 'utf8',
    });
    found = JSON.parse(output) as string[][];
  });

  // Jest builds this table while it collects the tests, before beforeAll has filled found. Each
  // row therefore carries its index and looks its result up when it runs.
  it.each(cases.map((entry, index) => [...entry, index] as const))(
    '%s',
    (_label, _file, _code, rules, index) => {
      // Compares order and repeats as well: the same rule reported twice does not match a list
      // that names it once.
      expect(found[index]).toEqual(rules);
    },
  );
});
