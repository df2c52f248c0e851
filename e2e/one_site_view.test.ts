// The site view is made once: loaded under the splash, and every bar tap loads into it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ElementHandle, Page } from 'playwright-core';
import { logIn, openApp, siteFrame, siteView } from './support/app_page';
import { appInBrowser } from './support/suite';

/**
 * Each tap list has four entries, so 50 taps make twelve full rounds and two more: the last tap, n
 * = 49, uses entry 49 % 4 = 1, the mobile root.
 */
const TAPS = 50;

/**
 * Polls every 20 ms. The deadline is looked at before a check, not during one, so a slow check may
 * end after it and still pass. A check that throws ends the wait at once with its own error.
 */
async function eventually(check: () => Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Addresses of the documents the site view asked for, in order. */
function siteDocuments(page: Page): string[] {
  // The caller gets the live array: the listener goes on adding to it after the return. Requests
  // made before the call are not in it, so call this before the action to be recorded.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The app's own page is a document too, in the main frame; without the frame test its address
    // would be mixed in with the site's.
    if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
      seen.push(new URL(request.url()).pathname);
    }
  });
  return seen;
}

/** Tags the document the view shows, so a new load can be told from it. */
async function tagDocument(page: Page, tag: string): Promise<void> {
  // The mark sits on the html element, so it goes away with its document: a newly loaded one has
  // no data-load.
  await siteFrame(page)
    .locator('html')
    .evaluate((el, value) => el.setAttribute('data-load', value), tag);
}

/**
 * The button number and the section complete a test ID and an element id; the path is compared
 * with the pathname of the request, so without a query.
 */
interface Tap {
  button: number;
  path: string;
  section: string;
  /** Whether the lucky popup shows once the page has been probed. */
  popup: boolean;
}

// The mobile root twice in a row: a tap on the address already shown loads it again.
const LOGGED_OUT: Tap[] = [
  { button: 3, path: '/m/Promotion', section: 'promotion', popup: false },
  { button: 1, path: '/m/', section: 'login', popup: false },
  { button: 1, path: '/m/', section: 'login', popup: false },
  { button: 5, path: '/m/Account/Trial', section: 'trial', popup: false },
];
/**
 * Same buttons as in the logged-out list, but button 5 must lead to another address and the root
 * shows another section.
 */
const LOGGED_IN: Tap[] = [
  { button: 3, path: '/m/Promotion', section: 'promotion', popup: false },
  { button: 1, path: '/m/', section: 'home', popup: true },
  { button: 1, path: '/m/', section: 'home', popup: true },
  { button: 5, path: '/m/MemberCenter', section: 'member', popup: false },
];

describe('one site view', () => {
  const env = appInBrowser();

  test('the site is requested under the splash and shown without a second request', async () => {
    const page = await env.browser.context.newPage();
    const documents = siteDocuments(page);
    // A text, not a function: the test runner's compiler would add helpers the page lacks.
    await page.addInitScript(`if (window.top === window) {
      let seen = false;
      new MutationObserver(() => {
        const up = document.querySelector('[data-testid="splash-image"]') !== null;
        if (up) seen = true;
        else if (seen && window.__splashEnd === undefined) window.__splashEnd = performance.now();
      }).observe(document, { childList: true, subtree: true });
    }`);
    await page.goto(`${env.app.origin}/`);
    // Visible comes first: before the splash is mounted, a wait for "detached" would pass at once.
    await page.getByTestId('splash-image').waitFor({ state: 'visible' });
    await page.getByTestId('splash-image').waitFor({ state: 'detached' });
    // An entry's startTime and performance.now() count from the same start of the top document, so
    // the two can be compared.
    const [frame] = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'iframe')
        .map((e) => e.startTime),
    );
    // Set once by the observer, at the first DOM change that finds no splash image after one had
    // been seen.
    const splashEnd = await page.evaluate(() => (window as { __splashEnd?: number }).__splashEnd);
    assert.ok(frame !== undefined && splashEnd !== undefined);
    assert.ok(frame < splashEnd, `site requested at ${frame} ms, the splash ended at ${splashEnd}`);
    await siteFrame(page).locator('#app > section').waitFor();
    assert.deepEqual(documents, ['/site/']);
    await page.close();
  });

  for (const [state, taps] of [
    ['logged out', LOGGED_OUT],
    ['logged in', LOGGED_IN],
  ] as const) {
    test(`${TAPS} bar taps ${state}: one view, every address loaded and probed in it`, async () => {
      const page = await openApp(env.browser, env.app.origin);
      await siteFrame(page).locator('#app > section').waitFor();
      if (state === 'logged in') await logIn(page);
      // Recording starts after the first load and the login, so that the list holds the taps'
      // requests and nothing earlier.
      const documents = siteDocuments(page);
      // A handle stays bound to this one element, while a locator looks it up afresh each time; a
      // replaced view would still count as one but leave this handle disconnected.
      const view = (await siteView(page).elementHandle()) as ElementHandle;
      const popup = page.getByTestId('popup-lucky');

      for (let n = 0; n < TAPS; n += 1) {
        const tap = taps[n % taps.length] as Tap;
        // Must come before the click. Taps 1 and 2 both open the root, so without the mark the
        // wait below would be met by the old document.
        await tagDocument(page, String(n));
        await page.getByTestId(`bottom-bar-button-${tap.button}`).click();
        assert.equal(await page.getByTestId('site-webview').count(), 1, `tap ${n}: one view`);
        const frame = siteFrame(page);
        await frame.locator(`html:not([data-load="${n}"]) #page-${tap.section}`).waitFor();
        await eventually(
          async () => (await popup.count()) === (tap.popup ? 1 : 0),
          `tap ${n}: the popup ${tap.popup ? 'shown' : 'hidden'}`,
        );
        assert.equal(await view.evaluate((el) => el.isConnected), true, `tap ${n}: same view`);
        assert.equal(await page.getByTestId('site-webview').count(), 1);
      }
      // One request per tap, in tap order: a doubled or skipped load changes the length and fails
      // here.
      assert.deepEqual(
        documents,
        Array.from({ length: TAPS }, (_, n) => (taps[n % taps.length] as Tap).path),
      );
      assert.equal(await page.getByTestId('home-page').count(), 1);
      await page.close();
    });
  }
});
