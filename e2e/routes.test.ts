// Every route opens by its path in the address bar; the task title stays "Kestrova".
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openApp } from './support/app_page';
import { appInBrowser } from './support/suite';

/**
 * The last entry is a path that no route has; it must end on the home page.
 */
const ROUTES: [path: string, testID: string][] = [
  ['/homePage', 'home-page'],
  ['/deposit', 'deposit-page'],
  ['/qrcode', 'qrcode-page'],
  ['/loading', 'loading-page'],
  ['/cskh', 'cskh-page'],
  ['/luckywheel', 'luckywheel-page'],
  ['/daily', 'daily-page'],
  ['/khuyenmai', 'khuyenmai-page'],
  ['/no/such/page', 'home-page'],
];

describe('routes by path', () => {
  const env = appInBrowser();

  for (const [path, testID] of ROUTES) {
    test(`${path} shows ${testID}`, async () => {
      const page = await openApp(env.browser, env.app.origin, { path });
      // Waiting on a locator that matches several elements is an error in Playwright, so the first
      // match is taken.
      await page.getByTestId(testID).first().waitFor();
      assert.equal(await page.title(), 'Kestrova');
      await page.close();
    });
  }

  test('"/qrcode" shows the placeholder for an address the app did not check, or without one', async () => {
    // This address has its own "?" and "&"; encoding it below keeps them inside the single url
    // parameter.
    const qr = `${env.app.origin}/v1/create-qr-code/?size=300x300&data=00020101`;
    const page = await openApp(env.browser, env.app.origin, {
      path: `/qrcode?url=${encodeURIComponent(qr)}`,
    });
    const image = page.getByTestId('qrcode-image').locator('img');
    // Attached is enough, since only the src attribute is read and not how the picture looks.
    await image.waitFor({ state: 'attached' });
    assert.equal(await image.getAttribute('src'), `${env.app.origin}/images/qr-placeholder.png`);
    // The same locator serves the second load, because it is looked up again in the new document.
    await page.goto(`${env.app.origin}/qrcode`);
    await image.waitFor({ state: 'attached' });
    assert.equal(await image.getAttribute('src'), `${env.app.origin}/images/qr-placeholder.png`);
    await page.close();
  });
});
