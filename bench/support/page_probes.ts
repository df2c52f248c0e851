// Scripts the benchmark puts into the app's page and its site frame, and readers of what they saw.
import type { Page } from 'playwright-core';
import { siteFrame } from '../../e2e/support/app_page';
import { REACT_HOOK_HELPERS } from './react_hook';

/** The mark the app's page makes at each tap (a click anywhere in it). */
export const APP_OPEN_MARK = 'bench-open-app';

/**
 * Runs in every document before its own scripts. In the app's page: when the splash went away,
 * the frame drawn after that, the time of each tap, and the most site views seen at once.
 * Written as a text: a compiled function would bring helpers the page lacks.
 */
export const APP_PROBE = `(() => {
  if (window.top !== window) return;
  const w = window;
  w.__views = { peak: 0 };
  let splashSeen = false;
  const count = () => document.querySelectorAll('[data-testid="site-webview"]').length;
  new MutationObserver(() => {
    w.__views.peak = Math.max(w.__views.peak, count());
    const up = document.querySelector('[data-testid="splash-image"]') !== null;
    if (up) splashSeen = true;
    else if (splashSeen && w.__splashEnd === undefined) {
      w.__splashEnd = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => { w.__homeFrame = performance.now(); }));
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener('click', () => {
    w.__tapAt = performance.timeOrigin + performance.now();
    performance.mark('${APP_OPEN_MARK}');
  }, true);
})();`;

// Resolves with the document's first contentful paint on the wall clock (ms), once there is one.
const FIRST_PAINT = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('no first contentful paint within 10 s')), 10000);
  const read = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return false;
    resolve(performance.timeOrigin + paint.startTime);
    return true;
  };
  if (!read()) new PerformanceObserver(() => void read()).observe({ type: 'paint', buffered: true });
})`;

/** First contentful paint of the document the site frame shows, on the wall clock (ms). */
export async function frameFirstPaint(page: Page): Promise<number> {
  return siteFrame(page)
    .locator(':root')
    .evaluate((_el, script) => window.eval(script) as Promise<number>, FIRST_PAINT);
}

/** The same, for the page's own document. */
export async function pageFirstPaint(page: Page): Promise<number> {
  return page.evaluate(FIRST_PAINT) as Promise<number>;
}

export async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Marks the site frame's document, so the next load can be told from it. */
export async function tagFrameDocument(page: Page, tag: string): Promise<void> {
  await siteFrame(page)
    .locator(':root')
    .evaluate((el, value) => el.setAttribute('data-bench', value), tag);
}

/** Waits for a new document in the site frame showing a section. */
export async function newFrameDocument(page: Page, tag: string): Promise<void> {
  await siteFrame(page).locator(`html:not([data-bench="${tag}"]) #app > section`).waitFor();
}

/**
 * Runs before React loads and stands in for its developer-tools hook, which React calls after
 * every commit, in production builds too. Counts the commits, and the redraws of the home page:
 * a drawing of that page hands its outer view a new props object, a bail-out keeps the old one.
 */
export const REDRAW_PROBE = `(() => {
  if (window.top !== window) return;
  ${REACT_HOOK_HELPERS}
  const counts = { commits: 0, homeDraws: 0 };
  window.__draws = counts;
  const homeDraws = redrawCounter('home-page');
  installCommitHook((root) => {
    counts.commits += 1;
    counts.homeDraws += homeDraws(root);
  });
})();`;

export interface DrawCounts {
  commits: number;
  homeDraws: number;
}

export async function drawCounts(page: Page): Promise<DrawCounts> {
  return page.evaluate(() => ({ ...(window as unknown as { __draws: DrawCounts }).__draws }));
}

/**
 * Runs in the site frame's documents before their own scripts and counts the scripts the host
 * runs in each (the web stand-in runs them through the frame window's eval): a document's
 * round trips with the host, read from `__scriptRuns`.
 */
export const SCRIPT_RUN_PROBE = `(() => {
  if (window.top === window) return;
  const pageEval = window.eval;
  let runs = 0;
  Object.defineProperty(window, '__scriptRuns', { get: () => runs });
  window.eval = function (code) {
    runs += 1;
    return pageEval(code);
  };
})();`;

/** When the site frame's document started navigating, on the wall clock (ms). */
export async function frameTimeOrigin(page: Page): Promise<number> {
  return siteFrame(page)
    .locator(':root')
    .evaluate(() => performance.timeOrigin);
}
