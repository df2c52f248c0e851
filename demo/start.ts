// npm start: serve the demo environment, build the app for its origin, print where to go.
import path from 'node:path';
import { buildWebExport, PROJECT_ROOT, type WebBuild } from './build_web';
import { createDemoServer, type DemoServer } from './server';
import {
  demoMirrorPorts,
  demoPort,
  mirrorSettingsEnv,
  readLocalSettings,
  settingsForOrigin,
} from './settings';

async function main(): Promise<void> {
  const distDir = path.join(PROJECT_ROOT, 'dist');
  const local = readLocalSettings(PROJECT_ROOT, process.env);
  const running: { server?: DemoServer; build?: WebBuild } = {};
  let stopping = false;

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the demo server.`);
    running.build?.cancel();
    void (running.server?.close() ?? Promise.resolve()).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // Listen first, so a port of 0 is known before the build bakes the origin in.
  const port = demoPort(process.env);
  const server = await createDemoServer({
    port,
    mirrorPorts: demoMirrorPorts(process.env, port),
    distDir,
    settings: (origin) => settingsForOrigin(origin, process.env, local),
  });
  // The app takes the mirrors as the site's mirror origins unless the settings name others.
  const env =
    server.settings.siteMirrorOrigins === server.mirrors.join(',')
      ? { ...mirrorSettingsEnv(server.mirrors), ...process.env }
      : process.env;
  running.server = server;
  console.log(`Demo server listening on ${server.origin}; building the web app into dist/ ...`);

  const build = buildWebExport({ origin: server.origin, outDir: distDir, env });
  running.build = build;
  try {
    await build.done;
  } catch (err) {
    if (stopping) return;
    console.error(err instanceof Error ? err.message : String(err));
    await server.close();
    process.exit(1);
  }
  if (stopping) return;
  console.log(`\nKestrova demo ready: open ${server.url}`);
  console.log(`  wrapped site: ${server.settings.siteMobileUrl}`);
  console.log(`  mirrors: ${server.mirrors.join(', ')}`);
  console.log(
    `  break an origin: curl -X POST ${server.origin}/__demo/origins -d '{"origin":"main","mode":"refuse"}'` +
      ' (modes: refuse, hang, redirect, normal)',
  );
  console.log('Press Ctrl-C to stop.');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
