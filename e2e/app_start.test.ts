// The app starts on its splash picture, with the home page built under it, and then shows it.
// Before its script runs, the page already paints the splash, and the browser finds its icon.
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

  test('before the app’s script has run, the page paints the splash and names a served icon', async () => {
    const page = await env.browser.context.newPage();
    const missing: string[] = [];
    page.on('response', (reply) => {
      if (reply.status() >= 400) missing.push(`${reply.status()} ${reply.url()}`);
    });
    try {
      // The app's script held back: what shows is the page as its HTML draws it.
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.goto(`${env.app.origin}/homePage`, { waitUntil: 'load' });
      const paint = await page.evaluate(async () => {
        const first = document.querySelector('#root > *');
        const style = first ? getComputedStyle(first) : null;
        const url = /url\("?([^")]+)"?\)/.exec(style?.backgroundImage ?? '')?.[1];
        const picture = new Image();
        if (url !== undefined) picture.src = url;
        await picture.decode().catch(() => undefined);
        const box = first?.getBoundingClientRect();
        return {
          body: getComputedStyle(document.body).backgroundColor,
          ground: style?.backgroundColor,
          picture: picture.naturalWidth,
          covers: box ? [box.width, box.height] : [],
          screen: [window.innerWidth, window.innerHeight],
          icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
        };
      });
      // The splash's navy, never the browser's white, and its picture over the whole screen.
      assert.equal(paint.body, 'rgb(11, 37, 69)');
      assert.equal(paint.ground, 'rgb(11, 37, 69)');
      assert.ok(paint.picture > 0, 'the splash picture is served');
      assert.deepEqual(paint.covers, paint.screen);
      assert.match(paint.icon, /\/favicon\.ico$/);
      const icon = await page.request.get(paint.icon);
      assert.equal(icon.status(), 200);
      assert.equal(icon.headers()['content-type'], 'image/x-icon');
      assert.deepEqual(
        missing.filter((m) => !/\/_expo\/static\/js\//.test(m)),
        [],
      );
    } finally {
      await page.close();
    }
  });
});
