// What the bench's parts share: the bar taps they make and the app tab they make them in.
import { openApp, siteFrame } from '../../e2e/support/app_page';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import type { Page } from 'playwright-core';
import type { BenchApp } from './bench_app';

// Bar buttons that open a site address, with the path each loads (logged out).
export const TAP_PATHS: ReadonlyArray<[number, string]> = [
  [3, '/m/Promotion'],
  [1, '/m/'],
];

export interface AppWindow {
  __splashEnd?: number;
  __homeFrame?: number;
  __tapAt?: number;
  __views: { peak: number };
}

export async function appPage(browser: LaunchedBrowser, app: BenchApp): Promise<Page> {
  const page = await openApp(browser, app.origin);
  await siteFrame(page).locator('#app > section').waitFor();
  return page;
}
