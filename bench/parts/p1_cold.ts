// P1 cold: app start to the site's first paint, and how long after the splash it is shown.
import type { LaunchedBrowser } from '../../e2e/support/browser';
import type { BenchApp } from '../support/bench_app';
import type { AppWindow } from '../support/app_tabs';
import { frameFirstPaint, pageFirstPaint, waitFor } from '../support/page_probes';
import { showSpread, spread, percentile } from '../support/stats';

// The app's splash (src/app.tsx); that module pulls in React Native, which Node cannot load.
const SPLASH_DURATION_MS = 1000;
const RUNS = 20;
/** The site shown within one frame after the splash, at the 95th percentile. */
const P1_COLD_GOAL_MS = 16.7;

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

export async function p1Cold(browser: LaunchedBrowser, app: BenchApp): Promise<void> {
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
