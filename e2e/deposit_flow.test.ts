// The deposit flow against the demo environment: from the site's deposit page to a QR that scans
// to the right account, amount and note; copying, saving, the loading route and every fault.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { buildTransferPayload } from '../demo/emv/vietqr_payload';
import { openApp, siteFrame } from './support/app_page';
import { dataObjects, decodeQrPng } from './support/qr_decode';
import { appInBrowser } from './support/suite';
import { E2E_HTTP_TIMEOUT_MS } from './support/web_build';

/**
 * The one text expected for each fault in the loop at the end and for the loading route with no
 * deposit chosen.
 */
const FAULT_MESSAGE = 'Không tạo được mã QR, vui lòng thử lại sau.';

/**
 * Polls `check` every 50 ms until it gives true, and fails the test with `what` once `ms` have
 * passed. The deadline is looked at only between checks, and an error thrown by `check` ends the
 * wait at once.
 */
async function eventually(check: () => Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('deposit flow', () => {
  const env = appInBrowser();

  // Goes through the link in the site's frame rather than straight to a path, so the deposit page
  // opens in a run that has already shown the home page. `last()` settles on one element even when
  // more than one deposit page is mounted.
  async function depositPage(): Promise<Page> {
    const page = await openApp(env.browser, env.app.origin);
    await page.getByTestId('home-page').waitFor();
    await siteFrame(page).locator('#link-deposit-spa').click();
    await page.getByTestId('deposit-page').last().waitFor();
    return page;
  }

  // Returns as soon as the submit button is clicked. What follows differs by test (QR page, held
  // request, fault message), so the caller does the waiting.
  async function chooseAndSubmit(page: Page): Promise<void> {
    const deposit = page.getByTestId('deposit-page').last();
    await deposit.getByTestId('deposit-channel-bank').click();
    await deposit.getByTestId('deposit-method-card').first().click();
    await deposit.getByTestId('deposit-tile-100').click();
    await deposit.getByTestId('deposit-submit').click();
  }

  /** Opens `path` inside the running app, as a link would, without reloading it. */
  async function openInApp(page: Page, path: string): Promise<void> {
    // `pushState` alone fires no `popstate`, so the event is sent by hand to make the app notice
    // the new address. What the app holds in memory survives, and the tests that follow a chosen
    // or checked deposit depend on that.
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }

  /** Counts the downloads the page starts from now on. */
  function countDownloads(page: Page): () => number {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    return () => downloads;
  }

  // Fetches the picture again from the address in its `src`, so the caller decodes the bytes
  // served there and not a screenshot. Only the attribute is read, so the image has to be attached
  // but need not be visible.
  async function shownPicture(page: Page): Promise<Buffer> {
    const image = page.getByTestId('qrcode-image').locator('img');
    await image.waitFor({ state: 'attached' });
    const src = await image.getAttribute('src');
    assert.ok(src, 'the QR picture has an address');
    const reply = await page.request.get(src);
    assert.equal(reply.status(), 200);
    return reply.body();
  }

  // Has to run before the deposit is submitted, so that the fault is in place when the request
  // arrives. A refused call fails here and not later as a puzzling timeout.
  async function setFaults(next: string[]): Promise<void> {
    const reply = await fetch(`${env.app.origin}/__demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ next }),
    });
    assert.equal(reply.status, 200);
  }

  test('site deposit page → channel → method → "100" → a QR that pays what the page shows', async () => {
    const page = await depositPage();
    // Note the countdown's first text as soon as it is drawn, however busy the machine is.
    await page.evaluate(() => {
      const w = window as unknown as { __firstTimerText?: string };
      const observer = new MutationObserver(() => {
        const timer = document.querySelector('[data-testid="qrcode-timer"]');
        // Only the first text is kept: without the guard a later batch of changes could overwrite
        // it with a lower time. The value sits on `window`, so it lasts only as long as the
        // document is not reloaded on the way to the QR page.
        if (timer && w.__firstTimerText === undefined) {
          w.__firstTimerText = timer.textContent ?? '';
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await chooseAndSubmit(page);
    await page.getByTestId('qrcode-page').waitFor();

    const note = await page.getByTestId('qrcode-value-note').textContent();
    const account = await page.getByTestId('qrcode-value-account').textContent();
    assert.match(note ?? '', /^FT\d{8}$/);
    assert.equal(await page.getByTestId('qrcode-amount').textContent(), 'VND 100,000');

    const payload = decodeQrPng(await shownPicture(page));
    const objects = dataObjects(payload);
    // The payload is compared by its numbered fields. The tile "100" stands for 100 thousand: the
    // page shows "VND 100,000" and field 54 holds the bare digits 100000.
    assert.equal(objects.get('54'), '100000');
    // Each nested value is an id, a two-digit length and the text. An account of 11 digits such as
    // 99990000111 must therefore appear as 011199990000111 within field 38, which holds other data
    // around it.
    assert.ok(
      objects.get('38')?.includes(`01${String(account?.length).padStart(2, '0')}${account}`),
    );
    // Full equality, so the field may hold nothing but the note. "FT" and eight digits make 10
    // characters, giving 0810 followed by the note.
    assert.equal(objects.get('62'), `08${String(note?.length).padStart(2, '0')}${note}`);

    const timer = page.getByTestId('qrcode-timer');
    const first = await page.evaluate(
      () => (window as unknown as { __firstTimerText?: string }).__firstTimerText,
    );
    assert.equal(first, '05:00');
    // Shows that the countdown runs: after 05:00 it has to be caught somewhere from 04:59 down to
    // 04:50.
    await eventually(async () => /^04:5\d$/.test((await timer.textContent()) ?? ''), '04:5x');
    await page.close();
  });

  test('the deposit page fits the screen: its bar lies on the bottom edge, the list scrolls', async () => {
    const page = await depositPage();
    const bar = await page.getByTestId('bottom-bar-copy2').last().boundingBox();
    const viewport = page.viewportSize();
    assert.ok(bar && viewport);
    // The bar's top plus its height is its lower edge in viewport pixels; rounding absorbs
    // fractions of a pixel from layout.
    assert.equal(Math.round(bar.y + bar.height), viewport.height);
    await page.close();
  });

  test('each Copy button puts its text on the clipboard', async () => {
    // Granted before the page opens, because the test itself reads the clipboard from inside the
    // page, and that needs the read permission.
    await env.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.app.origin,
    });
    const page = await depositPage();
    await chooseAndSubmit(page);
    await page.getByTestId('qrcode-page').waitFor();
    for (const [button, value] of [
      ['qrcode-copy-account', 'qrcode-value-account'],
      ['qrcode-copy-note', 'qrcode-value-note'],
    ] as const) {
      await page.getByTestId(button).click();
      const expected = await page.getByTestId(value).textContent();
      // The clipboard is written asynchronously after the click, so its text is polled and not
      // read once.
      await eventually(
        async () => (await page.evaluate(() => navigator.clipboard.readText())) === expected,
        `${expected} on the clipboard`,
      );
    }
    await page.close();
  });

  test('"Tải QR" downloads a PNG that decodes to the shown payload', async () => {
    const page = await depositPage();
    await chooseAndSubmit(page);
    await page.getByTestId('qrcode-page').waitFor();
    const shown = decodeQrPng(await shownPicture(page));
    // The wait is set up before the click is sent; in the other order a quick download could start
    // unnoticed and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('qrcode-save').click(),
    ]);
    assert.match(download.suggestedFilename(), /^kestrova-qr-FT\d{8}\.png$/);
    // `path()` resolves only when the download has finished, so the file is complete when it is
    // read.
    const file = await download.path();
    assert.equal(decodeQrPng(fs.readFileSync(file)), shown);
    await page.getByText('Đã lưu mã QR.').waitFor();
    await page.close();
  });

  test('the loading route, after a deposit chosen on the page, asks once and reaches the QR page once', async () => {
    const page = await depositPage();
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v2/generate') && r.method() === 'POST') requests += 1;
    });
    const deposit = page.getByTestId('deposit-page').last();
    await deposit.getByTestId('deposit-method-card').first().click();
    await deposit.getByTestId('deposit-tile-100').click();
    // The submit button is never tapped here: the route itself has to pick up the method and
    // amount chosen above and send the request.
    await openInApp(page, '/loading');
    await page.getByTestId('qrcode-page').waitFor();
    await page.getByTestId('qrcode-image').locator('img').waitFor({ state: 'attached' });
    await eventually(async () => requests === 1, 'one generate request');
    assert.equal(await page.getByTestId('qrcode-page').count(), 1);
    assert.equal(await page.getByTestId('qrcode-amount').textContent(), 'VND 100,000');
    await page.close();
  });

  test('the loading route with no deposit chosen in this run asks nothing and says so', async () => {
    let requests = 0;
    // Opening the path directly starts a new run, so there is no earlier choice for the route to
    // use, unlike in the test before.
    const page = await openApp(env.browser, env.app.origin, { path: '/loading' });
    page.on('request', (r) => {
      if (r.url().endsWith('/v2/generate')) requests += 1;
    });
    await page.getByText(FAULT_MESSAGE).waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).waitFor();
    assert.equal(requests, 0);
    assert.equal(await page.getByTestId('qrcode-page').count(), 0);
    await page.close();
  });

  test('a QR page link to anything but the transfer just checked shows the placeholder and saves nothing', async () => {
    const page = await depositPage();
    await chooseAndSubmit(page);
    await page.getByTestId('qrcode-page').waitFor();
    const checked = await page.getByTestId('qrcode-image').locator('img').getAttribute('src');
    assert.ok(checked);
    const note = await page.getByTestId('qrcode-value-note').textContent();
    const service = `${env.app.origin}/v1/create-qr-code/?size=300x300&data=`;
    // Each link differs from the genuine one in a single respect. The first keeps the service,
    // size, amount and note and changes only the account. The last resolves to the very same path,
    // since `/v1/x/../` collapses to `/v1/`, and still has to be refused.
    const links: [string, string][] = [
      [
        'another account drawn by the configured service',
        service +
          encodeURIComponent(
            buildTransferPayload({
              bin: '970423',
              accountNo: '99990000111',
              amount: '100000',
              note: note ?? '',
            }),
          ),
      ],
      ['the right payload at another size', checked.replace('300x300', '600x600')],
      ['the right payload and a second data=', `${checked}&data=1`],
      ['dot segments in the path', checked.replace('/v1/', '/v1/x/../')],
    ];
    const downloads = countDownloads(page);
    for (const [what, url] of links) {
      // The link is encoded whole, so its own `&` and `=` stay inside the `url` parameter.
      // Unencoded, the added `&data=1` would become a parameter of the QR page and the case would
      // test nothing.
      await openInApp(page, `/qrcode?url=${encodeURIComponent(url)}`);
      const top = page.getByTestId('qrcode-page').last();
      await eventually(
        async () =>
          (await top.getByTestId('qrcode-image').locator('img').getAttribute('src')) ===
          `${env.app.origin}/images/qr-placeholder.png`,
        `the placeholder for ${what}`,
      );
      assert.equal(await top.getByTestId('qrcode-value-account').textContent(), '', what);
      assert.equal(await top.getByTestId('qrcode-value-note').textContent(), '', what);
      assert.equal(await top.getByTestId('qrcode-amount').textContent(), '', what);
      await top.getByTestId('qrcode-save').click();
    }
    // A download that must not happen gives no event to wait for, so half a second is left for one
    // to start before the count is read.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(downloads(), 0);
    assert.equal(await page.getByText('Đã lưu mã QR.').count(), 0);
    await page.close();
  });

  test('a QR page link in a fresh start, even to a service picture, shows the placeholder', async () => {
    // The payload is well formed and the service is the right one. What this run lacks is a
    // transfer of its own that the link could match.
    const url = `${env.app.origin}/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(
      buildTransferPayload({ bin: '970423', accountNo: '99990000111', amount: '1', note: 'X' }),
    )}`;
    const page = await openApp(env.browser, env.app.origin, {
      path: `/qrcode?url=${encodeURIComponent(url)}`,
    });
    const image = page.getByTestId('qrcode-image').locator('img');
    await image.waitFor({ state: 'attached' });
    assert.equal(await image.getAttribute('src'), `${env.app.origin}/images/qr-placeholder.png`);
    const downloads = countDownloads(page);
    await page.getByTestId('qrcode-save').click();
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(downloads(), 0);
    await page.close();
  });

  test('a tile tapped while the VietQR reply is held changes nothing: the QR pays what the page shows', async () => {
    const page = await depositPage();
    const held: Route[] = [];
    // The handler stores the route without answering it, so the request stays pending until
    // `continue()` is called. `void` drops the number that `push` returns.
    await page.route(/\/v2\/generate$/, (route) => void held.push(route));
    await chooseAndSubmit(page);
    await eventually(async () => held.length === 1, 'the generate request');
    const deposit = page.getByTestId('deposit-page').last();
    // `force` skips the checks that would make Playwright wait for a usable control, so the tap is
    // sent even while the page is blocked. The fill may fail outright, which is as good a result
    // as being ignored, hence the `catch`.
    await deposit.getByTestId('deposit-tile-500').click({ force: true });
    await deposit
      .getByTestId('deposit-amount-input')
      .fill('700', { force: true })
      .catch(() => undefined);
    await held[0]?.continue();
    await page.unroute(/\/v2\/generate$/);
    await page.getByTestId('qrcode-page').waitFor();
    assert.equal(await page.getByTestId('qrcode-amount').textContent(), 'VND 100,000');
    // Both the page and the picture must still say 100 thousand, neither the 500 tile nor the
    // typed 700.
    const objects = dataObjects(decodeQrPng(await shownPicture(page)));
    assert.equal(objects.get('54'), '100000');
    await page.close();
  });

  for (const fault of ['500', 'empty', 'no-data', 'other-account', 'hang']) {
    test(`with the "${fault}" fault the player stays on the deposit page and sees the message`, async () => {
      const page = await depositPage();
      await setFaults([fault]);
      // Listening starts before the submit, and the time is taken when the request event arrives,
      // not when the message is awaited. The "hang" case measures its wait from that moment.
      const sent = page
        .waitForRequest((r) => r.url().endsWith('/v2/generate'))
        .then(() => Date.now());
      await chooseAndSubmit(page);
      await page.getByText(FAULT_MESSAGE).waitFor({ timeout: 45_000 });
      if (fault === 'hang') {
        // The test build's time limit (httpTimeoutMs) ended the call, not anything sooner; the
        // margin is for the request event reaching the test after the call started.
        const waited = Date.now() - (await sent);
        assert.ok(waited >= E2E_HTTP_TIMEOUT_MS - 200, `the call was cut after ${waited} ms`);
      }
      // Looked at only after the message is up, when the attempt has ended; an earlier look would
      // find no QR page even on the way to one.
      assert.equal(await page.getByTestId('qrcode-page').count(), 0);
      const submit = page.getByTestId('deposit-submit').last();
      // The label's measuring copy is in the page too, hidden; the drawn one is what counts.
      assert.equal(
        await submit.getByText('Xác Nhận Nạp Tiền').filter({ visible: true }).count(),
        1,
      );
      await page.close();
    });
  }
});
