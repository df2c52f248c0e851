// The app starts on its splash picture and then shows the home page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appInBrowser } from './support/suite';

describe('app start', () => {
  const env = appInBrowser();

  test('shows the splash first, then the home route', async () => {
    const page = await env.browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto(`${env.app.origin}/`);
    const splash = page.getByTestId('splash-image');
    const home = page.getByTestId('home-page');

    await splash.waitFor({ state: 'visible' });
    assert.equal(await home.count(), 0, 'the home page is drawn while the splash is up');

    await home.waitFor({ state: 'visible' });
    assert.equal(await splash.count(), 0, 'the splash is still there beside the home page');
    assert.deepEqual(errors, []);
  });
});
