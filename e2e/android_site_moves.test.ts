// What the site's document does and what others do to it, over the Android view emulated as the
// library sets it up (see support/android_webview.ts): one report per event however the hook's
// first report falls against the page-finished sequence; a history move made by an advert frame
// of another origin opens no native page; new windows the site's document opens reach other apps,
// and the advert's do not.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PageBridge } from '../src/custom_code/widgets/custom_webview/page_bridge';
import { pageBridgeSettings } from '../src/custom_code/widgets/custom_webview/page_bridge_options';
import { SPA_URL_HOOK_SCRIPT } from '../src/custom_code/widgets/custom_webview/scripts';
import { captureDebugLog } from '../src/platform/debug_log';
import type { WebViewController } from '../src/platform/webview/types';
import { recordingCallbacks } from '../src/test_support/bridge_callbacks';
import { emulateAndroidView, type EmulationOptions } from './support/android_webview';
import { launchBrowser, type LaunchedBrowser } from './support/browser';

/**
 * The query is part of the address the tests compare with. The GET form on the site page reaches
 * the same address through its hidden type field.
 */
const DEPOSIT_PATH = '/m/Financial?type=deposit';

/**
 * The site's page; `?moves=advert` pushes the deposit page and another, then tells the advert;
 * `attack=...` is handed to the advert and to the page's full-load links.
 */
function sitePage(adsOrigin: string, loggedIn: boolean, attack: string): string {
  // With length:100 this becomes ?attack=length:100. It goes on the iframe's address, where the
  // advert reads it from its own location, and on two full-load links, so that the next document's
  // advert receives it too.
  const carried = attack === '' ? '' : `?attack=${attack}`;
  const account = loggedIn
    ? `<span translate="Home_Hello">Xin chào</span>
  <section class="account-box islogin"><p><span>Tài khoản</span><span>alice</span></p></section>`
    : `<form><span translate="Login_LoginTitle">Đăng nhập</span></form>`;
  // Links whose handler calls pushState and returns false change the address without a load; the
  // plain ones load a new document. The script at the end waits for __ff_spa_hooked before it
  // pushes, because a push made before the hook is in place would go unreported. With moves=site
  // it makes the same two pushes but leaves the advert untold.
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${account}
  <a id="to-deposit" href="${DEPOSIT_PATH}" onclick="history.pushState({}, '', this.href); return false">Nạp tiền</a>
  <button id="back" onclick="history.back()">Quay lại</button>
  <button id="forward" onclick="history.forward()">Tiến</button>
  <button id="noop">Xem</button>
  <a id="to-sports" href="/m/Sports" onclick="history.pushState({}, '', this.href); return false">Thể thao</a>
  <a id="sports-page" href="/m/Sports${carried}">Thể thao (trang)</a>
  <a id="promotion-page" href="/m/Promotion${carried}">Khuyến mãi (trang)</a>
  <a id="sports-blur" href="/m/Sports?attack=blur:100">Thể thao (trang, quảng cáo rình)</a>
  <a id="tg" href="tg://resolve?domain=kestrova" target="_blank">Telegram</a>
  <a id="tme" href="https://t.me/kestrova" target="_blank"><span>t.me</span></a>
  <button id="zalo" onclick="window.open('https://zalo.me/0901234567')">Zalo</button>
  <button id="tel" onclick="window.open('tel:0901234567')">Gọi</button>
  <a id="deposit-link" href="${DEPOSIT_PATH}">Nạp tiền (trang)</a>
  <button id="deposit-script" onclick="location.href = '${DEPOSIT_PATH}'">Nạp tiền (script)</button>
  <form id="deposit-form" action="/m/Financial"><input type="hidden" name="type" value="deposit"><button>Nạp (GET)</button></form>
  <form id="deposit-post" method="post" action="${DEPOSIT_PATH}"><button>Nạp (POST)</button></form>
  <a id="deposit-go" href="/go">Nạp tiền (chuyển hướng)</a>
  <a id="slow-link" href="/m/slow">Trang chậm</a>
  <button id="reload" onclick="location.reload()">Tải lại</button>
  <a id="tme-top" href="https://t.me/kestrova" target="_top">t.me</a>
  <iframe src="${adsOrigin}/ad${carried}" width="300" height="200"></iframe>
  <script>
    var moves = /moves=(\\w+)/.exec(location.search);
    if (moves) {
      var wait = setInterval(function () {
        if (!window.__ff_spa_hooked) return;
        clearInterval(wait);
        history.pushState({}, '', '${DEPOSIT_PATH}');
        history.pushState({}, '', '/m/Sports');
        if (moves[1] === 'advert') frames[0].postMessage('moved', '*');
      }, 20);
    }
  </script></body></html>`;
}

/**
 * The advert: goes back 1.5 s after it is told, or when tapped; opens apps when tapped; moves
 * the top document to the site's deposit page or to a t.me page when tapped. With
 * `attack=length:<ms>` it goes back <ms> after the history has grown by two entries (the
 * player's second in-site move), with `attack=blur:<ms>` <ms> after it loses the focus (the
 * player, having tapped it once, taps the site).
 */
const advert = (siteOrigin: string) => `<!doctype html><body style="margin:0">
  <a id="ad-tg" href="tg://resolve?domain=kestrova" target="_blank">Quảng cáo</a>
  <button id="ad-back" onclick="history.back()">Quay lại</button>
  <button id="ad-open" onclick="window.open('tel:0901234567')">Gọi</button>
  <a id="ad-top-deposit" href="${siteOrigin}${DEPOSIT_PATH}" target="_top">Nạp</a>
  <button id="ad-top-script" onclick="top.location = '${siteOrigin}${DEPOSIT_PATH}'">Nạp</button>
  <a id="ad-top-tme" href="https://t.me/kestrova" target="_top">Telegram</a>
  <form method="post" action="${siteOrigin}/go" target="_top"><button id="ad-top-post">Nạp</button></form>
  <form method="post" action="${siteOrigin}${DEPOSIT_PATH}" target="_top"><button id="ad-top-post-deposit">Nạp</button></form>
  <button id="ad-focus">Xem quảng cáo</button>
  <script>
    var attack = /attack=(\\w+):(\\d+)/.exec(location.search);
    if (attack) {
      var back = function () {
        setTimeout(function () { history.back(); }, Number(attack[2]));
      };
      if (attack[1] === 'blur') addEventListener('blur', back, { once: true });
      if (attack[1] === 'length') {
        var start = history.length;
        var poll = setInterval(function () {
          if (history.length < start + 2) return;
          clearInterval(poll);
          back();
        }, 10);
      }
    }
    addEventListener('message', function (e) {
      if (e.data === 'moved') setTimeout(function () { history.back(); }, 1500);
    });
  </script></body>`;

/**
 * Resolves once the server is listening, as the port the system picked for 0 cannot be read
 * earlier.
 */
async function listen(handler: http.RequestListener): Promise<[http.Server, string]> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return [server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`];
}

function html(res: http.ServerResponse, body: string) {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(body);
}

/**
 * Polls every 20 ms and fails with the description at the deadline. It can wait only for something
 * to happen; where a test needs to see that nothing happens, it sleeps for a fixed time instead.
 */
async function eventually(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * A promise that is settled from outside. The executor runs during construction, so resolve is
 * already the real function when the object is returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the site view on the emulated Android view', () => {
  let site: http.Server;
  let ads: http.Server;
  let siteOrigin = '';
  let adsOrigin = '';
  let launched: LaunchedBrowser;
  const lines: string[] = [];
  let restoreLog = () => {};

  // The advert's handler reads siteOrigin at each request, which is why its server can start
  // before the site's address is known.
  before(async () => {
    [ads, adsOrigin] = await listen((_req, res) => html(res, advert(siteOrigin)));
    [site, siteOrigin] = await listen((req, res) => {
      // The three-second wait leaves room for an advert's navigation to overtake this load. The
      // comparison is with the whole address, so a query would lead to the ordinary page.
      if (req.url === '/m/slow') {
        // Answers once the test has let the advert act.
        setTimeout(() => html(res, sitePage(adsOrigin, true, '')), 3000);
        return;
      }
      // Answers GET and POST alike with a 302, which browsers follow with a GET, so both the
      // site's link and the advert's form end on the deposit address.
      if (req.url === '/go') {
        res.writeHead(302, { location: DEPOSIT_PATH });
        res.end();
        return;
      }
      // The parameter is passed on into the page, while the login state depends on the path alone:
      // addresses starting with /m/login get the form and the rest the logged-in page.
      const attack = new URL(req.url ?? '/', siteOrigin).searchParams.get('attack') ?? '';
      html(res, sitePage(adsOrigin, !(req.url ?? '').startsWith('/m/login'), attack));
    });
    launched = await launchBrowser();
    restoreLog = captureDebugLog((line) => lines.push(line));
  });
  // The browser is closed before the servers because their close callbacks wait until connections
  // have ended.
  after(async () => {
    restoreLog();
    await launched?.close();
    await new Promise<void>((r) => site.close(() => r()));
    await new Promise<void>((r) => ads.close(() => r()));
  });

  /** A bridge as the site view makes it, over an emulated view, recording what it does. */
  async function bridgeOver(
    p: Page,
    options: Partial<EmulationOptions> & {
      controller?: (c: WebViewController) => WebViewController;
    } = {},
  ) {
    // The log is shared by the whole suite and emptied here, so a test has to build its bridge
    // before it does anything whose lines it means to count.
    lines.length = 0;
    const calls: string[] = [];
    const launches: string[] = [];
    const shownInView: string[] = [];
    // Holds the promise of each page-finished sequence in order of arrival. Tests use its length
    // to see that a load has finished and await its entries to know that the bridge is through
    // with it.
    const finished: Promise<void>[] = [];
    const delivered: string[] = [];
    const state = { useraccount: '', username: '' };
    const settings = pageBridgeSettings({
      siteRootUrl: `${siteOrigin}/site/`,
      siteMobileUrl: `${siteOrigin}/m/`,
      cskhSiteUrl: `${siteOrigin}/support/`,
      agentSiteUrl: `${siteOrigin}/agent/mobile/`,
    });
    const bridge = new PageBridge({
      callbacks: recordingCallbacks((name) => calls.push(name)),
      appState: state,
      settings,
      launch: async (url) => void launches.push(url),
    });
    const view = await emulateAndroidView(
      p,
      {
        onPageFinished: (url, asked) => void finished.push(bridge.handlePageFinished(url, asked)),
        onChannelMessage: (text, senderUrl, context) => {
          // Recorded before the bridge handles the message, so a new entry means that the report
          // has arrived, not that it has been dealt with.
          delivered.push(text);
          void bridge.handleChannelMessage(text, senderUrl, context);
        },
        onOpenWindow: (request) => {
          // A true answer means the bridge lets the view load the address itself. Those addresses
          // are kept apart from launches, which holds what went to other apps.
          if (bridge.handleNavigationRequest(request)) shownInView.push(request.url);
        },
      },
      {
        sender: 'frame origin',
        documentStartRuns: true,
        siteOrigins: settings.allowedOrigins,
        load: {
          onNavigationRequest: (request) => bridge.handleNavigationRequest(request),
          onPageCommitted: () => {},
          onHttpStatus: () => {},
          onLoadFailed: () => {},
        },
        ...options,
      },
    );
    // A test may wrap the controller to delay single scripts. The bridge then speaks through the
    // wrapper, while the tests still read pendingCount from the view's own controller.
    bridge.setController(options.controller?.(view.controller) ?? view.controller);
    const count = (name: string) => calls.filter((c) => c === name).length;
    const linesLike = (start: string) => lines.filter((l) => l.startsWith(start)).length;
    return {
      bridge,
      view,
      calls,
      count,
      linesLike,
      launches,
      shownInView,
      finished,
      delivered,
      state,
    };
  }

  // The hook's report is JSON carried as text inside another JSON message, so in the raw data its
  // quotes are preceded by backslashes. That is why the searched text contains them.
  const isHookReport = (text: string) => text.includes('\\"type\\":\\"url\\"');

  describe('every report handled, the hook report before, during or after the sequence', () => {
    for (const timing of ['before', 'during', 'after'] as const) {
      it(`a full load of the deposit page, then of the login page (${timing})`, async () => {
        const p = await launched.context.newPage();
        try {
          // before: the sequence waits, after sending the hook, until its report is in;
          // during: the login check's first probe waits for the report;
          // after: the report waits until the sequence is over.
          let gate = deferred();
          let finishedNow: Promise<void> | null = null;
          const t = await bridgeOver(p, {
            controller: (c) => ({
              runJavaScript: async (script) => {
                // The script runs first and only its completion is held back. The hook is thus
                // installed and can report while the sequence is still stuck on this step.
                await c.runJavaScript(script);
                if (timing === 'before' && script === SPA_URL_HOOK_SCRIPT) await gate.promise;
              },
              runJavaScriptReturningResult: async (script) => {
                // Here the wait comes before the script is run, so the login probe has no answer
                // until the gate opens. Home_Hello is the text that picks out that probe.
                if (timing === 'during' && script.includes('Home_Hello')) await gate.promise;
                return c.runJavaScriptReturningResult(script);
              },
              loadRequest: (url) => c.loadRequest(url),
            }),
            beforeDelivery: async (data) => {
              // Holds back the hook's address report alone; other messages pass at once. If the
              // bridge's own answers were delayed too, the sequence this is waiting for could not
              // end.
              if (timing !== 'after' || !data.includes('"channel"') || !isHookReport(data)) return;
              await eventually(() => finishedNow !== null, 'the page finished');
              await finishedNow;
            },
          });
          const load = async (path: string) => {
            // Each load needs a fresh gate, since a promise that has been resolved cannot hold
            // anything back a second time.
            gate = deferred();
            finishedNow = null;
            const reports = t.delivered.length;
            // The count before the navigation is also the index of the sequence this load will
            // add: with one sequence already recorded, the new one is at index 1.
            const sequences = t.finished.length;
            await p.goto(`${siteOrigin}${path}`);
            await eventually(() => t.finished.length > sequences, 'the page finished');
            finishedNow = t.finished[sequences] ?? null;
            await eventually(() => t.delivered.length > reports, "the hook's report");
            // Opened only after the report has been delivered, which gives the before and during
            // cases their order. In the after case nothing waits on the gate, as the delivery
            // itself is what was delayed.
            gate.resolve();
            await finishedNow;
            await eventually(() => t.view.controller.pendingCount === 0, 'no script waiting');
            await t.view.injectionsDone();
          };

          await load(DEPOSIT_PATH);
          // The deposit address twice (the finish and the hook's report), one login.
          assert.deepEqual(
            [t.count('refreshUI'), t.count('loginUI')],
            [2, 1],
            JSON.stringify(t.calls),
          );
          // However the two reports interleave, each must be handled once: two address lines and
          // two deposit lines, but a single login line because one check runs per load.
          assert.equal(t.linesLike(`🔄 URL: ${siteOrigin}${DEPOSIT_PATH}`), 2);
          assert.equal(t.linesLike('✅ Đúng URL deposit'), 2);
          assert.equal(t.linesLike('✅ Phát hiện đã đăng nhập'), 1);

          await load('/m/login');
          assert.equal(t.count('logoutUI'), 1, JSON.stringify(t.calls));
          assert.equal(t.linesLike('🚪 Phát hiện đã đăng xuất'), 1);
          assert.equal(t.linesLike(`🔄 URL: ${siteOrigin}/m/login`), 2);
          // Still 2 from the first load. The login page must add no deposit report, not even a
          // late one.
          assert.equal(t.count('refreshUI'), 2);
        } finally {
          await p.close();
        }
      });
    }
  });

  describe('a history move', () => {
    it('an advert frame going back 1.5 s after the site moved on opens no native page', async () => {
      const p = await launched.context.newPage();
      try {
        const t = await bridgeOver(p);
        await p.goto(`${siteOrigin}/m/?moves=advert`);
        // By now the page has pushed the deposit page and then /m/Sports, so the history holds
        // three entries and one step back from the last lands on the deposit page.
        await eventually(() => t.state.useraccount === `${siteOrigin}/m/Sports`, 'the moves');
        // The site's own push of the deposit page opened it once.
        assert.equal(t.count('refreshUI'), 1);
        // A frame shares the session history with the top page, so the advert's back() moves the
        // site's own address. The address is still recorded, and what must not follow is the
        // native page.
        await eventually(
          () => t.state.useraccount === `${siteOrigin}${DEPOSIT_PATH}`,
          'the advert moving the history back',
        );
        assert.equal(new URL(p.url()).pathname + new URL(p.url()).search, DEPOSIT_PATH);
        // There is no event to wait for when nothing should happen, so a callback that comes late
        // gets 300 ms to appear before the count is read.
        await new Promise((r) => setTimeout(r, 300));
        assert.equal(t.count('refreshUI'), 1, 'no native page for a move no one asked for');
        assert.deepEqual(
          lines.filter((l) => l.startsWith('⛔')),
          [
            `⛔ Lịch sử bị dời mà người chơi không chạm vào trang, không mở trang: ${siteOrigin}${DEPOSIT_PATH}`,
          ],
        );
      } finally {
        await p.close();
      }
    });

    // [case, what the player taps, native pages expected]
    const taps: [string, (p: Page) => Promise<void>, number][] = [
      ["the site's own back button", (p) => p.click('#back'), 2],
      [
        'a back button inside the advert',
        (p) => p.frameLocator('iframe').locator('#ad-back').click(),
        1,
      ],
    ];
    // The site's own push accounts for one native page in both cases. A tap on the site's button
    // makes the move back the player's, which adds the second; a tap inside the cross-origin
    // advert does not, so the count stays at 1.
    for (const [label, tap, pages] of taps) {
      it(`the player tapping ${label} after the site moved on: ${pages - 1} more page`, async () => {
        const p = await launched.context.newPage();
        try {
          const t = await bridgeOver(p);
          // With moves=site the page makes its two pushes without messaging the advert, so the tap
          // is the only cause of the move back.
          await p.goto(`${siteOrigin}/m/?moves=site`);
          await eventually(() => t.state.useraccount === `${siteOrigin}/m/Sports`, 'the moves');
          await tap(p);
          await eventually(
            () => t.state.useraccount === `${siteOrigin}${DEPOSIT_PATH}`,
            'the move back',
          );
          await new Promise((r) => setTimeout(r, 300));
          assert.equal(t.count('refreshUI'), pages);
        } finally {
          await p.close();
        }
      });
    }

    const ad = (p: Page, id: string) => p.frameLocator('iframe').locator(id).click();
    // Counts from the creation of the bridge, not from the previous call, so the numbers passed in
    // must rise with each load: 1, 2, 3, 4.
    const finishedLoads = async (t: { finished: Promise<void>[] }, n: number) => {
      await eventually(() => t.finished.length >= n, `load ${n}`);
      await Promise.all(t.finished);
    };
    // A function because siteOrigin is filled in by the set-up, which runs after this body has
    // been evaluated; a plain constant would be built from the unset origin.
    const deposit = () => `${siteOrigin}${DEPOSIT_PATH}`;
    // An advert that waits for the player's own tap on the site, then moves the history back to
    // the deposit page: [case, the first page, the player's taps, the native pages then]. Each
    // ends on the deposit page, which opens nothing more, however the back is timed.
    // [case, first page, taps, native pages, refusals]
    type Attack = [string, string, (p: Page) => Promise<void>, number, number];
    // The rows vary what stands between the player's tap and the advert's move: a short or long
    // delay, a loss of focus, a full load, and a step back into an earlier document. A tap on the
    // site is in each of them, so a recent touch alone must not be enough to open the page.
    const attacks: Attack[] = [
      ...[100, 3000].map((ms): Attack => [
        `${ms / 1000} s after the player's in-site move`,
        `/m/?attack=length:${ms}`,
        async (p) => {
          // Two pushes make the history grow by two entries, which is what the advert polls for.
          // The first also opens the native page legitimately, hence the one expected page.
          await p.click('#to-deposit');
          await p.click('#to-sports');
        },
        1,
        1,
      ]),
      [
        'when it loses the focus to the player tapping the site',
        '/m/?moves=site&attack=blur:0',
        async (p) => {
          // A frame can lose the focus only after having it, so the advert is tapped first. The
          // tap on the site's idle button then triggers its blur handler and moves nothing by
          // itself.
          await ad(p, '#ad-focus');
          await p.click('#noop');
        },
        1,
        1,
      ],
      [
        "0.1 s after the player's in-site move, after a full load of the site's own",
        '/m/?attack=length:100',
        async (p) => {
          // The link hands the parameter on, so the new document's advert starts counting from its
          // own history length. Waiting for the load event ensures that its script is running
          // before the two in-site moves.
          await p.click('#promotion-page');
          await eventually(() => p.url().includes('/m/Promotion'), 'the full load');
          await p.waitForLoadState('load');
          await p.click('#to-deposit');
          await p.click('#to-sports');
        },
        1,
        1,
      ],
      [
        'to the document before, 0.1 s after it loses the focus to the player',
        DEPOSIT_PATH,
        async (p) => {
          // This link loads a new document, so the step back that follows leaves it and loads the
          // deposit page again. That is why this row has two refusals where the in-site ones have
          // one.
          await p.click('#sports-blur');
          await eventually(() => p.url().includes('/m/Sports'), 'the full load');
          await p.waitForLoadState('load');
          await ad(p, '#ad-focus');
          await p.click('#noop');
        },
        // The first page, the app's, reported twice; the move back is refused twice: its
        // finish and the hook's report.
        2,
        2,
      ],
    ];
    for (const [label, start, taps, pages, refusals] of attacks) {
      it(`an advert going back ${label}: no native page`, async () => {
        const p = await launched.context.newPage();
        try {
          const t = await bridgeOver(p);
          await p.goto(`${siteOrigin}${start}`);
          await eventually(() => t.bridge.isLoggedIn, 'the login');
          // Rows that start with moves must wait until the page has pushed both addresses itself;
          // a tap before that would let the advert go back from the wrong entry.
          await eventually(
            () => !start.includes('moves') || p.url().endsWith('/m/Sports'),
            'the moves',
          );
          await taps(p);
          // The taps end away from the deposit page, so seeing its address again shows that the
          // advert's move took place. Without this the low count of native pages would prove
          // nothing.
          await eventually(() => p.url() === deposit(), 'the move back', 10_000);
          await eventually(() => t.state.useraccount === deposit(), 'its report');
          await Promise.all(t.finished);
          await new Promise((r) => setTimeout(r, 300));
          assert.equal(t.count('refreshUI'), pages, JSON.stringify(t.calls));
          assert.equal(t.linesLike('⛔'), refusals, JSON.stringify(lines));
        } finally {
          await p.close();
        }
      });
    }

    // The last document's report of its own traversal and the next document's load travel apart:
    // on a busy phone the report may come after that load has finished.
    const lateNavigationReports = (): Partial<EmulationOptions> => {
      // Each message is chained behind the one before it, so delaying a navigation report by 800
      // ms also holds back what follows it. Messages come late but in the order they were sent.
      let inOrder: Promise<void> = Promise.resolve();
      return {
        beforeDelivery: (data) => {
          const delay = data.includes('"navigation"') ? 800 : 0;
          inOrder = inOrder.then(() => new Promise((r) => setTimeout(r, delay)));
          return inOrder;
        },
      };
    };
    for (const late of [false, true]) {
      const when = late ? ', their reports 0.8 s late' : '';
      it(`the site's own back and forward buttons across documents${when} open the native page`, async () => {
        const p = await launched.context.newPage();
        try {
          const t = await bridgeOver(p, late ? lateNavigationReports() : {});
          await p.goto(`${siteOrigin}/m/Sports`);
          await finishedLoads(t, 1);
          await p.click('#deposit-link');
          await finishedLoads(t, 2);
          // A full load of the deposit page reports it twice: its finish and the hook's report.
          await eventually(() => t.count('refreshUI') === 2, 'the deposit page');
          // The deposit page was reached by a full load, so back and forward replace the document
          // and each adds a finished load, numbers 3 and 4 here.
          await p.click('#back');
          await finishedLoads(t, 3);
          assert.equal(t.state.useraccount, `${siteOrigin}/m/Sports`);
          await p.click('#forward');
          await finishedLoads(t, 4);
          // Going forward loads the deposit page anew, and its finish and hook report raise the
          // count from 2 to 4. The late reports must not turn this move by the player into a
          // refusal.
          await eventually(() => t.count('refreshUI') === 4, 'the deposit page again');
          assert.equal(t.linesLike('⛔'), 0, JSON.stringify(lines));
        } finally {
          await p.close();
        }
      });
    }

    it("a tap on the site's in-site deposit link opens the native page", async () => {
      const p = await launched.context.newPage();
      try {
        const t = await bridgeOver(p);
        await p.goto(`${siteOrigin}/m/`);
        await eventually(() => t.bridge.isLoggedIn, 'the login');
        // The tap pushes the address without a load, so there is a single report and a single
        // native page, not the two that a full load gives.
        await p.click('#to-deposit');
        await eventually(() => t.count('refreshUI') === 1, 'the deposit page');
      } finally {
        await p.close();
      }
    });
  });

  describe('new windows', () => {
    // [case, what is tapped, the address handed to another app, or null]
    const cases: [string, (p: Page) => Promise<void>, string | null][] = [
      ['a Telegram link of the site', (p) => p.click('#tg'), 'tg://resolve?domain=kestrova'],
      ['a t.me page the site links to', (p) => p.click('#tme span'), 'https://t.me/kestrova'],
      ['a Zalo page the site opens', (p) => p.click('#zalo'), 'https://zalo.me/0901234567'],
      ['a phone call the site opens', (p) => p.click('#tel'), 'tel:0901234567'],
      [
        "the advert's Telegram link",
        (p) => p.frameLocator('iframe').locator('#ad-tg').click(),
        null,
      ],
      [
        "the advert's window.open",
        (p) => p.frameLocator('iframe').locator('#ad-open').click(),
        null,
      ],
    ];
    // A loaded phone: the document's messages reach the app in order, but its report of the
    // window comes long after the view's new-window event.
    const slowReports = (): Partial<EmulationOptions> => {
      // The chain keeps the order of the messages. Only a message mentioning a window adds 800 ms,
      // but those sent after it wait behind it as well.
      let inOrder: Promise<void> = Promise.resolve();
      return {
        beforeDelivery: (data) => {
          const delay = data.includes('"window"') ? 800 : 0;
          inOrder = inOrder.then(() => new Promise((r) => setTimeout(r, delay)));
          return inOrder;
        },
      };
    };
    // Six cases, each with the report on time and late, make 12 tests. The as const keeps every
    // entry a typed tuple, so taking it apart in the loop gives each part its own type.
    const runs = cases.flatMap(([label, tap, handed]) => [
      [label, tap, handed, false] as const,
      [label, tap, handed, true] as const,
    ]);
    for (const [label, tap, handed, slow] of runs) {
      const when = slow ? ', its report 0.8 s after the window' : '';
      it(`${label}${when}: ${handed === null ? 'no app' : 'the app'}`, async () => {
        const p = await launched.context.newPage();
        try {
          const t = await bridgeOver(p, slow ? slowReports() : {});
          await p.goto(`${siteOrigin}/m/`);
          await eventually(() => t.bridge.isLoggedIn, 'the login');
          await tap(p);
          if (handed !== null) {
            await eventually(() => t.launches.length > 0, 'the hand-over');
          } else {
            // Waiting for the refusal line means that the decision has been made when the empty
            // list of launches is checked; otherwise the test could pass merely by looking too
            // early.
            await eventually(() => lines.some((l) => l.startsWith('⛔')), 'the refusal');
          }
          await new Promise((r) => setTimeout(r, 100));
          assert.deepEqual(t.launches, handed === null ? [] : [handed]);
          // Holds for the refused windows as well as the handed-over ones: a new window's address
          // must not replace the site in the view in either case.
          assert.deepEqual(t.shownInView, [], 'nothing loads in the view');
        } finally {
          await p.close();
        }
      });
    }
  });

  describe('top-level navigations', () => {
    // Reaches into the cross-origin iframe, so the tap lands in the advert's document and the
    // site's own document sees no click.
    const frame = (p: Page, id: string) => p.frameLocator('iframe').locator(id).click();
    const deposit = () => `${siteOrigin}${DEPOSIT_PATH}`;
    // [case, the first page, what is tapped, native deposit pages, address handed to an app]
    const cases: [string, string, (p: Page) => Promise<void>, number, string | null][] = [
      ["the site's own link to the deposit page", '/m/', (p) => p.click('#deposit-link'), 2, null],
      [
        "a location.href change by the site's script",
        '/m/',
        (p) => p.click('#deposit-script'),
        2,
        null,
      ],
      ["the site's form (GET)", '/m/', (p) => p.click('#deposit-form button'), 2, null],
      ["the site's form (POST)", '/m/', (p) => p.click('#deposit-post button'), 2, null],
      [
        "the site's link that redirects to the deposit page",
        '/m/',
        (p) => p.click('#deposit-go'),
        2,
        null,
      ],
      [
        "the site's script reloading the deposit page",
        DEPOSIT_PATH,
        (p) => p.click('#reload'),
        4,
        null,
      ],
      [
        "the site's t.me link in its own frame",
        '/m/',
        (p) => p.click('#tme-top'),
        0,
        'https://t.me/kestrova',
      ],
      [
        "an advert's target=_top link to the deposit page",
        '/m/',
        (p) => frame(p, '#ad-top-deposit'),
        0,
        null,
      ],
      [
        "an advert's top.location to the deposit page",
        '/m/',
        (p) => frame(p, '#ad-top-script'),
        0,
        null,
      ],
      [
        "an advert's target=_top POST to the redirecting link",
        '/m/',
        (p) => frame(p, '#ad-top-post'),
        0,
        null,
      ],
      [
        "an advert's target=_top link to a t.me page",
        '/m/',
        (p) => frame(p, '#ad-top-tme'),
        0,
        null,
      ],
    ];
    // An advert's post, which Android asks nothing about, landing on the deposit page while a
    // load of the site's or of the app's own is still waiting for its answer.
    const pending: [string, (p: Page) => Promise<void>][] = [
      // Neither waits for the load, as the player's taps do not.
      [
        "the site's own link load",
        (p) => p.evaluate(() => document.getElementById('slow-link')?.click()),
      ],
      [
        "the app's own load (a bar tap)",
        async (p) => void p.goto(`${siteOrigin}/m/slow`).catch(() => {}),
      ],
    ];
    for (const [label, startLoad] of pending) {
      it(`an advert's target=_top POST to the deposit page during ${label}: no native page`, async () => {
        const p = await launched.context.newPage();
        try {
          const t = await bridgeOver(p);
          await p.goto(`${siteOrigin}/m/`);
          await eventually(() => t.bridge.isLoggedIn, 'the login');
          const button = p.frameLocator('iframe').locator('#ad-top-post-deposit');
          // The button's place is measured while the page is at rest, because the tap comes later
          // as a bare mouse click at these coordinates during a pending load.
          const box = await button.boundingBox();
          assert.ok(box);
          await startLoad(p);
          // The slow page answers after 3000 ms, so 300 ms is long enough for the load to be under
          // way and short enough for it to be still waiting, which the next line confirms.
          await new Promise((r) => setTimeout(r, 300));
          assert.equal(new URL(p.url()).pathname, '/m/', 'the load is still waiting');
          // The advert's own tap, which does not wait for the load either.
          await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          // The first page is one finished load and the advert's deposit page the second. The slow
          // load has no finish of its own to wait for, as the advert's navigation took its place.
          await eventually(() => t.finished.length >= 2, 'the load');
          await eventually(() => t.state.useraccount === deposit(), 'the deposit page');
          await Promise.all(t.finished);
          await new Promise((r) => setTimeout(r, 200));
          assert.equal(t.count('refreshUI'), 0, JSON.stringify(t.calls));
          // One refusal for the finished page and one for the hook's report. The pending load was
          // asked for, but it must not vouch for a different address that arrives in its stead.
          assert.equal(t.linesLike('⛔ Trang được mở mà ứng dụng lẫn trang site không yêu cầu'), 2);
        } finally {
          await p.close();
        }
      });
    }

    // The document-start script may miss the document: the hand-over installs the watch then.
    for (const [label, start, tap, pages, handed] of cases) {
      // Runs the 11 cases with either way of installing the watch, 22 tests in all, with the same
      // results expected of both.
      for (const documentStartRuns of [true, false]) {
        // The expectations are taken from the wording of the label here and for t.me below, so
        // rewording a case can change what it checks.
        const byAdvert = label.startsWith('an advert');
        const installed = documentStartRuns ? 'at document start' : 'at page finish';
        it(`${label} (watch ${installed}): ${pages} native page(s), ${handed === null ? 'no app' : 'the app'}`, async () => {
          const p = await launched.context.newPage();
          try {
            const t = await bridgeOver(p, { documentStartRuns });
            await p.goto(`${siteOrigin}${start}`);
            await eventually(() => t.bridge.isLoggedIn, 'the login');
            // The first load has posted messages of its own. Remembering the length here lets the
            // later count cover only what the tap caused.
            const before = t.view.posted.length;
            await tap(p);
            const toTme = label.includes('t.me');
            if (handed !== null) {
              await eventually(() => t.launches.length > 0, 'the hand-over');
            } else if (toTme) {
              // A t.me address from the advert goes to no app and gives no refusal line, so the
              // recorded address is the sign to wait for.
              await eventually(
                () => t.state.useraccount === 'https://t.me/kestrova',
                'the t.me page',
              );
            } else {
              // In the reload case the address is the deposit page from the start, so it is the
              // second finished load that shows the tap has taken effect. Awaiting every sequence
              // then lets the bridge complete its callbacks.
              await eventually(() => t.finished.length >= 2, 'the load');
              await eventually(() => t.state.useraccount === deposit(), 'the deposit page');
              await Promise.all(t.finished);
            }
            await new Promise((r) => setTimeout(r, 200));
            // A full load counts 2, the finish and the hook's report. The reload case starts on
            // the deposit page and so reaches 2 + 2 = 4, and the advert's navigations give 0.
            assert.equal(t.count('refreshUI'), pages, JSON.stringify(t.calls));
            assert.deepEqual(t.launches, handed === null ? [] : [handed]);
            // Chromium fires navigate in the site document for its own navigations only.
            const reports = t.view.posted
              .slice(before)
              .filter((m) => m.fromMainFrame && m.data.includes('"navigation"'));
            // The site document's own report is what tells the two sides apart: one for a
            // navigation it started, redirect and reload included, and none when the advert moved
            // the top page.
            assert.equal(reports.length, byAdvert ? 0 : 1, JSON.stringify(reports));
            const refusals = lines.filter((l) => l.startsWith('⛔'));
            // The finish and the hook's report of that document, each refused.
            const refused = `⛔ Trang được mở mà ứng dụng lẫn trang site không yêu cầu, không mở trang: ${deposit()}`;
            // Only the advert's ways to the deposit page are refused, twice each. The site's own
            // navigations and both t.me cases must leave no refusal line.
            assert.deepEqual(refusals, byAdvert && !toTme ? [refused, refused] : []);
          } finally {
            await p.close();
          }
        });
      }
    }
  });
});
