// P1 warm: a bar tap by touch to the new page's first contentful paint, against the bare page
// whose iframe gets the new src on the same touch's release, in a phone-sized browser.
import { openApp, siteFrame } from '../../e2e/support/app_page';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import type { BenchApp } from '../support/bench_app';
import { BARE_OPEN_MARK, barePage, setNextAddress, type Box } from '../support/bare_page';
import {
  frameFirstPaint,
  frameTimeOrigin,
  newFrameDocument,
  pageFirstPaint,
  tagFrameDocument,
} from '../support/page_probes';
import { ratioOfMedians, showRatio } from '../support/ratio';
import { showSpread, spread } from '../support/stats';
import { delaysToNext, TraceRecorder } from '../support/trace';
import {
  centreOf,
  launchPhoneBrowser,
  PHONE_VIEWPORT,
  TOUCH_CLICK_MARK,
  TOUCH_END_MARK,
  TOUCH_HOLD_MS,
  TOUCH_PROBE,
  touchSession,
  touchTap,
  type Point,
} from '../support/touch_tap';
import type { CDPSession, Page } from 'playwright-core';

/**
 * An even count gives both addresses the same number of runs, 40 each.
 */
const WARM_RUNS = 80;
/**
 * Both limits must hold: a ratio of 1.08 with an interval up to 1.12 is met, but the same ratio
 * with an interval up to 1.16 is not.
 */
const P1_WARM_GOAL = 1.1;
const P1_WARM_SHOWN = 1.15;
// Bar buttons that open a site address, with the path each loads (logged out).
const TAP_PATHS: ReadonlyArray<[number, string]> = [
  [3, '/m/Promotion'],
  [1, '/m/'],
];
// First paints, the pages' marks and the input events.
const PAINT_TRACE = 'loading,blink.user_timing,__metadata';

/** Wall-clock times of one opening: the touch's release, its navigation start, first paint. */
interface Opening {
  /**
   * All these are epoch milliseconds, because the host page and the frame's document each count
   * from their own time origin.
   */
  askedAt: number;
  navigationStart: number;
  firstPaint: number;
  /** The click the browser makes of the touch (the app acts on it); NaN on the bare page. */
  clickAt: number;
}

interface Tab {
  page: Page;
  cdp: CDPSession;
}

/**
 * Globals read from the host page; one that was not set is turned into NaN by the readers.
 */
interface PageTimes {
  __touchEndAt?: number;
  __clickAt?: number;
}

/**
 * The part both sides share, from the touch to the paint. The caller must already have tagged the
 * frame's current document with `tag`, which is how the new document is told from the old one.
 */
async function opened(tab: Tab, tag: string, at: Point): Promise<Omit<Opening, 'askedAt'>> {
  await touchTap(tab.cdp, at);
  await newFrameDocument(tab.page, tag);
  const firstPaint = await frameFirstPaint(tab.page);
  const navigationStart = await frameTimeOrigin(tab.page);
  // Read after the paint, when the click that opened the page has already happened.
  const clickAt = await tab.page.evaluate(() => (window as PageTimes).__clickAt ?? NaN);
  return { firstPaint, navigationStart, clickAt };
}

/**
 * Tagging comes before the touch, since afterwards the new document might be the one tagged. The
 * release time is read last, from the host page, which outlives the frame's navigation.
 */
async function tapToPaint(tab: Tab, at: Point, tag: string): Promise<Opening> {
  // A tab in the background draws nothing.
  await tab.page.bringToFront();
  await tagFrameDocument(tab.page, tag);
  const times = await opened(tab, tag, at);
  const askedAt = await tab.page.evaluate(() => (window as PageTimes).__touchEndAt ?? NaN);
  return { ...times, askedAt };
}

async function srcToPaint(tab: Tab, at: Point, path: string, tag: string): Promise<Opening> {
  await tab.page.bringToFront();
  await tagFrameDocument(tab.page, tag);
  // The address has to be in place before the touch, because the release itself sets the iframe's
  // src.
  await setNextAddress(tab.page, path);
  const times = await opened(tab, tag, at);
  const askedAt = await tab.page.evaluate((mark) => {
    // Marks pile up in the host page over the runs, so the last entry is the one for this touch.
    const entries = performance.getEntriesByName(mark);
    const last = entries[entries.length - 1];
    // A mark's startTime counts from the page's time origin; adding that origin makes it
    // comparable with times taken in the frame.
    return last === undefined ? NaN : performance.timeOrigin + last.startTime;
  }, BARE_OPEN_MARK);
  return { ...times, clickAt: NaN, askedAt };
}

/**
 * `path` must differ from the tab's current path, or the URL wait would pass at once on the old
 * document. The alternating addresses ensure this.
 */
async function assignToPaint(page: Page, path: string): Promise<number> {
  await page.bringToFront();
  const start = await page.evaluate((to) => {
    // Taken as an absolute time because this document, and its clock, are replaced by the
    // navigation.
    const at = performance.timeOrigin + performance.now();
    location.assign(to);
    return at;
  }, path);
  await page.waitForURL((url) => url.pathname === path);
  await page.locator('#app > section').waitFor();
  return (await pageFirstPaint(page)) - start;
}

async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).last().boundingBox();
  if (box === null) throw new Error(`${testID} is not drawn`);
  return box;
}

/**
 * Returns only when the site's content is there and the splash has left the page, so neither
 * start-up step falls within a measured tap.
 */
async function appTab(browser: LaunchedBrowser, app: BenchApp): Promise<Tab> {
  const page = await openApp(browser, app.origin);
  await siteFrame(page).locator('#app > section').waitFor();
  await page.getByTestId('splash-image').waitFor({ state: 'detached' });
  return { page, cdp: await touchSession(page) };
}

export async function p1Warm(app: BenchApp): Promise<void> {
  const browser = await launchPhoneBrowser();
  try {
    // Only the touch probe: the page's clock costs the app nothing the bare page does not pay.
    await browser.context.addInitScript(TOUCH_PROBE);
    await warmRuns(browser, app);
  } finally {
    // Closes the browser when a run throws as well.
    await browser.close();
  }
}

async function warmRuns(browser: LaunchedBrowser, app: BenchApp): Promise<void> {
  // The app is opened first: the bare page copies the size and place of its frame and bar, which
  // lets one set of touch points serve both.
  const appSide = await appTab(browser, app);
  const frame = await boxOf(appSide.page, 'site-webview');
  const bar = await boxOf(appSide.page, 'bottom-bar');
  const barePageTab = await barePage(browser, app.origin, frame, bar);
  const bareSide = { page: barePageTab, cdp: await touchSession(barePageTab) };
  const directTab = await browser.context.newPage();
  // Starts on /m/, so the first assign, to /m/Promotion, changes the path.
  await directTab.goto(`${app.origin}/m/`);
  const buttons = new Map<number, Point>();
  for (const [button] of TAP_PATHS) {
    buttons.set(button, await centreOf(appSide.page.getByTestId(`bottom-bar-button-${button}`)));
  }
  const taps: Opening[] = [];
  const bare: Opening[] = [];
  const assigns: number[] = [];
  // The pages see paint times rounded to 4 ms; the trace has them to the microsecond.
  const recorder = new TraceRecorder(await touchSession(appSide.page), PAINT_TRACE);
  // One recording serves both sides, as their tabs share a browser: the bare page's marks are read
  // from this same trace.
  await recorder.start();
  for (let run = 0; run < WARM_RUNS; run += 1) {
    const [button, path] = TAP_PATHS[run % TAP_PATHS.length] as [number, string];
    const at = buttons.get(button) as Point;
    // A fresh tag per run keeps a document tagged earlier from being taken for this run's.
    const tag = `warm-${run}`;
    // Who goes first alternates.
    if (run % 2 === 0) {
      taps.push(await tapToPaint(appSide, at, tag));
      bare.push(await srcToPaint(bareSide, at, path, tag));
    } else {
      bare.push(await srcToPaint(bareSide, at, path, tag));
      taps.push(await tapToPaint(appSide, at, tag));
    }
    // Runs last in every round, after both touched pages have painted, so its own paint does not
    // come between a mark and the paint it belongs to.
    assigns.push(await assignToPaint(directTab, path));
  }
  const trace = await recorder.stop();
  for (const tab of [appSide.page, bareSide.page, directTab]) await tab.close();
  const traced = (mark: string) => {
    const delays = delaysToNext(trace, mark, 'firstContentfulPaint');
    // Each mark needs exactly one paint per run; a missing or extra one would make the medians
    // cover different sets of taps.
    if (delays.length !== WARM_RUNS || delays.some(Number.isNaN)) {
      throw new Error(
        `the trace holds ${delays.length} of ${WARM_RUNS} first paints after ${mark}`,
      );
    }
    return delays;
  };
  const t = traced(TOUCH_END_MARK);
  const b = traced(BARE_OPEN_MARK);
  const fromClick = traced(TOUCH_CLICK_MARK);
  const r = ratioOfMedians(t, b);
  // Only the trace's delays decide the verdict; the page-clock figures printed further down are
  // for comparison.
  const met = r.ratio <= P1_WARM_GOAL && r.high < P1_WARM_SHOWN;
  console.log(
    `P1 warm (a bar touch's release to the new page's first contentful paint, from a browser ` +
      `trace; touches through the input domain, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height} ` +
      `mobile emulation, held ${TOUCH_HOLD_MS} ms; ${WARM_RUNS} taps in each, interleaved)`,
  );
  console.log(`  app: bar tap                      ${showSpread(spread(t))}`);
  console.log(`  bare page: iframe src on release  ${showSpread(spread(b))}`);
  console.log(
    `  ratio of medians, bar tap to iframe src: ${showRatio(r)} (goal: <= ${P1_WARM_GOAL}x from ` +
      `the touch's release, shown (interval's top under ${P1_WARM_SHOWN}): ${met ? 'met' : 'not met'})`,
  );
  // Both times come from the app's host page, so this difference involves no second document's
  // clock.
  const toClick = taps.map((o) => o.clickAt - o.askedAt);
  console.log(
    `  app: from its click (the browser's click of the touch, where the bar acts) ` +
      `${showSpread(spread(fromClick))}; the release to the click (pages' clock) ` +
      `${showSpread(spread(toClick))}`,
  );
  // With a release at 1000, a navigation start at 1012 and a paint at 1060, this gives 60 ms and
  // `toStart` gives 12 ms.
  const toPaint = (o: Opening) => o.firstPaint - o.askedAt;
  const toStart = (o: Opening) => o.navigationStart - o.askedAt;
  const a = spread(assigns);
  console.log('  the same, as the pages see it (paint times rounded to 4 ms):');
  console.log(`  app: bar tap                      ${showSpread(spread(taps.map(toPaint)))}`);
  console.log(`  bare page: iframe src on release  ${showSpread(spread(bare.map(toPaint)))}`);
  console.log(`  direct tab: location.assign       ${showSpread(a)}`);
  console.log(
    `  from the release to the navigation start: app ${showSpread(spread(taps.map(toStart)))}; ` +
      `bare page ${showSpread(spread(bare.map(toStart)))}`,
  );
}
