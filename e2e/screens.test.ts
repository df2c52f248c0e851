// A phone-sized screenshot of every route, under .e2e-screens/ (not committed), to look at the
// whole app at once. Each route must show a page of its own, with its pictures loaded.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ROUTE_PATHS } from '../src/support/nav/route_types';
import { logIn, openApp } from './support/app_page';
import { appInBrowser } from './support/suite';

export const SCREENS_DIR = path.join(__dirname, '..', '.e2e-screens');

/**
 * Waits until the pictures of the page and of its same-origin frames are in, the frames have
 * loaded, the fonts are ready and two frames have been drawn since.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const documents: Document[] = [document];
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        const inner = frame.contentDocument;
        if (inner === null) continue; // another origin: nothing to wait for from here
        if (inner.readyState !== 'complete' || inner.location.href === 'about:blank') return false;
        documents.push(inner);
      }
      return documents.every((d) => Array.from(d.images).every((image) => image.complete));
    },
    undefined,
    { timeout: 10_000, polling: 100 },
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function save(page: Page, name: string): Promise<void> {
  const file = path.join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  assert.ok(fs.statSync(file).size > 0, `${file} is empty`);
}

describe('screens of every route', () => {
  const env = appInBrowser();
  fs.mkdirSync(SCREENS_DIR, { recursive: true });

  test('the launch picture at "/"', async () => {
    const page = await openApp(env.browser, env.app.origin, { path: '/' });
    const splash = page.getByTestId('splash-image');
    await splash.waitFor();
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await save(page, '_splash');
    await page.close();
  });

  for (const [name, location] of Object.entries(ROUTE_PATHS)) {
    test(`${name} at "${location}"`, async () => {
      const page = await openApp(env.browser, env.app.origin, { path: location });
      // The root ends its splash on a timer; every other route shows its page at once.
      const shown = page.locator('[data-testid$="-page"]').first();
      await shown.waitFor({ timeout: 10_000 });
      await settled(page);
      await save(page, name);
      await page.close();
    });
  }

  test('the home page logged in, with the lucky-wheel invitation', async () => {
    const page = await openApp(env.browser, env.app.origin, { path: '/homePage' });
    await page.getByTestId('home-page').waitFor();
    await logIn(page);
    await page.getByTestId('popup-lucky').waitFor();
    await settled(page);
    await save(page, 'HomePage_logged_in');
    await page.close();
  });
});
