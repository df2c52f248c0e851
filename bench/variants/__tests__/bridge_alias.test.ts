/*
 * Wraps a table-driven Metro resolver with withBridgeVariant and compares the paths it answers; no
 * bundle is built. The importing file decides the outcome: the app's view gets the variant's
 * bridge, while the variant itself still reaches the real one. The refusals are thrown while the
 * config is being made, before a resolver is asked anything.
 */
import path from 'node:path';
import { BRIDGE, VARIANTS, withBridgeVariant } from '../bridge_alias';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (
  context: { originModulePath: string },
  name: string,
  platform: string,
) => Resolution;

const APP_VIEW = path.join(path.dirname(BRIDGE), 'index.tsx');
const OTHER = path.join(path.dirname(BRIDGE), 'scripts.ts');

/** A project config whose resolver finds each import by a table. */
function projectConfig() {
  const table: Record<string, Resolution> = {
    './page_bridge': { type: 'sourceFile', filePath: BRIDGE },
    './scripts': { type: 'sourceFile', filePath: OTHER },
    'react-native': { type: 'empty' },
  };
  // Ignores the context, so an answer that differs by importing file can come only from the
  // wrapper.
  const resolveRequest: Resolve = (_context, name) => table[name] ?? { type: 'empty' };
  return { cacheVersion: 'app', resolver: { resolveRequest, other: 1 } };
}

function resolverOf(variant: string) {
  const config = withBridgeVariant(projectConfig(), variant, {}) as {
    cacheVersion: string;
    resolver: { resolveRequest: Resolve; other: number };
  };
  return { config, resolve: config.resolver.resolveRequest };
}

describe('the bench variant builds', () => {
  it.each(['off', 'scripts'] as const)(
    'the %s build hands the app its own bridge and the variant the real one',
    (variant) => {
      const { config, resolve } = resolverOf(variant);
      expect(resolve({ originModulePath: APP_VIEW }, './page_bridge', 'web')).toEqual({
        type: 'sourceFile',
        filePath: VARIANTS[variant],
      });
      const fromVariant = { originModulePath: VARIANTS[variant] };
      // The variant's class extends the real bridge, so redirecting its own import would make the
      // module import itself.
      expect(resolve(fromVariant, './page_bridge', 'android').filePath).toBe(BRIDGE);
      expect(resolve({ originModulePath: APP_VIEW }, './scripts', 'web').filePath).toBe(OTHER);
      expect(resolve({ originModulePath: APP_VIEW }, 'react-native', 'web')).toEqual({
        type: 'empty',
      });
      expect(config.resolver.other).toBe(1);
      // Its transforms are cached apart from the app's.
      expect(config.cacheVersion).toBe(`app:bench-bridge-${variant}`);
    },
  );

  it('are never a release, and take only the variants there are', () => {
    // A valid name here, because the name is checked before the build profile.
    expect(() =>
      withBridgeVariant(projectConfig(), 'off', { KESTROVA_BUILD_PROFILE: 'release' }),
    ).toThrow('a release is never built as a bench variant');
    // 'toString' is inherited by plain objects, so an `in` check would let it through;
    // Object.hasOwn does not. 'full' is a bench mode but has no bridge file of its own.
    for (const variant of ['full', '', undefined, 'toString']) {
      expect(() => withBridgeVariant(projectConfig(), variant, {})).toThrow(/off or scripts/);
    }
  });
});
