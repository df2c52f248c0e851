// The signed address book over the Android view emulated in Chromium (support/android_webview.ts)
// at phone size: the operator publishes a book naming a fourth demo origin that no setting names;
// the app takes it from the demo, keeps it in its state (the field table over a store that
// outlives a start), and at the next start, with every built-in origin refusing, its failover
// reaches the site on the new origin, where the bridge works as on any site origin. The native
// side is the app's own: the state, the refresher, the origin choice, the failover, the bridge.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { createDemoServer, type DemoServer } from '../demo/server';
import type { BookFault } from '../demo/address_book/book_offer';
import { addressBookDeps } from '../src/app_state/address_book_deps';
import type { FieldValues } from '../src/app_state/fields';
import { bookRulesOf, trustHeldBook } from '../src/app_state/held_address_book';
import { PersistedStore } from '../src/app_state/persisted_store';
import { AddressBookRefresher } from '../src/backend/address_book/refresh';
import { demoUpdateKey } from '../src/config/demo_update_key';
import type { Settings } from '../src/config/schema';
import { liveSiteOrigins, siteOriginsOf } from '../src/config/site_origins';
import { PageBridge } from '../src/custom_code/widgets/custom_webview/page_bridge';
import { pageBridgeSettings } from '../src/custom_code/widgets/custom_webview/page_bridge_options';
import { captureDebugLog } from '../src/platform/debug_log';
import { MemoryStore } from '../src/platform/secure_store/memory';
import { LoadFailureModel } from '../src/support/load_failure/load_failure_model';
import { MemoryNetwork } from '../src/platform/network/memory';
import { failoverBookRefresh } from '../src/support/site_failover/book_refresh';
import { MOVED_TEXT } from '../src/support/site_failover/failover_line';
import { mainOriginCheck } from '../src/support/site_failover/main_origin_check';
import { OriginChoice } from '../src/support/site_failover/origin_choice';
import { recordingCallbacks } from '../src/test_support/bridge_callbacks';
import { launchBrowser, type LaunchedBrowser } from './support/browser';
import { failoverView } from './support/failover_view';
import { eventually, showing } from './support/waits';
import { restoreField, writeField } from './support/persisted_fields';

describe('the signed address book on the emulated Android view, at phone size', () => {
  let server: DemoServer;
  let launched: LaunchedBrowser;
  let distDir = '';
  let settings: Settings;
  const lines: string[] = [];
  let restoreLog = () => {};
  const pages: Page[] = [];
  const ends: Array<() => void> = [];

  before(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-book-e2e-'));
    server = await createDemoServer({ port: 0, mirrorPorts: [0, 0], fourthPort: 0, distDir });
    // The app's book settings, the book on a host that main's block leaves (mirror 2's, standing
    // in for a static file host), with a short time limit for the hang.
    settings = Object.freeze({
      ...server.settings,
      addressBookUrls: `${bookHost()}/address-book/book.json`,
      addressBookPublicKey: demoUpdateKey().publicKey,
      httpTimeoutMs: '1500',
    });
    launched = await launchBrowser({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    restoreLog = captureDebugLog((line) => lines.push(line));
  });
  after(async () => {
    restoreLog();
    await launched?.close();
    await server?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });
  afterEach(async () => {
    for (const p of pages.splice(0)) await p.close();
    for (const end of ends.splice(0)) end();
    await server.origins.reset();
    await fetch(`${bookHost()}/__demo/address-book`, { method: 'DELETE' });
    // Each test starts logged out everywhere: the site keeps its login per origin.
    const cleaner = await launched.context.newPage();
    for (const origin of [main(), ...server.mirrors, fourth()]) {
      await cleaner.goto(`${origin}/m/`);
      await cleaner.evaluate(() => localStorage.clear());
    }
    await cleaner.close();
    lines.length = 0;
  });

  const main = () => server.origin;
  const bookHost = () => server.mirrors[1] ?? '';
  const fourth = () => server.fourth ?? '';
  const blockBuiltIn = async () => {
    for (const name of ['main', 'mirror1', 'mirror2']) await server.origins.set(name, 'refuse');
  };

  /**
   * A start of the app over `store`: the state's persisted `addressbook` and `siteorigin`
   * restored and written through as the field table says (the app's state object needs the
   * native config, which Node has not), its held book trusted.
   */
  async function startApp(store: MemoryStore) {
    const prefs = new PersistedStore(store);
    const context = { settings, release: false };
    const values = {
      addressbook: await restoreField(prefs, 'addressbook', context),
      siteorigin: await restoreField(prefs, 'siteorigin', context),
    };
    const write = <K extends keyof typeof values>(name: K, value: FieldValues[K]) => {
      values[name] = value;
      void writeField(prefs, name, value);
    };
    const state = {
      get addressbook() {
        return values.addressbook;
      },
      set addressbook(value) {
        write('addressbook', value);
      },
      get siteorigin() {
        return values.siteorigin;
      },
      set siteorigin(value) {
        write('siteorigin', value);
      },
      useraccount: '',
      username: '',
      whenWritesSettled: () => prefs.whenWritesSettled(),
    };
    for (const end of ends.splice(0)) end();
    ends.push(trustHeldBook(state, bookRulesOf(context)));
    const refresher = new AddressBookRefresher(addressBookDeps(state, settings, false));
    return { state, refresher };
  }
  type AppStart = Awaited<ReturnType<typeof startApp>>;

  /**
   * The app's site view over a new page, opening `url` on the origin in use; with `run`'s
   * refresher, it asks for the book once every origin it holds has failed, as the app's does.
   */
  async function openView(state: AppStart['state'], url = `${main()}/m/`, run?: AppStart) {
    const p = await launched.context.newPage();
    pages.push(p);
    const network = new MemoryNetwork(true);
    const choice = new OriginChoice(settings, state, mainOriginCheck(siteOriginsOf(settings)));
    const failure = new LoadFailureModel(network);
    const failures: string[] = [];
    const calls: string[] = [];
    // The view's own list of the site's origins, as the site view makes it.
    const origins = liveSiteOrigins(settings);
    const bridge = new PageBridge({
      callbacks: recordingCallbacks((name) => calls.push(`${name} on ${p.url()}`)),
      appState: state,
      settings: pageBridgeSettings(settings, origins.list),
      launch: async () => {},
      toOriginInUse: (address) => choice.addressOn(address, choice.current),
    });
    const { failover, loads, begin } = await failoverView(p, bridge, origins.list, {
      choice,
      online: () => true,
      loggedIn: () => bridge.isLoggedIn,
      // As the site view: the login of another origin's cookies ends.
      originLeft: () => bridge.forgetLogin(),
      failed: (address) => {
        failures.push(address);
        failure.failed(address);
      },
      shown: () => failure.loaded(),
      refreshBook:
        run === undefined
          ? undefined
          : failoverBookRefresh(() => run.refresher.refresh({ reason: 'all-failed' }), origins),
    });
    begin(url);
    /** An address the app opens (a bar tap), as the site view's loadAddress does. */
    const open = (address: string) => {
      const first = failover.beginFromApp(address);
      loads.push(first);
      void bridge.loadAddress(first);
    };
    return { p, calls, bridge, choice, failure, failures, loads, failover, open };
  }

  /**
   * A run, main refused, that takes the published book naming the fourth origin once its first
   * page has shown (on mirror 1).
   */
  async function runTakingTheBook(store: MemoryStore) {
    await fetch(`${bookHost()}/__demo/address-book`, {
      method: 'POST',
      body: JSON.stringify({ book: 'fourth' }),
    });
    await server.origins.set('main', 'refuse');
    const run = await startApp(store);
    const t = await openView(run.state);
    await showing(t.p, `${server.mirrors[0]}/m/`);
    assert.deepEqual(await run.refresher.pageShown(), [main(), fourth(), ...server.mirrors]);
    await run.state.whenWritesSettled();
    return run;
  }

  async function logIn(t: Awaited<ReturnType<typeof openView>>): Promise<void> {
    await t.p.fill('#login-username', 'demo');
    await t.p.fill('#login-password', 'demo123');
    await t.p.click('#login-submit');
    await eventually(() => t.bridge.isLoggedIn, `the login on ${t.p.url()}`);
  }

  it('every built-in origin refused while the app runs: the book published then takes the player to its new origin, logged out and told; the bridge works there; a restart opens it first', async () => {
    // The book on a host the block leaves (a static file host): here the fourth origin's port.
    const built = settings;
    settings = Object.freeze({ ...built, addressBookUrls: `${fourth()}/address-book/book.json` });
    try {
      const store = new MemoryStore();
      const run = await startApp(store);
      const t = await openView(run.state, `${main()}/m/`, run);
      await showing(t.p, `${main()}/m/`);
      await logIn(t);

      await blockBuiltIn();
      await fetch(`${fourth()}/__demo/address-book`, {
        method: 'POST',
        body: JSON.stringify({ book: 'fourth' }),
      });
      // The player taps the bar: every origin the app holds refuses; the book names a new one.
      const before = t.loads.length;
      t.open(`${main()}/m/Promotion`);
      await showing(t.p, `${fourth()}/m/Promotion`);
      assert.deepEqual(t.loads.slice(before), [
        `${main()}/m/Promotion`,
        `${server.mirrors[0]}/m/Promotion`,
        `${server.mirrors[1]}/m/Promotion`,
        `${fourth()}/m/Promotion`,
      ]);
      // No failure screen on the way, told of the move, logged out.
      assert.deepEqual(t.failures, []);
      assert.equal(t.failure.getSnapshot(), null);
      assert.equal(t.failover.line.getSnapshot(), MOVED_TEXT);
      assert.equal(t.bridge.isLoggedIn, false);
      assert.equal(run.state.username, '');
      assert.equal(run.state.siteorigin, fourth());

      // The bridge works there, in the same run: the login probe, the deposit page.
      t.calls.length = 0;
      // The bar's home: on the origin in use at once.
      t.open(`${main()}/m/`);
      await showing(t.p, `${fourth()}/m/`);
      assert.equal(t.loads.at(-1), `${fourth()}/m/`);
      await logIn(t);
      await eventually(() => t.calls.some((c) => c.startsWith('loginUI')), 'loginUI');
      await eventually(() => run.state.username === 'demo', 'the user name');
      await t.p.click('#link-deposit-spa');
      await eventually(() => t.calls.some((c) => c.startsWith('refreshUI')), 'the deposit page');
      assert.deepEqual(
        t.calls.filter((c) => c.startsWith('refreshUI')),
        [`refreshUI on ${fourth()}/m/Financial?type=deposit`],
      );
      await run.state.whenWritesSettled();

      // After a restart the new origin is used first.
      const again = await startApp(store);
      const restarted = await openView(again.state);
      await showing(restarted.p, `${fourth()}/m/`);
      assert.deepEqual(restarted.loads, [`${fourth()}/m/`]);
    } finally {
      settings = built;
    }
  });

  it('a book published after the build: the next start, every built-in origin refused, opens the site on its new origin, bridge and all', async () => {
    const store = new MemoryStore();
    const first = await runTakingTheBook(store);
    // Taken from the next load on: this run's origin choice was made before it.
    assert.match(first.state.addressbook.text, new RegExp(fourth()));
    assert.ok(lines.some((l) => l.includes('taken')));

    await blockBuiltIn();
    const next = await startApp(store);
    assert.ok(siteOriginsOf(settings).includes(fourth()));
    const t = await openView(next.state);
    await showing(t.p, `${fourth()}/m/`);
    // Mirror 1, remembered from the last run, then main, then the book's new origin.
    assert.deepEqual(t.loads, [`${server.mirrors[0]}/m/`, `${main()}/m/`, `${fourth()}/m/`]);
    assert.equal(t.failure.getSnapshot(), null);
    assert.equal(next.state.siteorigin, fourth());

    // The bridge works there: the login probe, the user name, the deposit address.
    await t.p.fill('#login-username', 'demo');
    await t.p.fill('#login-password', 'demo123');
    await t.p.click('#login-submit');
    await eventually(() => t.bridge.isLoggedIn, 'the login on the new origin');
    await eventually(() => t.calls.some((c) => c.startsWith('loginUI')), 'loginUI');
    await eventually(() => next.state.username === 'demo', 'the user name');
    await t.p.click('#link-deposit-spa');
    await eventually(() => t.calls.some((c) => c.startsWith('refreshUI')), 'the deposit page');
    assert.deepEqual(
      t.calls.filter((c) => c.startsWith('refreshUI')),
      [`refreshUI on ${fourth()}/m/Financial?type=deposit`],
    );
    await next.state.whenWritesSettled();

    // After a restart the new origin is used first.
    const again = await startApp(store);
    const restarted = await openView(again.state);
    await showing(restarted.p, `${fourth()}/m/`);
    assert.deepEqual(restarted.loads, [`${fourth()}/m/`]);
  });

  const FAULTS: BookFault[] = ['other-key', 'older', 'oversize', 'bad-origin', 'hang'];
  for (const fault of FAULTS) {
    it(`a book with the fault "${fault}" changes nothing: one debug line, the held book and its origins stay`, async () => {
      const store = new MemoryStore();
      const first = await runTakingTheBook(store);
      const held = first.state.addressbook.text;
      const trusted = siteOriginsOf(settings);
      await fetch(`${bookHost()}/__demo/address-book`, {
        method: 'POST',
        body: JSON.stringify({ fault }),
      });
      lines.length = 0;
      assert.equal(await first.refresher.refresh({ reason: 'all-failed' }), null);
      await first.state.whenWritesSettled();
      assert.equal(lines.filter((l) => l.startsWith('Address book')).length, 1, lines.join('\n'));
      assert.equal(first.state.addressbook.text, held);
      assert.deepEqual(siteOriginsOf(settings), trusted);
      // The next start still reaches the site on the origin the held book names.
      await blockBuiltIn();
      const next = await startApp(store);
      assert.equal(next.state.addressbook.text, held);
      const t = await openView(next.state);
      await showing(t.p, `${fourth()}/m/`);
    });
  }
});
