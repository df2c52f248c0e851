// A finger's tap in a phone-sized browser: touch events through the browser's input domain,
// with mobile emulation, and the marks a page makes when a touch starts and ends.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser, type LaunchedBrowser } from '../../e2e/support/browser';

export const PHONE_VIEWPORT = { width: 360, height: 640 };
/** How long the finger rests on the glass, as a quick tap does. */
export const TOUCH_HOLD_MS = 60;
export const TOUCH_START_MARK = 'bench-touch-start';
export const TOUCH_END_MARK = 'bench-touch-end';
/** The click the browser makes of a tap, where the app's buttons act. */
export const TOUCH_CLICK_MARK = 'bench-touch-click';

/** A fresh browser emulating a phone (360x640, touch, mobile viewport rules). */
export function launchPhoneBrowser(): Promise<LaunchedBrowser> {
  return launchBrowser({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Runs in the top document before its own scripts: marks each touch's start, its release and
 * the click made of it (in the capture phase, before any listener of the page), and keeps the
 * release's and the click's wall-clock times.
 * The bare page (bare_page.ts) marks its own.
 */
export const TOUCH_PROBE = `(() => {
  if (window.top !== window) return;
  const bare = () => document.getElementById('bench-bare') !== null;
  window.addEventListener('touchstart', () => {
    if (!bare()) performance.mark('${TOUCH_START_MARK}');
  }, true);
  window.addEventListener('touchend', () => {
    if (bare()) return;
    window.__touchEndAt = performance.timeOrigin + performance.now();
    performance.mark('${TOUCH_END_MARK}');
  }, true);
  window.addEventListener('click', () => {
    if (bare()) return;
    window.__clickAt = performance.timeOrigin + performance.now();
    performance.mark('${TOUCH_CLICK_MARK}');
  }, true);
})();`;

export interface Point {
  x: number;
  y: number;
}

/** The centre of what `target` draws, in the viewport's CSS pixels. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the touch target is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger down on `at`, held TOUCH_HOLD_MS, and lifted. */
export async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 0 }],
  });
  await new Promise((r) => setTimeout(r, TOUCH_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The page's CDP session, for its touches. */
export function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
