// axe-core over the app's routes, logged out and logged in: nothing of serious or critical impact.
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { speedUpAnimations } from './support/animation_clock';
import { logIn, openApp } from './support/app_page';
import { assertAccessible } from './support/axe';
import { appInBrowser } from './support/suite';

const WAIT = { timeout: 15_000 };
// A wheel turn lasts 5 s of the page's animation clock, which the test runs faster; leave room
// for a busy machine.
const TURN_BOUND_MS = 30_000;
// The app's pictures and the QR service's.
const PICTURES = /\.png(\?|$)|\/v1\/create-qr-code\//;

// `hold`: requests kept waiting while axe runs, so a page that moves on by itself stays put.
const LOGGED_OUT_ROUTES: [path: string, testID: string, hold?: RegExp][] = [
  ['/homePage', 'home-page'],
  ['/cskh', 'cskh-page'],
  ['/luckywheel', 'luckywheel-page'],
  ['/daily', 'daily-page'],
  ['/khuyenmai', 'khuyenmai-page'],
  ['/deposit', 'deposit-page'],
  // Without its answer the waiting page stays: with it, the QR page would be fading in over it.
  ['/loading', 'loading-page', /\/v2\/generate$/],
  ['/qrcode', 'qrcode-page'],
];

/** Keeps the requests `pattern` matches waiting until the returned function lets them go. */
async function holdRequests(
  target: Page | BrowserContext,
  pattern: RegExp,
): Promise<() => Promise<void>> {
  const held: Array<() => void> = [];
  await target.route(pattern, (route) => {
    held.push(() => void route.continue().catch(() => undefined));
  });
  return async () => {
    await target.unroute(pattern);
    for (const letGo of held) letGo();
  };
}

describe('accessibility (axe-core)', () => {
  const env = appInBrowser();

  for (const [path, testID, hold] of LOGGED_OUT_ROUTES) {
    test(`${path}, logged out`, async () => {
      const release = hold ? await holdRequests(env.browser.context, hold) : async () => {};
      const page = await openApp(env.browser, env.app.origin, { path });
      try {
        await page.getByTestId(testID).first().waitFor(WAIT);
        await assertAccessible(page, path);
      } finally {
        await release();
        await page.close();
      }
    });
  }

  // On a busy machine axe can run before the pictures are drawn: the page must hold up then too.
  test('/qrcode while its pictures are still loading', async () => {
    const page = await openApp(env.browser, env.app.origin);
    let release = async () => {};
    try {
      await page.getByTestId('home-page').waitFor(WAIT);
      release = await holdRequests(page, PICTURES);
      const picture = `${env.app.origin}/v1/create-qr-code/?size=300x300&data=000201`;
      await page.goto(`${env.app.origin}/qrcode?url=${encodeURIComponent(picture)}`);
      await page.getByTestId('qrcode-waiting').waitFor(WAIT);
      await assertAccessible(page, '/qrcode, pictures loading');
    } finally {
      await release();
      await page.close();
    }
  });

  test('the splash, then the pages a logged-in player opens', async () => {
    const page = await openApp(env.browser, env.app.origin);
    await speedUpAnimations(page);
    try {
      await assertAccessible(page, 'splash');
      await page.getByTestId('home-page').waitFor(WAIT);
      await logIn(page);
      await page.getByTestId('popup-lucky').waitFor(WAIT);
      await assertAccessible(page, 'home page with the popup');

      await page.getByRole('button', { name: 'Vòng quay may mắn' }).click();
      await page.getByTestId('luckywheel-page').waitFor(WAIT);
      await assertAccessible(page, 'lucky wheel, ready to spin');
      await page.getByRole('button', { name: 'Bắt đầu quay' }).click();
      await page.getByTestId('luckywheel-result').waitFor({ timeout: TURN_BOUND_MS });
      await assertAccessible(page, 'lucky wheel result dialog');
      // The barrier around the card closes it.
      await page
        .getByRole('button', { name: 'Đóng' })
        .last()
        .click({ position: { x: 5, y: 5 } });
      await page.getByTestId('luckywheel-result').waitFor({ state: 'detached', ...WAIT });
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await page.getByTestId('home-page').last().waitFor(WAIT);

      await page.getByRole('button', { name: 'CSKH 24/7' }).last().click();
      await page.getByTestId('cskh-page').waitFor(WAIT);
      await assertAccessible(page, 'customer service, logged in');
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await page.getByTestId('cskh-page').waitFor({ state: 'detached', ...WAIT });

      // The site keeps its login across a restart; these two pages open by their addresses.
      const byAddress: [path: string, testID: string][] = [
        ['/khuyenmai', 'khuyenmai-page'],
        ['/daily', 'daily-page'],
      ];
      for (const [path, testID] of byAddress) {
        await page.goto(`${env.app.origin}${path}`);
        await page.getByTestId(testID).waitFor(WAIT);
        await assertAccessible(page, `${path}, logged in`);
      }
    } finally {
      await page.close();
    }
  });
});
