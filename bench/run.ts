// npm run bench: the site view against the demo site in Chromium at a phone viewport, the app
// side by side with the same addresses opened directly, runs interleaved. Prints figures with
// their spread; asserts nothing.
//   P1 cold: app start to the site's first paint, and how long after the splash it is shown.
//   P1 warm: bar tap to the new page's first paint, against location.assign in a tab.
//   P2: main-thread time per page load, from a Chromium trace, against a build without the bridge.
//   P4: live site views over 50 taps, logged in and out, and the heap after garbage collection.
import { logIn, openApp, siteFrame } from '../e2e/support/app_page';
import { launchBrowser, type LaunchedBrowser } from '../e2e/support/browser';
import { startBenchApp, type BenchApp } from './support/bench_app';
import {
  APP_PROBE,
  frameFirstPaint,
  newFrameDocument,
  pageFirstPaint,
  tagFrameDocument,
  waitFor,
} from './support/page_probes';
import { showSpread, spread } from './support/stats';
import { mainThreadMs } from './support/trace';
import type { Page } from 'playwright-core';

// The app's splash (src/app.tsx); that module pulls in React Native, which Node cannot load.
const SPLASH_DURATION_MS = 1000;
const RUNS = 20;
const TAPS = 50;
const TRACED_LOADS = 30;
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
  console.log(`  app: site shown after splash ${showSpread(spread(afterSplash))} (goal: <= 50 ms)`);
  const early = site.filter((v, i) => v < (splashEnd[i] as number)).length;
  console.log(`  site drawn before the splash ended in ${early} of ${RUNS} runs (goal: all)`);
  const beyond = spread(site.map((v) => v - SPLASH_DURATION_MS));
  console.log(
    `  site first paint minus the ${SPLASH_DURATION_MS} ms splash: ${showSpread(beyond)} ` +
      `(direct tab ${d.median.toFixed(1)} ms)`,
  );
}

async function tapToPaint(page: Page, button: number, tag: string): Promise<number> {
  // A tab in the background draws nothing.
  await page.bringToFront();
  await tagFrameDocument(page, tag);
  await page.getByTestId(`bottom-bar-button-${button}`).click();
  await newFrameDocument(page, tag);
  const paint = await frameFirstPaint(page);
  const tapAt = await page.evaluate(() => (window as unknown as AppWindow).__tapAt ?? NaN);
  return paint - tapAt;
}

async function assignToPaint(page: Page, path: string): Promise<number> {
  await page.bringToFront();
  const start = await page.evaluate((to) => {
    const at = performance.timeOrigin + performance.now();
    location.assign(to);
    return at;
  }, path);
  await page.waitForURL((url) => url.pathname === path);
  await page.locator('#app > section').waitFor();
  return (await pageFirstPaint(page)) - start;
}

async function p1Warm(browser: LaunchedBrowser, app: BenchApp): Promise<void> {
  const appTab = await appPage(browser, app);
  const directTab = await browser.context.newPage();
  await directTab.goto(`${app.origin}/m/`);
  const taps: number[] = [];
  const assigns: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const [button, path] = TAP_PATHS[run % TAP_PATHS.length] as [number, string];
    taps.push(await tapToPaint(appTab, button, `warm-${run}`));
    assigns.push(await assignToPaint(directTab, path));
  }
  await appTab.close();
  await directTab.close();
  const t = spread(taps);
  const a = spread(assigns);
  console.log('P1 warm (to the new page first paint)');
  console.log(`  app: bar tap                ${showSpread(t)}`);
  console.log(`  direct tab: location.assign ${showSpread(a)}`);
  console.log(`  ratio of medians: ${(t.median / a.median).toFixed(3)} (goal: <= 1.05)`);
}

/**
 * Taps the bar `loads` times from inside the page, each time waiting for the site frame's load
 * and then for the bridge's steps to run their course, so no driver polls the page meanwhile.
 */
const DRIVE_TAPS = (loads: number) => `(async () => {
  const buttons = [3, 1];
  const frame = () => document.querySelector('[data-testid="site-webview"]');
  for (let n = 0; n < ${loads}; n += 1) {
    const loaded = new Promise((resolve) => frame().addEventListener('load', resolve, { once: true }));
    document.querySelector('[data-testid="bottom-bar-button-' + buttons[n % 2] + '"]').click();
    await loaded;
    // The page-finished sequence and the hook's first report run within a few frames.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => setTimeout(r, 150));
  }
})()`;

/** Main-thread time per page load over traced bar taps. */
async function tracedLoads(browser: LaunchedBrowser, app: BenchApp): Promise<number> {
  const page = await appPage(browser, app);
  await page.evaluate(DRIVE_TAPS(4)); // warm up
  const cdp = await page.context().newCDPSession(page);
  const ms = await mainThreadMs(cdp, async () => {
    await page.evaluate(DRIVE_TAPS(TRACED_LOADS));
  });
  await cdp.detach();
  await page.close();
  return ms / TRACED_LOADS;
}

async function p2Bridge(browser: LaunchedBrowser, on: BenchApp, off: BenchApp): Promise<void> {
  const withBridge: number[] = [];
  const without: number[] = [];
  const difference: number[] = [];
  const ROUNDS = 8;
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = await tracedLoads(browser, on);
    const b = await tracedLoads(browser, off);
    withBridge.push(a);
    without.push(b);
    difference.push(a - b);
  }
  console.log(
    `P2 bridge (main-thread time per page load, ${ROUNDS} traced rounds of ${TRACED_LOADS})`,
  );
  console.log(`  with the bridge     ${showSpread(spread(withBridge), 'ms', 2)}`);
  console.log(`  bridge switched off ${showSpread(spread(without), 'ms', 2)}`);
  console.log(`  the bridge's cost   ${showSpread(spread(difference), 'ms', 2)} (goal: <= 1 ms)`);
  const share = spread(difference).median / spread(withBridge).median;
  console.log(`  share of a load's main-thread time: ${(100 * share).toFixed(1)}%`);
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

async function main(): Promise<void> {
  console.log('Building the app, with and without the bridge ...');
  const [on, off] = await Promise.all([
    startBenchApp({ bridgeOff: false }),
    startBenchApp({ bridgeOff: true }),
  ]);
  const browser = await launchBrowser();
  try {
    await browser.context.addInitScript(APP_PROBE);
    await p1Cold(browser, on);
    await p1Warm(browser, on);
    await p2Bridge(browser, on, off);
    console.log(`P4 live site views over ${TAPS} bar taps`);
    await p4Views(browser, on, false);
    await p4Views(browser, on, true);
  } finally {
    await browser.close();
    await on.close();
    await off.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
