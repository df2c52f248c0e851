// P4: live site views over 50 taps, logged in and out, and the heap after garbage collection.
import { logIn } from '../../e2e/support/app_page';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import type { Page } from 'playwright-core';
import type { BenchApp } from '../support/bench_app';
import { appPage, TAP_PATHS, type AppWindow } from '../support/app_tabs';
import { newFrameDocument, tagFrameDocument } from '../support/page_probes';

/**
 * An even count, so the two paths get 25 taps each: tap 0 opens the first and tap 49 the second.
 */
const TAPS = 50;

/**
 * Garbage is collected before the reading, so objects nothing refers to any more don't count as
 * growth. The size comes in bytes: 52428800 reads as 50 MB.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function viewsAfterTaps(browser: LaunchedBrowser, app: BenchApp, loggedIn: boolean) {
  const page = await appPage(browser, app);
  if (loggedIn) await logIn(page);
  // Read after the login, so what logging in allocates falls in the baseline and not in the taps'
  // growth.
  const heapBefore = await heapMb(page);
  for (let tap = 0; tap < TAPS; tap += 1) {
    const [button] = TAP_PATHS[tap % TAP_PATHS.length] as [number, string];
    const tag = `views-${tap}`;
    await tagFrameDocument(page, tag);
    await page.getByTestId(`bottom-bar-button-${button}`).click();
    await newFrameDocument(page, tag);
  }
  const heapAfter = await heapMb(page);
  // The peak lives on the page's own window, so it has to be read before the page closes.
  const peak = await page.evaluate(() => (window as unknown as AppWindow).__views.peak);
  const final = await page.getByTestId('site-webview').count();
  await page.close();
  const who = loggedIn ? 'logged in ' : 'logged out';
  console.log(
    `  ${who}: live site views peak ${peak}, final ${final} (goal: 1, 1); ` +
      `heap after GC ${heapBefore.toFixed(2)} MB before, ${heapAfter.toFixed(2)} MB after ${TAPS} taps`,
  );
}

export async function p4Views(browser: LaunchedBrowser, app: BenchApp): Promise<void> {
  console.log(`P4 live site views over ${TAPS} bar taps`);
  // Both runs share one browser, and the logged-out one goes first, before this part has logged
  // in.
  await viewsAfterTaps(browser, app, false);
  await viewsAfterTaps(browser, app, true);
}
