// The site view's failover over the Android view, with the native view's events emulated as
// react-native-webview 13.16.1 sends them (RNCWebViewClient):
// - a page that loads: onLoadStart (TopLoadingStartEvent, from doUpdateVisitedHistory: the
//   document committed) and then onLoad (TopLoadingFinishEvent, from onPageFinished);
// - an HTTP error page: onHttpError (main frame only, at the response), then as any page;
// - a failed main-frame load (onReceivedError: no such host -2, refused -6, TLS through
//   onReceivedSslError with the certificate's error code): first onLoad with the failing
//   address (emitFinishEvent, "JS side expect to get a finish event first"), then onError;
// - a server redirect: onShouldStartLoadWithRequest for the new address (shouldOverrideUrlLoading
//   is asked for redirects too), then onLoad there;
// - a host that never answers: nothing at all.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  CustomWebview,
  type CustomWebviewHandle,
} from '../../../custom_code/widgets/custom_webview';
import {
  lastView,
  mockViews,
} from '../../../custom_code/widgets/custom_webview/__tests__/support/fake_native_webview';
import { NetworkStatusContext } from '../../../platform/network/context';
import { ENVELOPE_KEY } from '../../../platform/webview/injection';
import { MemoryNetwork } from '../../../platform/network/memory';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { TRY_LIMIT_MS, TRYING_MIRROR_TEXT } from '../site_failover';
import { CONNECTING_AFTER_MS, CONNECTING_TEXT } from '../failover_line';
import { recordingCallbacks } from '../../../test_support/bridge_callbacks';
import { trustBookOrigins } from '../../../config/site_origins';

// The component renders the fake view, and the tests read its props back through lastView from
// that same module.
jest.mock('react-native-webview', () =>
  jest.requireActual(
    '../../../custom_code/widgets/custom_webview/__tests__/support/fake_native_webview',
  ),
);

/**
 * The origins differ only by port, and the host is an IP address, so the same address spelled with
 * localhost counts as a different, unconfigured origin.
 */
const MAIN = 'http://127.0.0.1:8787';
const M1 = 'http://127.0.0.1:8788';
const M2 = 'http://127.0.0.1:8789';

// Jest moves this call above the constants, so the factory cannot use M1 and M2. The literals
// inside must stay equal to them, or the expected mirror addresses no longer match the settings.
jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('../../../config/schema');
  const settings = resolveSettings({
    KESTROVA_SITE_MIRROR_ORIGINS: 'http://127.0.0.1:8788,http://127.0.0.1:8789',
  });
  return { __esModule: true, default: { expoConfig: { extra: { settings } } } };
});

type Behaviour =
  | 'page'
  | 'http500'
  | 'http503'
  | 'slow'
  | 'refused'
  | 'refused-committed'
  | 'refused-committed-apart'
  | 'no-host'
  | 'tls'
  | 'hang'
  | 'redirect';
type Handler = (event: { nativeEvent: Record<string, unknown>; preventDefault(): void }) => void;

const lines = debugLinesPerTest();
/**
 * Tells settle which clock is in force; a test that installs fake timers has to set it as well, or
 * settle waits on a timeout that never fires.
 */
let fakeClock = false;

/**
 * Lets pending timers and promise chains run inside act, so React has applied their updates before
 * a test looks at the screen. On the fake clock each call costs 1 ms of the per-try limit.
 */
async function settle() {
  await act(async () => {
    if (fakeClock) {
      jest.advanceTimersByTime(1);
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    // Needs the real setImmediate even under fake timers, which is why the fake-clock test leaves
    // it out of the faking.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** The native view under the site view, answering each load as its origin is set to. */
class EmulatedAndroidView {
  behaviour: Record<string, Behaviour> = {};
  /** Every address the view was asked to load, in order. */
  readonly requested: string[] = [];
  /**
   * Starts at a value different from a normal load number, so the very first source counts as a
   * new request.
   */
  private seenLoad = -1;
  private seenReloads = 0;
  private shown = '';

  private async fire(name: string, nativeEvent: Record<string, unknown>) {
    // Looked up at the moment of firing, since a render can replace the handlers. A missing one
    // throws, so a test cannot pass because an event went nowhere.
    const handler = lastView().props[name] as Handler | undefined;
    if (!handler) throw new Error(`the view has no ${name}`);
    await act(async () => handler({ nativeEvent, preventDefault: () => undefined }));
  }

  /** The next load the app asked of the view: a new source, or a reload of the page shown. */
  private nextRequest(): string | null {
    const view = lastView();
    const source = view.props.source as { uri: string; load: number };
    // Compares the load number and not the address, so asking for the same address again, as a
    // retry can, still counts as a request.
    if (source.load !== this.seenLoad) {
      this.seenLoad = source.load;
      return source.uri;
    }
    if (view.reloads !== this.seenReloads) {
      this.seenReloads = view.reloads;
      // A reload carries no address of its own, so the page last shown is requested again.
      return this.shown;
    }
    return null;
  }

  /** Answers every load asked for, until none is left or one hangs. */
  async serve(): Promise<void> {
    // An answer can make the app ask for another load, which the next round picks up. With the
    // main origin refused, the first round fails /m/ there, the second serves /m/ on mirror 1, and
    // the third finds nothing. A hanging origin causes no new request, so the loop ends there too.
    for (let url = this.nextRequest(); url !== null; url = this.nextRequest()) {
      this.requested.push(url);
      await this.answer(url);
    }
  }

  private async answer(url: string): Promise<void> {
    const behaviour = this.behaviour[new URL(url).origin] ?? 'page';
    const failed = async (code: number, description: string) => {
      this.shown = url;
      await act(async () => {
        const { onLoad, onError } = lastView().props as Record<string, Handler>;
        onLoad!({ nativeEvent: { url }, preventDefault: () => undefined });
        onError!({ nativeEvent: { url, code, description }, preventDefault: () => undefined });
      });
      await settle();
    };
    const page = async () => {
      this.shown = url;
      await this.fire('onLoadStart', { url });
      await this.fire('onLoad', { url });
      return settle();
    };
    const httpError = async (statusCode: number) => {
      const load = (lastView().props.source as { load: number }).load;
      await this.fire('onHttpError', { url, statusCode, description: 'Server Error' });
      // A load the app asked for meanwhile replaces this one.
      if ((lastView().props.source as { load: number }).load !== load) return settle();
      return page();
    };
    switch (behaviour) {
      case 'page':
        return page();
      case 'http500':
        return httpError(500);
      case 'http503':
        return httpError(503);
      case 'slow':
        this.shown = url;
        await this.fire('onLoadStart', { url });
        return settle();
      case 'refused':
        return failed(-6, 'net::ERR_CONNECTION_REFUSED');
      case 'refused-committed':
        // Its error page commits first, as a page would.
        await act(async () =>
          (lastView().props.onLoadStart as Handler)({
            nativeEvent: { url },
            preventDefault: () => undefined,
          }),
        );
        return failed(-6, 'net::ERR_CONNECTION_REFUSED');
      case 'refused-committed-apart':
        // The error reaches JavaScript some tasks after its error page's commit.
        await this.fire('onLoadStart', { url });
        await settle();
        await settle();
        return failed(-6, 'net::ERR_CONNECTION_REFUSED');
      case 'no-host':
        return failed(-2, 'net::ERR_NAME_NOT_RESOLVED');
      case 'tls':
        return failed(3, 'SSL error: The certificate authority is not trusted');
      case 'hang':
        return;
      case 'redirect': {
        const target = url.replace('127.0.0.1', 'localhost');
        const allow = lastView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
        await act(
          async () => void allow({ url: target, isTopFrame: true, navigationType: 'other' }),
        );
        this.shown = target;
        await this.fire('onLoadStart', { url: target });
        await this.fire('onLoad', { url: target });
        return settle();
      }
    }
  }
}

async function setup(remembered = '', online = true, refreshBook?: () => Promise<string[] | null>) {
  const network = new MemoryNetwork(online);
  const appState = { useraccount: '', username: '', siteorigin: remembered };
  const calls: string[] = [];
  const handle = createRef<CustomWebviewHandle>();
  await render(
    <NetworkStatusContext.Provider value={network}>
      <CustomWebview
        ref={handle}
        url={`${MAIN}/m/`}
        appState={appState}
        siteOrigin={appState}
        refreshBook={refreshBook}
        {...recordingCallbacks((name) => calls.push(name))}
      />
    </NetworkStatusContext.Provider>,
  );
  await settle();
  return { network, appState, calls, handle, view: new EmulatedAndroidView() };
}

beforeEach(() => {
  // Emptied in place because the fake module owns this array; views of an earlier test would
  // otherwise remain in it.
  mockViews.length = 0;
  fakeClock = false;
});
afterEach(() => {
  if (fakeClock) jest.useRealTimers();
});

describe('the site view on a blocked main origin (Android view, react-native-webview 13.16.1)', () => {
  // Each row lists the addresses expected in order, and the last one is the origin that answers.
  // An HTTP 500 counts as an answer, so that row never leaves the main origin.
  it.each<[string, Record<string, Behaviour>, string[]]>([
    ['refused', { [MAIN]: 'refused' }, [`${MAIN}/m/`, `${M1}/m/`]],
    ['without a host', { [MAIN]: 'no-host' }, [`${MAIN}/m/`, `${M1}/m/`]],
    ['with a TLS error', { [MAIN]: 'tls' }, [`${MAIN}/m/`, `${M1}/m/`]],
    ['redirected to an unknown origin', { [MAIN]: 'redirect' }, [`${MAIN}/m/`, `${M1}/m/`]],
    [
      'refused with mirror 1',
      { [MAIN]: 'refused', [M1]: 'refused' },
      [`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`],
    ],
    ['answering an HTTP error', { [MAIN]: 'http500' }, [`${MAIN}/m/`]],
  ])('main %s: shows the site from the first origin that answers', async (_, behaviour, tried) => {
    const { view, appState } = await setup();
    view.behaviour = behaviour;
    await view.serve();
    expect(view.requested).toEqual(tried);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByText(TRYING_MIRROR_TEXT)).toBeNull();
    // The final entry is the page that stayed, so its origin must be the remembered one.
    const answered = tried[tried.length - 1] ?? '';
    expect(appState.siteorigin).toBe(new URL(answered).origin);
    // The page-finished sequence ran for the page that answered.
    expect(appState.useraccount).toBe(answered);
  });

  it('shows the line while a mirror is tried, and no failure screen in between', async () => {
    const { view } = await setup();
    // Mirror 1 hangs so that the test can look at the screen in the middle of a failover.
    view.behaviour = { [MAIN]: 'refused', [M1]: 'hang' };
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`, `${M1}/m/`]);
    expect(screen.getByText(TRYING_MIRROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('main and mirror 1 hanging: mirror 2 after one per-try limit each', async () => {
    // Faked before setup, so that the clock of the first try is already a fake one.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    fakeClock = true;
    const { view } = await setup();
    view.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    await view.serve();
    // Stops 10 ms short rather than 1 because settle in setup has already moved the clock by 1 ms.
    // The next 10 ms then carry the first try past its limit.
    await act(async () => jest.advanceTimersByTime(TRY_LIMIT_MS - 10));
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`]);
    await act(async () => jest.advanceTimersByTime(10));
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`, `${M1}/m/`]);
    await act(async () => jest.advanceTimersByTime(TRY_LIMIT_MS));
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByText(TRYING_MIRROR_TEXT)).toBeNull();
  });

  it('all refused: the failure screen; "Thử lại" once the main one is back opens it', async () => {
    const { view, appState } = await setup();
    view.behaviour = { [MAIN]: 'refused', [M1]: 'refused', [M2]: 'refused' };
    await view.serve();
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();
    expect(screen.getByTestId('load-failure-host')).toHaveTextContent('127.0.0.1:8787');
    // No origin answered, so none may be remembered.
    expect(appState.siteorigin).toBe('');

    // The main origin is left out of the map, and an origin without an entry answers with a page.
    view.behaviour = { [M1]: 'refused', [M2]: 'refused' };
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await view.serve();
    // Drops the three failed tries, one per origin. The retry starts at the main origin, not at
    // mirror 2 where the first round ended.
    expect(view.requested.slice(3)).toEqual([`${MAIN}/m/`]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(appState.siteorigin).toBe(MAIN);
  });

  it.each<[string, Behaviour]>([
    ['just before the error', 'refused-committed'],
    ['tasks before the error', 'refused-committed-apart'],
  ])(
    'main refused with its error page committed %s: mirror 1, main never kept',
    async (_, refused) => {
      const { view, appState } = await setup();
      const kept: string[] = [];
      let value = appState.siteorigin;
      Object.defineProperty(appState, 'siteorigin', {
        get: () => value,
        set: (next: string) => void kept.push((value = next)),
      });
      view.behaviour = { [MAIN]: refused };
      await view.serve();
      expect(view.requested).toEqual([`${MAIN}/m/`, `${M1}/m/`]);
      expect(kept).toEqual([M1]);
    },
  );

  it('main blocked with a 503: mirror 1; every origin so: the last answer, no failure screen', async () => {
    const { view, appState } = await setup();
    view.behaviour = { [MAIN]: 'http503', [M1]: 'http503', [M2]: 'http503' };
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(appState.useraccount).toBe(`${M2}/m/`);
    expect(appState.siteorigin).toBe('');
  });

  it('a page that answered and draws slowly is kept; a silent one says it is connecting', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    fakeClock = true;
    const { view } = await setup();
    view.behaviour = { [MAIN]: 'slow' };
    await view.serve();
    await act(async () => jest.advanceTimersByTime(3 * TRY_LIMIT_MS));
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`]);
    expect(screen.queryByText(CONNECTING_TEXT)).toBeNull();

    // The page's own link, which gets no answer.
    const allow = lastView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    await act(async () => void allow({ url: `${MAIN}/m/Promotion`, isForMainFrame: true }));
    await act(async () => jest.advanceTimersByTime(CONNECTING_AFTER_MS));
    expect(screen.getByText(CONNECTING_TEXT)).toBeTruthy();
  });

  it("sends the page's own link to a main origin that failed to the mirror in use", async () => {
    const { view } = await setup();
    view.behaviour = { [MAIN]: 'refused' };
    await view.serve();
    const allow = lastView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    let allowed = true;
    await act(async () => {
      allowed = allow({
        url: `${MAIN}/m/Discount?tab=2`,
        isForMainFrame: true,
        documentUrl: `${M1}/m/`,
      });
    });
    expect(allowed).toBe(false);
    await view.serve();
    expect(view.requested.slice(2)).toEqual([`${M1}/m/Discount?tab=2`]);
  });

  it('keeps the failure screen over a page of a try given up, until "Thử lại"', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    fakeClock = true;
    const { view } = await setup();
    view.behaviour = { [MAIN]: 'hang', [M1]: 'refused', [M2]: 'hang' };
    await view.serve();
    await act(async () => jest.advanceTimersByTime(TRY_LIMIT_MS));
    await view.serve();
    await act(async () => jest.advanceTimersByTime(TRY_LIMIT_MS));
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();
    // Mirror 2's page arrives late.
    await act(async () => {
      const { onLoadStart, onLoad } = lastView().props as Record<string, Handler>;
      onLoadStart!({ nativeEvent: { url: `${M2}/m/` }, preventDefault: () => undefined });
      onLoad!({ nativeEvent: { url: `${M2}/m/` }, preventDefault: () => undefined });
    });
    await settle();
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();

    view.behaviour = {};
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await view.serve();
    expect(view.requested.at(-1)).toBe(`${MAIN}/m/`);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('offline: no failover, the no-network screen, the remembered origin unchanged', async () => {
    // Mirror 2 is remembered and the network is off. The single request shows that a failure
    // without a network says nothing about the origin, so neither the mirrors nor the store are
    // touched.
    const { view, appState } = await setup(M2, false);
    view.behaviour = { [M2]: 'no-host', [MAIN]: 'no-host', [M1]: 'no-host' };
    await view.serve();
    expect(view.requested).toEqual([`${M2}/m/`]);
    expect(screen.getByText('Không có kết nối mạng')).toBeTruthy();
    expect(appState.siteorigin).toBe(M2);
  });
});

describe('the remembered origin', () => {
  it('opens the first page there at the next start, and app taps keep their paths there', async () => {
    const { view, handle } = await setup(M2);
    await view.serve();
    expect(view.requested).toEqual([`${M2}/m/`]);
    // The app keeps naming the main origin in its addresses; the origin is swapped before loading
    // and the path /m/Promotion stays.
    await act(async () => handle.current?.loadAddress(`${MAIN}/m/Promotion`));
    await view.serve();
    expect(view.requested[1]).toBe(`${M2}/m/Promotion`);
  });

  it('no longer configured: starts on the main origin, with one debug line', async () => {
    // Port 9999 belongs to no configured origin, so the stored value must be dropped instead of
    // opened.
    const { view } = await setup('http://127.0.0.1:9999');
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`]);
    expect(lines.filter((l) => l.includes('http://127.0.0.1:9999'))).toHaveLength(1);
  });
});

describe('the bridge on a mirror', () => {
  /** The site's in-page step to `href`, reported by the hook script over AppChannel. */
  async function reported(href: string, from: string) {
    // The current document's secret, as the last hand-over gave it.
    const handOvers = lastView().injected.map((x) => /given\.start\("([0-9a-f]+)"\)/.exec(x)?.[1]);
    // Injected scripts without a start call give undefined and are filtered out. The last token is
    // taken because each hand-over replaces the one before.
    const token = handOvers.filter((t) => t !== undefined).at(-1) ?? '';
    const text = JSON.stringify({ type: 'url', href });
    // Two layers of JSON: the inner text is the site's own message, the outer envelope carries it
    // with the token. The event's url names the page that sent it, separately from the href it
    // reports.
    const data = JSON.stringify({ [ENVELOPE_KEY]: 'channel', text, token });
    await act(async () =>
      (lastView().props.onMessage as Handler)({
        nativeEvent: { data, url: from },
        preventDefault: () => undefined,
      }),
    );
    await settle();
  }

  // While the site runs on mirror 1, the same path on the main origin triggers no refresh, and the
  // mirror's own address does.
  it("takes the mirror's deposit page for the deposit page, the main one's no more", async () => {
    const { view, calls, appState } = await setup(M1);
    await view.serve();
    await reported(`${MAIN}/m/Financial?type=deposit`, `${M1}/m/`);
    expect(calls).not.toContain('refreshUI');
    await reported(`${M1}/m/Financial?type=deposit`, `${M1}/m/`);
    expect(calls).toContain('refreshUI');
    expect(appState.useraccount).toBe(`${M1}/m/Financial?type=deposit`);
  });

  it('drives nothing from a page of an origin that is not configured', async () => {
    const { view, calls } = await setup(M1);
    await view.serve();
    // Token and href are of the kind accepted in the test above, so only the sending page's origin
    // can be what stops the message.
    await reported(`${M1}/m/Financial?type=deposit`, 'http://localhost:8788/m/');
    expect(calls).toEqual([]);
  });
});

describe('every origin refused, and a newer address book names another', () => {
  const FOURTH = 'http://127.0.0.1:8790';
  let book: string[] = [];
  let endTrust = () => {};
  beforeEach(() => {
    book = [];
    endTrust = trustBookOrigins(() => book);
  });
  afterEach(() => endTrust());

  it('lands there without the failure screen, and the bridge takes its pages for the site', async () => {
    let asks = 0;
    // The app's refresher, once it has taken the book: held, trusted, its origins answered.
    const refreshBook = async () => {
      asks += 1;
      book = [MAIN, FOURTH];
      return book;
    };
    const { view, calls, appState } = await setup('', true, refreshBook);
    view.behaviour = { [MAIN]: 'refused', [M1]: 'refused', [M2]: 'refused' };
    await view.serve();
    await settle();
    await view.serve();
    expect(view.requested).toEqual([`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`, `${FOURTH}/m/`]);
    expect(asks).toBe(1);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(appState.siteorigin).toBe(FOURTH);
    // The page-finished sequence ran there, and the session handed the page its token.
    expect(appState.useraccount).toBe(`${FOURTH}/m/`);
    expect(lastView().injected.some((x) => x.includes(JSON.stringify(FOURTH)))).toBe(true);
    // A report of its deposit page opens the native one.
    const handOvers = lastView().injected.map((x) => /given\.start\("([0-9a-f]+)"\)/.exec(x)?.[1]);
    const token = handOvers.filter((t) => t !== undefined).at(-1) ?? '';
    const text = JSON.stringify({ type: 'url', href: `${FOURTH}/m/Financial?type=deposit` });
    const data = JSON.stringify({ [ENVELOPE_KEY]: 'channel', text, token });
    await act(async () =>
      (lastView().props.onMessage as Handler)({
        nativeEvent: { data, url: `${FOURTH}/m/` },
        preventDefault: () => undefined,
      }),
    );
    await settle();
    expect(calls).toContain('refreshUI');
  });

  it('a book that changes nothing: the failure screen, as without one', async () => {
    const { view } = await setup('', true, async () => null);
    view.behaviour = { [MAIN]: 'refused', [M1]: 'refused', [M2]: 'refused' };
    await view.serve();
    await settle();
    expect(view.requested).toHaveLength(3);
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();
  });
});
