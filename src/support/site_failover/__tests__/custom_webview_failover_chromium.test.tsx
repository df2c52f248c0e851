// The site view's mirror failover as the app runs it, in a real browser: the real CustomWebview
// and SiteWebView, with the app state over an in-memory store, over react-native-webview
// 13.16.1's own JavaScript, whose native Android view a Chromium page plays
// (test_support/chromium_webview). The demo serves the site on its main origin and two mirrors,
// and its origin switch breaks them. Real timers: the per-try limit is waited out.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRef } from 'react';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import {
  launchBrowser,
  throttleSlowLink,
  type LaunchedBrowser,
} from '../../../../e2e/support/browser';
import { FFAppState } from '../../../app_state';
import {
  CustomWebview,
  type CustomWebviewHandle,
} from '../../../custom_code/widgets/custom_webview';
import { NetworkStatusContext } from '../../../platform/network/context';
import { MemoryNetwork } from '../../../platform/network/memory';
import { MemoryStore } from '../../../platform/secure_store/memory';
import { recordingCallbacks } from '../../../test_support/bridge_callbacks';
import {
  closeViews,
  lastView,
  holdDocuments,
  prepareViews,
  resetViews,
  usePhone,
} from '../../../test_support/chromium_webview/phone';
import { nodeFetch } from '../../../test_support/node_fetch';
import { CONNECTING_TEXT, MOVED_TEXT } from '../failover_line';
import { TRY_LIMIT_MS, TRYING_MIRROR_TEXT } from '../site_failover';

jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () =>
    jest.requireActual('../../../test_support/chromium_webview/native_view').nativeComponentModule,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test_support/chromium_webview/native_module'),
);
// The settings name the demo server's origins, known once it listens (before the first read).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Kestrova', slug: 'kestrova', extra: {} } },
}));

const CANNOT_CONNECT = 'Không thể kết nối tới máy chủ';
const NO_NETWORK = 'Không có kết nối mạng';
// The tests that wait out the per-try limit.
const SLOW_MS = 4 * TRY_LIMIT_MS;

let server: DemoServer;
let browser: LaunchedBrowser;
let distDir = '';
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // React renders on its own schedule, as in the app: the page's events come when they come.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The check of the main origin asks the demo server itself.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-site-view-'));
  server = await createDemoServer({ port: 0, mirrorPorts: [0, 0], distDir });
  const extra = Constants.expoConfig?.extra ?? {};
  extra.settings = server.settings;
  extra.buildProfile = 'development';
  browser = await launchBrowser();
  usePhone(browser.context);
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await browser?.close();
  await server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});
afterEach(async () => {
  await stop();
  resetViews();
  await browser.context.setOffline(false);
  await server.origins.reset();
  // Each test starts logged out everywhere: the site keeps its login per origin.
  const cleaner = await browser.context.newPage();
  for (const origin of [server.origin, ...server.mirrors]) {
    await cleaner.goto(`${origin}/m/`);
    await cleaner.evaluate(() => localStorage.clear());
  }
  await cleaner.close();
});

const main = () => server.origin;
const mirror = (n: 1 | 2) => server.mirrors[n - 1] ?? '';

async function eventually(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A start of the app: its state restored from `store`, the site view drawn on the home page. */
async function start(store: MemoryStore, online = true) {
  const state = FFAppState.create({ openStore: () => store, settings: server.settings });
  await state.initializePersistedState();
  const network = new MemoryNetwork(online);
  await browser.context.setOffline(!online);
  const calls: string[] = [];
  const handle = createRef<CustomWebviewHandle>();
  await render(
    <NetworkStatusContext.Provider value={network}>
      <CustomWebview
        ref={handle}
        url={`${main()}/m/`}
        appState={state}
        siteOrigin={state}
        {...recordingCallbacks((name) => calls.push(name))}
      />
    </NetworkStatusContext.Provider>,
  );
  const view = lastView();
  await view.ready;
  return { state, network, calls, handle, view };
}

/** The app goes away, its view's page with it. */
async function stop(): Promise<void> {
  await cleanup();
  await closeViews();
}

/** The site's page is shown at `url`: committed there and drawn by its script. */
async function showing(url: string, ms = 15_000): Promise<void> {
  const { page } = lastView();
  await eventually(() => page.url() === url, `the page at ${url} (now ${page.url()})`, ms);
  await page.waitForSelector('#app section', { timeout: ms });
}

/** What is kept for the next start, once the state's writes have landed. */
async function remembered(state: FFAppState, store: MemoryStore): Promise<string | null> {
  await state.whenWritesSettled();
  return store.getItem('ff_siteorigin');
}

/** The failover's notice line is drawn with `text`, or (null) is not drawn. */
function notice(text: string | null): boolean {
  if (text === null) return screen.queryByTestId('failover-notice') === null;
  return screen.queryByText(text) !== null;
}
const failureScreen = () => screen.queryByTestId('load-failure');

describe('the site view over Chromium, its main origin blocked', () => {
  it.each<[string, 'refuse' | 'unavailable' | 'redirect']>([
    ['refusing connections', 'refuse'],
    ['answering 503', 'unavailable'],
    ['redirecting to an origin no setting names', 'redirect'],
  ])('main %s: the site from mirror 1, kept for the next start', async (_, mode) => {
    await server.origins.set('main', mode);
    const store = new MemoryStore();
    const started = Date.now();
    const { state, view } = await start(store);
    await showing(`${mirror(1)}/m/`);
    // Moved on by the answer itself, not by the per-try limit.
    expect(Date.now() - started).toBeLessThan(TRY_LIMIT_MS);
    expect(view.documents.filter((url) => url.startsWith(mirror(1)))).toEqual([`${mirror(1)}/m/`]);
    await eventually(() => state.useraccount === `${mirror(1)}/m/`, 'the page-finished sequence');
    expect(failureScreen()).toBeNull();
    expect(await remembered(state, store)).toBe(mirror(1));
    await eventually(() => notice(null), 'the notice to go');
  });

  it('every origin answering 503: their last answer is shown, nothing kept', async () => {
    for (const name of ['main', 'mirror1', 'mirror2']) {
      await server.origins.set(name, 'unavailable');
    }
    const store = new MemoryStore();
    const { state, view } = await start(store);
    await eventually(() => view.page.url() === `${mirror(2)}/m/`, 'mirror 2');
    await view.page.waitForSelector('#unavailable');
    expect(failureScreen()).toBeNull();
    expect(await remembered(state, store)).toBeNull();
  });

  it(
    'main hanging: "Đang kết nối…", after the per-try limit "Đang thử…" while mirror 1 loads',
    async () => {
      await server.origins.set('main', 'hang');
      // Mirror 1's page is held until the notice of its try has been seen.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      holdDocuments((url) => (url.startsWith(mirror(1)) ? released : Promise.resolve()));
      const store = new MemoryStore();
      const started = Date.now();
      const { state } = await start(store);
      await eventually(() => notice(CONNECTING_TEXT), 'the connecting notice');
      await eventually(() => notice(TRYING_MIRROR_TEXT), 'the mirror notice', 2 * TRY_LIMIT_MS);
      expect(Date.now() - started).toBeGreaterThanOrEqual(TRY_LIMIT_MS);
      expect(failureScreen()).toBeNull();
      release();
      await showing(`${mirror(1)}/m/`);
      expect(failureScreen()).toBeNull();
      expect(await remembered(state, store)).toBe(mirror(1));
      await eventually(() => notice(null), 'the notice to go');
    },
    SLOW_MS,
  );

  it(
    'main slow but answering (800 B/s, 300 ms): kept past the limit, no move, no notice',
    async () => {
      prepareViews(async (page) => {
        await throttleSlowLink(page);
      });
      const store = new MemoryStore();
      const { state, view } = await start(store);
      await eventually(() => view.page.url() === `${main()}/m/`, 'the commit', TRY_LIMIT_MS);
      await pause(TRY_LIMIT_MS + 1000);
      expect(view.page.url()).toBe(`${main()}/m/`);
      expect(notice(null)).toBe(true);
      await showing(`${main()}/m/`, 2 * TRY_LIMIT_MS);
      expect(failureScreen()).toBeNull();
      expect(await remembered(state, store)).toBe(main());
    },
    SLOW_MS,
  );

  it('all refused: the failure screen; "Thử lại" once main is back shows it', async () => {
    for (const name of ['main', 'mirror1', 'mirror2']) await server.origins.set(name, 'refuse');
    const store = new MemoryStore();
    const { state } = await start(store);
    await eventually(() => screen.queryByText(CANNOT_CONNECT) !== null, 'the failure screen');
    expect(screen.getByTestId('load-failure-host')).toHaveTextContent(new URL(main()).host);
    expect(await remembered(state, store)).toBeNull();

    await server.origins.set('main', 'normal');
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await showing(`${main()}/m/`);
    await eventually(() => failureScreen() === null, 'the failure screen to go');
    expect(await remembered(state, store)).toBe(main());
  });

  it("the page's own link to the blocked main origin opens on the mirror in use", async () => {
    await server.origins.set('main', 'refuse');
    await start(new MemoryStore());
    await showing(`${mirror(1)}/m/`);
    const { page } = lastView();
    await page.evaluate((href) => {
      const link = document.createElement('a');
      link.id = 'to-main';
      link.href = href;
      link.textContent = 'Khuyến mãi';
      document.body.prepend(link);
    }, `${main()}/m/Promotion?tab=2`);
    await page.click('#to-main');
    await showing(`${mirror(1)}/m/Promotion?tab=2`);
    expect(failureScreen()).toBeNull();
    // Straight there: the blocked origin was not asked again.
    expect(lastView().documents).toEqual([
      `${main()}/m/`,
      `${mirror(1)}/m/`,
      `${mirror(1)}/m/Promotion?tab=2`,
    ]);
  });
  it('a logged-in player moved to mirror 1 is told to log in again', async () => {
    const { calls, handle } = await start(new MemoryStore());
    await showing(`${main()}/m/`);
    const { page } = lastView();
    await page.fill('#login-username', 'demo');
    await page.fill('#login-password', 'demo123');
    await page.click('#login-submit');
    // The bridge's probes saw the login through the view's scripts and messages.
    await eventually(() => calls.includes('loginUI'), 'the login');

    await server.origins.set('main', 'refuse');
    await act(async () => handle.current?.loadAddress(`${main()}/m/Promotion`));
    await showing(`${mirror(1)}/m/Promotion`);
    await eventually(() => notice(MOVED_TEXT), 'the moved notice');
    expect(failureScreen()).toBeNull();
  });
});

describe('the site view over Chromium across starts', () => {
  it('main back, then failing again: failed over and remembered; the restart opens the mirror', async () => {
    const store = new MemoryStore({ ff_siteorigin: mirror(1) });
    const { state, handle } = await start(store);
    await showing(`${mirror(1)}/m/`);
    // This start's check finds the main origin answering: the next start would open it.
    await eventually(() => store.data.get('ff_siteorigin') === main(), 'the main check');

    await server.origins.set('main', 'refuse');
    await act(async () => handle.current?.loadAddress(`${main()}/m/Promotion`));
    await showing(`${mirror(1)}/m/Promotion`);
    expect(failureScreen()).toBeNull();
    expect(await remembered(state, store)).toBe(mirror(1));

    await stop();
    await start(store);
    await showing(`${mirror(1)}/m/`);
    expect(failureScreen()).toBeNull();
  });

  it('offline: the no-network screen, nothing tried elsewhere, and back online the page', async () => {
    const store = new MemoryStore({ ff_siteorigin: mirror(2) });
    const { state, network, view } = await start(store, false);
    await eventually(() => screen.queryByText(NO_NETWORK) !== null, 'the no-network screen');
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    await pause(500);
    expect(view.page.url()).toBe('chrome-error://chromewebdata/');
    expect(view.documents).toEqual([`${mirror(2)}/m/`]);
    expect(await remembered(state, store)).toBe(mirror(2));

    await browser.context.setOffline(false);
    await act(async () => network.set(true));
    await showing(`${mirror(2)}/m/`);
    await eventually(() => failureScreen() === null, 'the failure screen to go');
    // Mirror 2 answered, and this start's check of the main origin found it answering.
    await eventually(() => store.data.get('ff_siteorigin') === main(), 'the main check');
  });
});
