// The app driven by marked bar taps in a browser of its own, for the traced parts of P2.
import { openApp, siteFrame } from '../../e2e/support/app_page';
import { launchBrowser } from '../../e2e/support/browser';
import type { Page } from 'playwright-core';
import type { BenchApp } from './bench_app';
import { TAP_PATHS } from './app_tabs';
import { SCRIPT_RUN_PROBE } from './page_probes';
import { TraceRecorder } from './trace';

export const LOAD_START = 'bench-load-start';
export const FRAME_LOAD = 'bench-frame-load';
export const LOAD_END = 'bench-load-end';

const tapButton = (tap: number) => (TAP_PATHS[tap % TAP_PATHS.length] as [number, string])[0];

/**
 * One bar tap from inside the page, between two marks: the tap runs in a task of its own after
 * the first; the second comes once the frame has loaded and the bridge's steps (the
 * page-finished sequence, the hook's first report) have run their course. No driver polls
 * the page meanwhile. Resolves with the script runs the new document saw (SCRIPT_RUN_PROBE).
 */
const MARKED_TAP = (button: number) => `(async () => {
  const frame = document.querySelector('[data-testid="site-webview"]');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  // Capturing on the document runs before the view's own load listener on the frame.
  const seen = (event) => {
    if (event.target !== frame) return;
    document.removeEventListener('load', seen, true);
    performance.mark('${FRAME_LOAD}');
  };
  document.addEventListener('load', seen, true);
  performance.mark('${LOAD_START}');
  await new Promise((r) => setTimeout(r, 0));
  document.querySelector('[data-testid="bottom-bar-button-${button}"]').click();
  await loaded;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await new Promise((r) => setTimeout(r, 150));
  performance.mark('${LOAD_END}');
  return frame.contentWindow.__scriptRuns ?? NaN;
})()`;

export interface DrivenApp {
  page: Page;
  recorder: TraceRecorder;
  /** Script runs of each load so far. */
  scriptRuns: number[];
  tap(n: number): Promise<void>;
  close(): Promise<void>;
}

/** The app in a browser of its own, so builds can be driven in turn; warmed up. */
export async function drivenApp(app: BenchApp, initScript = SCRIPT_RUN_PROBE): Promise<DrivenApp> {
  const browser = await launchBrowser();
  const page = await openApp(browser, app.origin, { initScript });
  await siteFrame(page).locator('#app > section').waitFor();
  // The splash's end draws the home page once; the taps come after it.
  await page.getByTestId('splash-image').waitFor({ state: 'detached' });
  const scriptRuns: number[] = [];
  const tap = async (n: number) => {
    scriptRuns.push((await page.evaluate(MARKED_TAP(tapButton(n)))) as number);
  };
  for (let n = 0; n < 4; n += 1) await tap(n);
  scriptRuns.length = 0;
  const cdp = await page.context().newCDPSession(page);
  return {
    page,
    recorder: new TraceRecorder(cdp),
    scriptRuns,
    tap,
    close: () => browser.close(),
  };
}
