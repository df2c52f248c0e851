// node --import tsx bench/wheel_turn.ts (also part of npm run bench): one full 5-second turn of the
// wheel in Chromium. Prints the frame rate during the turn against the display's rate (counted with
// requestAnimationFrame while idle) and the main thread's script and task time during the turn
// (Chromium's own counters), next to the same counters over 5 idle seconds. Asserts nothing.
import type { CDPSession, Page } from 'playwright-core';
import { logIn, openApp } from '../e2e/support/app_page';
import { startApp } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { TURN_MS } from '../src/custom_code/widgets/wheel_widget/turn_timing';

// Runs in the app's page: frame times, the time of the press, and long tasks.
const PROBE = `(() => {
  const w = window;
  w.__frames = [];
  w.__longTasks = [];
  const tick = (t) => { w.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  document.addEventListener('pointerdown', () => { w.__pressAt = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Counters {
  script: number;
  task: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: get('ScriptDuration'), task: get('TaskDuration') };
}

async function measure(cdp: CDPSession, ms: number, act?: () => Promise<void>): Promise<Counters> {
  const before = await counters(cdp);
  await act?.();
  await new Promise((r) => setTimeout(r, ms));
  const after = await counters(cdp);
  return { script: after.script - before.script, task: after.task - before.task };
}

interface FrameStats {
  fps: number;
  longGaps: number;
  worstGapMs: number;
}

async function frameStats(page: Page, from: number, to: number): Promise<FrameStats> {
  return page.evaluate(
    ([a, b]) => {
      const frames = (window as unknown as { __frames: number[] }).__frames.filter(
        (t) => t >= a && t <= b,
      );
      const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
      const sorted = [...gaps].sort((x, y) => x - y);
      const typical = sorted[Math.floor(sorted.length / 2)] ?? 0;
      return {
        fps: ((frames.length - 1) * 1000) / ((frames.at(-1) ?? 0) - (frames[0] ?? 0)),
        longGaps: gaps.filter((g) => g > typical * 1.5).length,
        worstGapMs: sorted.at(-1) ?? 0,
      };
    },
    [from, to] as const,
  );
}

const END_MARGIN_MS = 50;

const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(2)}%`;

async function main(): Promise<void> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await browser.context.addInitScript(PROBE);
    const page = await openApp(browser, app.origin);
    await page.getByTestId('home-page').waitFor();
    await logIn(page);
    await page.getByTestId('popup-lucky-open').click();
    const start = page.getByTestId('wheel-start').last();
    await start.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // The display's rate and the idle cost, with the wheel page shown and still.
    const idleFrom = await page.evaluate(() => performance.now());
    const idle = await measure(cdp, TURN_MS);
    const idleTo = await page.evaluate(() => performance.now());
    const display = await frameStats(page, idleFrom, idleTo);

    // Counted from just before the press to just before the turn ends, so the result dialog's
    // opening is not counted as part of the turn.
    const turn = await measure(cdp, TURN_MS - END_MARGIN_MS, () => start.click());
    const pressAt = await page.evaluate(
      () => (window as unknown as { __pressAt: number }).__pressAt,
    );
    const during = await frameStats(page, pressAt, pressAt + TURN_MS);
    const longTasks = await page.evaluate(
      ([a, b]) =>
        (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(
          ([t]) => t >= a && t <= b,
        ).length,
      [pressAt, pressAt + TURN_MS] as const,
    );
    await page.getByTestId('lucky-result').waitFor({ timeout: 30_000 });

    console.log(
      `wheel turn: ${TURN_MS} ms in headless Chromium (web target: a Web Animations transform)`,
    );
    console.log(`display rate (idle rAF): ${display.fps.toFixed(1)} Hz`);
    console.log(
      `frame rate during the turn: ${during.fps.toFixed(1)} fps = ` +
        `${(during.fps / display.fps).toFixed(3)} of the display (goal: at least 0.95); ` +
        `${during.longGaps} late frames, worst gap ${during.worstGapMs.toFixed(1)} ms`,
    );
    console.log(
      `script time during the turn: ${turn.script.toFixed(1)} ms = ${pct(turn.script, TURN_MS - END_MARGIN_MS)} ` +
        `(press included) ` +
        `(goal: under 5%); idle: ${idle.script.toFixed(1)} ms = ${pct(idle.script, TURN_MS)}`,
    );
    console.log(
      `all main-thread tasks during the turn: ${turn.task.toFixed(1)} ms = ` +
        `${pct(turn.task, TURN_MS - END_MARGIN_MS)}; idle: ${idle.task.toFixed(1)} ms = ${pct(idle.task, TURN_MS)}`,
    );
    console.log(`long tasks (over 50 ms) during the turn: ${longTasks}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
