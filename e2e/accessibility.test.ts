// axe-core over the app's routes, logged out and logged in: nothing of serious or critical impact.
import { describe, test } from 'node:test';
import { logIn, openApp } from './support/app_page';
import { assertAccessible } from './support/axe';
import { appInBrowser } from './support/suite';

const WAIT = { timeout: 15_000 };
// A wheel turn lasts 5 s; leave room for a busy machine.
const TURN_BOUND_MS = 30_000;

const LOGGED_OUT_ROUTES: [path: string, testID: string][] = [
  ['/homePage', 'home-page'],
  ['/cskh', 'cskh-page'],
  ['/luckywheel', 'luckywheel-page'],
  ['/daily', 'daily-page'],
  ['/khuyenmai', 'khuyenmai-page'],
  ['/deposit', 'deposit-page'],
  ['/loading', 'loading-page'],
  ['/qrcode', 'qrcode-page'],
];

describe('accessibility (axe-core)', () => {
  const env = appInBrowser();

  for (const [path, testID] of LOGGED_OUT_ROUTES) {
    test(`${path}, logged out`, async () => {
      const page = await openApp(env.browser, env.app.origin, { path });
      try {
        await page.getByTestId(testID).first().waitFor(WAIT);
        await assertAccessible(page, path);
      } finally {
        await page.close();
      }
    });
  }

  test('the splash, then the pages a logged-in player opens', async () => {
    const page = await openApp(env.browser, env.app.origin);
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
