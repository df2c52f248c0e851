// P1 warm: bar tap to the new page's first paint, against a bare page that changes its iframe's
// src (and location.assign in a tab).
import { siteFrame } from '../../e2e/support/app_page';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import type { Page } from 'playwright-core';
import type { BenchApp } from '../support/bench_app';
import { appPage, TAP_PATHS, type AppWindow } from '../support/app_tabs';
import {
  APP_OPEN_MARK,
  frameFirstPaint,
  frameTimeOrigin,
  newFrameDocument,
  pageFirstPaint,
  tagFrameDocument,
} from '../support/page_probes';
import { showSpread, spread } from '../support/stats';
import { TraceRecorder, delaysToNext } from '../support/trace';

const WARM_RUNS = 80;

/** Wall-clock times of one opening: when it was asked for, its navigation start, first paint. */
interface Opening {
  askedAt: number;
  navigationStart: number;
  firstPaint: number;
}

async function tapToPaint(page: Page, button: number, tag: string): Promise<Opening> {
  // A tab in the background draws nothing.
  await page.bringToFront();
  await tagFrameDocument(page, tag);
  await page.getByTestId(`bottom-bar-button-${button}`).click();
  await newFrameDocument(page, tag);
  const firstPaint = await frameFirstPaint(page);
  const navigationStart = await frameTimeOrigin(page);
  const askedAt = await page.evaluate(() => (window as unknown as AppWindow).__tapAt ?? NaN);
  return { askedAt, navigationStart, firstPaint };
}

/**
 * A bare page holding one iframe of the app's site frame's size: what the least a host can do
 * to open an address in a frame costs.
 */
async function barePage(browser: LaunchedBrowser, app: BenchApp, size: FrameSize): Promise<Page> {
  const page = await browser.context.newPage();
  // A page of the same origin, so the frame's paints can be read; its content is then replaced.
  await page.goto(`${app.origin}/m/`);
  await page.setContent(
    `<!doctype html><body style="margin:0"><iframe data-testid="site-webview" src="/m/" ` +
      `style="border:0;display:block;width:${size.width}px;height:${size.height}px"></iframe>`,
  );
  await siteFrame(page).locator('#app > section').waitFor();
  return page;
}

async function srcToPaint(page: Page, path: string, tag: string): Promise<Opening> {
  await page.bringToFront();
  await tagFrameDocument(page, tag);
  const askedAt = await page.evaluate(
    ([to, mark]) => {
      const at = performance.timeOrigin + performance.now();
      performance.mark(mark);
      (document.querySelector('iframe') as HTMLIFrameElement).src = to;
      return at;
    },
    [path, BARE_OPEN_MARK] as const,
  );
  await newFrameDocument(page, tag);
  const firstPaint = await frameFirstPaint(page);
  return { askedAt, navigationStart: await frameTimeOrigin(page), firstPaint };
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

interface FrameSize {
  width: number;
  height: number;
}

const P1_WARM_GOAL = 1.1;
const BARE_OPEN_MARK = 'bench-open-bare';
// First paints and the pages' marks.
const PAINT_TRACE = 'loading,blink.user_timing,__metadata';

export async function p1Warm(browser: LaunchedBrowser, app: BenchApp): Promise<void> {
  const appTab = await appPage(browser, app);
  const box = await appTab.getByTestId('site-webview').boundingBox();
  const bareTab = await barePage(browser, app, {
    width: Math.round(box?.width ?? 412),
    height: Math.round(box?.height ?? 845),
  });
  const directTab = await browser.context.newPage();
  await directTab.goto(`${app.origin}/m/`);
  const taps: Opening[] = [];
  const bare: Opening[] = [];
  const assigns: number[] = [];
  // The pages see paint times rounded to 4 ms; the trace has them to the microsecond.
  const recorder = new TraceRecorder(await appTab.context().newCDPSession(appTab), PAINT_TRACE);
  await recorder.start();
  for (let run = 0; run < WARM_RUNS; run += 1) {
    const [button, path] = TAP_PATHS[run % TAP_PATHS.length] as [number, string];
    // Who goes first alternates.
    if (run % 2 === 0) {
      taps.push(await tapToPaint(appTab, button, `warm-${run}`));
      bare.push(await srcToPaint(bareTab, path, `warm-${run}`));
    } else {
      bare.push(await srcToPaint(bareTab, path, `warm-${run}`));
      taps.push(await tapToPaint(appTab, button, `warm-${run}`));
    }
    assigns.push(await assignToPaint(directTab, path));
  }
  const trace = await recorder.stop();
  for (const tab of [appTab, bareTab, directTab]) await tab.close();
  const traced = (mark: string) => {
    const delays = delaysToNext(trace, mark, 'firstContentfulPaint');
    if (delays.length !== WARM_RUNS || delays.some(Number.isNaN)) {
      throw new Error(
        `the trace holds ${delays.length} of ${WARM_RUNS} first paints after ${mark}`,
      );
    }
    return spread(delays);
  };
  const t = traced(APP_OPEN_MARK);
  const b = traced(BARE_OPEN_MARK);
  const ratio = t.median / b.median;
  const toPaint = (o: Opening) => o.firstPaint - o.askedAt;
  const toStart = (o: Opening) => o.navigationStart - o.askedAt;
  const a = spread(assigns);
  console.log('P1 warm (to the new page first contentful paint, from a trace of the browser)');
  console.log(`  app: bar tap                ${showSpread(t)}`);
  console.log(`  bare page: iframe src       ${showSpread(b)}`);
  console.log(
    `  ratio of medians, bar tap to iframe src: ${ratio.toFixed(3)} ` +
      `(goal: <= ${P1_WARM_GOAL}: ${ratio <= P1_WARM_GOAL ? 'met' : 'not met'})`,
  );
  const pt = spread(taps.map(toPaint));
  const pb = spread(bare.map(toPaint));
  console.log('  the same, as the pages see it (paint times rounded to 4 ms):');
  console.log(`  app: bar tap                ${showSpread(pt)}`);
  console.log(`  bare page: iframe src       ${showSpread(pb)}`);
  console.log(`  direct tab: location.assign ${showSpread(a)}`);
  console.log(
    `  ratio of medians, bar tap to iframe src: ${(pt.median / pb.median).toFixed(3)}; ` +
      `to location.assign: ${(pt.median / a.median).toFixed(3)}`,
  );
  console.log(
    `  from the tap to the navigation start: app ${showSpread(spread(taps.map(toStart)))}; ` +
      `bare page ${showSpread(spread(bare.map(toStart)))}`,
  );
}
