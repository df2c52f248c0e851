// npm run bench: the site view against the demo site in Chromium at a phone viewport, the app
// side by side with the same addresses opened directly, runs interleaved. Prints figures with
// their spread; asserts nothing.
//   P1 cold: app start to the site's first paint, and how long after the splash it is shown.
//   P1 warm: a bar touch's release to the new page's first paint, against a bare page whose
//       iframe gets its src on the same release (and location.assign in a tab).
//   Host work: main-thread time per touch, the app without its bridge less the bare page;
//       React's commits per tap, named; one tap task by task.
//   P2: main-thread time per page load over a fixed sample, from Chromium traces, load by load
//       against a build without the bridge and one with only the scripts it sends into the
//       page, and against the reference page (p2_reference/); the script round trips per load; and the home page's redraws over loads that
//       change nothing it shows.
//   P4: live site views over 50 taps, logged in and out, and the heap after garbage collection.
//   P6: the Android bundle against a bare Expo app (bench/bare_app), and its heaviest packages.
// One file per part in bench/parts/.
import { launchBrowser } from '../e2e/support/browser';
import { startBenchApp, type BenchApp } from './support/bench_app';
import { machineLoad } from './support/machine_load';
import { APP_PROBE } from './support/page_probes';
import { BRIDGE_BENCH_MODES } from './variants/marks';
import { p1Cold } from './parts/p1_cold';
import { p1HostWork } from './parts/p1_host_work';
import { p1Warm } from './parts/p1_warm';
import { p2Bridge, type Builds } from './parts/p2_bridge';
import { p4Views } from './parts/p4_views';
import { p6Bundle } from './parts/p6_bundle';

// `node --import tsx bench/run.ts p2` runs only the parts named (p1, host, p2, p4, p6); no names
// run them all.
const PARTS = process.argv.slice(2).map((part) => part.toLowerCase());
const wanted = (part: string) => PARTS.length === 0 || PARTS.includes(part);

async function main(): Promise<void> {
  // Each part ends with the machine's load, read as it ends, beside its figures.
  const part = async (name: string, run: () => Promise<void>) => {
    if (!wanted(name)) return;
    await run();
    console.log(`  (${name}: ${machineLoad()})`);
  };
  // Sizes, not times: weighed first, before the web builds and browsers start.
  await part('p6', p6Bundle);
  if (!['p1', 'host', 'p2', 'p4'].some(wanted)) return;
  console.log("Building the app, without the bridge, and with only the bridge's scripts ...");
  const [full, off, scripts] = await Promise.all(
    BRIDGE_BENCH_MODES.map((bridge) => startBenchApp({ bridge })),
  );
  const apps = { full, off, scripts } as Builds<BenchApp>;
  const browser = await launchBrowser();
  try {
    await browser.context.addInitScript(APP_PROBE);
    await part('p1', async () => {
      await p1Cold(browser, apps.full);
      await p1Warm(apps.full);
    });
    await part('host', () => p1HostWork(apps.off));
    await part('p2', () => p2Bridge(apps));
    await part('p4', () => p4Views(browser, apps.full));
  } finally {
    await browser.close();
    for (const app of [full, off, scripts]) await app?.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
