// The host's own work per bar tap: the app built without its bridge against the bare page, the
// same touches in turn, renderer main-thread time from the touch to the end of the new page's
// load; React's commits per tap, named; and one tap's tasks from the trace.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openApp, siteFrame } from '../../e2e/support/app_page';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import type { BenchApp } from '../support/bench_app';
import { barePage, setNextAddress } from '../support/bare_page';
import { COMMIT_PROBE } from '../support/commit_probe';
import { medianInterval, showSpread, spread } from '../support/stats';
import { commitsIn, describeWindow, tapWindows } from '../support/tap_trace';
import { taskCostByWindow, TraceRecorder, type TraceEvent } from '../support/trace';
import {
  centreOf,
  launchPhoneBrowser,
  TOUCH_PROBE,
  TOUCH_START_MARK,
  touchSession,
  touchTap,
  type Point,
} from '../support/touch_tap';
import type { CDPSession, Page } from 'playwright-core';

/**
 * Batches are added whole until this many taps are held: 200 taps in batches of 100 make two
 * traces a side.
 */
const HOST_TAPS = 200;
const BATCH = 100;
/**
 * Held against the 95% interval of the median, not the median alone; see the verdict in `report`.
 */
const HOST_GOAL_MS = 2;
const COMMITS_GOAL = 0;
/**
 * The page source sets this mark and the trace is cut by it, so both must use this one constant.
 */
const LOAD_END = 'bench-tap-load-end';
// Tasks, marks, and what each task ran (input events, timers, layout, paint).
const HOST_TRACE = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  '__metadata',
].join(',');
/**
 * Taps take these in turn, so each one leaves the address the tap before it opened.
 */
const TAP_PATHS: ReadonlyArray<[number, string]> = [
  [3, '/m/Promotion'],
  [1, '/m/'],
];

/** Armed before a touch: marks the end once the frame's next load and its aftermath are over. */
const ARM_LOAD_END = `(() => {
  const frame = document.querySelector('[data-testid="site-webview"]');
  window.__loadEnd = new Promise((resolve) => frame.addEventListener('load', async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => setTimeout(r, 150));
    performance.mark('${LOAD_END}');
    resolve(true);
  }, { once: true }));
})()`;

interface Side {
  browser: LaunchedBrowser;
  page: Page;
  cdp: CDPSession;
  recorder: TraceRecorder;
  /** Touches the button opening `path` and waits for the end of its load. */
  tap(button: number, path: string): Promise<void>;
}

/**
 * Touches go through one session and tracing through another. `bare` says whether `to` must be
 * handed to the page first; in the app the button itself decides the address, so `to` goes unused
 * there.
 */
async function side(browser: LaunchedBrowser, page: Page, at: Map<number, Point>, bare: boolean) {
  const cdp = await touchSession(page);
  const recorder = new TraceRecorder(await touchSession(page), HOST_TRACE);
  const tap = async (button: number, to: string) => {
    if (bare) await setNextAddress(page, to);
    // Must come before the touch: a load that finished before the listener was added would leave
    // the wait below hanging until some later load.
    await page.evaluate(ARM_LOAD_END);
    await touchTap(cdp, at.get(button) as Point);
    // The expression is a promise, which evaluate waits for, so a tap returns only once its end
    // mark is set and the next tap cannot overlap it.
    await page.evaluate('window.__loadEnd');
  };
  return { browser, page, cdp, recorder, tap } satisfies Side;
}

/**
 * The app page comes first because the bare page is built from its measured boxes, and the touch
 * points found in it serve both sides. Each side has its own browser, so each trace holds one
 * side's work.
 */
async function sides(off: BenchApp): Promise<[Side, Side]> {
  const appBrowser = await launchPhoneBrowser();
  // Init scripts reach only documents opened after they are added, so this precedes `openApp`.
  await appBrowser.context.addInitScript(TOUCH_PROBE);
  const appPage = await openApp(appBrowser, off.origin, { initScript: COMMIT_PROBE });
  await siteFrame(appPage).locator('#app > section').waitFor();
  await appPage.getByTestId('splash-image').waitFor({ state: 'detached' });
  const at = new Map<number, Point>();
  for (const [button] of TAP_PATHS) {
    at.set(button, await centreOf(appPage.getByTestId(`bottom-bar-button-${button}`)));
  }
  const box = async (id: string) => {
    const b = await appPage.getByTestId(id).last().boundingBox();
    // A null box means the element is not visible; without its size the bare page could not match
    // the app's layout.
    if (b === null) throw new Error(`${id} is not drawn`);
    return b;
  };
  const bareBrowser = await launchPhoneBrowser();
  const bare = await barePage(
    bareBrowser,
    off.origin,
    await box('site-webview'),
    await box('bottom-bar'),
  );
  const app = await side(appBrowser, appPage, at, false);
  const bareSide = await side(bareBrowser, bare, at, true);
  // Warm both up.
  for (let n = 0; n < 4; n += 1) {
    // Four rounds open each address twice and end on /m/, so the first measured tap, which opens
    // /m/Promotion, is a real change of page.
    const [button, to] = TAP_PATHS[n % TAP_PATHS.length] as [number, string];
    await app.tap(button, to);
    await bareSide.tap(button, to);
  }
  return [app, bareSide];
}

export async function p1HostWork(off: BenchApp): Promise<void> {
  const [app, bare] = await sides(off);
  const appCpu: number[] = [];
  const bareCpu: number[] = [];
  const commits: string[][] = [];
  let firstTrace: { app: TraceEvent[]; bare: TraceEvent[] } | null = null;
  try {
    while (appCpu.length < HOST_TAPS) {
      await app.recorder.start();
      await bare.recorder.start();
      // `appCpu` grows only after the batch is traced, so this bound stays fixed while it runs:
      // the second batch counts n from 100 to 199.
      for (let n = appCpu.length; n < appCpu.length + BATCH; n += 1) {
        const [button, to] = TAP_PATHS[n % TAP_PATHS.length] as [number, string];
        const order = n % 2 === 0 ? [app, bare] : [bare, app];
        for (const s of order) await s.tap(button, to);
      }
      const traces = { app: await app.recorder.stop(), bare: await bare.recorder.stop() };
      // Keeps only the first batch's events, for the task listing at the end.
      firstTrace ??= traces;
      const cost = (t: TraceEvent[]) =>
        taskCostByWindow(t, TOUCH_START_MARK, LOAD_END, { fromMarkedTask: true }).map(
          (c) => c.cpuMs,
        );
      const a = cost(traces.app);
      const b = cost(traces.bare);
      // `report` subtracts the two lists index by index, so one lost window would pair every later
      // app tap with the wrong bare tap. The run stops instead.
      if (a.length !== BATCH || b.length !== BATCH) {
        throw new Error(`traced ${a.length} app taps and ${b.length} bare ones of ${BATCH}`);
      }
      appCpu.push(...a);
      bareCpu.push(...b);
      commits.push(...commitsIn(traces.app, tapWindows(traces.app, TOUCH_START_MARK, LOAD_END)));
    }
  } finally {
    // Reached on a failure too, in which case the error passes on and nothing is reported.
    await app.browser.close();
    await bare.browser.close();
  }
  report(appCpu, bareCpu, commits);
  if (firstTrace !== null) describeFirstTap(firstTrace);
}

function report(appCpu: number[], bareCpu: number[], commits: string[][]): void {
  // Differences are taken tap by tap: 12.0 ms in the app and 10.5 ms on the bare page give 1.5 ms.
  // One is negative when the bare page took longer.
  const host = appCpu.map((v, i) => v - (bareCpu[i] as number));
  const [low, high] = medianInterval(host);
  const s = spread(host);
  // The whole interval must lie on one side of the goal: 1.2-1.8 ms is met, 2.1-2.6 ms is not met,
  // and 1.7-2.3 ms straddles 2 ms, so it is not shown.
  const verdict = high <= HOST_GOAL_MS ? 'met' : low > HOST_GOAL_MS ? 'not met' : 'not shown';
  console.log(
    `Host work per tap, bridge off (renderer main-thread time from the touch to the end of the ` +
      `load, the app less the bare page, ${appCpu.length} touches in each, interleaved)`,
  );
  console.log(`  the app without its bridge  ${showSpread(spread(appCpu), 'ms', 2)}`);
  console.log(`  the bare page               ${showSpread(spread(bareCpu), 'ms', 2)}`);
  console.log(
    `  host work per tap ${showSpread(s, 'ms', 2)}; 95% interval of the median ` +
      `${low.toFixed(2)}-${high.toFixed(2)} ms (goal: <= ${HOST_GOAL_MS} ms: ${verdict})`,
  );
  const counts = spread(commits.map((c) => c.length));
  // Judged by the maximum, so a single tap with one commit is enough to miss the goal.
  console.log(
    `  React commits per tap ${showSpread(counts, 'commits', 1)} ` +
      `(goal: at most ${COMMITS_GOAL}: ${counts.max <= COMMITS_GOAL ? 'met' : 'not met'})`,
  );
  const byName = new Map<string, number>();
  // A name seen twice in one tap counts twice, so the per-tap figure can pass 1; 50 sightings over
  // 200 taps print as 0.25.
  for (const tap of commits) for (const name of tap) byName.set(name, (byName.get(name) ?? 0) + 1);
  for (const [name, n] of [...byName].sort((x, y) => y[1] - x[1]).slice(0, 8)) {
    console.log(`    ${(n / commits.length).toFixed(2)} per tap: ${name.slice(0, 160)}`);
  }
}

/** One tap (the first traced) task by task, in the app and on the bare page; the traces are kept. */
function describeFirstTap(traces: { app: TraceEvent[]; bare: TraceEvent[] }): void {
  // The names are fixed, so the next run overwrites these files.
  const file = (who: string) => path.join(os.tmpdir(), `kestrova-tap-trace-${who}.json`);
  fs.writeFileSync(file('app'), JSON.stringify({ traceEvents: traces.app }));
  fs.writeFileSync(file('bare'), JSON.stringify({ traceEvents: traces.bare }));
  for (const [who, events] of [
    ['the app without its bridge', traces.app],
    ['the bare page', traces.bare],
  ] as const) {
    const w = tapWindows(events, TOUCH_START_MARK, LOAD_END)[0];
    if (w === undefined) continue;
    console.log(`  one tap, ${who}: main-thread tasks from the touch's start`);
    for (const line of describeWindow(events, w)) console.log(`    ${line}`);
  }
  console.log(`  (the traces of that batch: ${file('app')}, ${file('bare')})`);
}
