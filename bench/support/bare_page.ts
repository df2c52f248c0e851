// The least a host can do to open an address in a frame on a tap: a page holding one iframe of
// the app's site frame's size and place, and a bar whose touch release sets the frame's src.
import type { Page } from 'playwright-core';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import { siteFrame } from '../../e2e/support/app_page';
import { TOUCH_START_MARK } from './touch_tap';

/** The mark the bare page makes on a touch's release, before it sets the frame's src. */
export const BARE_OPEN_MARK = 'bench-open-bare';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page's own script: the next address is set by the driver before each touch. */
const BARE_SCRIPT = `
  const frame = document.querySelector('iframe');
  window.addEventListener('touchstart', () => performance.mark('${TOUCH_START_MARK}'), true);
  window.addEventListener('touchend', () => {
    performance.mark('${BARE_OPEN_MARK}');
    if (window.__next) frame.src = window.__next;
  }, true);`;

/** The bare page at `origin` (the same origin, so its frame's paints can be read). */
export async function barePage(
  browser: LaunchedBrowser,
  origin: string,
  frame: Box,
  bar: Box,
): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(`${origin}/m/`);
  const place = (b: Box) =>
    `position:absolute;left:${b.x}px;top:${b.y}px;width:${b.width}px;height:${b.height}px`;
  await page.setContent(
    `<!doctype html><html id="bench-bare"><head>` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"></head>` +
      `<body style="margin:0"><iframe data-testid="site-webview" src="/m/" ` +
      `style="border:0;display:block;${place(frame)}"></iframe>` +
      `<div id="bench-bar" style="${place(bar)};background:#2D7699"></div>` +
      `<script>${BARE_SCRIPT}</script></body></html>`,
  );
  await siteFrame(page).locator('#app > section').waitFor();
  return page;
}

/** Sets the address the bare page's next touch opens. */
export async function setNextAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    (window as unknown as { __next?: string }).__next = to;
  }, path);
}
