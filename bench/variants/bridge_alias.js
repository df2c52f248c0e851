// The bench's variant builds: a Metro resolver that hands every import of the site view's page
// bridge the variant's bridge instead (the variant itself still reaches the real one).
const path = require('path');

const ROOT = path.resolve(__dirname, '..', '..');
const BRIDGE = path.join(ROOT, 'src', 'custom_code', 'widgets', 'custom_webview', 'page_bridge.ts');
const VARIANTS = {
  off: path.join(__dirname, 'page_bridge_off.ts'),
  scripts: path.join(__dirname, 'page_bridge_scripts.ts'),
};

/** `config` with the page bridge of `variant` ('off' or 'scripts'); never for a release. */
function withBridgeVariant(config, variant, env) {
  if (!Object.hasOwn(VARIANTS, variant)) {
    throw new Error(`KESTROVA_BENCH_BRIDGE is "${variant}"; a variant build takes off or scripts`);
  }
  if (env.KESTROVA_BUILD_PROFILE === 'release') {
    throw new Error('a release is never built as a bench variant');
  }
  const variants = new Set(Object.values(VARIANTS));
  const resolve = config.resolver.resolveRequest;
  const resolveRequest = (context, moduleName, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    if (found.type !== 'sourceFile' || found.filePath !== BRIDGE) return found;
    if (variants.has(context.originModulePath)) return found;
    return { type: 'sourceFile', filePath: VARIANTS[variant] };
  };
  return {
    ...config,
    // Transforms of the app and of a variant stay apart, as builds with other settings do.
    cacheVersion: `${config.cacheVersion ?? ''}:bench-bridge-${variant}`,
    resolver: { ...config.resolver, resolveRequest },
  };
}

module.exports = { BRIDGE, VARIANTS, withBridgeVariant };
