// A running app for a browser test: a demo server on a free port serving the test build, whose
// addresses follow the page's origin (see web_build.ts).
import { createDemoServer, type DemoServer } from '../../demo/server';
import { settingsForOrigin } from '../../demo/settings';
import { DIST_VARIABLE, ensureBuilt, newBuildDir, removeBuild } from './web_build';

export interface RunningApp {
  /** For example "http://127.0.0.1:41234". */
  origin: string;
  server: DemoServer;
  /** The web build the server serves, for a server started again on the same port. */
  distDir: string;
  close(): Promise<void>;
}

/** The demo defaults for an origin, without the machine's own settings. */
const demoSettings = (origin: string) => settingsForOrigin(origin);

/**
 * Serves the test build on a free port: the run's shared one under e2e/run.ts, or, for a test file
 * run on its own, one made now and removed again by `close`.
 */
export async function startApp(): Promise<RunningApp> {
  const shared = process.env[DIST_VARIABLE];
  const distDir = shared ?? newBuildDir();
  const discard = () => (shared ? undefined : removeBuild(distDir));
  try {
    await ensureBuilt(distDir);
  } catch (err) {
    discard();
    throw err;
  }
  let server: DemoServer;
  try {
    server = await createDemoServer({ port: 0, distDir, settings: demoSettings });
  } catch (err) {
    discard();
    throw err;
  }
  return {
    origin: server.origin,
    server,
    distDir,
    async close() {
      await server.close();
      discard();
    },
  };
}

/** Makes the build that every test file of a run then serves (see e2e/run.ts). */
export async function prepareSharedBuild(): Promise<string> {
  const dir = newBuildDir();
  try {
    await ensureBuilt(dir);
    return dir;
  } catch (err) {
    removeBuild(dir);
    throw err;
  }
}
