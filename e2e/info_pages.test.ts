// The customer-service page, the promotions and Daily pages, and their links against the demo site.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { openApp } from './support/app_page';
import { appInBrowser } from './support/suite';

/** The address the app hands to the platform while `act` runs: on the web, a new browser tab. */
async function handedOut(page: Page, act: () => Promise<void>): Promise<string> {
  // The wait begins before `act` runs, so a tab that opens at once is not missed. The address is
  // read after the document has loaded, as a new tab can start out blank, and the tab is closed so
  // that it does not pile up in the shared context.
  const opened = page.context().waitForEvent('page', { timeout: 10_000 });
  await act();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

/**
 * Emulates a phone `width` by `height` (mobile viewport, touch, 3x pixels) and opens the app at
 * `path` again in it.
 */
async function onPhone(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 3,
    mobile: true,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // The reload makes the app start over under the new screen size and touch support. Positions
  // measured before this call no longer hold.
  await page.reload();
}

// The banner picture: 1236 by 1020 pixels, drawn for 412 by 340. Its Facebook and Telegram
// buttons are discs of radius 35 centred 150 and 330 from its left, 90 from its top; the 24/7
// disc, which opens nothing, at 50.
const BANNER_ART = { width: 412, height: 340 };
const DISCS = { open24: 50, facebook: 150, telegram: 330 } as const;
const DISC_Y = 90;

/** Where a point of the banner picture is on screen, with the picture fitted into its box. */
function onScreen(box: { x: number; y: number; width: number; height: number }, x: number) {
  // The smaller ratio lets the whole picture fit, and the space left over is split evenly on both
  // sides. In a box 480 by 340 at the origin the scale is 1 and the left margin 34, so the
  // Facebook disc is centred at 184, 90.
  const scale = Math.min(box.width / BANNER_ART.width, box.height / BANNER_ART.height);
  const left = box.x + (box.width - BANNER_ART.width * scale) / 2;
  const top = box.y + (box.height - BANNER_ART.height * scale) / 2;
  return { x: left + x * scale, y: top + DISC_Y * scale };
}

/**
 * Fails when the element has no frame. The frame's document may still be loading on return, so
 * callers go on to wait for something inside it.
 */
async function frameOf(page: Page, testID: string): Promise<Frame> {
  const handle = await page.getByTestId(testID).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, `no frame in ${testID}`);
  return frame;
}

describe('information pages', () => {
  const env = appInBrowser();
  // A function, so that `env.app` is read when a test calls it and not while the `describe` body
  // is being run.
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

  for (const width of [320, 360, 412, 480]) {
    test(`at ${width} px wide the banner's buttons open their links across their whole disc`, async () => {
      const page = await openApp(env.browser, env.app.origin, { path: '/cskh' });
      try {
        await onPhone(page, width, 915);
        const banner = page.getByTestId('cskh-banner');
        await banner.scrollIntoViewIfNeeded();
        // Measured after the reload and the scroll, because mouse clicks take viewport coordinates
        // and either step moves the banner.
        const box = await banner.boundingBox();
        assert.ok(box);
        assert.equal(Math.round(box.width), width);
        for (const [disc, link] of [
          ['facebook', settings().fanpageUrl],
          ['telegram', settings().supportTelegramUrl],
        ] as const) {
          // Its left and right thirds, and its middle.
          for (const offset of [-22, 0, 22]) {
            // The offsets are in the picture's own units and are scaled with it. For Facebook they
            // give 128, 150 and 172, inside the disc's 115 to 185; at 320 px wide, 22 units come
            // to about 17 px.
            const at = onScreen(box, DISCS[disc] + offset);
            const url = await handedOut(page, () => page.mouse.click(at.x, at.y));
            assert.equal(url, link, `${disc} ${offset} at ${width} px`);
          }
        }
        let tabs = 0;
        // Counting starts only now, so the tabs opened by the Facebook and Telegram clicks above
        // are left out.
        page.context().on('page', () => (tabs += 1));
        const at = onScreen(box, DISCS.open24);
        await page.mouse.click(at.x, at.y);
        // Nothing signals that no tab will open, so a late one gets half a second to appear.
        await new Promise((r) => setTimeout(r, 500));
        assert.equal(tabs, 0, 'the 24/7 disc opens nothing');
      } finally {
        await page.close();
      }
    });
  }

  for (const [path, testID] of [
    ['/khuyenmai', 'khuyenmai-page'],
    ['/daily', 'daily-page'],
  ] as const) {
    test(`"${path}" on a 412 by 915 phone: the view fills the page below its 35 px gap, no more`, async () => {
      const page = await openApp(env.browser, env.app.origin, { path });
      try {
        await onPhone(page, 412, 915);
        await page.getByTestId(testID).waitFor();
        const pageBox = await page.getByTestId(testID).boundingBox();
        const viewBox = await page.getByTestId(`${testID}-webview`).boundingBox();
        assert.ok(pageBox && viewBox);
        // The view runs from 35 to 915, which makes it 880 high. The comparison is exact, so a gap
        // of even a fraction of a pixel fails.
        assert.deepEqual(
          [pageBox.y, pageBox.height, viewBox.y, viewBox.y + viewBox.height, viewBox.width],
          [0, 915, 35, 915, 412],
        );
        // The view reaching the bottom edge is not enough: the document around it could still be
        // taller than the window and scroll as a second layer. The difference is 0 when it fits.
        const scrollable = await page.evaluate(() => {
          const root = document.scrollingElement ?? document.documentElement;
          return root.scrollHeight - window.innerHeight;
        });
        assert.ok(scrollable <= 0, `the outer page scrolls by ${scrollable} px`);
      } finally {
        await page.close();
      }
    });
  }

  // The expected addresses are functions because this table is built while tests are being
  // registered, whereas the settings are to be read inside a running test.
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
      // The marker shows that the expected page is really in the frame; its address is compared
      // only after that.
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
    // Recorded once the contact page is showing, as the point of comparison after the WhatsApp
    // click. The `Frame` object stays the same across navigations, so its `url()` follows them.
    const contactUrl = frame.url();
    const link = await frame.locator('#link-whatsapp').getAttribute('href');
    assert.ok(link?.startsWith(settings().whatsappSendPrefix));

    const url = await handedOut(page, () => frame.locator('#link-whatsapp').click());
    // The link is the raw `href` text and the other side is the new tab's address, so the link has
    // to reach the browser unaltered.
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
    // Waits for the same frame to arrive at the site's address and draw it. The tab count is read
    // only then, when the click has taken full effect.
    await frame.waitForURL(settings().siteMobileUrl);
    await frame.locator('#app').waitFor();
    assert.equal(tabs, 0);
    await page.close();
  });
});
