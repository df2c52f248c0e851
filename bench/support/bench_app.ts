// Web builds of the app served by the demo server for the benchmark: the normal one, one with
// the site view's bridge switched off, and one that sends only the bridge's page scripts.
import { buildWebExport, hermeticBuildEnv } from '../../demo/build_web';
import type { BridgeBenchMode } from '../../src/config/bench_switches';
import { createDemoServer } from '../../demo/server';
import { settingsForOrigin } from '../../demo/settings';
import { newBuildDir, removeBuild } from '../../e2e/support/web_build';

export interface BenchApp {
  origin: string;
  close(): Promise<void>;
}

export async function startBenchApp(options: { bridge: BridgeBenchMode }): Promise<BenchApp> {
  const dir = newBuildDir();
  const server = await createDemoServer({ port: 0, distDir: dir, settings: settingsForOrigin });
  const env = {
    ...hermeticBuildEnv(),
    ...(options.bridge === 'full' ? {} : { KESTROVA_BENCH_BRIDGE: options.bridge }),
  };
  try {
    await buildWebExport({ origin: server.origin, outDir: dir, env, quiet: true }).done;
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
