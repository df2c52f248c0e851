// Metro configuration: Expo's defaults, plus the browser build of the JSON path evaluator on every
// platform (its Node build imports node:vm, which the app runtimes lack), and a transform cache
// keyed by the app's config.
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A web build inlines the app's public config (with the settings) into expo-constants as it
// transforms that module, and Metro's cache would not notice a change of settings. Keyed by the
// config, builds with other settings never read each other's transforms, and a build with the same
// settings reuses them, so no build needs --clear.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(JSON.stringify(publicConfig.exp)).digest('hex').slice(0, 16),
].join(':');
// KESTROVA_METRO_CACHE: where that cache lives, for a build in a temporary copy of the project that
// would otherwise start with an empty one (the release check).
if (process.env.KESTROVA_METRO_CACHE) {
  const Store = config.cacheStores[0].constructor;
  config.cacheStores = [new Store({ root: process.env.KESTROVA_METRO_CACHE })];
}
const jsonPathBrowser = path.join(
  __dirname,
  'node_modules',
  'jsonpath-plus',
  'dist',
  'index-browser-esm.js',
);

// On Android, the drawing library's transform string parsers give way to a stand-in that refuses
// strings: the app's drawings pass matrices (see tools/metro/svg_transform_string.js).
const svgTransformStandIn = path.join(__dirname, 'tools', 'metro', 'svg_transform_string.js');
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const svgExtractTransform = path.join(
  'react-native-svg',
  'src',
  'lib',
  'extract',
  'extractTransform',
);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'jsonpath-plus') return { type: 'sourceFile', filePath: jsonPathBrowser };
  if (
    platform === 'android' &&
    SVG_TRANSFORM_PARSERS.has(moduleName) &&
    context.originModulePath.includes(svgExtractTransform)
  ) {
    return { type: 'sourceFile', filePath: svgTransformStandIn };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
