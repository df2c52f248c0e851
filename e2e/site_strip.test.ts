// The site view's failover lines on phones with mobile emulation: drawn whole in the empty strip
// above the site, over nothing of it; the failure screen after the last try, alone over the site. A build that names two mirrors (baked at 8788 and 8789,
// which follow the page's port), served by one demo server on three neighbouring ports, whose
// origin switch holds, refuses or blocks them.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { DemoServer } from '../demo/server';
import { logIn, openApp, siteFrame } from './support/app_page';
import { launchChromium } from './support/browser';
import { TRY_LIMIT_MS } from '../src/support/site_failover/site_failover';
import { startMirroredDemo } from './support/mirror_demo';
import { phoneContext, REACH_PHONES } from './support/phone';
import { overTheFailure, stripProblems } from './support/over_site';
import { newBuildDir, removeBuild } from './support/web_build';

const WAIT = { timeout: 15_000 };
// The lines (CONNECTING_TEXT, TRYING_MIRROR_TEXT, MOVED_TEXT of the app).
const CONNECTING = 'Đang kết nối…';
const TRYING_MIRROR = 'Đang thử địa chỉ dự phòng…';
const MOVED = 'Đã chuyển sang địa chỉ dự phòng, vui lòng đăng nhập lại.';

describe('the failover lines in the strip above the site', () => {
  const distDir = newBuildDir();
  let server: DemoServer;
  let browser: Browser;
  let page: Page | undefined;
  let close: (() => Promise<void>) | undefined;

  before(async () => {
    server = await startMirroredDemo(distDir);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    removeBuild(distDir);
  });
  afterEach(async () => {
    await page?.close();
    await close?.();
    page = undefined;
    close = undefined;
    await server.origins.reset();
  });

  /** The home page of a phone of that size, its site page loaded from the main origin. */
  async function home(size: (typeof REACH_PHONES)[number]): Promise<Page> {
    const phone = await phoneContext(browser, size);
    close = phone.close;
    page = await openApp(phone, server.origin);
    await page.getByTestId('home-page').waitFor(WAIT);
    await siteFrame(page).locator('#app').waitFor(WAIT);
    return page;
  }
  const tapHome = (p: Page) => p.getByRole('button', { name: 'TRANG CHỦ' }).last().click();
  const line = (p: Page, text: string) =>
    p.getByTestId('failover-notice').getByText(text, { exact: true }).last();

  const CASES: { text: string; reach(p: Page): Promise<void> }[] = [
    {
      text: CONNECTING,
      async reach(p) {
        await server.origins.set('main', 'hang');
        await tapHome(p);
      },
    },
    {
      text: TRYING_MIRROR,
      async reach(p) {
        await server.origins.set('main', 'refuse');
        await server.origins.set('mirror1', 'hang');
        await tapHome(p);
      },
    },
    {
      text: MOVED,
      async reach(p) {
        await logIn(p);
        await server.origins.set('main', 'unavailable');
        await tapHome(p);
      },
    },
  ];

  // The last origin's page still loading when the failure screen comes: no progress line over
  // it, and no wheel invitation either.
  test('logged in, every origin held or refused: the failure screen alone at 360x640', async () => {
    const p = await home(REACH_PHONES[0] as (typeof REACH_PHONES)[number]);
    await logIn(p);
    await p.getByTestId('popup-lucky').waitFor(WAIT);
    await server.origins.set('main', 'hang');
    await server.origins.set('mirror1', 'refuse');
    await server.origins.set('mirror2', 'hang');
    await tapHome(p);
    await p
      .getByTestId('load-failure')
      .last()
      .waitFor({ timeout: 2 * TRY_LIMIT_MS + 10_000 });
    assert.deepEqual(await overTheFailure(p), []);
  });

  for (const size of REACH_PHONES) {
    for (const c of CASES) {
      test(`"${c.text}" at ${size.name}`, async () => {
        const p = await home(size);
        await c.reach(p);
        await line(p, c.text).waitFor(WAIT);
        assert.deepEqual(await stripProblems(p), []);
      });
    }
  }
});
