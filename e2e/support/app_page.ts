// Opening the app in a fresh page and reaching into its site view.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { LaunchedBrowser } from './browser';

/**
 * A new page on the app's origin with its storage emptied (and then seeded), so tests don't see
 * each other's logins or stored state. Waits for the home page.
 */
export async function openApp(
  browser: LaunchedBrowser,
  origin: string,
  options: { path?: string; storage?: Record<string, string>; initScript?: string } = {},
): Promise<Page> {
  const page = await browser.context.newPage();
  if (options.initScript !== undefined) await page.addInitScript(options.initScript);
  await page.goto(`${origin}/images/qr-placeholder.png`);
  await page.evaluate((seed) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, options.storage ?? {});
  await page.goto(`${origin}${options.path ?? '/'}`);
  return page;
}

/** The site view of the page on top (pages below keep theirs until they are dropped). */
export function siteView(page: Page): Locator {
  return page.getByTestId('site-webview').last();
}

export function siteFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="site-webview"] >> nth=-1');
}

export async function barLabels(page: Page, bar = 'bottom-bar'): Promise<string[]> {
  const labels: string[] = [];
  for (let n = 1; n <= 5; n += 1) {
    const label = await page.getByTestId(`${bar}-button-${n}`).last().getAttribute('aria-label');
    labels.push(label ?? '');
  }
  return labels;
}

export async function logIn(page: Page, username = 'demo', password = 'demo123'): Promise<void> {
  const frame = siteFrame(page);
  await frame.locator('#login-username').fill(username);
  await frame.locator('#login-password').fill(password);
  await frame.locator('#login-submit').click();
  await frame.locator('span[translate="Home_Hello"]').waitFor();
}

/**
 * Waits until the app has drawn a few frames. On the web target the bridge answers a report
 * within the same task (the frame's scripts run synchronously), and the state change it makes
 * is drawn in the next frame, so after a report's visible effect this is the moment to assert
 * that nothing else happened.
 */
export async function framesDrawn(page: Page, frames = 3): Promise<void> {
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${frames};
    const step = () => (left-- === 0 ? resolve() : requestAnimationFrame(step));
    step();
  })`);
}

/** The address the bridge last stored as the player's page (`useraccount`). */
export async function storedAddress(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('kestrova.ff_useraccount'));
}
