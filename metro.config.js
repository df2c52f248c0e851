// Metro configuration: Expo's defaults, plus the browser build of the JSON path evaluator on every
// platform (its Node build imports node:vm, which the app runtimes lack).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const jsonPathBrowser = path.join(
  __dirname,
  'node_modules',
  'jsonpath-plus',
  'dist',
  'index-browser-esm.js',
);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'jsonpath-plus') return { type: 'sourceFile', filePath: jsonPathBrowser };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
