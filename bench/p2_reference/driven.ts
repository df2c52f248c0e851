// The reference page driven as P2 drives the app's builds: a browser of its own, a load per
// tap between the same three marks, traced in turn with them.
import { siteFrame } from '../../e2e/support/app_page';
import { launchBrowser } from '../../e2e/support/browser';
import { TraceRecorder } from '../support/trace';
import { referencePage, type FrameBox } from './page';
import type { Page } from 'playwright-core';

export interface LoadMarks {
  /** Before the load is asked for. */
  start: string;
  /** The frame's load event, before the page's own listener. */
  frameLoad: string;
  /** Once the load and what followed it are over. */
  end: string;
}

export interface DrivenReference {
  page: Page;
  recorder: TraceRecorder;
  /** The reference runs no scripts in the frame's documents: NaN per load. */
  scriptRuns: number[];
  tap(n: number): Promise<void>;
  close(): Promise<void>;
}

/** One load between the marks, as the app's marked tap makes it, with the src set directly. */
const MARKED_LOAD = (path: string, marks: LoadMarks) => `(async () => {
  const frame = document.querySelector('[data-testid="site-webview"]');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  const seen = (event) => {
    if (event.target !== frame) return;
    document.removeEventListener('load', seen, true);
    performance.mark('${marks.frameLoad}');
  };
  document.addEventListener('load', seen, true);
  performance.mark('${marks.start}');
  await new Promise((r) => setTimeout(r, 0));
  frame.src = ${JSON.stringify(path)};
  await loaded;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await new Promise((r) => setTimeout(r, 150));
  performance.mark('${marks.end}');
  return NaN;
})()`;

/**
 * The reference page on `origin`, its frame of `frame`'s size, with its scripts or without;
 * tap n loads `pathOf(n)`.
 */
export async function drivenReference(
  origin: string,
  frame: FrameBox,
  pathOf: (n: number) => string,
  marks: LoadMarks,
  scripts: boolean,
): Promise<DrivenReference> {
  const browser = await launchBrowser();
  const page = await browser.context.newPage();
  // The same origin as the site, so the frame's document can be reached.
  await page.goto(`${origin}/m/`);
  await page.setContent(referencePage('/m/', frame, scripts));
  await siteFrame(page).locator('#app > section').waitFor();
  const scriptRuns: number[] = [];
  const tap = async (n: number) => {
    scriptRuns.push((await page.evaluate(MARKED_LOAD(pathOf(n), marks))) as number);
  };
  for (let n = 0; n < 4; n += 1) await tap(n);
  scriptRuns.length = 0;
  return {
    page,
    recorder: new TraceRecorder(await page.context().newCDPSession(page)),
    scriptRuns,
    tap,
    close: () => browser.close(),
  };
}
