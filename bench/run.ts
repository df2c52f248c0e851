// npm run bench: the site view against the demo site in Chromium at a phone viewport, the app
// side by side with the same addresses opened directly, runs interleaved. Prints figures with
// their spread; asserts nothing.
//   P1 cold: app start to the site's first paint, and how long after the splash it is shown.
//   P1 warm (p1_warm.ts): a bar touch's release to the new page's first paint, against a bare
//       page whose iframe gets its src on the same release (and location.assign in a tab).
//   Host work (p1_host_work.ts): main-thread time per touch, the app without its bridge less
//       the bare page; React's commits per tap, named; one tap task by task.
//   P2: main-thread time per page load over a fixed sample, from Chromium traces, load by load
//       against a build without the bridge and one with only the scripts it sends into the
//       page, and against the reference page (p2_reference/); the script round trips per load;
//       and the home page's redraws over loads that change nothing it shows.
//   P4: live site views over 50 taps, logged in and out, and the heap after garbage collection.
//   P6: the Android bundle against a bare Expo app (bench/bare_app), and its heaviest packages.
import { framesDrawn, logIn, openApp, siteFrame } from '../e2e/support/app_page';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hermeticBuildEnv, PROJECT_ROOT } from '../demo/build_web';
import { launchBrowser, type LaunchedBrowser } from '../e2e/support/browser';
import type { BridgeBenchMode } from '../src/config/bench_switches';
import { startBenchApp, type BenchApp } from './support/bench_app';
import {
  APP_PROBE,
  REDRAW_PROBE,
  SCRIPT_RUN_PROBE,
  drawCounts,
  frameFirstPaint,
  newFrameDocument,
  pageFirstPaint,
  tagFrameDocument,
  waitFor,
} from './support/page_probes';
import { BARE_APP_ROOT, exportAndroid, heaviest, packageWeights } from './support/bundle';
import { medianInterval, percentile, showSpread, spread } from './support/stats';
import { p1Warm } from './p1_warm';
import { p1HostWork } from './p1_host_work';
import { drivenReference } from './p2_reference/driven';
import { ratioOfMedians, showRatio } from './support/ratio';
import {
  TraceRecorder,
  taskCostByWindow,
  totalTaskCost,
  type TraceEvent,
  type WindowCost,
} from './support/trace';
import type { Page } from 'playwright-core';

// The app's splash (src/app.tsx); that module pulls in React Native, which Node cannot load.
const SPLASH_DURATION_MS = 1000;
const P1_COLD_GOAL_MS = 16.7;
const RUNS = 20;
const TAPS = 50;
// Bar buttons that open a site address, with the path each loads (logged out).
const TAP_PATHS: ReadonlyArray<[number, string]> = [
  [3, '/m/Promotion'],
  [1, '/m/'],
];

interface AppWindow {
  __splashEnd?: number;
  __homeFrame?: number;
  __tapAt?: number;
  __views: { peak: number };
}

async function appPage(browser: LaunchedBrowser, app: BenchApp): Promise<Page> {
  const page = await openApp(browser, app.origin);
  await siteFrame(page).locator('#app > section').waitFor();
  return page;
}

/** One cold start: times from the app's navigation start. */
async function coldApp(browser: LaunchedBrowser, app: BenchApp) {
  const page = await browser.context.newPage();
  await page.goto(`${app.origin}/images/qr-placeholder.png`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${app.origin}/`);
  const sitePaint = await frameFirstPaint(page);
  await waitFor(
    () => page.evaluate(() => (window as unknown as AppWindow).__homeFrame !== undefined),
    'the end of the splash',
  );
  const times = await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    return {
      origin: performance.timeOrigin,
      splashEnd: w.__splashEnd ?? NaN,
      homeFrame: w.__homeFrame ?? NaN,
    };
  });
  await page.close();
  const siteMs = sitePaint - times.origin;
  return {
    siteMs,
    splashEnd: times.splashEnd,
    // The site is seen once it is drawn and the splash is gone.
    shownAfterSplash: Math.max(siteMs, times.homeFrame) - times.splashEnd,
  };
}

async function coldDirect(browser: LaunchedBrowser, app: BenchApp): Promise<number> {
  const page = await browser.context.newPage();
  await page.goto(`${app.origin}/site/`);
  const paint = await pageFirstPaint(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.close();
  return paint - origin;
}

async function p1Cold(browser: LaunchedBrowser, app: BenchApp): Promise<void> {
  const site: number[] = [];
  const afterSplash: number[] = [];
  const splashEnd: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const cold = await coldApp(browser, app);
    site.push(cold.siteMs);
    splashEnd.push(cold.splashEnd);
    afterSplash.push(cold.shownAfterSplash);
    direct.push(await coldDirect(browser, app));
  }
  const s = spread(site);
  const d = spread(direct);
  console.log('P1 cold (from navigation start)');
  console.log(`  app: site first paint       ${showSpread(s)}`);
  console.log(`  app: splash ends            ${showSpread(spread(splashEnd))}`);
  console.log(`  direct tab: first paint     ${showSpread(d)}`);
  const shown95 = percentile(afterSplash, 0.95);
  console.log(
    `  app: site shown after splash ${showSpread(spread(afterSplash))}; p95 ${shown95.toFixed(1)} ms ` +
      `(goal: one frame, ${P1_COLD_GOAL_MS} ms at p95: ${shown95 <= P1_COLD_GOAL_MS ? 'met' : 'not met'})`,
  );
  const early = site.filter((v, i) => v < (splashEnd[i] as number)).length;
  console.log(`  site drawn before the splash ended in ${early} of ${RUNS} runs (goal: all)`);
  const beyond = spread(site.map((v) => v - SPLASH_DURATION_MS));
  console.log(
    `  site first paint minus the ${SPLASH_DURATION_MS} ms splash: ${showSpread(beyond)} ` +
      `(direct tab ${d.median.toFixed(1)} ms)`,
  );
}

// P2 traces a sample of taps fixed in advance, in batches, in each build.
const P2_BATCH = 100;
const P2_LOADS = 1200;
const P2_GOAL_RATIO = 1.1;
const REDRAW_TAPS = 20;
const LOAD_START = 'bench-load-start';
const FRAME_LOAD = 'bench-frame-load';
const LOAD_END = 'bench-load-end';

const tapButton = (tap: number) => (TAP_PATHS[tap % TAP_PATHS.length] as [number, string])[0];
const tapPath = (tap: number) => (TAP_PATHS[tap % TAP_PATHS.length] as [number, string])[1];

/**
 * One bar tap from inside the page, between two marks: the tap runs in a task of its own after
 * the first; the second comes once the frame has loaded and the bridge's steps (the
 * page-finished sequence, the hook's first report) have run their course. No driver polls
 * the page meanwhile. Resolves with the script runs the new document saw (SCRIPT_RUN_PROBE).
 */
const MARKED_TAP = (button: number) => `(async () => {
  const frame = document.querySelector('[data-testid="site-webview"]');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  // Capturing on the document runs before the view's own load listener on the frame.
  const seen = (event) => {
    if (event.target !== frame) return;
    document.removeEventListener('load', seen, true);
    performance.mark('${FRAME_LOAD}');
  };
  document.addEventListener('load', seen, true);
  performance.mark('${LOAD_START}');
  await new Promise((r) => setTimeout(r, 0));
  document.querySelector('[data-testid="bottom-bar-button-${button}"]').click();
  await loaded;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await new Promise((r) => setTimeout(r, 150));
  performance.mark('${LOAD_END}');
  return frame.contentWindow.__scriptRuns ?? NaN;
})()`;

interface DrivenApp {
  page: Page;
  recorder: TraceRecorder;
  /** Script runs of each load so far. */
  scriptRuns: number[];
  tap(n: number): Promise<void>;
  close(): Promise<void>;
}

/** The app in a browser of its own, so builds can be driven in turn; warmed up. */
async function drivenApp(app: BenchApp, initScript = SCRIPT_RUN_PROBE): Promise<DrivenApp> {
  const browser = await launchBrowser();
  const page = await openApp(browser, app.origin, { initScript });
  await siteFrame(page).locator('#app > section').waitFor();
  // The splash's end draws the home page once; the taps come after it.
  await page.getByTestId('splash-image').waitFor({ state: 'detached' });
  const scriptRuns: number[] = [];
  const tap = async (n: number) => {
    scriptRuns.push((await page.evaluate(MARKED_TAP(tapButton(n)))) as number);
  };
  for (let n = 0; n < 4; n += 1) await tap(n);
  scriptRuns.length = 0;
  const cdp = await page.context().newCDPSession(page);
  return {
    page,
    recorder: new TraceRecorder(cdp),
    scriptRuns,
    tap,
    close: () => browser.close(),
  };
}

/** Load by load: what `a` cost more than `b`. */
const differences = (a: number[], b: number[]) => a.map((v, i) => v - (b[i] as number));

type Build = BridgeBenchMode;
type Builds<T> = Record<Build, T>;
const BUILDS: readonly Build[] = ['full', 'off', 'scripts'];

/**
 * One batch of taps in the three builds and loads of the reference pages (with and without
 * their scripts), taking turns (who goes first rotates), each traced.
 */
async function tracedBatch(
  apps: Builds<DrivenApp>,
  references: Reference<DrivenApp>,
  first: number,
): Promise<Builds<TraceEvent[]> & Reference<TraceEvent[]>> {
  const turns = [...BUILDS.map((build) => apps[build]), references.reference, references.bare];
  for (const driven of turns) await driven.recorder.start();
  for (let n = first; n < first + P2_BATCH; n += 1) {
    for (let turn = 0; turn < turns.length; turn += 1) {
      await (turns[(n + turn) % turns.length] as DrivenApp).tap(n);
    }
  }
  return {
    full: await apps.full.recorder.stop(),
    off: await apps.off.recorder.stop(),
    scripts: await apps.scripts.recorder.stop(),
    reference: await references.reference.recorder.stop(),
    bare: await references.bare.recorder.stop(),
  };
}

/** The reference page, and the same page without its scripts. */
interface Reference<T> {
  reference: T;
  bare: T;
}

const verdict = (low: number, high: number) =>
  high <= P2_GOAL_RATIO ? 'met' : low > P2_GOAL_RATIO ? 'not met' : 'not shown either way';

/** Per load: the window from the tap, and the one from the frame's load event, to the end. */
interface LoadCosts {
  fromTap: WindowCost[];
  fromLoad: WindowCost[];
}

/**
 * The bridge's cost per page load, from the same bar taps in three builds: the app as it is, one
 * without the bridge, and one that only sends the page the scripts the bridge sends. Each load's
 * renderer main-thread tasks are read from a trace of its own browser, and the differences are
 * taken load by load. The headline is the whole bridge, the app less the build without it; the
 * app less the scripts-only build (the host's own work) and the rest (what the page does with
 * the scripts) split it. Thread time: on a shared machine a task's wall time also holds whatever
 * ran in its place. The sample is fixed in advance: every batch runs, whatever the interval says.
 *
 * The headline window starts at the task of the frame's load event: on this target the bridge's
 * first step is the view's load listener, and the tap and the new document's loading before it
 * are the same in every build (the window from the tap, printed below it, holds them too, and
 * the part before the load event is printed to show the bridge adds nothing there).
 */
async function p2Bridge(apps: Builds<BenchApp>): Promise<void> {
  const driven: Partial<Builds<DrivenApp>> = {};
  const costs: Builds<LoadCosts> = {
    full: { fromTap: [], fromLoad: [] },
    off: { fromTap: [], fromLoad: [] },
    scripts: { fromTap: [], fromLoad: [] },
  };
  const whole: Builds<number> = { full: 0, off: 0, scripts: 0 };
  const runs: Builds<number[]> = { full: [], off: [], scripts: [] };
  const referenceCost: Reference<number[]> = { reference: [], bare: [] };
  const references: Partial<Reference<DrivenApp>> = {};
  try {
    for (const build of BUILDS) driven[build] = await drivenApp(apps[build]);
    const box = await (driven.full as DrivenApp).page.getByTestId('site-webview').boundingBox();
    const frame = { width: Math.round(box?.width ?? 412), height: Math.round(box?.height ?? 875) };
    const marks = { start: LOAD_START, frameLoad: FRAME_LOAD, end: LOAD_END };
    for (const scripts of [true, false]) {
      const page = await drivenReference(apps.off.origin, frame, tapPath, marks, scripts);
      references[scripts ? 'reference' : 'bare'] = page;
    }
    while (costs.full.fromTap.length < P2_LOADS) {
      const first = costs.full.fromTap.length;
      const traces = await tracedBatch(
        driven as Builds<DrivenApp>,
        references as Reference<DrivenApp>,
        first,
      );
      for (const page of ['reference', 'bare'] as const) {
        const own = taskCostByWindow(traces[page], FRAME_LOAD, LOAD_END, { fromMarkedTask: true });
        if (own.length !== P2_BATCH) {
          throw new Error(`traced ${own.length} frame loads of ${P2_BATCH} on the ${page} page`);
        }
        referenceCost[page].push(...own.map((c) => c.cpuMs));
      }
      for (const build of BUILDS) {
        const fromTap = taskCostByWindow(traces[build], LOAD_START, LOAD_END);
        const fromLoad = taskCostByWindow(traces[build], FRAME_LOAD, LOAD_END, {
          fromMarkedTask: true,
        });
        if (fromTap.length !== P2_BATCH || fromLoad.length !== P2_BATCH) {
          throw new Error(
            `traced ${fromTap.length} taps and ${fromLoad.length} frame loads of ${P2_BATCH} ` +
              `in the ${build} build`,
          );
        }
        costs[build].fromTap.push(...fromTap);
        costs[build].fromLoad.push(...fromLoad);
        whole[build] += totalTaskCost(traces[build]).cpuMs;
      }
    }
    for (const build of BUILDS) runs[build] = [...(driven[build] as DrivenApp).scriptRuns];
  } finally {
    for (const build of BUILDS) await driven[build]?.close();
    await references.reference?.close();
    await references.bare?.close();
  }
  const loads = costs.full.fromTap.length;
  const cpu = (build: Build, window: keyof LoadCosts) => costs[build][window].map((c) => c.cpuMs);
  const time = (values: number[]) => showSpread(spread(values), 'ms', 2);
  const figure = (label: string, a: number[], b: number[]) => {
    const difference = differences(a, b);
    const [low, high] = medianInterval(difference);
    console.log(
      `  ${label} ${time(difference)}; 95% interval of the median ` +
        `${low.toFixed(2)}-${high.toFixed(2)} ms`,
    );
  };
  const split = (window: keyof LoadCosts) => {
    figure('the whole bridge (app less none):          ', cpu('full', window), cpu('off', window));
    figure(
      "  the host's work (app less scripts only): ",
      cpu('full', window),
      cpu('scripts', window),
    );
    figure(
      '  the page scripts (scripts only less none):',
      cpu('scripts', window),
      cpu('off', window),
    );
  };
  const builds = (window: keyof LoadCosts) => {
    console.log(`  the app                        ${time(cpu('full', window))}`);
    console.log(`  without the bridge             ${time(cpu('off', window))}`);
    console.log(`  with only the bridge's scripts ${time(cpu('scripts', window))}`);
  };
  console.log(
    `P2 bridge (renderer main-thread time per page load, ${loads} taps in each build), ` +
      `from the frame's load event to the end of the load`,
  );
  const bridge = differences(cpu('full', 'fromLoad'), cpu('off', 'fromLoad'));
  const scripts = differences(referenceCost.reference, referenceCost.bare);
  const r = ratioOfMedians(bridge, scripts);
  console.log(
    `  the whole bridge (app less none) against the reference page's scripts (bench/p2_reference ` +
      `less the same page without them), load by load: ${showRatio(r)}, ` +
      `${spread(bridge).median.toFixed(2)} ms against ${spread(scripts).median.toFixed(2)} ms ` +
      `(goal: <= ${P2_GOAL_RATIO}x, shown over a fixed ${P2_LOADS} loads: ${verdict(r.low, r.high)})`,
  );
  console.log(`  the reference page             ${time(referenceCost.reference)}`);
  console.log(`  the same without its scripts   ${time(referenceCost.bare)}`);
  builds('fromLoad');
  split('fromLoad');
  console.log("  the same loads from the tap (the new document's loading included):");
  builds('fromTap');
  split('fromTap');
  const beforeLoad = (build: Build) => differences(cpu(build, 'fromTap'), cpu(build, 'fromLoad'));
  figure('from the tap to the load event, app less none:', beforeLoad('full'), beforeLoad('off'));
  const wall = (build: Build) => costs[build].fromTap.map((c) => c.wallMs);
  figure('wall time of the whole bridge from the tap:', wall('full'), wall('off'));
  // Work a load leaves for later (a collection, an idle task) falls between the windows.
  const perLoad = (build: Build) => (whole[build] / loads).toFixed(2);
  console.log(
    `  every task of the traces, gaps between loads included, per load: the app ` +
      `${perLoad('full')} ms, without the bridge ${perLoad('off')} ms, ` +
      `with only its scripts ${perLoad('scripts')} ms`,
  );
  const perLoadRuns = (build: Build) => showSpread(spread(runs[build]), 'runs', 1);
  console.log(
    `  script round trips per load (scripts run in the page): the app ${perLoadRuns('full')}; ` +
      `only the scripts ${perLoadRuns('scripts')}`,
  );
  await p2Redraws(apps.full, apps.off);
}

/** Home-page redraws and React commits over taps that change nothing the page shows. */
async function p2Redraws(on: BenchApp, off: BenchApp): Promise<void> {
  const counted = async (app: BenchApp, loggedIn: boolean) => {
    const driven = await drivenApp(app, REDRAW_PROBE);
    try {
      const before = await drawCounts(driven.page);
      for (let n = 0; n < REDRAW_TAPS; n += 1) await driven.tap(n);
      const after = await drawCounts(driven.page);
      let loginDraws = NaN;
      if (loggedIn) {
        await logIn(driven.page);
        await framesDrawn(driven.page);
        loginDraws = (await drawCounts(driven.page)).homeDraws - after.homeDraws;
      }
      return {
        homeDraws: after.homeDraws - before.homeDraws,
        commits: (after.commits - before.commits) / REDRAW_TAPS,
        loginDraws,
      };
    } finally {
      await driven.close();
    }
  };
  const a = await counted(on, true);
  const b = await counted(off, false);
  console.log(
    `  home-page redraws over ${REDRAW_TAPS} logged-out taps: ${a.homeDraws} (goal: 0); ` +
      `React commits per tap ${a.commits.toFixed(1)} with the bridge, ${b.commits.toFixed(1)} without`,
  );
  console.log(
    `  (the count works: the login that followed drew the home page ${a.loginDraws} times)`,
  );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function p4Views(browser: LaunchedBrowser, app: BenchApp, loggedIn: boolean) {
  const page = await appPage(browser, app);
  if (loggedIn) await logIn(page);
  const heapBefore = await heapMb(page);
  for (let tap = 0; tap < TAPS; tap += 1) {
    const [button] = TAP_PATHS[tap % TAP_PATHS.length] as [number, string];
    const tag = `views-${tap}`;
    await tagFrameDocument(page, tag);
    await page.getByTestId(`bottom-bar-button-${button}`).click();
    await newFrameDocument(page, tag);
  }
  const heapAfter = await heapMb(page);
  const peak = await page.evaluate(() => (window as unknown as AppWindow).__views.peak);
  const final = await page.getByTestId('site-webview').count();
  await page.close();
  const who = loggedIn ? 'logged in ' : 'logged out';
  console.log(
    `  ${who}: live site views peak ${peak}, final ${final} (goal: 1, 1); ` +
      `heap after GC ${heapBefore.toFixed(2)} MB before, ${heapAfter.toFixed(2)} MB after ${TAPS} taps`,
  );
}

const P6_GOAL_RATIO = 1.3;
// What each of these libraries does for the app, weighed against its bytes.
const WEIGHED: ReadonlyArray<[string, string]> = [
  ['react-native-svg', 'draws the wheel face'],
  ['jsonpath-plus', 'reads "$.data.qrCode" and other paths (getJsonField)'],
];

/**
 * The Android Hermes bundle of the app against the bare app's, as `npm run export:android`
 * makes it; then the JavaScript of both (bundled without bytecode), split by package through
 * its source map. Each export gets a temporary folder of its own, Metro's cache included.
 */
async function p6Bundle(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-p6-'));
  const exported = (projectRoot: string, name: string, bytecode: boolean) => {
    const dir = path.join(work, `${name}-${bytecode ? 'hbc' : 'js'}`);
    fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
    const env = { ...hermeticBuildEnv(), TMPDIR: path.join(dir, 'tmp') };
    return exportAndroid({ projectRoot, outDir: path.join(dir, 'out'), bytecode, env });
  };
  try {
    const [appHbc, bareHbc] = await Promise.all([
      exported(PROJECT_ROOT, 'app', true),
      exported(BARE_APP_ROOT, 'bare', true),
    ]);
    const [appJs, bareJs] = await Promise.all([
      exported(PROJECT_ROOT, 'app', false),
      exported(BARE_APP_ROOT, 'bare', false),
    ]);
    const size = (file: string) => fs.statSync(file).size;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ratio = size(appHbc.bundle) / size(bareHbc.bundle);
    console.log('P6 Android bundle (Hermes bytecode)');
    console.log(
      `  the app ${kb(size(appHbc.bundle))}, the bare app ${kb(size(bareHbc.bundle))}: ` +
        `ratio ${ratio.toFixed(3)} (goal: <= ${P6_GOAL_RATIO}: ` +
        `${ratio <= P6_GOAL_RATIO ? 'met' : 'not met'})`,
    );
    const app = packageWeights(appJs);
    const bare = packageWeights(bareJs);
    const total = [...app.values()].reduce((a, b) => a + b, 0);
    console.log(
      `  the ten heaviest packages in the app's JavaScript (${kb(total)}, minified), ` +
        `and in the bare app's (${kb([...bare.values()].reduce((a, b) => a + b, 0))}):`,
    );
    for (const [name, bytes] of heaviest(app, 10)) {
      const inBare = bare.get(name);
      console.log(
        `    ${name.padEnd(36)} ${kb(bytes).padStart(9)}   ` +
          `${inBare === undefined ? 'not in the bare app' : kb(inBare)}`,
      );
    }
    // What holds the ratio up: the app's additions to the bare app's JavaScript.
    const added = new Map([...app].map(([name, bytes]) => [name, bytes - (bare.get(name) ?? 0)]));
    const shown = heaviest(added, 8).map(([name, bytes]) => `${name} ${kb(bytes)}`);
    console.log(`  what the app adds to the bare app, heaviest first: ${shown.join(', ')}`);
    for (const [name, serves] of WEIGHED) {
      const bytes = app.get(name) ?? 0;
      console.log(
        `  ${name}: ${kb(bytes)}, ${((100 * bytes) / total).toFixed(1)}% of the app's ` +
          `JavaScript; it ${serves}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// `node --import tsx bench/run.ts p2` runs only the parts named; no names run them all.
const PARTS = process.argv.slice(2).map((part) => part.toLowerCase());
const wanted = (part: string) => PARTS.length === 0 || PARTS.includes(part);

async function main(): Promise<void> {
  // Sizes, not times: weighed first, before the web builds and browsers start.
  if (wanted('p6')) await p6Bundle();
  if (!['p1', 'host', 'p2', 'p4'].some(wanted)) return;
  console.log("Building the app, without the bridge, and with only the bridge's scripts ...");
  const [full, off, scripts] = await Promise.all(BUILDS.map((bridge) => startBenchApp({ bridge })));
  const apps = { full, off, scripts } as Builds<BenchApp>;
  const browser = await launchBrowser();
  try {
    await browser.context.addInitScript(APP_PROBE);
    if (wanted('p1')) {
      await p1Cold(browser, apps.full);
      await p1Warm(apps.full);
    }
    if (wanted('host')) await p1HostWork(apps.off);
    if (wanted('p2')) await p2Bridge(apps);
    if (wanted('p4')) {
      console.log(`P4 live site views over ${TAPS} bar taps`);
      await p4Views(browser, apps.full, false);
      await p4Views(browser, apps.full, true);
    }
  } finally {
    await browser.close();
    for (const app of [full, off, scripts]) await app?.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
