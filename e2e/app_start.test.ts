// The app starts on its splash picture, with the home page built under it, and then shows it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appInBrowser } from './support/suite';

describe('app start', () => {
  const env = appInBrowser();

  test('shows the splash over the home page first, then the home page alone', async () => {
    const page = await env.browser.context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so an exception thrown while the app boots is
    // collected too; the list is checked once the splash has gone.
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto(`${env.app.origin}/`);
    const splash = page.getByTestId('splash-image');
    const home = page.getByTestId('home-page');

    await splash.waitFor({ state: 'visible' });
    // Asks the browser what is topmost at the splash's centre: `closest` gives null only when that
    // element is not inside the home page. A missing splash gives undefined, which is not null, so
    // that fails as well.
    const covered = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="splash-image"]')?.getBoundingClientRect();
      const top = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top?.closest('[data-testid="home-page"]') === null;
    });
    assert.equal(covered, true, 'the home page shows through the splash');

    await splash.waitFor({ state: 'detached' });
    await home.waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});
