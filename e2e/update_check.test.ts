// The signed update check in Chromium against the demo's offer: the dialog, the download with its
// progress, the verified file saved, and every fault ending with nothing saved.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { afterEach, describe, test } from 'node:test';
import type { Download, Page } from 'playwright-core';
import {
  DEMO_APK,
  DEMO_ISSUED_AT,
  DEMO_NOTES,
  type UpdateFault,
  type UpdateOfferMode,
} from '../demo/update/update_offer';
import { openApp } from './support/app_page';
import { appOnPhones, PHONES } from './support/phone';
import { assertAccessible } from './support/axe';
import { appInBrowser } from './support/suite';
import { E2E_HTTP_TIMEOUT_MS } from './support/web_build';

/**
 * Plays both sides of an update: each test first tells the demo server what to offer and which
 * fault to add, then opens the app and watches the dialog, the download events and the count of
 * manifest requests. The offer has to be set before the page opens, because the check runs at the
 * start. The tests of the first block share one server and one browser, so the clean-up after each
 * test withdraws the offer. The second block opens the dialog at phone sizes and looks at what lay
 * behind it and at its fonts.
 */
const WAIT = { timeout: 15_000 };
const TITLE = 'Đã có phiên bản mới 9.9.0';
/**
 * Holds the time of the last check as text, in milliseconds since the epoch; one test reads it and
 * another seeds it.
 */
const LAST_CHECK_KEY = 'kestrova.ff_lastupdatecheck';
const ISSUED_KEY = 'kestrova.ff_updateissuedat';
const DAY_MS = 24 * 60 * 60 * 1000;
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('signed update check', () => {
  const suite = appInBrowser();
  let page: Page | undefined;
  // Clearing the variable keeps a test that fails before opening anything from closing its
  // predecessor's page. DELETE comes last, when no page of the test is left to ask for the offer.
  afterEach(async () => {
    await page?.close();
    page = undefined;
    await control('DELETE');
  });

  // The reply to each method is read as JSON with the server's count of manifest requests. The
  // address is built inside the call because `suite.app` throws until the `before` hook has
  // started the server.
  async function control(method: string, body?: unknown): Promise<{ manifestRequests: number }> {
    const reply = await fetch(`${suite.app.origin}/__demo/update`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await reply.json()) as { manifestRequests: number };
  }
  // Passes on the count from the reply, so a caller can take it as a baseline before the app
  // opens.
  const offer = (mode: UpdateOfferMode, fault: UpdateFault = 'none') =>
    control('POST', { offer: mode, fault });

  /**
   * Opens the app and waits until the signature has come (or, for a manifest that never answers,
   * until the manifest has been asked for).
   */
  async function open(storage: Record<string, string> = {}, hangs = false): Promise<Page> {
    const p = await openApp(suite.browser, suite.app.origin, { storage });
    // Stored before the waits below, so that the page is still closed after the test when one of
    // them times out.
    page = p;
    // The two suffixes cannot be confused: an address ending in manifest.json.sig does not end in
    // manifest.json.
    if (hangs) await p.waitForRequest((r) => r.url().endsWith('/updates/manifest.json'), WAIT);
    else await p.waitForResponse((r) => r.url().endsWith('/updates/manifest.json.sig'), WAIT);
    return p;
  }
  const dialog = (p: Page) => p.getByTestId('update-dialog');
  // Looks only inside the dialog, so a count of 0 means that the dialog lacks the button, whatever
  // the page behind it holds.
  const button = (p: Page, name: string) => dialog(p).getByRole('button', { name, exact: true });

  async function savedFile(download: Download): Promise<Buffer> {
    // Playwright resolves the path only when the download has finished, and rejects if it failed.
    const file = await download.path();
    return fs.readFileSync(file);
  }

  test('a newer version: the dialog, the progress in bytes and percent, the verified file', async () => {
    await offer('optional', 'slow');
    const p = await open();
    await dialog(p).getByText(TITLE, { exact: true }).waitFor(WAIT);
    await dialog(p).getByText(DEMO_NOTES, { exact: true }).waitFor(WAIT);
    await button(p, 'Để sau').waitFor(WAIT);
    // Registered before the click so that the event cannot slip by; it is awaited only after the
    // progress has been sampled.
    const downloaded = p.waitForEvent('download', WAIT);
    await button(p, 'Cập nhật').click();
    // The slow download sends 8 KB every 100 ms: the bar moves through several steps.
    const progress = p.getByTestId('update-progress-text');
    // Collects three different texts. A sample every 150 ms is slower than the 100 ms steps, so
    // successive samples normally differ: 256 KB in steps of 8 KB is 32 steps, about 3.2 s, and
    // three samples need well under one. If the text disappears too early, `textContent` fails
    // after 5 s and ends the loop.
    const seen = new Set<string>();
    while (seen.size < 3) {
      const text = await progress.textContent({ timeout: 5_000 });
      if (text !== null) seen.add(text);
      await p.waitForTimeout(150);
    }
    // Numbers have a decimal comma, as in "16,0 / 256,0 KB (6%)", and the total stays the same in
    // each sample.
    for (const text of seen) assert.match(text, /^\d+,\d \/ 256,0 KB \(\d{1,3}%\)$/);
    const bar = dialog(p).getByRole('progressbar');
    // The bar counts in bytes, although the text beside it shows KB.
    assert.equal(await bar.getAttribute('aria-valuemax'), String(DEMO_APK.length));
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), 'kestrova-9.9.0.apk');
    assert.equal(sha256(await savedFile(download)), sha256(DEMO_APK));
    await dialog(p).waitFor({ state: 'detached', ...WAIT });
  });

  test('"Để sau" closes the dialog, and the next start within the day asks nothing', async () => {
    // A baseline, so the check below does not depend on how many requests came before this test.
    const before = (await offer('optional')).manifestRequests;
    const p = await open();
    await button(p, 'Để sau').click();
    await dialog(p).waitFor({ state: 'detached', ...WAIT });
    const stored = await p.evaluate((key) => localStorage.getItem(key), LAST_CHECK_KEY);
    // A missing value fails on null, and text that is no number gives NaN, which fails the
    // comparison too.
    assert.ok(stored !== null && Math.abs(Number(stored) - Date.now()) < 60_000, String(stored));
    await p.reload();
    await p.getByTestId('home-page').waitFor(WAIT);
    // Nothing marks a check that does not happen, so a fixed pause gives a wrong one time to show
    // itself.
    await p.waitForTimeout(1500);
    // One request for the first start and none for the reload; a second check would make it
    // `before + 2`.
    assert.equal((await control('GET')).manifestRequests, before + 1);
    assert.equal(await dialog(p).count(), 0);
  });

  test('a check a day old is made again', async () => {
    await offer('optional');
    // One second past the full day, just over the edge that the previous test stays inside.
    const p = await open({ [LAST_CHECK_KEY]: String(Date.now() - DAY_MS - 1000) });
    await dialog(p).getByText(TITLE, { exact: true }).waitFor(WAIT);
  });

  test('below minVersionCode there is no "Để sau", and going back keeps the dialog', async () => {
    await offer('required');
    const p = await open();
    // The update button has to be there first; otherwise the count of 0 below could merely mean
    // that the dialog is not drawn yet.
    await button(p, 'Cập nhật').waitFor(WAIT);
    assert.equal(await button(p, 'Để sau').count(), 0);
    await assertAccessible(p, 'update dialog');
    await p.keyboard.press('Escape');
    await p.waitForTimeout(300);
    assert.equal(await button(p, 'Cập nhật').count(), 1);
  });

  // After the signature has come, the judgement is made at once; a hanging manifest waits for the
  // build's time limit.
  for (const [fault, settle] of [
    ['none', 1500],
    ['bad-signature', 1500],
    ['older', 1500],
    ['oversize', 1500],
    ['hang', E2E_HTTP_TIMEOUT_MS + 1500],
  ] as const) {
    test(`no dialog for ${fault === 'none' ? 'the installed version' : `the ${fault} fault`}`, async () => {
      // For 'none' the server has no newer version to offer. The other cases do offer one, so a
      // fault that went unnoticed would bring up the dialog and fail the test.
      await offer(fault === 'none' ? 'none' : 'optional', fault);
      const p = await open({}, fault === 'hang');
      // For the hanging manifest this is 4000 + 1500 = 5500 ms, so the look comes after the
      // request has been given up.
      await p.waitForTimeout(settle);
      assert.equal(await dialog(p).count(), 0);
    });
  }

  test('no dialog for a replay of a manifest issued before the newest accepted', async () => {
    await offer('optional');
    // Seeds an accepted issue time one second later than the demo manifest's own, which makes that
    // otherwise good manifest the older one.
    const p = await open({ [ISSUED_KEY]: `${Date.parse(DEMO_ISSUED_AT) + 1000}.0` });
    await p.waitForTimeout(1500);
    assert.equal(await dialog(p).count(), 0);
  });

  test('"Để sau" while downloading stops the download: the dialog closes, nothing is saved', async () => {
    await offer('optional', 'slow');
    const p = await open();
    let downloads = 0;
    p.on('download', () => (downloads += 1));
    await button(p, 'Cập nhật').click();
    // Makes sure the download is under way, so the next click interrupts it rather than declining
    // the offer.
    await p.getByTestId('update-progress-text').waitFor(WAIT);
    await button(p, 'Để sau').click();
    await dialog(p).waitFor({ state: 'detached', ...WAIT });
    // The slow download would have ended within 3.2 s.
    await p.waitForTimeout(4000);
    assert.equal(downloads, 0);
    assert.equal(await dialog(p).count(), 0);
  });

  test('a file that does not match the signed hash is not saved', async () => {
    await offer('optional', 'wrong-hash');
    const p = await open();
    let downloads = 0;
    p.on('download', () => (downloads += 1));
    await button(p, 'Cập nhật').click();
    await dialog(p)
      .getByText('Tệp cập nhật bị lỗi, vui lòng thử lại.', { exact: true })
      .waitFor(WAIT);
    await button(p, 'Thử lại').waitFor(WAIT);
    // Leaves time for a download event that comes after the error text.
    await p.waitForTimeout(500);
    assert.equal(downloads, 0);
  });

  test('a broken download says so, and "Thử lại" gets the file once it is mended', async () => {
    await offer('optional', 'broken');
    const p = await open();
    await button(p, 'Cập nhật').click();
    await dialog(p).getByText('Không tải được bản cập nhật.', { exact: true }).waitFor(WAIT);
    // The server is mended under the open page. Without a reload, the retry has to recover from
    // the dialog's failed state.
    await offer('optional', 'none');
    // Created only now, so it belongs to the retry and not to the broken attempt.
    const downloaded = p.waitForEvent('download', WAIT);
    await button(p, 'Thử lại').click();
    assert.equal(sha256(await savedFile(await downloaded)), sha256(DEMO_APK));
  });
});

// What the page held when the dialog first appeared: watched from before the app's script runs.
const WATCH_DIALOG = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="update-dialog"]')) return;
    observer.disconnect();
    const frame = document.querySelector('[data-testid="site-webview"]');
    const site = frame && frame.contentDocument;
    window.__dialogOpened = {
      splash: document.querySelector('[data-testid="splash-image"]') !== null,
      siteShown: !!site && site.readyState === 'complete' && site.body.children.length > 0,
    };
  }).observe(document, { childList: true, subtree: true });
`;

describe('the update dialog on a phone', () => {
  const suite = appOnPhones();

  for (const size of PHONES) {
    test(`opens after the splash, over the site's first page, in the app's font (${size.name})`, async () => {
      await fetch(`${suite.app.origin}/__demo/update`, {
        method: 'POST',
        body: JSON.stringify({ offer: 'optional', fault: 'none' }),
      });
      const phone = await suite.phone(size);
      try {
        const p = await openApp(phone, suite.app.origin, { initScript: WATCH_DIALOG });
        const shown = p.getByTestId('update-dialog');
        await shown.getByText(TITLE, { exact: true }).waitFor(WAIT);
        const opened = await p.evaluate(
          () => (window as { __dialogOpened?: unknown }).__dialogOpened,
        );
        // Fails as well if the watcher never fired, since the value is then undefined. `siteShown`
        // needs a frame whose document can be read, which the browser allows only for the same
        // origin.
        assert.deepEqual(opened, { splash: false, siteShown: true });
        // The function runs in the browser and cannot see this module's constants, so the title
        // goes in as an argument.
        const faces = await p.evaluate(async (title) => {
          await document.fonts.ready;
          const dialogEl = document.querySelector('[data-testid="update-dialog"]');
          // Keeps only the innermost elements with visible text, so that a wrapper's inherited
          // font is not judged.
          const texts = [...(dialogEl?.querySelectorAll('div, span') ?? [])].filter(
            (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
          );
          return texts.map((el) => {
            const style = getComputedStyle(el);
            const first = style.fontFamily.split(',')[0]?.trim().replace(/"/g, '') ?? '';
            return {
              text: el.textContent === title ? 'title' : 'other',
              family: first,
              // A face the app registered and the browser has loaded, not a system font.
              loaded: [...document.fonts].some(
                (font) => font.family.replace(/"/g, '') === first && font.status === 'loaded',
              ),
            };
          });
        }, TITLE);
        // Keeps the loop below from passing on an empty list. An optional offer shows a title,
        // notes and two buttons, which makes four texts.
        assert.ok(faces.length >= 4, JSON.stringify(faces));
        for (const face of faces) {
          // A name such as Roboto_400Regular passes, while a plain Roboto from the system does
          // not.
          assert.match(face.family, /^Roboto_\d00\w+$/, JSON.stringify(face));
          assert.equal(face.loaded, true, JSON.stringify(face));
        }
        // Also proves that exactly one element carries the title.
        assert.deepEqual(
          faces.filter((f) => f.text === 'title').map((f) => f.family),
          ['Roboto_700Bold'],
        );
      } finally {
        // This block has no `afterEach`, so each test closes its phone and withdraws the offer
        // here, even after a failure.
        await phone.close();
        await fetch(`${suite.app.origin}/__demo/update`, { method: 'DELETE' });
      }
    });
  }
});
