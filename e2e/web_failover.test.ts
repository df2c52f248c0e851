// Mirror failover on the web target, as far as its iframe stand-in can see: a build that names two
// mirrors (baked at 8788 and 8789, which follow the page's port), served by one demo server on
// three neighbouring ports, whose origin switch blocks them.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { DemoServer } from '../demo/server';
import {
  CONNECTING_TEXT,
  MOVED_TEXT,
  TRYING_MIRROR_TEXT,
} from '../src/support/site_failover/failover_line';
import { TRY_LIMIT_MS } from '../src/support/site_failover/site_failover';
import { barLabels, logIn, openApp, siteFrame } from './support/app_page';
import {
  launchBrowser,
  throttleSlowLink,
  unthrottle,
  type LaunchedBrowser,
} from './support/browser';
import { startMirroredDemo } from './support/mirror_demo';
import { newBuildDir, removeBuild } from './support/web_build';

/**
 * Runs the app against one main origin and two mirrors, and breaks them one by one through the
 * server's origin switch. A test sets how each origin answers, causes a load by opening, reloading
 * or tapping the bar, and then judges by the frames' addresses and the texts on the page where the
 * app ended up. Switches set after `home()` leave the first load alone and meet only the next one.
 * The server and browser are shared, so the origins are reset after each test.
 */
const WAIT = { timeout: 15_000 };

describe('mirror failover on the web target', () => {
  // Created while the block is being set up, before any hook runs. This build names mirrors, so it
  // has a folder of its own, which `after` removes.
  const distDir = newBuildDir();
  let server: DemoServer;
  let browser: LaunchedBrowser;
  let page: Page | undefined;

  before(async () => {
    server = await startMirroredDemo(distDir);
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls matter when `before` failed halfway: the variables are then still unset
    // despite their types. The build goes last, once nothing serves it.
    await browser?.close();
    await server?.close();
    removeBuild(distDir);
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
    // Without this, an origin left hanging or unavailable would meet the next test's first load.
    await server.origins.reset();
  });

  /** The home page with its site page loaded from the main origin. */
  async function home(): Promise<Page> {
    page = await openApp(browser, server.origin);
    await page.getByTestId('home-page').waitFor(WAIT);
    await siteFrame(page).locator('#app').waitFor(WAIT);
    return page;
  }

  const tapHome = (p: Page) => p.getByRole('button', { name: 'TRANG CHỦ' }).last().click();
  const failureScreen = (p: Page) => p.getByTestId('load-failure').last();
  // Lists the app's own page along with the frames inside it, with the addresses they have at this
  // moment.
  const frameUrls = (p: Page) => p.frames().map((f) => f.url());
  // Counts from 1, as the switch names do: `mirror(1)` is `mirrors[0]`.
  const mirror = (n: 1 | 2) => server.mirrors[n - 1] ?? '';

  test('the failure screen stays when a given-up mirror then answers; "Thử lại" leaves it', async () => {
    const p = await home();
    await server.origins.set('main', 'hang');
    await server.origins.set('mirror1', 'refuse');
    await server.origins.set('mirror2', 'hang');
    // The site is already loaded, so this tap is the first load to meet the broken origins.
    await tapHome(p);
    await p.getByText(CONNECTING_TEXT).last().waitFor({ timeout: 5000 });
    await p
      .getByText(TRYING_MIRROR_TEXT)
      .last()
      .waitFor({ timeout: TRY_LIMIT_MS + 5000 });
    // Counted from when the mirror text appeared, with main's wait already over: room for both
    // mirrors to use up a full limit, plus 10 s.
    await failureScreen(p).waitFor({ timeout: 2 * TRY_LIMIT_MS + 10_000 });
    // Mirror 2's held reply ends: the frame shows the browser's own error page.
    await server.origins.set('mirror2', 'normal');
    // Gives the late end of the held reply time to disturb the failure screen, which must not take
    // it for a page that loaded.
    await p.waitForTimeout(1500);
    assert.equal(await failureScreen(p).isVisible(), true);

    // Main has to answer again before the retry, or the button would only lead through the same
    // failures.
    await server.origins.set('main', 'normal');
    await p.getByRole('button', { name: 'Thử lại' }).last().click();
    await failureScreen(p).waitFor({ state: 'detached', ...WAIT });
    await siteFrame(p).locator('#app').waitFor(WAIT);
  });

  test('a throttled main page that committed and draws past the limit is kept', async () => {
    const p = await home();
    // The site page is about 10 KB: at 800 B/s it commits early and ends well past the limit.
    const cdp = await throttleSlowLink(p);
    await tapHome(p);
    // About 10 KB at 800 B/s takes some 12 s, so the page is still arriving when its limit passes.
    await p.waitForTimeout(TRY_LIMIT_MS + 1500);
    assert.equal(await p.getByText(TRYING_MIRROR_TEXT).count(), 0);
    assert.ok(!frameUrls(p).some((url) => url.startsWith(mirror(1))), frameUrls(p).join(' '));
    // Full speed returns only after the checks, so that the rest of the page arrives within the
    // wait below.
    await unthrottle(cdp);
    await siteFrame(p).locator('#app').waitFor(WAIT);
    assert.equal(await failureScreen(p).count(), 0);
  });

  /** Waits until the frame shows `url`. */
  async function frameAt(p: Page, url: string): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (!frameUrls(p).includes(url) && Date.now() < deadline) await p.waitForTimeout(50);
    // Reads the addresses afresh, so a frame that arrived during the last pause still counts. The
    // match is exact: a page deeper under the same path does not pass.
    assert.ok(frameUrls(p).includes(url), frameUrls(p).join(' '));
  }

  test('a logged-in player moved to mirror 1: told, and shown logged out there', async () => {
    const p = await home();
    const loggedOut = await barLabels(p);
    await logIn(p);
    await p.getByTestId('popup-lucky-open').waitFor(WAIT);
    // Proves that the login changed the labels; without it, the comparison at the end could hold
    // with no login at all.
    assert.notDeepEqual(await barLabels(p), loggedOut);

    await server.origins.set('main', 'unavailable');
    await tapHome(p);
    // A tap on the home button leads to /m/, whereas a fresh start, as in the next test, opens
    // /site/.
    await frameAt(p, `${mirror(1)}/m/`);
    await p.getByText(MOVED_TEXT).last().waitFor(WAIT);
    await p.getByTestId('popup-lucky').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(await barLabels(p), loggedOut);
  });

  test('a start on mirror 1 after a run that ended logged in on main: told to log in', async () => {
    const p = await home();
    await logIn(p);
    await p.getByTestId('popup-lucky-open').waitFor(WAIT);
    await server.origins.set('main', 'unavailable');
    // A reload stands for a new start: the browser's storage survives it, and with it what the app
    // kept from the logged-in run.
    await p.reload();
    await frameAt(p, `${mirror(1)}/site/`);
    await p.getByText(MOVED_TEXT).last().waitFor(WAIT);
    // Once: the next start there says nothing.
    await p.waitForTimeout(500);
    await p.reload();
    await frameAt(p, `${mirror(1)}/site/`);
    await p.waitForTimeout(1500);
    assert.equal(await p.getByText(MOVED_TEXT).count(), 0);
  });

  test('main answering 503 at start, mirror 1 retired to main: mirror 2 with no wait', async () => {
    await server.origins.set('main', 'unavailable');
    await server.origins.set('mirror1', 'retired');
    // Taken before the app opens, so the time measured includes loading the app itself.
    const started = Date.now();
    page = await openApp(browser, server.origin);
    const p = page;
    await frameAt(p, `${mirror(2)}/site/`);
    // Two seconds less than one limit, so neither main nor mirror 1 can have been waited out in
    // full.
    assert.ok(
      Date.now() - started < TRY_LIMIT_MS - 2000,
      `mirror 2 after ${Date.now() - started} ms`,
    );
    await p.waitForTimeout(1000);
    assert.equal(await failureScreen(p).count(), 0);
    assert.equal(await p.getByText(TRYING_MIRROR_TEXT).count(), 0);
  });

  test('/khuyenmai on a main origin answering 503: the page comes from mirror 1', async () => {
    await server.origins.set('main', 'unavailable');
    page = await openApp(browser, server.origin, { path: '/khuyenmai' });
    await page.getByTestId('khuyenmai-page').waitFor(WAIT);
    await frameAt(page, `${mirror(1)}/m/Promotion`);
    assert.equal(await failureScreen(page).count(), 0);
  });

  test('/daily and /khuyenmai open on the origin in use', async () => {
    // Main still answers normally here, so a frame on mirror 2 can only come from the stored
    // origin and not from a failover.
    const storage = { 'kestrova.ff_siteorigin': mirror(2) };
    page = await openApp(browser, server.origin, { path: '/daily', storage });
    await page.getByTestId('daily-page').waitFor(WAIT);
    await frameAt(page, `${mirror(2)}/agent/mobile/`);
    // `afterEach` closes only the page held last, so the first has to be closed before it is
    // replaced.
    await page.close();
    page = await openApp(browser, server.origin, { path: '/khuyenmai', storage });
    await frameAt(page, `${mirror(2)}/m/Promotion`);
  });

  test('a main origin answering 503 to a bar tap: the page comes from mirror 1', async () => {
    const p = await home();
    await server.origins.set('main', 'unavailable');
    await tapHome(p);
    const deadline = Date.now() + 10_000;
    while (!frameUrls(p).includes(`${mirror(1)}/m/`) && Date.now() < deadline) {
      await p.waitForTimeout(50);
    }
    assert.ok(frameUrls(p).includes(`${mirror(1)}/m/`), frameUrls(p).join(' '));
    assert.equal(await failureScreen(p).count(), 0);
  });
});
