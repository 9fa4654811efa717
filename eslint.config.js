const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Layers of src/, lowest first: each may import the ones before it, never one after it, and no
// core layer imports a page or widget of ui/ (code that draws). Known exceptions are listed with
// the layer they belong to.
const ui = (allowed) => ({
  regex: `^(@/|(\\.\\.?/)+)ui/(?!(${allowed.join('|')})$)`,
  message: 'Core code does not import the UI; pass what it needs in (CustomShowDialog is the one way to dialogs).',
});
// CustomShowDialog stays in ui/widget, but is plain code that draws nothing.
const UI = ui(['widget/custom_show_dialog']);
const upward = (names) => ({
  group: names.flatMap((n) => [`@/${n}/**`, `@/${n}`]),
  message: 'This import points up the layers; move the type down or pass the dependency in.',
});
const DEV = {
  group: ['@/dev/**', '@/test_support/**'],
  message: 'Product code does not import development tools or test support.',
};
const SERVER = {
  group: ['**/server/**', '**/server'],
  message: 'Only src/test_support starts the local store server; product code never imports server/.',
};

const layers = [
  { files: ['src/model/**', 'src/utils/**', 'src/types/**'], above: ['platform', 'common/http', 'common/controller', 'provider', 'viewmodel'] },
  { files: ['src/platform/**'], above: ['common/http', 'common/controller', 'provider', 'viewmodel'] },
  { files: ['src/common/http/**'], above: ['common/controller', 'provider', 'viewmodel'] },
  { files: ['src/common/controller/**'], above: ['provider', 'viewmodel'] },
  { files: ['src/provider/**'], above: ['viewmodel'] },
  { files: ['src/viewmodel/**'], above: [] },
];
// utils may reach the platform layer (logger, device facts, the QQ channel).
layers[0].above = layers[0].above.filter((n) => n !== 'platform');

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**', 'src/dev/**'];

const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', 'e2e/out/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }], ...restricted([DEV, SERVER]) },
  },
  ...layers.map(({ files, above }) => ({
    files,
    ignores: TESTS,
    rules: restricted([UI, DEV, SERVER, ...(above.length ? [upward(above)] : [])]),
  })),
  // The theme model reads the UI's colour table.
  {
    files: ['src/viewmodel/theme_model.ts'],
    rules: restricted([ui(['widget/custom_show_dialog', 'helper/app_colors']), DEV, SERVER]),
  },
  // Tests and development tools may use test support; only test support starts the server.
  { files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/dev/**'], rules: restricted([SERVER]) },
  { files: ['src/test_support/**'], rules: { 'no-restricted-imports': 'off' } },
]);
