// npm start: serve the demo environment, build the app for its origin, print where to go.
// The web build goes to dist-demo/, apart from the exports (dist/, dist-android/) and the tests'
// builds, so a test run never changes what a running demo serves.
import path from 'node:path';
import { buildWebExport, PROJECT_ROOT, type WebBuild } from './build_web';
import { createDemoServer, type DemoServer } from './server';
import { ORIGIN_MODES } from './origin_switch';
import {
  addressBookSettingsEnv,
  demoFourthPort,
  demoMirrorPorts,
  demoPort,
  mirrorSettingsEnv,
  updateSettingsEnv,
  readLocalSettings,
  settingsForOrigin,
} from './settings';

// KESTROVA_DEMO_DIST names another folder (the tests of this script use one of their own).
const DEMO_DIST = process.env.KESTROVA_DEMO_DIST ?? 'dist-demo';

async function main(): Promise<void> {
  const distDir = path.resolve(PROJECT_ROOT, DEMO_DIST);
  const local = readLocalSettings(PROJECT_ROOT, process.env);
  const running: { server?: DemoServer; build?: WebBuild } = {};
  let stopping = false;

  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${why}: stopping the demo server.`);
    // The export goes with it: an orphaned one would go on writing the build folder.
    void Promise.all([running.build?.cancel(), running.server?.close()]).then(() =>
      process.exit(0),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop(signal));
  }
  // Stops with the process that started it (npm, a shell), however that one ended: an orphan is
  // handed to another parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('its parent process ended');
  }, 500).unref();

  // Listen first, so a port of 0 is known before the build bakes the origin in.
  const port = demoPort(process.env);
  // The export writes the folder as it goes (its page template first): nothing of it is served
  // until it has ended.
  let built = false;
  const server = await createDemoServer({
    port,
    mirrorPorts: demoMirrorPorts(process.env, port),
    fourthPort: demoFourthPort(process.env, port),
    distDir,
    appReady: () => built,
    settings: (origin) => settingsForOrigin(origin, process.env, local),
  });
  // The app takes the mirrors as the site's mirror origins unless the settings name others.
  const mirrorsEnv =
    server.settings.siteMirrorOrigins === server.mirrors.join(',')
      ? { ...mirrorSettingsEnv(server.mirrors), ...process.env }
      : process.env;
  // The update check asks the demo's signed offer unless the settings name another.
  const updateEnv =
    server.settings.updateManifestUrl === ''
      ? { ...updateSettingsEnv(server.origin), ...mirrorsEnv }
      : mirrorsEnv;
  // And the address book the demo's, unless they name another.
  const env =
    server.settings.addressBookUrls === ''
      ? {
          ...addressBookSettingsEnv(server.origin, ...(server.fourth ? [server.fourth] : [])),
          ...updateEnv,
        }
      : updateEnv;
  running.server = server;
  // The address is printed once it serves the app; until then its pages say they are building.
  console.log(
    `Demo server on port ${new URL(server.origin).port} (process ${process.pid}): ` +
      `building the web app into ${path.relative(PROJECT_ROOT, distDir)}/ ...`,
  );

  const started = Date.now();
  const build = buildWebExport({ origin: server.origin, outDir: distDir, env, quiet: true });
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
  built = true;
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  console.log(`\nKestrova demo ready: open ${server.url}`);
  console.log(`  wrapped site: ${server.settings.siteMobileUrl}`);
  console.log(`  mirrors: ${server.mirrors.join(', ')}`);
  // The switches answer on every origin; the fourth one stays up while the site's are refused.
  const control = server.fourth ?? server.origin;
  console.log(
    `  address book: ${env.KESTROVA_ADDRESS_BOOK_URLS ?? server.settings.addressBookUrls}; publish one naming ${server.fourth ?? ''}: ` +
      `curl -X POST ${control}/__demo/address-book -d '{"book":"fourth"}'`,
  );
  console.log(
    `  break an origin: curl -X POST ${control}/__demo/origins -d '{"origin":"main","mode":"refuse"}'` +
      ` (modes: ${ORIGIN_MODES.join(', ')})`,
  );
  console.log(`Stop it with Ctrl-C, or: kill ${process.pid}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
