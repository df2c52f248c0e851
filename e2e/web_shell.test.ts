// The home page against the demo site: bridge, bars, popup and the native pages it opens.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  barLabels,
  framesDrawn,
  logIn,
  openApp,
  siteFrame,
  siteView,
  storedAddress,
} from './support/app_page';
import { appInBrowser } from './support/suite';

/**
 * Uses the home page as a player would, and checks that what happens in the site's frame reaches
 * the native parts around it: the bar's labels, the lucky popup and the pages opened on top. Each
 * test starts from `home()`, which replaces the page before it, then acts in the frame or on the
 * bar. Where the app reacts in its own time, a test polls or waits for an element first, and lets
 * frames be drawn before it claims that something did not appear.
 */
const LOGGED_OUT = ['TRANG CHỦ', 'ĐẠI LÝ 60%', 'KHUYẾN MÃI', 'CSKH 24/7', 'CHƠI THỬ'];
/**
 * The order counts, since the lists are compared whole. Login changes the second and the fifth
 * label and leaves the others.
 */
const LOGGED_IN = ['TRANG CHỦ', 'HOÀN TRẢ', 'KHUYẾN MÃI', 'CSKH 24/7', 'TÀI KHOẢN'];

/**
 * Takes an asynchronous check, awaited before the next pause, so two checks never overlap. The
 * time is tested only between checks, and a check that rejects ends the wait at once with its own
 * error.
 */
async function eventually(check: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('web shell', () => {
  const env = appInBrowser();
  let page: Page | undefined;

  async function home(storage?: Record<string, string>): Promise<Page> {
    // There is no `afterEach` here: the previous page is closed when the next one is wanted, also
    // when a test calls this twice.
    await page?.close();
    page = await openApp(env.browser, env.app.origin, storage ? { storage } : {});
    await page.getByTestId('home-page').waitFor();
    await siteFrame(page).locator('#app').waitFor();
    return page;
  }

  const popup = (p: Page) => p.getByTestId('popup-lucky');

  test('logged out, the bar offers the public sections', async () => {
    const p = await home();
    assert.deepEqual(await barLabels(p), LOGGED_OUT);
    assert.equal(await popup(p).count(), 0);
  });

  test('login shows the popup and the player labels; a section hides it; logout ends it', async () => {
    const p = await home();
    await logIn(p);
    await popup(p).waitFor();
    // Polled because the labels need not change at the same moment as the popup appears.
    await eventually(
      async () => JSON.stringify(await barLabels(p)) === JSON.stringify(LOGGED_IN),
      'the logged-in labels',
    );

    await siteFrame(p).locator('#link-promotion').click();
    await popup(p).waitFor({ state: 'detached' });

    // Back on the site's home in the same view: a login is reported once per view.
    await siteFrame(p).locator('#link-home').click();
    await siteFrame(p).locator('span[translate="Home_Hello"]').waitFor();
    // Asked of the document itself, because following a link inside the frame does not change the
    // element's `src`.
    const homeAddress = await siteFrame(p)
      .locator('html')
      .evaluate(() => location.href);
    // Once the stored address matches, the app has handled the report of the return home. Only
    // then does a missing popup show that it stayed hidden, and not that the report is still on
    // its way.
    await eventually(async () => (await storedAddress(p)) === homeAddress, 'the home report');
    await framesDrawn(p);
    assert.equal(await popup(p).count(), 0);

    await siteFrame(p).locator('#logout').click();
    await eventually(
      async () => JSON.stringify(await barLabels(p)) === JSON.stringify(LOGGED_OUT),
      'the logged-out labels',
    );
    assert.equal(await popup(p).count(), 0);
  });

  // A full load is reported once (the hook's first report repeats the finished page's address),
  // an in-site link once. Either way one deposit page opens.
  for (const [link, pages] of [
    ['#link-deposit-spa', 1],
    ['#link-deposit-full', 1],
  ] as const) {
    test(`the deposit page reached by ${link} opens the native deposit page`, async () => {
      const p = await home();
      await siteFrame(p).locator(link).click();
      await p.getByTestId('deposit-page').last().waitFor();
      // Gives a second page, opened by a repeated report, the chance to appear before the count.
      await framesDrawn(p);
      assert.equal(await p.getByTestId('deposit-page').count(), pages);
    });
  }

  test('a link to a new window loads in the site view, where the bridge sees it', async () => {
    const p = await home();
    const popups: string[] = [];
    // Listens on the whole context, where a new window would show up as a page of its own.
    p.context().on('page', (opened) => popups.push(opened.url()));
    await siteFrame(p).locator('#link-deposit-blank').click();
    await p.getByTestId('deposit-page').last().waitFor();
    assert.deepEqual(popups, []);
    assert.equal(await p.getByTestId('site-webview').count(), 1);
  });

  // [case, what the site's document gets, the address handed to another app]
  const appLinks: [string, string, string][] = [
    [
      'a t.me page in a new window',
      '<a id="to-app" target="_blank" href="https://t.me/kestrova">Telegram</a>',
      'https://t.me/kestrova',
    ],
    [
      'a Zalo page from window.open',
      `<button id="to-app" onclick="window.open('https://zalo.me/0901234567')">Zalo</button>`,
      'https://zalo.me/0901234567',
    ],
    [
      'a WhatsApp page in the same window',
      '<a id="to-app" href="https://wa.me/84901234567">WhatsApp</a>',
      'https://wa.me/84901234567',
    ],
    [
      'a Telegram link in a new window',
      '<a id="to-app" target="_blank" href="tg://resolve?domain=kestrova">Telegram</a>',
      'tg://resolve?domain=kestrova',
    ],
  ];
  for (const [label, markup, handed] of appLinks) {
    test(`${label} of the site opens the app, not a page in the view`, async () => {
      const p = await home();
      const opened: string[] = [];
      // The browser's own protocol reports the address given to `window.open` even for a scheme
      // such as tg:, which loads no web page. The listener has to be in place before the click.
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Page.enable');
      cdp.on('Page.windowOpen', ({ url }) => opened.push(url));
      // What the app opens stays off the network; the view's own requests are not touched.
      const outside = (url: URL) => !/^(127\.0\.0\.1|localhost)$/.test(url.hostname);
      const loadedInView: string[] = [];
      await p.context().route(outside, (route) => {
        try {
          // The route covers the whole context, so requests from new windows arrive here too; only
          // those of the app's page count as loaded in the view.
          if (route.request().frame().page() === p) loadedInView.push(route.request().url());
        } catch {
          // a new window's first request, made before its frame exists
        }
        route.abort().catch(() => {});
      });
      // Each window the browser opens is closed, and waited for before the route goes: a route
      // change that meets a page still closing fails with "Target page ... has been closed".
      const closing: Promise<void>[] = [];
      // A failed close is swallowed, so that waiting for all of them in `finally` cannot reject
      // and skip the remaining clean-up.
      const closeWindow = (other: Page) => void closing.push(other.close().catch(() => {}));
      p.context().on('page', closeWindow);
      try {
        const before = await siteFrame(p)
          .locator('html')
          .evaluate(() => location.href);
        // Adds the element after the existing content, which keeps the site's nodes and their
        // handlers. An inline `onclick` added this way works, unlike a script element.
        await siteFrame(p)
          .locator('#app')
          .evaluate((app, html) => app.insertAdjacentHTML('beforeend', html), markup);
        await siteFrame(p).locator('#to-app').click();
        await eventually(async () => opened.length > 0, 'the app');
        await framesDrawn(p);
        // Compares the whole list, so an address handed over twice fails as well.
        assert.deepEqual(opened, [handed]);
        assert.deepEqual(loadedInView, []);
        assert.equal(
          await siteFrame(p)
            .locator('html')
            .evaluate(() => location.href),
          before,
        );
      } finally {
        // The order matters: no new window is added to the list once it is being awaited, and the
        // route goes only when the windows are closed. Both removals need the same function
        // objects that were registered.
        p.context().off('page', closeWindow);
        await Promise.all(closing);
        await p.context().unroute(outside);
        await cdp.detach();
      }
    });
  }

  test('an intent: link goes nowhere and the view stays on its page', async () => {
    const p = await home();
    const before = await siteFrame(p)
      .locator('html')
      .evaluate(() => location.href);
    await siteFrame(p).locator('#link-intent').click();
    await framesDrawn(p);
    assert.equal(
      await siteFrame(p)
        .locator('html')
        .evaluate(() => location.href),
      before,
    );
    // An unchanged address is not enough; the site's content must still be there too.
    await siteFrame(p).locator('#app').waitFor();
  });

  test('the customer-service site opens the native customer-service page', async () => {
    const p = await home();
    await siteFrame(p).locator('#link-cskh').click();
    await p.getByTestId('cskh-page').last().waitFor();
  });

  test('a bar tap opens its section in the one site view', async () => {
    const p = await home();
    // A handle stays tied to this one element, whereas a locator would look again and find a
    // replacement. That lets the check below show that the view was kept and only sent to another
    // address.
    const first = await siteView(p).elementHandle();
    // The buttons count from 1, so number 3 is KHUYẾN MÃI, the third label.
    await p.getByTestId('bottom-bar-button-3').last().click();
    // The attribute may be missing, which counts as not yet there.
    await eventually(
      async () => (await siteView(p).getAttribute('src'))?.endsWith('/m/Promotion') ?? false,
      'the promotions section',
    );
    await eventually(async () => (await p.getByTestId('site-webview').count()) === 1, 'one view');
    assert.equal(await first?.evaluate((el) => el.isConnected), true);
    await siteFrame(p).locator('#page-promotion').waitFor();
  });

  test('the popup opens the lucky wheel; its close control hides it for the run', async () => {
    const p = await home();
    await logIn(p);
    await popup(p).waitFor();
    await p.getByTestId('popup-lucky-open').click();
    await p.getByTestId('luckywheel-page').waitFor();
    // Nothing was stored for this player, so the wheel has no result to show; the last test covers
    // the opposite case.
    assert.equal(await p.getByTestId('luckywheel-result').count(), 0);

    // Closes the first page and starts the app again, so the second half does not build on the
    // wheel page.
    const q = await home();
    await logIn(q);
    await popup(q).waitFor();
    await q.getByTestId('popup-lucky-close').click();
    await popup(q).waitFor({ state: 'detached' });
    // Going home again is a moment when the popup could return; once closed by its own control, it
    // must not.
    await q.getByTestId('bottom-bar-button-1').last().click();
    await siteFrame(q).locator('span[translate="Home_Hello"]').waitFor();
    await framesDrawn(q);
    assert.equal(await popup(q).count(), 0);
  });

  test('a stored log entry for the player is found by the check', async () => {
    // Builds a quoted field in the CSV manner: the JSON text is wrapped in quotes and each quote
    // inside it is doubled, so "demo" becomes ""demo"". The entry must carry the name that `logIn`
    // uses, or the check would not find it.
    const row =
      '"' + JSON.stringify({ username: 'demo', lucky: 'Iphone 16' }).replace(/"/g, '""') + '"';
    // The entry is seeded as the app opens, before the login that makes it matter.
    const p = await home({ 'kestrova.ff_listuser': row });
    await logIn(p);
    await popup(p).waitFor();
    await p.getByTestId('popup-lucky-open').click();
    const result = p.getByTestId('luckywheel-result');
    await result.waitFor();
    assert.equal(await result.textContent(), 'Iphone 16');
  });
});
