// The customer-service page, the promotions and Daily pages, and their links against the demo site.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { openApp } from './support/app_page';
import { appInBrowser } from './support/suite';

/** The address the app hands to the platform while `act` runs: on the web, a new browser tab. */
async function handedOut(page: Page, act: () => Promise<void>): Promise<string> {
  const opened = page.context().waitForEvent('page', { timeout: 10_000 });
  await act();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

async function frameOf(page: Page, testID: string): Promise<Frame> {
  const handle = await page.getByTestId(testID).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, `no frame in ${testID}`);
  return frame;
}

describe('information pages', () => {
  const env = appInBrowser();
  const settings = () => env.app.server.settings;

  test('"CSKH 24/7" opens the page, whose Telegram tile hands its link out', async () => {
    const page = await openApp(env.browser, env.app.origin);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('bottom-bar-button-4').last().click();
    await page.getByTestId('cskh-page').waitFor();
    await page.getByText('TRUNG TÂM DỊCH VỤ KHÁCH HÀNG').waitFor();
    const url = await handedOut(page, () => page.getByTestId('cskh-tile-1-1').click());
    assert.equal(url, settings().supportTelegramUrl);
    // The page stays open underneath.
    assert.equal(new URL(page.url()).pathname, '/cskh');
    await page.close();
  });

  test('the banner’s second area hands out the fan page', async () => {
    const page = await openApp(env.browser, env.app.origin, { path: '/cskh' });
    await page.getByTestId('cskh-banner').waitFor();
    const url = await handedOut(page, () => page.getByTestId('cskh-banner-area-2').click());
    assert.equal(url, settings().fanpageUrl);
    await page.close();
  });

  for (const [path, testID, address, marker] of [
    [
      '/khuyenmai',
      'khuyenmai-page',
      () => `${settings().siteMobileUrl}Promotion`,
      '#page-promotion',
    ],
    ['/daily', 'daily-page', () => settings().agentSiteUrl, '#agent-page'],
  ] as const) {
    test(`"${path}" shows its address in the plain web view`, async () => {
      const page = await openApp(env.browser, env.app.origin, { path });
      await page.getByTestId(testID).waitFor();
      const frame = await frameOf(page, testID);
      await frame.locator(marker).waitFor();
      assert.equal(frame.url(), address());
      // No site bridge and no bar on these pages.
      assert.equal(await page.getByTestId('site-webview').count(), 0);
      assert.equal(await page.getByTestId('bottom-bar').count(), 0);
      await page.close();
    });
  }

  test('following the WhatsApp link leaves the view where it was and hands the link out', async () => {
    const page = await openApp(env.browser, env.app.origin, { path: '/khuyenmai' });
    await page.getByTestId('khuyenmai-page').waitFor();
    const frame = await frameOf(page, 'khuyenmai-page');
    await frame.locator('#link-contact').click();
    await frame.locator('#page-contact').waitFor();
    const contactUrl = frame.url();
    const link = await frame.locator('#link-whatsapp').getAttribute('href');
    assert.ok(link?.startsWith(settings().whatsappSendPrefix));

    const url = await handedOut(page, () => frame.locator('#link-whatsapp').click());
    assert.equal(url, link);
    assert.equal(frame.url(), contactUrl);
    assert.equal(await frame.locator('#page-contact').count(), 1);
    await page.close();
  });

  test('an ordinary link inside the view opens inside it', async () => {
    const page = await openApp(env.browser, env.app.origin, { path: '/daily' });
    const frame = await frameOf(page, 'daily-page');
    await frame.locator('#agent-page').waitFor();
    let tabs = 0;
    page.context().on('page', () => (tabs += 1));
    await frame.locator('#link-back-site').click();
    await frame.waitForURL(settings().siteMobileUrl);
    await frame.locator('#app').waitFor();
    assert.equal(tabs, 0);
    await page.close();
  });
});
