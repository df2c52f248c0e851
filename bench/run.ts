// npm run bench: bar taps against the demo site in Chromium.
// Reports the live site views and the JS heap over 50 taps, and what the bridge's injected steps
// cost per page load next to the page's own load time. Prints figures; asserts nothing.
import type { Page } from 'playwright-core';
import { openApp, siteFrame, siteView } from '../e2e/support/app_page';
import { startApp } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';

const TAPS = 50;
// Bar buttons that open a site address (1: the mobile root, 3: promotions).
const BUTTONS = [3, 1];

// Runs in every document before its own scripts: the web stand-in runs the bridge's scripts
// through the frame's eval, so timing eval times the injected steps and nothing else.
const TIMING_HOOK = `(() => {
  const original = window.eval;
  window.__bridgeMs = 0;
  window.eval = function (code) {
    const start = performance.now();
    try { return original(code); } finally { window.__bridgeMs += performance.now() - start; }
  };
})();`;

interface LoadSample {
  bridgeMs: number;
  loadMs: number;
}

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function sampleLoad(page: Page): Promise<LoadSample> {
  // Let the page-finished sequence and the hook's first report run their course.
  await new Promise((r) => setTimeout(r, 250));
  // Through a locator, so the bench itself holds no handle to a view it has left.
  return siteFrame(page)
    .locator(':root')
    .evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const w = window as unknown as { __bridgeMs: number };
      return { bridgeMs: w.__bridgeMs, loadMs: nav.loadEventEnd - nav.startTime };
    });
}

let viewCount = 0;

/** Tags the current site view, so the next one can be told from it. */
async function markSiteView(page: Page): Promise<string> {
  const id = `view-${(viewCount += 1)}`;
  await siteView(page).evaluate((el, value) => el.setAttribute('data-view-id', value), id);
  return id;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await browser.context.addInitScript(TIMING_HOOK);
    const page = await openApp(browser, app.origin);
    await page.getByTestId('home-page').waitFor();
    await siteFrame(page).locator('#app').waitFor();

    let maxViews = 0;
    const heap: [number, number][] = [[0, await heapMb(page)]];
    const loads: LoadSample[] = [];
    for (let tap = 1; tap <= TAPS; tap += 1) {
      const button = BUTTONS[tap % BUTTONS.length] as number;
      const before = await markSiteView(page);
      await page.getByTestId(`bottom-bar-button-${button}`).last().click();
      await waitFor(
        async () => (await siteView(page).getAttribute('data-view-id')) !== before,
        'the new site view',
      );
      maxViews = Math.max(maxViews, await page.getByTestId('site-webview').count());
      await siteFrame(page).locator('#app > section').waitFor();
      loads.push(await sampleLoad(page));
      maxViews = Math.max(maxViews, await page.getByTestId('site-webview').count());
      if (tap === 1 || tap % 10 === 0) heap.push([tap, await heapMb(page)]);
    }
    const liveViews = await page.getByTestId('site-webview').count();

    const bridge = median(loads.map((l) => l.bridgeMs));
    const load = median(loads.map((l) => l.loadMs));
    console.log(`bar taps: ${TAPS}`);
    console.log(`live site views after the taps: ${liveViews} (most seen at once: ${maxViews})`);
    console.log('JS heap after GC, MB, by tap:');
    for (const [tap, mb] of heap) console.log(`  ${String(tap).padStart(3)}: ${mb.toFixed(2)}`);
    const firstTaps = heap.find(([tap]) => tap === 10)?.[1] ?? NaN;
    const last = heap[heap.length - 1]?.[1] ?? NaN;
    console.log(`heap growth from tap 10 to tap ${TAPS}: ${(last - firstTaps).toFixed(2)} MB`);
    console.log(
      `bridge per page load (median of ${loads.length}): ${bridge.toFixed(3)} ms of scripts, ` +
        `page load ${load.toFixed(1)} ms, ${((100 * bridge) / load).toFixed(2)}% (goal: under 2%)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
