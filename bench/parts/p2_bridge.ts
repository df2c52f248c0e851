// P2: main-thread time per page load over a fixed sample, from Chromium traces, load by load
// against a build without the bridge and one with only the scripts it sends into the page, and
// against the reference page (p2_reference/); the script round trips per load; then the home page's redraws (p2_redraws.ts).
import type { BenchApp } from '../support/bench_app';
import { drivenApp, FRAME_LOAD, LOAD_END, LOAD_START, type DrivenApp } from '../support/driven_app';
import { drivenReference } from '../p2_reference/driven';
import { TAP_PATHS } from '../support/app_tabs';
import { ratioOfMedians, showRatio } from '../support/ratio';
import { medianInterval, showSpread, spread } from '../support/stats';
import {
  taskCostByWindow,
  totalTaskCost,
  type TraceEvent,
  type WindowCost,
} from '../support/trace';
import { BRIDGE_BENCH_MODES, type BridgeBenchMode } from '../variants/marks';
import { p2Redraws } from './p2_redraws';

// P2 traces a sample of taps fixed in advance, in batches, in each build.
const P2_BATCH = 100;
const P2_LOADS = 1200;
const P2_GOAL_RATIO = 1.1;

const tapPath = (tap: number) => (TAP_PATHS[tap % TAP_PATHS.length] as [number, string])[1];

/** Load by load: what `a` cost more than `b`. */
const differences = (a: number[], b: number[]) => a.map((v, i) => v - (b[i] as number));

type Build = BridgeBenchMode;
export type Builds<T> = Record<Build, T>;
const BUILDS: readonly Build[] = BRIDGE_BENCH_MODES;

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
export async function p2Bridge(apps: Builds<BenchApp>): Promise<void> {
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
