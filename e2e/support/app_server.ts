// A running app for a browser test: the demo server serving a web build made for its origin.
import { createDemoServer, type DemoServer } from '../../demo/server';
import { settingsForOrigin } from '../../demo/settings';
import { DIST_VARIABLE, ensureBuilt, newBuildDir, PORT_VARIABLE, removeBuild } from './web_build';

export interface RunningApp {
  /** For example "http://127.0.0.1:41234". */
  origin: string;
  server: DemoServer;
  /** The web build the server serves, for a server started again on the same port. */
  distDir: string;
  close(): Promise<void>;
}

export interface SharedBuild {
  port: number;
  dir: string;
}

/** The demo defaults for an origin, without the machine's own settings. */
const demoSettings = (origin: string) => settingsForOrigin(origin);

/** The build e2e/run.ts made for this run, if any. */
function sharedBuild(): SharedBuild | null {
  const port = process.env[PORT_VARIABLE];
  const dir = process.env[DIST_VARIABLE];
  return port !== undefined && dir !== undefined ? { port: Number(port), dir } : null;
}

/**
 * Serves a web build on the port it was made for: the run's shared one under e2e/run.ts, or,
 * for a test file run on its own, one made now for a free port and removed again by `close`.
 */
export async function startApp(): Promise<RunningApp> {
  const shared = sharedBuild();
  const distDir = shared?.dir ?? newBuildDir();
  const discard = () => (shared ? undefined : removeBuild(distDir));
  // Server first: the build bakes in the origin, which a port of 0 gives only once listening.
  const server = await createDemoServer({
    port: shared?.port ?? 0,
    distDir,
    settings: demoSettings,
  });
  try {
    await ensureBuilt(distDir, server.origin);
  } catch (err) {
    await server.close();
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
export async function prepareSharedBuild(): Promise<SharedBuild> {
  const dir = newBuildDir();
  const server = await createDemoServer({ port: 0, distDir: dir, settings: demoSettings });
  try {
    await ensureBuilt(dir, server.origin);
    return { port: server.port, dir };
  } catch (err) {
    removeBuild(dir);
    throw err;
  } finally {
    await server.close();
  }
}
