const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metro_transformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The web build draws our icons as plain DOM SVG (the library's web build is far larger than the
// few elements we use); the phones keep react-native-svg. This also covers the asset components.
const webSvg = path.join(__dirname, 'src/ui/helper/svg_web.tsx');
// The stack navigator reads InteractionManager through a namespace import of react-native, which
// keeps all of react-native-web in the web bundle; ours imports the one member.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/;
const webInteractionManager = path.join(__dirname, 'src/ui/helper/interaction_manager_web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: webSvg };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    stackInteractionManager.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  return resolved;
};

// Chinese texts stay UTF-8 in the output (escaped they take twice the bytes), and a second
// compress pass finds what the first one opened up.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  compress: { ...minifier.compress, passes: 2 },
  output: { ...minifier.output, ascii_only: false },
};

// On the web build a module runs when it is first used rather than when the bundle loads, so the
// splash draws before the code only later pages need has run (the bundler keeps modules with side
// effects where they are).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The build settings are written into the transformed files, and the transform cache in the
// system's temp folder is shared by every checkout on the machine: settings are part of its key,
// so another checkout's export for another server never lends this one its files.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...buildSettings].join('\n');

module.exports = config;
