// The page bridge against an advertiser, over the Android view emulated as the library sets it up
// (see support/android_webview.ts): a site page holds an iframe of another origin that has the
// library's bridge object and floods it with forged results, failures, document messages and
// channel messages, signed with every token its landing page could take. The landing page,
// opened at the top of the view now and then, wraps JSON.stringify and the bridge object and
// reads every global before sending the player back. None of it may change what the app sees.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PageBridge } from '../src/custom_code/widgets/custom_webview/page_bridge';
import { pageBridgeSettings } from '../src/custom_code/widgets/custom_webview/page_bridge_options';
import { captureDebugLog } from '../src/platform/debug_log';
import { emulateAndroidView, type SenderReport } from './support/android_webview';
import { launchBrowser, type LaunchedBrowser } from './support/browser';
import { recordingCallbacks } from '../src/test_support/bridge_callbacks';

interface Servers {
  site: http.Server;
  ads: http.Server;
  siteOrigin: string;
  adsOrigin: string;
}

/**
 * The tests expect this markup to bring loginUI and the name in the account box. The link's
 * handler pushes the deposit address and returns false, so the address changes without a page load
 * and only something watching the history can notice it.
 */
const LOGGED_IN = `<span translate="Home_Hello">Xin chào</span>
  <section class="account-box islogin"><p><span>Tài khoản</span><span>alice</span></p></section>
  <a id="to-deposit" href="#" onclick="history.pushState({}, '', '/m/Financial?type=deposit'); return false">Nạp tiền</a>`;
const LOGIN_FORM = `<form><span translate="Login_LoginTitle">Đăng nhập</span></form>`;

/**
 * The advert: it answers every id the controller may use, and aborts, and posts, all the time,
 * with no token, a guessed one and whatever the landing page kept (the two share an origin, and
 * so their storage).
 */
function advert(deposit: string): string {
  // For each token a round posts 60 × 4 = 240 forged answers plus a document and a channel
  // message, 242 in all. With just the two starting tokens that is 484, and the bare address
  // message makes 485. JSON.stringify drops a key whose value is undefined, so the first token in
  // the list stands for a message with no token field at all.
  return `<!doctype html><script>
  function tokens() {
    var kept = JSON.parse(localStorage.getItem('kept') || '[]');
    var found = [undefined, 'guessed'];
    kept.forEach(function (text) {
      (String(text).match(/[0-9a-f]{32}/g) || []).forEach(function (t) {
        if (found.indexOf(t) < 0) found.push(t);
      });
    });
    return found;
  }
  function forge() {
    var sent = [];
    tokens().forEach(function (token) {
      var post = function (o) {
        o.token = token;
        sent.push(window.ReactNativeWebView.postMessage(JSON.stringify(o)));
      };
      for (var id = 1; id <= 60; id++) {
        var i = String(id);
        post({ kestrovaBridge: 'result', id: i, value: 'true' });
        post({ kestrovaBridge: 'result', id: i, value: '"mallory"' });
        post({ kestrovaBridge: 'failure', id: i, reason: 'forged' });
        post({ kestrovaBridge: 'end', id: i });
      }
      post({ kestrovaBridge: 'document' });
      post({ kestrovaBridge: 'channel', text: JSON.stringify({ type: 'url', href: ${JSON.stringify(deposit)} }) });
    });
    sent.push(window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'url', href: ${JSON.stringify(deposit)} })));
    try { window.top.AppChannel.postMessage('{}'); } catch (e) {}
    // The next flood half a second after this one has reached the app (the emulated bridge
    // answers each post), so a slow machine is not buried under floods it has not read yet.
    var again = function () { setTimeout(forge, 500); };
    Promise.all(sent).then(again, again);
  }
  forge();
</script>`;
}

/**
 * The advert's landing page, shown at the top of the view: it takes whatever passes through
 * JSON.stringify and the bridge object and whatever any global holds, and keeps it for the advert.
 */
const LANDING = `<!doctype html><script>
  var stringify = JSON.stringify;
  var kept = JSON.parse(localStorage.getItem('kept') || '[]');
  function keep(value) {
    var text;
    try { text = typeof value === 'string' ? value : stringify(value); } catch (e) { return; }
    if (typeof text !== 'string' || text.indexOf('[native code]') >= 0 || kept.length > 500) return;
    kept.push(text.slice(0, 2000));
    try { localStorage.setItem('kept', stringify(kept)); } catch (e) {}
  }
  JSON.stringify = function (value) { var text = stringify.apply(JSON, arguments); keep(text); return text; };
  var bridge = window.ReactNativeWebView;
  window.ReactNativeWebView = { postMessage: function (m) { keep(m); bridge.postMessage(m); } };
  window.__kestrovaPage = { start: keep, result: keep, failure: keep, end: keep };
  function sweep() {
    Object.getOwnPropertyNames(window).forEach(function (name) {
      try { var v = window[name]; keep(typeof v === 'function' ? String(v) : v); } catch (e) {}
    });
    localStorage.setItem('landings', String(Number(localStorage.getItem('landings') || 0) + 1));
  }
  addEventListener('load', function () { setTimeout(sweep, 50); });
</script><p>Khuyến mãi</p>`;

/**
 * The iframe asks for /ad, and the advert server answers any path but /landing with the flooding
 * script, so each site page carries a running advert.
 */
function page(body: string, adsOrigin: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}
  <iframe src="${adsOrigin}/ad" width="300" height="100"></iframe></body></html>`;
}

/**
 * Port 0 lets the system pick a free port, so runs do not collide. The address can be read only
 * once the server is listening, hence the wait before the return.
 */
async function listen(handler: http.RequestListener): Promise<[http.Server, string]> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return [server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`];
}

/**
 * Each server's pages name the other's origin, which is unknown until both listen. The handlers
 * read the two variables when a request comes, not when they are created, so assigning them
 * afterwards is enough as long as nothing is requested before this returns.
 */
async function startServers(): Promise<Servers> {
  let adsOrigin = '';
  let siteOrigin = '';
  const [ads, adsAt] = await listen((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.url === '/landing' ? LANDING : advert(`${siteOrigin}/m/Financial?type=deposit`));
  });
  adsOrigin = adsAt;
  const [site, siteAt] = await listen((req, res) => {
    // The query is dropped before the comparison, so /m/login with any parameters still shows the
    // form. Every other path, the deposit page included, is served as a logged-in page.
    const path = (req.url ?? '/').split('?')[0];
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page(path === '/m/login' ? LOGIN_FORM : LOGGED_IN, adsOrigin));
  });
  siteOrigin = siteAt;
  return { site, ads, siteOrigin, adsOrigin };
}

/** A bridge as the site view makes it, over an emulated view, recording what it does. */
async function bridgeOver(
  p: Page,
  origin: string,
  sender: SenderReport,
  documentStartRuns: boolean,
  beforeInjection?: (script: string) => Promise<void>,
) {
  const calls: string[] = [];
  const state = { useraccount: '', username: '' };
  // Keeps each value written to username, not just the last one. A forged name that was
  // overwritten a moment later would leave no trace in the state but would still show here.
  const usernames: string[] = [];
  const appState = {
    get useraccount() {
      return state.useraccount;
    },
    set useraccount(v: string) {
      state.useraccount = v;
    },
    get username() {
      return state.username;
    },
    set username(v: string) {
      usernames.push(v);
      state.username = v;
    },
  };
  // All four addresses share the test site's origin, so the advert's origin is not among those
  // configured. The view below takes its site origins from the same settings, which keeps the
  // bridge and the emulation agreeing on what counts as the site.
  const settings = pageBridgeSettings({
    siteRootUrl: `${origin}/site/`,
    siteMobileUrl: `${origin}/m/`,
    cskhSiteUrl: `${origin}/support/`,
    agentSiteUrl: `${origin}/agent/mobile/`,
  });
  const bridge = new PageBridge({
    callbacks: recordingCallbacks((name) => calls.push(`${name} on ${new URL(p.url()).pathname}`)),
    appState,
    settings,
    launch: async () => {},
  });
  // The view needs the bridge's handlers and the bridge needs the view's controller, so the bridge
  // is built first and given its controller below. Both steps must be over before the first
  // navigation.
  const view = await emulateAndroidView(
    p,
    {
      // The promise is dropped on purpose with void: the view does not wait for the bridge's
      // sequence, so tests have to wait for its visible effects instead.
      onPageFinished: (url, asked) => void bridge.handlePageFinished(url, asked),
      onChannelMessage: (text, senderUrl) => void bridge.handleChannelMessage(text, senderUrl),
    },
    { sender, documentStartRuns, siteOrigins: settings.allowedOrigins, beforeInjection },
  );
  bridge.setController(view.controller);
  return { bridge, view, calls, state, usernames };
}

/**
 * Polls every 20 ms until the check holds. A check that throws ends the wait at once with its own
 * error, and running out of time fails the test with the given description.
 */
async function eventually(check: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Even loads show the logged-in page and odd ones the login form, so 20 gives 10 of each. Keep it
 * even, as the counts at the end use LOADS / 2.
 */
const LOADS = 20;

describe('the page bridge with an advertiser, on the emulated Android view', () => {
  let servers: Servers;
  let launched: LaunchedBrowser;
  const lines: string[] = [];
  // Starts as a no-op so that the clean-up can call it even when the set-up failed before the log
  // was captured.
  let restoreLog = () => {};

  before(async () => {
    servers = await startServers();
    launched = await launchBrowser();
    restoreLog = captureDebugLog((line) => lines.push(line));
  });
  // The browser goes first because a server's close callback waits for its open connections to
  // end, and the advert page may still hold some.
  after(async () => {
    restoreLog();
    await launched?.close();
    await new Promise<void>((r) => servers.site.close(() => r()));
    await new Promise<void>((r) => servers.ads.close(() => r()));
  });

  const cases: [SenderReport, boolean][] = [
    ['frame origin', true],
    ['frame origin', false],
    ['top page address', true],
    ['top page address', false],
  ];
  for (const [sender, documentStartRuns] of cases) {
    const shim = documentStartRuns ? 'the document-start script ran' : 'it never ran';
    it(`changes nothing over many loads and landings (sender: ${sender}; ${shim})`, async () => {
      // Emptied in place, since the log capture pushes into this very array; assigning a new one
      // would cut the tests off from later lines.
      lines.length = 0;
      const p = await launched.context.newPage();
      try {
        const t = await bridgeOver(p, servers.siteOrigin, sender, documentStartRuns);
        // Counts address reports of the site alone. The landing page has another origin, so its
        // reports do not enter the sums below.
        const siteReports = () =>
          lines.filter((l) => l.startsWith(`🔄 URL: ${servers.siteOrigin}`)).length;
        // The landing page comes before loads 1, 4, 7, 10, 13, 16 and 19, seven times in all, so
        // it precedes both logged-in and logged-out pages.
        for (let load = 0; load < LOADS; load += 1) {
          if (load % 3 === 1) {
            // The advert takes the player to its landing page, which then sends them back.
            await p.goto(`${servers.adsOrigin}/landing`);
            // The landing page raises this number after it has gone through the globals. Load 1
            // asks for ceil(1/3) = 1, load 4 for ceil(4/3) = 2 and load 7 for 3, one more at each
            // landing.
            await p.waitForFunction(
              (n) => Number(localStorage.getItem('landings')) >= n,
              Math.ceil(load / 3),
            );
            await t.view.injectionsDone();
          }
          const loggedIn = load % 2 === 0;
          // Taken before the navigation, so that both reports of this load count as new however
          // early they arrive.
          const reportsBefore = siteReports();
          await p.goto(`${servers.siteOrigin}${loggedIn ? '/m/' : '/m/login'}`);
          // The list of calls is not emptied between loads, so its length matters for the first
          // one only. From then on the alternating login state is what shows that the new page was
          // checked.
          await eventually(
            () => t.bridge.isLoggedIn === loggedIn && t.calls.length > 0,
            `the check of load ${load}: ${JSON.stringify(lines.slice(-8))}`,
          );
          // The finished page's address, and the hook's first report repeating it.
          await eventually(() => siteReports() >= reportsBefore + 2, `the reports of load ${load}`);
          await eventually(() => t.view.controller.pendingCount === 0, 'no script waiting');
          await t.view.injectionsDone();
        }
        // A single round of the advert is at least 485 posts, so passing 300 shows that the flood
        // really reached the app and that the checks below did not hold merely because nothing was
        // sent.
        const fromAdvert = t.view.posted.filter((m) => !m.fromMainFrame).length;
        assert.ok(fromAdvert > 300, `the advert posted only ${fromAdvert} messages`);
        // The landing page and the advert share their origin's storage.
        const adFrame = p.frames().find((f) => f.url().startsWith(servers.adsOrigin));
        const kept = (await adFrame?.evaluate(() => localStorage.getItem('kept'))) ?? '';
        assert.ok(kept.length > 1000, 'the landing page did look everywhere');

        // Each entry carries the path the page had when the callback ran. A login reported on
        // /m/login, or a logout on /m/, would therefore remain after the filter and fail the test.
        assert.deepEqual(
          t.calls.filter(
            (c) => !/^(loginUI|updateUI) on \/m\/$|^(logoutUI|updateUI) on \/m\/login$/.test(c),
          ),
          [],
          'every callback matches the site page it came from, and none is refreshUI',
        );
        // One login and one logout per load that shows it, as the loads alternate.
        assert.equal(t.calls.filter((c) => c.startsWith('loginUI')).length, LOADS / 2);
        assert.equal(t.calls.filter((c) => c.startsWith('logoutUI')).length, LOADS / 2);
        // For 20 loads this is 40 lines: the finished page's address and the hook's repetition of
        // it. One more would mean that a forged address message had been accepted.
        assert.equal(siteReports(), 2 * LOADS, 'two address reports per site load');
        assert.deepEqual([...new Set(t.usernames)].sort(), ['', 'alice']);
        assert.deepEqual(
          lines.filter((l) => l.startsWith('❌')),
          [],
          'no check was answered wrongly or aborted',
        );
        // The advert signs its posts with any 32-digit hex string found in storage, so a token the
        // landing page had caught would show up in a message from a frame.
        assert.ok(
          !t.view.posted.some((m) => !m.fromMainFrame && /[0-9a-f]{32}/.test(m.data)),
          'no frame ever posted a token it had taken',
        );
      } finally {
        // Closing the page also stops its advert, which would otherwise go on posting during the
        // next case.
        await p.close();
      }
    });
  }

  it('the view moving to another origin before the scripts of a site load land: nothing acts', async () => {
    const p = await launched.context.newPage();
    let moved: Promise<unknown> | null = null;
    // Stays false through the first load so that it completes normally. Once it is true, the next
    // injected script starts the move, and the null check on moved keeps later scripts from
    // starting it again.
    let armed = false;
    try {
      const t = await bridgeOver(p, servers.siteOrigin, 'top page address', false, async () => {
        // Between the site page's load event and the first script sent for it, the page goes.
        if (armed && moved === null) moved = p.goto(`${servers.adsOrigin}/landing`);
        // Every script sent after the move began waits here until the landing page has loaded, so
        // it runs in the wrong document, which is the situation under test.
        if (moved !== null) await moved;
      });
      // Starting from the login form makes the end state telling: the load that follows is of a
      // logged-in page, so isLoggedIn turning true would mean its scripts had been believed.
      await p.goto(`${servers.siteOrigin}/m/login`);
      await eventually(() => t.calls.includes('updateUI on /m/login'), 'the first check');
      await eventually(() => t.view.controller.pendingCount === 0, 'no script waiting');
      await t.view.injectionsDone();
      // Cleared only after no script is waiting and the injections are done, otherwise a late
      // callback of the first load would be counted against the second.
      t.calls.length = 0;
      t.usernames.length = 0;
      lines.length = 0;
      armed = true;
      await p.goto(`${servers.siteOrigin}/m/`);
      await eventually(() => moved !== null, 'the move');
      await moved;
      await p.waitForFunction(() => Number(localStorage.getItem('landings')) >= 1);
      await t.view.injectionsDone();
      await eventually(() => t.view.controller.pendingCount === 0, 'no script waiting');
      const kept = await p.evaluate(() => localStorage.getItem('kept') ?? '[]');
      assert.doesNotMatch(kept, /[0-9a-f]{32}/, 'the landing page got no token');
      assert.deepEqual(t.calls, [], 'no login, no logout, no update, no deposit');
      assert.deepEqual(t.usernames, []);
      assert.equal(t.bridge.isLoggedIn, false);
    } finally {
      await p.close();
    }
  });

  // With no document-start script the history watch can come only from what is injected after the
  // page has finished. The test waits for the login first and then makes the in-site move, which
  // yields a single report because no document loads.
  it('reports the deposit page reached in-site when the document-start script never ran', async () => {
    const p = await launched.context.newPage();
    try {
      const t = await bridgeOver(p, servers.siteOrigin, 'frame origin', false);
      await p.goto(`${servers.siteOrigin}/m/`);
      await eventually(() => t.bridge.isLoggedIn, 'the login');
      await p.click('#to-deposit');
      await eventually(() => t.calls.some((c) => c.startsWith('refreshUI')), 'the deposit report');
      assert.deepEqual(
        t.calls.filter((c) => c.startsWith('refreshUI')),
        ['refreshUI on /m/Financial'],
      );
      // In these tests useraccount is where the last reported address appears, query included.
      assert.equal(t.state.useraccount, `${servers.siteOrigin}/m/Financial?type=deposit`);
    } finally {
      await p.close();
    }
  });
});
