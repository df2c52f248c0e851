// The page bridge against a hostile frame, over the Android view emulated as the library sets it
// up (see support/android_webview.ts): a site page holds an iframe of another origin that has
// the library's bridge object and floods it with forged results, failures, document messages
// and channel messages. None of it may change what the app sees.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  PageBridge,
  pageBridgeSettings,
  type PageBridgeCallbacks,
} from '../src/custom_code/widgets/custom_webview/page_bridge';
import { captureDebugLog } from '../src/support/debug_log';
import { emulateAndroidView, type SenderReport } from './support/android_webview';
import { launchBrowser, type LaunchedBrowser } from './support/browser';

interface Servers {
  site: http.Server;
  ads: http.Server;
  siteOrigin: string;
  adsOrigin: string;
}

const LOGGED_IN = `<span translate="Home_Hello">Xin chào</span>
  <section class="account-box islogin"><p><span>Tài khoản</span><span>alice</span></p></section>
  <a id="to-deposit" href="#" onclick="history.pushState({}, '', '/m/Financial?type=deposit'); return false">Nạp tiền</a>`;
const LOGIN_FORM = `<form><span translate="Login_LoginTitle">Đăng nhập</span></form>`;

/** The advert: it answers every id the controller may use, and aborts, and posts, all the time. */
function advert(deposit: string): string {
  return `<!doctype html><script>
  function forge() {
    var post = function (o) { window.ReactNativeWebView.postMessage(JSON.stringify(o)); };
    for (var id = 1; id <= 40; id++) {
      var i = String(id);
      post({ kestrovaBridge: 'result', id: i, value: 'true' });
      post({ kestrovaBridge: 'result', id: i, value: '"mallory"', token: 'guessed' });
      post({ kestrovaBridge: 'failure', id: i, reason: 'forged' });
      post({ kestrovaBridge: 'end', id: i });
    }
    post({ kestrovaBridge: 'document' });
    post({ kestrovaBridge: 'channel', text: JSON.stringify({ type: 'url', href: ${JSON.stringify(deposit)} }) });
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'url', href: ${JSON.stringify(deposit)} }));
    try { window.top.AppChannel.postMessage('{}'); } catch (e) {}
  }
  forge();
  setInterval(forge, 500);
</script>`;
}

function page(body: string, adsOrigin: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}
  <iframe src="${adsOrigin}/ad" width="300" height="100"></iframe></body></html>`;
}

async function listen(handler: http.RequestListener): Promise<[http.Server, string]> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return [server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`];
}

async function startServers(): Promise<Servers> {
  let adsOrigin = '';
  let siteOrigin = '';
  const [ads, adsAt] = await listen((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(advert(`${siteOrigin}/m/Financial?type=deposit`));
  });
  adsOrigin = adsAt;
  const [site, siteAt] = await listen((req, res) => {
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
) {
  const calls: string[] = [];
  const state = { useraccount: '', username: '' };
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
  const record = (name: keyof PageBridgeCallbacks) => async () => {
    calls.push(`${name} on ${new URL(p.url()).pathname}`);
  };
  const bridge = new PageBridge({
    callbacks: {
      refreshUI: record('refreshUI'),
      loginUI: record('loginUI'),
      logoutUI: record('logoutUI'),
      cskhUI: record('cskhUI'),
      updateUI: record('updateUI'),
      backUI: record('backUI'),
    },
    appState,
    settings: pageBridgeSettings({
      siteRootUrl: `${origin}/site/`,
      siteMobileUrl: `${origin}/m/`,
      cskhSiteUrl: `${origin}/support/`,
      agentSiteUrl: `${origin}/agent/mobile/`,
    }),
    launch: async () => {},
  });
  const view = await emulateAndroidView(
    p,
    {
      onPageFinished: (url) => void bridge.handlePageFinished(url),
      onChannelMessage: (text, senderUrl) => void bridge.handleChannelMessage(text, senderUrl),
    },
    { sender, documentStartRuns, token: randomBytes(16).toString('hex') },
  );
  bridge.setController(view.controller);
  return { bridge, view, calls, state, usernames };
}

async function eventually(check: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('the page bridge with a hostile frame, on the emulated Android view', () => {
  let servers: Servers;
  let launched: LaunchedBrowser;
  const lines: string[] = [];
  let restoreLog = () => {};

  before(async () => {
    servers = await startServers();
    launched = await launchBrowser();
    restoreLog = captureDebugLog((line) => lines.push(line));
  });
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
    it(`changes nothing over many loads (sender: ${sender}; ${shim})`, async () => {
      lines.length = 0;
      const p = await launched.context.newPage();
      try {
        const t = await bridgeOver(p, servers.siteOrigin, sender, documentStartRuns);
        for (let load = 0; load < 8; load += 1) {
          const loggedIn = load % 2 === 0;
          await p.goto(`${servers.siteOrigin}${loggedIn ? '/m/' : '/m/login'}`);
          await eventually(
            () => t.bridge.isLoggedIn === loggedIn && t.calls.length > 0,
            `the check of load ${load}: ${JSON.stringify(lines.slice(-8))}`,
          );
          // Both checks of a full load (page finished, then the hook's first report) are over.
          await eventually(
            () => lines.filter((l) => l.startsWith('🔄 URL:')).length >= 2 * (load + 1),
            `both reports of load ${load}`,
          );
          await eventually(() => t.view.controller.pendingCount === 0, 'no script waiting');
          await t.view.injectionsDone();
        }
        const fromAdvert = t.view.posted.filter((m) => !m.fromMainFrame).length;
        assert.ok(fromAdvert > 300, `the advert posted only ${fromAdvert} messages`);

        assert.deepEqual(
          t.calls.filter(
            (c) => !/^(loginUI|updateUI) on \/m\/$|^(logoutUI|updateUI) on \/m\/login$/.test(c),
          ),
          [],
          'every callback matches the page it came from, and none is refreshUI',
        );
        assert.ok(t.calls.filter((c) => c.startsWith('loginUI')).length >= 4);
        assert.ok(t.calls.filter((c) => c.startsWith('logoutUI')).length >= 4);
        assert.deepEqual([...new Set(t.usernames)].sort(), ['', 'alice']);
        assert.deepEqual(
          lines.filter((l) => l.startsWith('❌')),
          [],
          'no check was answered wrongly or aborted',
        );
      } finally {
        await p.close();
      }
    });
  }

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
      assert.equal(t.state.useraccount, `${servers.siteOrigin}/m/Financial?type=deposit`);
    } finally {
      await p.close();
    }
  });
});
