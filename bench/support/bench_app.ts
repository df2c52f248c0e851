// Web builds of the app served by the demo server for the benchmark: the normal one, one with
// the site view's bridge switched off, and one that sends only the bridge's page scripts. The
// variants are the app built through the bench's own Metro configuration (bench/variants/).
import fs from 'node:fs';
import path from 'node:path';
import { buildWebExport, hermeticBuildEnv } from '../../demo/build_web';
import { createDemoServer } from '../../demo/server';
import { settingsForOrigin } from '../../demo/settings';
import { newBuildDir, removeBuild } from '../../e2e/support/web_build';
import { VARIANT_MARK_PREFIX, type BridgeBenchMode } from '../variants/marks';

type Env = Record<string, string | undefined>;

const VARIANT_METRO_CONFIG = path.resolve(__dirname, '..', 'variants', 'metro.config.js');

export interface BenchApp {
  origin: string;
  close(): Promise<void>;
}

/** The build environment of `bridge`'s build, on top of `env`. */
export function variantBuildEnv(bridge: BridgeBenchMode, env: Env): Env {
  if (bridge === 'full') return env;
  return {
    ...env,
    EXPO_OVERRIDE_METRO_CONFIG: VARIANT_METRO_CONFIG,
    KESTROVA_BENCH_BRIDGE: bridge,
  };
}

function scriptsUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** What an export must hold to be `bridge`'s build: its variant's mark, or no mark at all. */
export function checkVariantExport(dir: string, bridge: BridgeBenchMode): void {
  const text = scriptsUnder(dir)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const marks = new Set(text.match(new RegExp(`${VARIANT_MARK_PREFIX}[a-z-]+`, 'g')) ?? []);
  const wanted = bridge === 'full' ? [] : [`${VARIANT_MARK_PREFIX}bridge-${bridge}`];
  if (text === '' || [...marks].join() !== wanted.join()) {
    throw new Error(
      `the ${bridge} build in ${dir} holds ${[...marks].join(', ') || 'no variant mark'}; ` +
        `it must hold ${wanted.join(', ') || 'none'}`,
    );
  }
}

export async function startBenchApp(options: { bridge: BridgeBenchMode }): Promise<BenchApp> {
  const dir = newBuildDir();
  const server = await createDemoServer({ port: 0, distDir: dir, settings: settingsForOrigin });
  const env = variantBuildEnv(options.bridge, hermeticBuildEnv());
  try {
    await buildWebExport({ origin: server.origin, outDir: dir, env, quiet: true }).done;
    checkVariantExport(dir, options.bridge);
  } catch (err) {
    await server.close();
    removeBuild(dir);
    throw err;
  }
  return {
    origin: server.origin,
    async close() {
      await server.close();
      removeBuild(dir);
    },
  };
}
