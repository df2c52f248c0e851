// The app starts on its splash picture and then shows the home page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startApp, type RunningApp } from './support/app_server';
import { launchBrowser, type LaunchedBrowser } from './support/browser';

describe('app start', () => {
  let app: RunningApp | undefined;
  let browser: LaunchedBrowser | undefined;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  test('shows the splash first, then the home route', async () => {
    assert.ok(app && browser);
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto(`${app.origin}/`);
    const splash = page.getByTestId('splash-image');
    const home = page.getByTestId('home-page');

    await splash.waitFor({ state: 'visible' });
    assert.equal(await home.count(), 0, 'the home page is drawn while the splash is up');

    await home.waitFor({ state: 'visible' });
    assert.equal(await splash.count(), 0, 'the splash is still there beside the home page');
    assert.deepEqual(errors, []);
  });
});
