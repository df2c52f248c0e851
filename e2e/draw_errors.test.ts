// A page that throws while drawing, made to throw through the tests' build's draw fault
// (src/config/draw_faults.ts): the error screen over it, the site view and the storage untouched.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, siteFrame } from './support/app_page';
import { assertAccessible } from './support/axe';
import { appInBrowser } from './support/suite';

const WAIT = { timeout: 15_000 };
const MESSAGE = 'Đã có lỗi xảy ra, vui lòng thử lại.';

/** Names the route whose page throws while drawing (`null`: none). */
async function failDrawing(page: Page, route: string | null): Promise<void> {
  await page.evaluate((name) => {
    const global = window as unknown as Record<string, unknown>;
    if (name === null) delete global.__kestrovaDrawFault;
    else global.__kestrovaDrawFault = name;
  }, route);
}

// The update check and the address book run on their own clocks once the first page shows, and
// write their own fields whenever they end: what a drawing error could touch is everything else.
const OWN_CLOCK_FIELDS = ['ff_lastupdatecheck', 'ff_updateissuedat', 'ff_addressbook'];

async function storage(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => ({ ...localStorage }));
  return Object.fromEntries(
    Object.entries(all).filter(([key]) => !OWN_CLOCK_FIELDS.some((f) => key.endsWith(`.${f}`))),
  );
}

describe('a page that fails to draw', () => {
  const env = appInBrowser();

  async function homeWithMarkedSite(): Promise<Page> {
    const page = await openApp(env.browser, env.app.origin);
    await page.getByTestId('home-page').waitFor(WAIT);
    await siteFrame(page).locator('#app').waitFor(WAIT);
    // A mark on the site's document: it survives only if the view is neither reloaded nor redrawn.
    await siteFrame(page)
      .locator('body')
      .evaluate(() => {
        (window as unknown as { __marked?: boolean }).__marked = true;
      });
    return page;
  }

  const siteStillMarked = (page: Page) =>
    page
      .frameLocator('[data-testid="site-webview"] >> nth=0')
      .locator('body')
      .evaluate(() => (window as unknown as { __marked?: boolean }).__marked === true);

  test('the error screen over the customer-service page; "Thử lại" draws it; home keeps the site', async () => {
    const page = await homeWithMarkedSite();
    const stored = await storage(page);

    await failDrawing(page, 'cskh');
    await page.getByRole('button', { name: 'CSKH 24/7' }).last().click();
    const screen = page.getByTestId('draw-error');
    await screen.getByText(MESSAGE).waitFor(WAIT);
    await assertAccessible(page, 'error screen');

    // Still failing: the screen again. Drawing again once it draws: the page.
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await screen.getByText(MESSAGE).waitFor(WAIT);
    await failDrawing(page, null);
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await page.getByTestId('cskh-page').waitFor(WAIT);
    assert.equal(await screen.count(), 0);

    // Back home from a failed page: the site view below is the one it was, the storage too.
    await page.goBack();
    await page.getByTestId('cskh-page').waitFor({ state: 'detached', ...WAIT });
    await failDrawing(page, 'cskh');
    await page.getByRole('button', { name: 'CSKH 24/7' }).last().click();
    await screen.waitFor(WAIT);
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await screen.waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('home-page').waitFor(WAIT);
    assert.equal(await siteStillMarked(page), true);
    assert.deepEqual(await storage(page), stored);
    await page.close();
  });

  test('the root: the error screen in place of the app, and home draws it again', async () => {
    const page = await openApp(env.browser, env.app.origin, {
      path: '/daily',
      initScript: 'window.__kestrovaDrawFault = "app";',
    });
    await page.getByTestId('draw-error').getByText(MESSAGE).waitFor(WAIT);
    await failDrawing(page, null);
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.getByTestId('home-page').waitFor(WAIT);
    assert.equal(await page.getByTestId('draw-error').count(), 0);
    await page.close();
  });
});
