// The site view's failover lines on phones with mobile emulation: drawn whole in the empty strip
// above the site, over nothing of it. A build that names two mirrors (baked at 8788 and 8789,
// which follow the page's port), served by one demo server on three neighbouring ports, whose
// origin switch holds, refuses or blocks them.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createDemoServer, type DemoServer } from '../demo/server';
import { settingsForOrigin } from '../demo/settings';
import { logIn, openApp, siteFrame } from './support/app_page';
import { CHROMIUM_FLAGS, findChromium } from './support/browser';
import { phoneContext, REACH_PHONES } from './support/phone';
import { onPortBlock } from './support/port_block';
import { ensureBuilt, newBuildDir, removeBuild } from './support/web_build';

const MIRRORS = { KESTROVA_SITE_MIRROR_ORIGINS: 'http://127.0.0.1:8788,http://127.0.0.1:8789' };
const WAIT = { timeout: 15_000 };
// The lines (CONNECTING_TEXT, TRYING_MIRROR_TEXT, MOVED_TEXT of the app).
const CONNECTING = 'Đang kết nối…';
const TRYING_MIRROR = 'Đang thử địa chỉ dự phòng…';
const MOVED = 'Đã chuyển sang địa chỉ dự phòng, vui lòng đăng nhập lại.';

/**
 * What is wrong with the line's place: it must show whole, between the screen's top and the
 * site's top edge, and what is drawn over the site's first rows must be the site itself.
 */
async function stripProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const notices = document.querySelectorAll('[data-testid="failover-notice"]');
    const notice = notices[notices.length - 1];
    const views = document.querySelectorAll('[data-testid="site-webview"]');
    const view = views[views.length - 1];
    if (notice === undefined || view === undefined) return ['no line or no site view'];
    const n = notice.getBoundingClientRect();
    const site = view.getBoundingClientRect();
    if (n.top < -0.5 || n.left < -0.5 || n.right > window.innerWidth + 0.5) {
      out.push(`the line's band leaves the screen: ${JSON.stringify(n)}`);
    }
    if (n.bottom > site.top + 0.5)
      out.push(`the line's band ends at ${n.bottom}, the site at ${site.top}`);
    for (const text of Array.from(notice.querySelectorAll('*'))) {
      const t = text.getBoundingClientRect();
      if (t.height === 0) continue;
      const inside =
        t.top >= n.top - 0.5 &&
        t.bottom <= n.bottom + 0.5 &&
        t.left >= n.left - 0.5 &&
        t.right <= n.right + 0.5;
      if (!inside) out.push(`its text is cut: ${JSON.stringify(t)} in ${JSON.stringify(n)}`);
    }
    // Layers that let touches through still cover what is under them: hit as drawn.
    const drawn = document.createElement('style');
    drawn.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(drawn);
    for (const y of [site.top + 2, site.top + 12, site.top + 24, site.top + 40]) {
      for (const x of [8, window.innerWidth / 2, window.innerWidth - 8]) {
        const hit = document.elementFromPoint(x, y);
        if (hit === null || !view.contains(hit)) {
          out.push(`(${x}, ${y}) shows ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}, not the site`);
        }
      }
    }
    drawn.remove();
    return out;
  });
}

describe('the failover lines in the strip above the site', () => {
  const distDir = newBuildDir();
  let server: DemoServer;
  let browser: Browser;
  let page: Page | undefined;
  let close: (() => Promise<void>) | undefined;

  before(async () => {
    await ensureBuilt(distDir, MIRRORS);
    [server] = (await onPortBlock(1, (port) =>
      createDemoServer({
        port,
        mirrorPorts: [port + 1, port + 2],
        distDir,
        settings: settingsForOrigin,
      }),
    )) as [DemoServer];
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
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
