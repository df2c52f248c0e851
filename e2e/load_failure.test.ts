// The site view when its site cannot be reached, and on a slow network, against the demo server
// stopped and started again.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createDemoServer, type DemoServer } from '../demo/server';
import { settingsForOrigin } from '../demo/settings';
import { RECONNECTING_TEXT } from '../src/support/load_failure/load_failure_model';
import { openApp, siteFrame, storedAddress } from './support/app_page';
import { startApp, type RunningApp } from './support/app_server';
import { assertAccessible } from './support/axe';
import { launchBrowser, type LaunchedBrowser } from './support/browser';

/**
 * An upper bound for each wait, not a pause: a wait ends as soon as its state is reached. It is
 * passed whole where visibility is wanted, or spread beside a `state` such as `detached`.
 */
const WAIT = { timeout: 15_000 };

// The tests share one app, browser and port, and run one after another. Each test that stops the
// server starts it again before it ends, because the next one opens its page from the same origin.
describe('site view load failures', () => {
  let app: RunningApp | undefined;
  let browser: LaunchedBrowser | undefined;
  // The server started again on the app's port, once the test has stopped the first one.
  let restarted: DemoServer | undefined;
  let page: Page | undefined;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  // The optional calls let this run when `before` failed part way and left some of these unset.
  after(async () => {
    await browser?.close();
    await restarted?.close();
    await app?.close();
  });

  // Narrows both variables to started values, so a helper called too early fails with a clear
  // message instead of on an undefined property.
  const running = () => {
    if (!app || !browser) throw new Error('not started');
    return { app, browser };
  };

  async function stopServer(): Promise<void> {
    // Closes the server now holding the port: the app's own at first, later the latest restarted
    // one. `restarted` is not cleared here, so a second stop without `startServer` in between
    // would close the same server twice.
    await (restarted ?? running().app.server).close();
  }

  async function startServer(): Promise<void> {
    // Reusing the port keeps `app.origin` valid, so a page opened before the stop can reach the
    // new server at the address it already has.
    const { port, distDir } = { port: running().app.server.port, distDir: running().app.distDir };
    restarted = await createDemoServer({ port, distDir, settings: settingsForOrigin });
  }

  async function home(storage: Record<string, string> = {}): Promise<Page> {
    // One page is open at a time; closing the last one also ends its routes and listeners. The
    // wait below covers the app's home page, not the site inside it, so callers wait for `#app`
    // themselves.
    await page?.close();
    const { app: a, browser: b } = running();
    page = await openApp(b, a.origin, { storage });
    await page.getByTestId('home-page').waitFor(WAIT);
    return page;
  }

  /**
   * Main-frame loads of site pages that the browser could not complete, and the web view's own
   * requests that then tell a failed load from a page of another origin (its decision is made
   * when one of those has failed too).
   */
  function failedSiteLoads(p: Page): { loads: string[]; checks: string[] } {
    // The listener keeps filling these arrays after the function returns, so callers compare their
    // lengths over time.
    const failed = { loads: [] as string[], checks: [] as string[] };
    p.on('requestfailed', (request) => {
      if (!request.url().includes('/m/')) return;
      (request.isNavigationRequest() ? failed.loads : failed.checks).push(request.url());
    });
    return failed;
  }

  // A locator is looked up afresh at each use, so the same call serves before and after a retry.
  // `last()` takes the final match if several are in the page.
  const failureScreen = (p: Page) => p.getByTestId('load-failure').last();

  /** The home page once its site page has loaded, and its progress line (hidden by then). */
  async function loadedHome(): Promise<{ p: Page; line: Locator }> {
    const p = await home();
    await siteFrame(p).locator('#app').waitFor(WAIT);
    const line = p.getByTestId('load-progress');
    // Without this wait, a line left from the first load could pass for the one a test expects
    // from its own navigation.
    await line.waitFor({ state: 'hidden', ...WAIT });
    return { p, line };
  }

  async function openHomeSection(p: Page): Promise<void> {
    await p.getByRole('button', { name: 'TRANG CHỦ' }).last().click();
  }

  test('a refused site shows the failure screen; "Thử lại" reloads; a success removes it', async () => {
    const p = await home();
    await siteFrame(p).locator('#app').waitFor(WAIT);
    // Read while the site still works, as the value to compare with after the failed load.
    const address = await storedAddress(p);
    const failed = failedSiteLoads(p);

    await stopServer();
    await openHomeSection(p);
    await failureScreen(p).waitFor(WAIT);
    assert.equal(await failureScreen(p).getByText('Không thể kết nối tới máy chủ').count(), 1);
    const host = new URL(running().app.origin).host;
    assert.equal(await p.getByTestId('load-failure-host').last().textContent(), host);
    // The bar stays usable over it, and the failed load changed nothing the bridge keeps.
    assert.equal(await p.getByRole('button', { name: 'TRANG CHỦ' }).last().isVisible(), true);
    assert.equal(await storedAddress(p), address);
    await assertAccessible(p, 'failure screen');

    // The first failure has already added to both lists, so the retry is recognised by growth. If
    // one load had failed before, the wait below ends at two.
    const before = { loads: failed.loads.length, checks: failed.checks.length };
    await p.getByRole('button', { name: 'Thử lại' }).last().click();
    await waitUntil(() => failed.loads.length > before.loads, 'the retried load');
    // The server comes back only once the view has judged the retried load.
    await waitUntil(() => failed.checks.length > before.checks, 'the retried load judged');
    // Checked after the retry has failed too, so it shows that a failed retry leaves the screen
    // up.
    assert.equal(await failureScreen(p).isVisible(), true);

    await startServer();
    await p.getByRole('button', { name: 'Thử lại' }).last().click();
    await failureScreen(p).waitFor({ state: 'detached', ...WAIT });
    await siteFrame(p).locator('#app').waitFor(WAIT);
  });

  test('the network coming back retries by itself; no network has its own text', async () => {
    const p = await home();
    await siteFrame(p).locator('#app').waitFor(WAIT);
    await stopServer();
    await openHomeSection(p);
    await failureScreen(p).waitFor(WAIT);

    // The server is back before the network is cut, and nobody presses the retry button. The
    // return of the network is then what brings the page back.
    await startServer();
    await p.context().setOffline(true);
    // Seeing this text first proves that the view noticed the loss before the network returns.
    await failureScreen(p).getByText('Không có kết nối mạng').waitFor(WAIT);
    await p.context().setOffline(false);
    await failureScreen(p).waitFor({ state: 'detached', ...WAIT });
    await siteFrame(p).locator('#app').waitFor(WAIT);
  });

  test('back online on a slow link, the screen says it is reconnecting while it retries', async () => {
    const p = await home();
    await siteFrame(p).locator('#app').waitFor(WAIT);
    await stopServer();
    await openHomeSection(p);
    await failureScreen(p).waitFor(WAIT);
    await startServer();
    await p.context().setOffline(true);
    await failureScreen(p).getByText('Không có kết nối mạng').waitFor(WAIT);
    // The link's 2 s before the page answers.
    const held = (url: URL) => url.pathname === '/m/';
    await p.route(held, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await p.context().setOffline(false);
    // The page is held for 2000 ms and this wait allows 1500 ms, so the text has to appear while
    // the retry is still unanswered.
    await failureScreen(p).getByText(RECONNECTING_TEXT).waitFor({ timeout: 1500 });
    assert.equal(await failureScreen(p).getByText('Không thể kết nối tới máy chủ').count(), 0);
    await failureScreen(p).waitFor({ state: 'detached', ...WAIT });
    await siteFrame(p).locator('#app').waitFor(WAIT);
    await p.unroute(held);
  });

  test('a bar tap whose page is slow to answer shows the progress line until it has loaded', async () => {
    const { p, line } = await loadedHome();
    // The home section's page answers after 1.5 s.
    const held = (url: URL) => url.pathname === '/m/';
    await p.route(held, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openHomeSection(p);
    // The limit of 1000 ms is below the 1500 ms hold, so the line must show before the page
    // answers.
    await line.waitFor({ timeout: 1000 });
    // Removes the delay for the second tap; the request already held still goes on when its timer
    // ends.
    await p.unroute(held);
    await line.waitFor({ state: 'hidden', ...WAIT });
    // A page that answers at once leaves no line behind.
    await openHomeSection(p);
    await siteFrame(p).locator('#app').waitFor(WAIT);
    // Gives a late line time to appear; checking at once could miss it.
    await p.waitForTimeout(400);
    assert.equal(await line.isVisible(), false);
  });

  test('a page the site leaves by itself shows the progress line until the next has loaded', async () => {
    const { p, line } = await loadedHome();
    // The next page commits at once; its picture holds its load event back 1.5 s.
    await p.route('**/m/held-picture', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><p id="held">Đang chờ</p><img src="/m/held.png" alt="">',
      }),
    );
    await p.route('**/m/held.png', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ status: 404 });
    });
    // The navigation starts inside the site's frame, so no button of the app announces it.
    await siteFrame(p)
      .locator('body')
      .evaluate(() => location.assign('/m/held-picture'));
    // The text shows that the new page is in place while its picture still holds back the load
    // event, so the line seen next belongs to that stage.
    await siteFrame(p).locator('#held').waitFor(WAIT);
    await line.waitFor({ timeout: 1000 });
    await line.waitFor({ state: 'hidden', ...WAIT });
  });

  test('an HTTP 404 page of the site is a page, not a failure', async () => {
    const { app: a } = running();
    const origin = restarted?.origin ?? a.origin;
    const p = await home({ 'kestrova.ff_pagelink': `${origin}/links/no-such-link` });
    // Waiting for the page's own text first gives the zero count below its meaning, since before
    // any answer there would be no failure screen either.
    await siteFrame(p).getByText('No such outside link').waitFor(WAIT);
    assert.equal(await failureScreen(p).count(), 0);
  });

  test('a slow page shows the progress line until it has loaded', async () => {
    const { app: a } = running();
    const origin = restarted?.origin ?? a.origin;
    // The slow address is stored before the app opens, so the first load is the slow one.
    // `loadedHome` would not do here, as it returns once the line has gone.
    const p = await home({ 'kestrova.ff_pagelink': `${origin}/m/?demo_delay=2500` });
    const line = p.getByTestId('load-progress');
    await line.waitFor(WAIT);
    await siteFrame(p).locator('#app').waitFor(WAIT);
    await line.waitFor({ state: 'hidden', ...WAIT });
  });
});

/**
 * Checks before it sleeps, so a condition that already holds returns at once. Otherwise it looks
 * about every 50 ms, roughly 200 times in the default 10 seconds, then fails the test naming
 * `what`.
 */
async function waitUntil(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}
