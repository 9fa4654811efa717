const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Layers of src/, lowest first. A file may import its own layer and the ones before it, never one
// after it. Imports are resolved, so `@/…` and relative paths are judged alike.
const LAYERS = [
  {
    name: 'core',
    paths: ['src/model', 'src/utils', 'src/types', 'src/common/build_settings.ts', 'src/common/config.ts', 'src/common/route_name.ts', 'src/common/res'],
  },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'http', paths: ['src/common/http', 'src/common/storage_manager.ts'] },
  { name: 'controller', paths: ['src/common/controller'] },
  { name: 'provider', paths: ['src/provider'] },
  { name: 'viewmodel', paths: ['src/viewmodel'] },
  // What draws and what wires the app together: the UI, navigation, pictures, the model registry
  // and the start routine.
  {
    name: 'app',
    paths: [
      'src/ui',
      'src/common/app_navigator.ts',
      'src/common/router_manger.tsx',
      'src/common/provider_manager.ts',
      'src/common/image_helper.tsx',
      'src/common/image_cache',
      'src/common/assets.ts',
      'src/connect_runtime.ts',
      'src/main_common.tsx',
      'src/main_360.ts',
    ],
  },
];

// A file of src/common/ that no layer names is core code until it is given its layer, so it can
// reach nothing above the model and the utilities.
const listed = new Set(LAYERS.flatMap((l) => l.paths));
for (const entry of fs.readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/common'))) {
  const rel = `src/common/${entry}`;
  if (!listed.has(rel) && !/\.test\.tsx?$/.test(entry)) LAYERS[0].paths.push(rel);
}

// CustomShowDialog stays in ui/widget, but is plain code that draws nothing: it is the lower layers'
// one way to dialogs and toasts.
const EVERYWHERE = ['src/ui/widget/custom_show_dialog.ts'];

// Edges up the layers that are meant, each for the files named and with its reason.
const EXCEPTIONS = [
  // utils reaches the platform layer for the logger, device facts and the QQ channel.
  { files: ['src/utils'], allow: ['src/platform'] },
  // The temporary directory's size is read where StorageManager keeps the directory.
  { files: ['src/utils/template_dir_util.ts'], allow: ['src/platform', 'src/common/storage_manager.ts'] },
  // The web-view bridge's jump table opens routes: navigation is its job.
  { files: ['src/utils/extra_jump.ts'], allow: ['src/platform', 'src/common/app_navigator.ts'] },
  // The theme model reads the UI's colour table.
  { files: ['src/viewmodel/theme_model.ts'], allow: ['src/ui/helper/app_colors.ts'] },
];

const UP_MESSAGE = (from, to) =>
  to === 'app'
    ? 'Code below the UI does not import the UI or the app wiring; pass what it needs in (CustomShowDialog is the one way to dialogs).'
    : `The ${from} layer does not import the ${to} layer above it; move the type down or pass the dependency in.`;

/** The zones that keep `targets` (all in layer `index`) off every higher layer but `allow`. */
function layerZones(index, targets, allow) {
  const allowed = [...allow, ...EVERYWHERE];
  const zones = [];
  for (const higher of LAYERS.slice(index + 1)) {
    for (const from of higher.paths) {
      if (allowed.includes(from)) continue;
      const except = allowed.filter((p) => p.startsWith(`${from}/`)).map((p) => `./${p.slice(from.length + 1)}`);
      zones.push({
        target: targets.map((p) => `./${p}`),
        from: `./${from}`,
        ...(except.length ? { except } : {}),
        message: UP_MESSAGE(LAYERS[index].name, higher.name),
      });
    }
  }
  return zones;
}

const UI_ZONES = [
  {
    target: ['./src/ui/widget', './src/ui/helper', './src/ui/photo'],
    from: './src/ui/page',
    // The more-functions popup draws its tiles with MenuItem, which lives beside the home head bar.
    except: ['./mall/index/mall_head_widget.tsx'],
    message: 'Widgets and helpers do not import pages; move the shared part down to ui/widget or pass it in.',
  },
];
const DEV_ZONE = {
  target: './src',
  from: ['./src/dev', './src/test_support'],
  message: 'Product code does not import development tools or test support.',
};
const SERVER_ZONE = {
  target: './src',
  from: './server',
  message: 'Only src/test_support starts the local store server; product code never imports server/.',
};
// The local store server and the scripts share the protocol's own code with the app, nothing else.
const SRC_OUTSIDE = {
  target: ['./server', './scripts', './bench', './e2e'],
  from: './src',
  except: ['./common/build_settings.ts', './common/http/encrypt.ts', './utils'],
  message: 'Outside the app only the protocol code (build settings, the cipher, src/utils) is shared with src/.',
};

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**', 'src/dev/**'];
const restrictedPaths = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });
const globs = (p) => (/\.tsx?$/.test(p) ? [p] : [`${p}/**`]);

const exceptionFiles = EXCEPTIONS.flatMap((e) => e.files);
const productZones = (zones) => restrictedPaths([...zones, ...UI_ZONES, DEV_ZONE, SERVER_ZONE]);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', 'e2e/out/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx'] },
      },
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  // A function one can hold in one's head; data tables are constants, not functions.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true, IIFEs: true }] },
  },
  // Every layer of src/, then the files with a listed exception (later blocks win).
  ...LAYERS.map((layer, index) => ({
    files: layer.paths.flatMap(globs),
    ignores: TESTS,
    rules: productZones(layerZones(index, layer.paths, [])),
  })),
  ...EXCEPTIONS.map(({ files, allow }) => {
    const index = LAYERS.findIndex((l) => l.paths.some((p) => files[0] === p || files[0].startsWith(`${p}/`)));
    return {
      files: files.flatMap(globs),
      ignores: [...TESTS, ...exceptionFiles.filter((f) => f !== files[0] && f.startsWith(`${files[0]}/`)).flatMap(globs)],
      rules: productZones(layerZones(index, files, allow)),
    };
  }),
  // Tests and development tools may use test support; only test support starts the server.
  { files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/dev/**'], rules: restrictedPaths([SERVER_ZONE]) },
  { files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'], ignores: ['**/*.test.ts'], rules: restrictedPaths([SRC_OUTSIDE]) },
  // Browser tests take `test` from the suite's fixtures, which apply its settings to every page.
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './fixtures'." }] },
      ],
    },
  },
]);
