// Mirror failover over the Android view emulated in Chromium (support/android_webview.ts), where
// the site is a top-level page: the demo serves the site on its main origin and two mirrors, and
// its origin switch blocks them. The native side is the app's own: the failover, the origin
// choice, the page bridge, the failure screen's model and the site view's wiring of the view's
// load events to them (siteViewLoadEvents). Chromium's events stand for those of
// react-native-webview 13.16.1 as the Android site view hands them on (see the emulation); the
// library's early finish for a failed load is dropped, so the error page is no finished page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { createDemoServer, type DemoServer } from '../demo/server';
import { LoadFailureModel } from '../src/support/load_failure/load_failure_model';
import { siteOriginsOf } from '../src/config/site_origins';
import { PageBridge } from '../src/custom_code/widgets/custom_webview/page_bridge';
import { pageBridgeSettings } from '../src/custom_code/widgets/custom_webview/page_bridge_options';
import { MemoryNetwork } from '../src/platform/network/memory';
import { captureDebugLog } from '../src/platform/debug_log';
import { mainOriginCheck } from '../src/support/site_failover/main_origin_check';
import { OriginChoice, type RememberedOrigin } from '../src/support/site_failover/origin_choice';
import { TRY_LIMIT_MS } from '../src/support/site_failover/site_failover';
import {
  CONNECTING_AFTER_MS,
  CONNECTING_TEXT,
  MOVED_TEXT,
} from '../src/support/site_failover/failover_line';
import { failoverView } from './support/failover_view';
import { eventually, showing } from './support/waits';
import { launchBrowser, throttleSlowLink, type LaunchedBrowser } from './support/browser';
import { recordingCallbacks } from '../src/test_support/bridge_callbacks';

// One demo server and one browser context serve the whole suite, so the cases depend on running
// one after another and on the cleanup between them. A case usually puts the origins into a mode
// first and then opens a view, because opening a view starts its first load at once. It then polls
// for what the page, the failover or the failure model ends up showing, and checks the addresses
// loaded and the origin remembered in `store`.
describe('mirror failover on the emulated Android view', () => {
  let server: DemoServer;
  let launched: LaunchedBrowser;
  let distDir = '';
  const lines: string[] = [];
  let restoreLog = () => {};
  const pages: Page[] = [];

  before(async () => {
    // The site needs no app build: the view opens the site's pages itself.
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-mirror-e2e-'));
    // Port 0 lets the system pick free ports, one for the main origin and one for each of the two
    // mirrors. The addresses are known only after this call, which is why `main` and `mirror` are
    // functions read inside the cases and not constants.
    server = await createDemoServer({ port: 0, mirrorPorts: [0, 0], distDir });
    launched = await launchBrowser();
    restoreLog = captureDebugLog((line) => lines.push(line));
  });
  after(async () => {
    restoreLog();
    // The optional calls cover a `before` that failed partway: `launched` or `server` may still be
    // unset then, and the cleanup must go on to the directory.
    await launched?.close();
    await server?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its pages, so a page is closed once and the
    // next case starts with an empty list.
    for (const p of pages.splice(0)) await p.close();
    // The network and the origins' modes must be restored before the cleaner page below opens each
    // origin, or its `goto` would fail on an offline context or a refusing origin.
    await launched.context.setOffline(false);
    await server.origins.reset();
    // Each test starts logged out everywhere: the site keeps its login per origin.
    const cleaner = await launched.context.newPage();
    for (const origin of [server.origin, ...server.mirrors]) {
      for (const host of [origin, origin.replace('127.0.0.1', 'localhost')]) {
        await cleaner.goto(`${host}/m/`);
        await cleaner.evaluate(() => localStorage.clear());
      }
    }
    await cleaner.close();
    // Emptied in place, since the log capture set up in `before` keeps pushing into this same
    // array.
    lines.length = 0;
  });

  const main = () => server.origin;
  const mirror = (n: 1 | 2) => server.mirrors[n - 1] ?? '';

  /** A site view as the app makes one, over a new page, starting at `url` on the origin in use. */
  async function openView(
    store: RememberedOrigin,
    url = `${main()}/m/`,
    startOnline = true,
    throttle?: (p: Page) => Promise<void>,
  ) {
    const p = await launched.context.newPage();
    pages.push(p);
    // Runs before anything is loaded, so a slow link already applies to the view's first request.
    await throttle?.(p);
    const settings = server.settings;
    const network = new MemoryNetwork(startOnline);
    // Chromium and the `MemoryNetwork` above are separate switches and must agree: one makes the
    // loads fail, the other is what the failure model is given. The browser's switch covers the
    // whole context, so it also affects pages opened earlier in the same case.
    await launched.context.setOffline(!startOnline);
    const choice = new OriginChoice(settings, store, mainOriginCheck(siteOriginsOf(settings)));
    const failure = new LoadFailureModel(network);
    failure.watchNetwork();
    const calls: string[] = [];
    const appState = { useraccount: '', username: '' };
    // Each entry records the page's address at the moment of the callback, which lets a case tell
    // which origin's page triggered it.
    const bridge = new PageBridge({
      callbacks: recordingCallbacks((name) => calls.push(`${name} on ${p.url()}`)),
      appState,
      settings: pageBridgeSettings(settings),
      launch: async () => {},
      // Reads `choice.current` at each call, so addresses follow the origin in use after a
      // failover and do not stay on the one the view started with.
      toOriginInUse: (address) => choice.addressOn(address, choice.current),
    });
    const online = startOnline;
    const { failover, loads, begin } = await failoverView(p, bridge, siteOriginsOf(settings), {
      choice,
      online: () => online,
      loggedIn: () => bridge.isLoggedIn,
      failed: (address) => failure.failed(address),
      shown: () => failure.loaded(),
    });
    // The failover reports failures to the model and the model reloads through the failover, so
    // this half of the loop can be closed only once both exist. It comes before `begin`, so a
    // retry has its reload from the first load on.
    failure.setReload((address) => failover.open(address));
    begin(url);
    return {
      p,
      calls,
      appState,
      bridge,
      choice,
      failover,
      failure,
      loads,
      network,
    };
  }

  // Returns after the click without waiting for the login to succeed, so callers wait for its
  // effect themselves, usually by polling `bridge.isLoggedIn`.
  async function logIn(p: Page): Promise<void> {
    await p.fill('#login-username', 'demo');
    await p.fill('#login-password', 'demo123');
    await p.click('#login-submit');
  }

  it('main refused: the site shows from mirror 1 with no failure screen', async () => {
    await server.origins.set('main', 'refuse');
    const store = { siteorigin: '' };
    const shownFailures: unknown[] = [];
    const t = await openView(store);
    // Collects each change the model announces from here on, so a failure screen that only flashed
    // up would also fail the case. A single look at the end would miss it.
    t.failure.subscribe(() => shownFailures.push(t.failure.getSnapshot()));
    await showing(t.p, `${mirror(1)}/m/`);
    assert.deepEqual(t.loads, [`${main()}/m/`, `${mirror(1)}/m/`]);
    assert.deepEqual(shownFailures, []);
    assert.equal(store.siteorigin, mirror(1));
    assert.equal(t.failover.getSnapshot(), false);
  });

  it('on a mirror, the login probes, the popup and the in-site deposit move work', async () => {
    await server.origins.set('main', 'refuse');
    const t = await openView({ siteorigin: '' });
    await showing(t.p, `${mirror(1)}/m/`);
    await logIn(t.p);
    await eventually(() => t.bridge.isLoggedIn, 'the login on the mirror');
    // loginUI is what shows the lucky popup on the home page.
    await eventually(() => t.calls.some((c) => c.startsWith('loginUI')), 'loginUI');
    await eventually(() => t.appState.username === 'demo', 'the user name');
    await t.p.click('#link-deposit-spa');
    await eventually(() => t.calls.some((c) => c.startsWith('refreshUI')), 'the deposit move');
    // The recorded address proves two things at once: the move happened exactly once, and it
    // stayed on the mirror instead of going back to the main origin.
    assert.deepEqual(
      t.calls.filter((c) => c.startsWith('refreshUI')),
      [`refreshUI on ${mirror(1)}/m/Financial?type=deposit`],
    );
    assert.deepEqual(
      lines.filter((l) => l.startsWith('❌')),
      [],
    );
  });

  it('main redirected to an unconfigured origin: mirror 1, and that page drives nothing', async () => {
    await server.origins.set('main', 'redirect');
    const t = await openView({ siteorigin: '' });
    await showing(t.p, `${mirror(1)}/m/`);
    assert.deepEqual(t.loads, [`${main()}/m/`, `${mirror(1)}/m/`]);
    // The unconfigured origin's page was seen on the way, and given nothing.
    assert.ok(lines.some((l) => l.startsWith('🔀 Chuyển tới địa chỉ lạ')));
    assert.deepEqual(
      t.calls.filter((c) => c.includes('localhost')),
      [],
    );
  });

  it('on a mirror, a page of an unconfigured origin still drives nothing', async () => {
    await server.origins.set('main', 'refuse');
    const t = await openView({ siteorigin: '' });
    await showing(t.p, `${mirror(1)}/m/`);
    // The same server and port under another host name. The site behaves exactly as on the mirror,
    // so the origin alone can explain why the bridge stays silent.
    const elsewhere = `http://localhost:${new URL(mirror(1)).port}/m/`;
    await t.p.evaluate((to) => (location.href = to), elsewhere);
    await showing(t.p, elsewhere);
    const before = t.calls.length;
    await logIn(t.p);
    await t.p.waitForSelector('[translate="Home_Hello"]');
    await t.p.click('#link-deposit-spa');
    // Waits on the page itself, as the bridge is expected to report nothing here. This proves the
    // login and the deposit step really took place before the silence is checked.
    await eventually(() => t.p.url().endsWith('/m/Financial?type=deposit'), 'the in-site step');
    // An absent callback cannot be polled for, so late ones get half a second to arrive before the
    // count is compared.
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual(t.calls.slice(before), []);
    assert.equal(t.bridge.isLoggedIn, false);
    assert.equal(t.choice.current, mirror(1));
  });

  it('all refused: the failure screen; "Thử lại" once the main one is back opens it', async () => {
    for (const name of ['main', 'mirror1', 'mirror2']) await server.origins.set(name, 'refuse');
    const store = { siteorigin: '' };
    const t = await openView(store);
    await eventually(() => t.failure.getSnapshot() !== null, 'the failure screen');
    assert.deepEqual(t.loads, [`${main()}/m/`, `${mirror(1)}/m/`, `${mirror(2)}/m/`]);
    assert.equal(t.failure.getSnapshot()?.offline, false);
    // The failure keeps the main origin's address although mirror 2 was the last one tried, so the
    // retry below opens the main page.
    assert.equal(t.failure.getSnapshot()?.url, `${main()}/m/`);
    // No origin showed its page, so none is remembered.
    assert.equal(store.siteorigin, '');

    await server.origins.set('main', 'normal');
    t.failure.retry();
    await showing(t.p, `${main()}/m/`);
    await eventually(() => t.failure.getSnapshot() === null, 'the screen to go');
    assert.equal(store.siteorigin, main());
  });

  it('offline: no failover, the no-network screen, the remembered origin unchanged', async () => {
    const store = { siteorigin: mirror(2) };
    const t = await openView(store, `${main()}/m/`, false);
    await eventually(() => t.failure.getSnapshot() !== null, 'the failure screen');
    assert.equal(t.failure.getSnapshot()?.offline, true);
    // The view was asked for the main address but starts on the remembered mirror 2. The single
    // entry shows that being offline did not send it on to another origin.
    assert.deepEqual(t.loads, [`${mirror(2)}/m/`]);
    assert.equal(store.siteorigin, mirror(2));
  });

  it('restart: starts on the remembered origin; one no longer configured is ignored', async () => {
    await server.origins.set('main', 'refuse');
    const store = { siteorigin: '' };
    const first = await openView(store);
    await showing(first.p, `${mirror(1)}/m/`);

    // The next start: main still blocked, and the mirror is tried first.
    const again = await openView(store, `${main()}/m/Promotion`);
    await showing(again.p, `${mirror(1)}/m/Promotion`);
    assert.deepEqual(again.loads, [`${mirror(1)}/m/Promotion`]);

    await server.origins.set('main', 'normal');
    const dropped = await openView({ siteorigin: 'http://127.0.0.1:1' });
    await showing(dropped.p, `${main()}/m/`);
    assert.equal(lines.filter((l) => l.includes('http://127.0.0.1:1')).length, 1);
  });

  it('the main one back while logged in on a mirror: stays until the next start', async () => {
    const store = { siteorigin: mirror(1) };
    const t = await openView(store);
    await showing(t.p, `${mirror(1)}/m/`);
    await logIn(t.p);
    await eventually(() => t.bridge.isLoggedIn, 'the login on the mirror');
    // Main answers this start's check; the next start opens it.
    await eventually(() => t.choice.mainBack, 'the check of the main origin');
    // From here the two differ on purpose: the remembered origin is already the main one, while
    // this run stays on mirror 1.
    assert.equal(store.siteorigin, main());

    // `beginFromApp` only returns the address moved to the origin in use; the caller must still
    // load it. Here the main origin's `/m/Promotion` comes back as mirror 1's `/m/Promotion`.
    const address = t.failover.beginFromApp(`${main()}/m/Promotion`);
    assert.equal(address, `${mirror(1)}/m/Promotion`);
    await t.bridge.loadAddress(address);
    await showing(t.p, `${mirror(1)}/m/Promotion`);
    // Showing another mirror page must not overwrite the remembered main origin, or the next start
    // would open the mirror again.
    assert.equal(store.siteorigin, main());

    const next = await openView(store);
    await showing(next.p, `${main()}/m/`);
  });

  it('a captive portal answering 200 on main: the check does not move the app back', async () => {
    await server.origins.set('main', 'portal');
    const store = { siteorigin: mirror(1) };
    const t = await openView(store);
    await showing(t.p, `${mirror(1)}/m/`);
    // Waiting for the check's log line comes first because `mainBack` is also false while the
    // check is still running, and the assertions below would then prove nothing.
    await eventually(
      () => lines.some((l) => l.includes('Địa chỉ chính chưa trả lời')),
      'the check of the main origin',
    );
    assert.equal(t.choice.mainBack, false);
    assert.equal(store.siteorigin, mirror(1));
  });

  it('main and mirror 1 hanging: mirror 2 within the per-try limits', async () => {
    await server.origins.set('main', 'hang');
    await server.origins.set('mirror1', 'hang');
    const started = Date.now();
    const t = await openView({ siteorigin: '' });
    await eventually(() => t.failover.getSnapshot(), 'the trying line', TRY_LIMIT_MS + 5000);
    await eventually(() => t.p.url() === `${mirror(2)}/m/`, 'mirror 2', 2 * TRY_LIMIT_MS + 10_000);
    const took = Date.now() - started;
    // Two hanging origins cost one full limit each before mirror 2 is tried; the 500 ms allow for
    // timer inaccuracy. A shorter time would mean an origin was given up early.
    assert.ok(took >= 2 * TRY_LIMIT_MS - 500, `moved on after ${took} ms`);
    assert.deepEqual(t.loads, [`${main()}/m/`, `${mirror(1)}/m/`, `${mirror(2)}/m/`]);
    assert.equal(t.failure.getSnapshot(), null);
  });
  it('main back, then failing again: failed over and remembered; the next tap waits no more', async () => {
    const store = { siteorigin: mirror(1) };
    const t = await openView(store);
    await showing(t.p, `${mirror(1)}/m/`);
    await eventually(() => t.choice.mainBack, 'the check of the main origin');
    assert.equal(store.siteorigin, main());
    await server.origins.set('main', 'hang');
    const started = Date.now();
    // Nobody is logged in here, unlike in the case that stays on the mirror, so this tap goes to
    // the main origin again.
    await t.bridge.loadAddress(t.failover.beginFromApp(`${main()}/m/Promotion`));
    await showing(t.p, `${mirror(1)}/m/Promotion`);
    // The lower bound shows that the main origin was really tried and waited for, since going
    // straight to the mirror would take far less.
    assert.ok(Date.now() - started >= TRY_LIMIT_MS - 500);
    assert.equal(store.siteorigin, mirror(1));
    const next = t.failover.beginFromApp(`${main()}/m/Discount`);
    // After that failure the address is moved to mirror 1 before any load, so this tap does not
    // sit through the limit again.
    assert.equal(next, `${mirror(1)}/m/Discount`);
    await t.bridge.loadAddress(next);
    await showing(t.p, next);
  });

  it('a throttled main page that committed and draws past the limit is kept', async () => {
    const t = await openView({ siteorigin: '' }, `${main()}/m/`, true, async (p) => {
      // About 10 KB of page at 800 B/s: it commits early and ends well past the limit.
      await throttleSlowLink(p);
    });
    // The page's address changes when the navigation commits, well before the slow body is
    // complete, so this marks the commit and not the end of the load.
    await eventually(() => t.p.url() === `${main()}/m/`, 'the commit', TRY_LIMIT_MS);
    await new Promise((r) => setTimeout(r, TRY_LIMIT_MS + 1000));
    // Checked after sleeping past the limit: a second entry would mean the failover had dropped a
    // page that was still arriving.
    assert.deepEqual(t.loads, [`${main()}/m/`]);
    assert.equal(t.failover.line.getSnapshot(), null);
    await showing(t.p, `${main()}/m/`);
    assert.equal(t.failure.getSnapshot(), null);
  });

  it('the failure screen stays when a given-up mirror answers; "Thử lại" leaves it', async () => {
    await server.origins.set('main', 'hang');
    await server.origins.set('mirror1', 'refuse');
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const t = await openView({ siteorigin: '' });
    // Mirror 2's page is held back, then answers in full once the app has given up on it.
    await t.p.route(`${mirror(2)}/m/`, async (route) => {
      await released;
      await route.fallback();
    });
    // The main origin and the held mirror 2 use up one limit each, while mirror 1 refuses at once.
    // That makes about two limits, and the third is slack.
    await eventually(() => t.failure.getSnapshot() !== null, 'the screen', 3 * TRY_LIMIT_MS);
    release();
    await showing(t.p, `${mirror(2)}/m/`);
    await new Promise((r) => setTimeout(r, 1500));
    // Mirror 2's page is now in the view, yet its late finish must not clear the screen, because
    // the failover had already given up on that load.
    assert.notEqual(t.failure.getSnapshot(), null);
    await server.origins.set('main', 'normal');
    t.failure.retry();
    await showing(t.p, `${main()}/m/`);
    await eventually(() => t.failure.getSnapshot() === null, 'the screen to go');
  });

  it('main answering 503: mirror 1; every origin so: the last 503 page, no failure screen', async () => {
    await server.origins.set('main', 'unavailable');
    const first = await openView({ siteorigin: '' });
    await showing(first.p, `${mirror(1)}/m/`);
    assert.deepEqual(first.loads, [`${main()}/m/`, `${mirror(1)}/m/`]);

    await server.origins.set('mirror1', 'unavailable');
    await server.origins.set('mirror2', 'unavailable');
    const store = { siteorigin: '' };
    const all = await openView(store);
    // Both conditions are needed: the third load is recorded when it is asked for, and the address
    // changes only once mirror 2's answer has committed.
    await eventually(() => all.loads.length === 3 && all.p.url() === `${mirror(2)}/m/`, 'M2');
    await all.p.waitForSelector('#unavailable', { timeout: 10_000 });
    assert.equal(all.failure.getSnapshot(), null);
    // A 503 page may stay in view, but it does not count as an origin that works, so it is not
    // remembered.
    assert.equal(store.siteorigin, '');
  });

  it("the page's own load to the refused main goes to the mirror in use", async () => {
    await server.origins.set('main', 'refuse');
    const t = await openView({ siteorigin: '' });
    await showing(t.p, `${mirror(1)}/m/`);
    await t.p.evaluate((to) => (location.href = to), `${main()}/m/Promotion?tab=2`);
    await showing(t.p, `${mirror(1)}/m/Promotion?tab=2`);
    // The first two entries are the start's own, main and then mirror 1. The page's own navigation
    // to the main origin is not listed, only the app's load that replaced it, with path and query
    // kept.
    assert.deepEqual(t.loads.slice(2), [`${mirror(1)}/m/Promotion?tab=2`]);
  });

  it("the page's own load that gets no answer fails over after the per-try limit", async () => {
    await server.origins.set('main', 'hang');
    // Started on mirror 1: the main origin has not failed in this run.
    const t = await openView({ siteorigin: mirror(1) });
    await showing(t.p, `${mirror(1)}/m/`);
    await t.p.evaluate((to) => (location.href = to), `${main()}/m/Discount`);
    // The line has to be caught while the main origin is still hanging, because the failover's
    // load follows once the limit is over.
    await eventually(
      () => t.failover.line.getSnapshot() === CONNECTING_TEXT,
      'the connecting line',
      CONNECTING_AFTER_MS + 2000,
    );
    await showing(t.p, `${mirror(1)}/m/Discount`);
    // Only one entry is skipped here, as this view started directly on mirror 1.
    assert.deepEqual(t.loads.slice(1), [`${mirror(1)}/m/Discount`]);
    assert.equal(t.failure.getSnapshot(), null);
  });

  it('a logged-in player moved to a mirror is told once to log in again', async () => {
    const t = await openView({ siteorigin: '' });
    await showing(t.p, `${main()}/m/`);
    await logIn(t.p);
    // The login must have reached the bridge before the main origin is blocked, since the moved
    // line is meant for a player who was logged in.
    await eventually(() => t.bridge.isLoggedIn, 'the login');
    await server.origins.set('main', 'refuse');
    await t.bridge.loadAddress(t.failover.beginFromApp(`${main()}/m/Promotion`));
    await showing(t.p, `${mirror(1)}/m/Promotion`);
    await eventually(() => t.failover.line.getSnapshot() === MOVED_TEXT, 'the moved line');
    await eventually(() => t.failover.line.getSnapshot() === null, 'the line to go', 6000);
    await t.bridge.loadAddress(t.failover.beginFromApp(`${main()}/m/Discount`));
    await showing(t.p, `${mirror(1)}/m/Discount`);
    // The second tap also lands on the mirror, but the player has been told already, so no line
    // appears again.
    assert.equal(t.failover.line.getSnapshot(), null);
  });
});
