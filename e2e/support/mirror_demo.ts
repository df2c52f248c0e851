// A build naming two mirrors (baked at 8788 and 8789, which follow the page's port), served by
// one demo server on three neighbouring ports, whose origin switch holds, refuses or blocks them.
import { createDemoServer, type DemoServer } from '../../demo/server';
import { settingsForOrigin } from '../../demo/settings';
import { onPortBlock } from './port_block';
import { ensureBuilt } from './web_build';

const MIRRORS = {
  KESTROVA_SITE_MIRROR_ORIGINS: 'http://127.0.0.1:8788,http://127.0.0.1:8789',
};

/** Builds the app naming the mirrors into `distDir` and starts its demo server with them. */
export async function startMirroredDemo(distDir: string): Promise<DemoServer> {
  await ensureBuilt(distDir, MIRRORS);
  const [server] = (await onPortBlock(1, (port) =>
    createDemoServer({
      port,
      mirrorPorts: [port + 1, port + 2],
      distDir,
      settings: settingsForOrigin,
    }),
  )) as [DemoServer];
  return server;
}
