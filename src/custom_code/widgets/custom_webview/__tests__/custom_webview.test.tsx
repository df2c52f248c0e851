import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { debugLinesPerTest } from '../../../../test_support/debug_lines';
import {
  CHANNEL_SHIM,
  ENVELOPE_KEY,
  endOfResultScript,
  resultScript,
} from '../../../../platform/webview/injection';
import { CustomWebview, type PageBridgeCallbacks } from '..';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  SMOOTH_SCROLL_SCRIPT,
  SPA_URL_HOOK_SCRIPT,
  USERNAME_SCRIPT,
} from '../scripts';

// A stand-in for react-native-webview that records its props and the scripts injected into it.
interface MockView {
  props: Record<string, unknown>;
  injected: string[];
}
const mockViews: MockView[] = [];

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakeWebView = React.forwardRef(function FakeWebView(
    props: Record<string, unknown>,
    ref: React.Ref<{ injectJavaScript(script: string): void }>,
  ) {
    const record = React.useRef<MockView | null>(null);
    if (record.current === null) {
      record.current = { props, injected: [] };
      mockViews.push(record.current);
    }
    record.current.props = props;
    const injected = record.current.injected;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void injected.push(script),
    }));
    return React.createElement(View, { testID: 'site-webview' });
  });
  return { __esModule: true, WebView: FakeWebView, default: FakeWebView };
});

// The demo settings the test setup provides.
const MOBILE = 'http://127.0.0.1:8787/m/';
const DEPOSIT = `${MOBILE}Financial?type=deposit`;
const SITE_ORIGIN = 'http://127.0.0.1:8787';

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;

function view(): MockView {
  const last = mockViews[mockViews.length - 1];
  if (!last) throw new Error('no web view rendered');
  return last;
}

async function fire(name: string, nativeEvent: Record<string, unknown>) {
  const handler = view().props[name] as Handler;
  await act(async () => handler({ nativeEvent }));
}

/** Lets the bridge run until it waits for the page again. */
async function settle() {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

const post = (data: unknown, url = `${MOBILE}Home`) =>
  fire('onMessage', { data: JSON.stringify(data), url });
const answer = (id: string, value: string) =>
  post({ [ENVELOPE_KEY]: 'result', id, value }, SITE_ORIGIN);
const channel = (text: string, url: string) => post({ [ENVELOPE_KEY]: 'channel', text }, url);

async function setup(extra: { interceptBack?: boolean } = {}) {
  const calls: string[] = [];
  const callback = (name: keyof PageBridgeCallbacks) => jest.fn(async () => void calls.push(name));
  const appState = { useraccount: '', username: '' };
  const props = {
    width: 1000,
    height: 1000,
    url: MOBILE,
    appState,
    refreshUI: callback('refreshUI'),
    loginUI: callback('loginUI'),
    logoutUI: callback('logoutUI'),
    cskhUI: callback('cskhUI'),
    updateUI: callback('updateUI'),
    backUI: callback('backUI'),
    ...extra,
  };
  const screen = await render(<CustomWebview {...props} />);
  return { screen, props, calls, appState };
}

const lines = debugLinesPerTest();
beforeEach(() => {
  mockViews.length = 0;
});

describe('CustomWebview on Android', () => {
  it('configures the view: address, channel shim, any origin, scripts on, transparent', async () => {
    await setup();
    const { props } = view();
    expect(props.source).toEqual({ uri: MOBILE });
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(CHANNEL_SHIM);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    // onLoadEnd would fire twice for a failed load; onLoad once per finished load.
    expect(props.onLoad).toEqual(expect.any(Function));
    expect(props.onLoadEnd).toBeUndefined();
    expect(props.style).toEqual({ backgroundColor: 'transparent' });
  });

  it('loads its address only once, whatever the host passes later', async () => {
    const { screen, props } = await setup();
    await screen.rerender(<CustomWebview {...props} url={`${MOBILE}other`} />);
    expect(mockViews).toHaveLength(1);
    expect(view().props.source).toEqual({ uri: MOBILE });
  });

  it('runs the page-finished sequence over injected scripts and id-matched results', async () => {
    const { calls, appState } = await setup();
    await fire('onLoad', { url: DEPOSIT });
    await settle();

    expect(view().injected).toEqual([
      SMOOTH_SCROLL_SCRIPT,
      SPA_URL_HOOK_SCRIPT,
      resultScript('1', GREETING_PROBE_SCRIPT),
      endOfResultScript('1'),
    ]);
    expect(appState.useraccount).toBe(DEPOSIT);
    expect(calls).toEqual(['refreshUI']);

    await answer('1', 'true');
    await settle();
    expect(view().injected.slice(4)).toEqual([
      resultScript('2', LOGIN_TITLE_PROBE_SCRIPT),
      endOfResultScript('2'),
    ]);

    await answer('2', 'false');
    await settle();
    expect(view().injected.slice(6)).toEqual([
      resultScript('3', USERNAME_SCRIPT),
      endOfResultScript('3'),
    ]);

    await answer('3', '"alice"');
    await settle();
    expect(appState.username).toBe('alice');
    expect(calls).toEqual(['refreshUI', 'loginUI']);
    expect(lines).toEqual([
      `🔄 URL: ${DEPOSIT}`,
      '✅ Đúng URL deposit → refreshUI()',
      '✅ Phát hiện đã đăng nhập',
      '👤 Username: alice',
    ]);
  });

  it('ignores a result with an unknown id and fails waiting probes on unmount', async () => {
    const { screen, calls } = await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    await answer('7', 'true');
    await settle();
    expect(view().injected).toHaveLength(4); // still waiting for the greeting probe

    await screen.unmount();
    await settle();
    expect(lines).toEqual([
      `🔄 URL: ${MOBILE}`,
      '❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: The web view was closed',
    ]);
    expect(calls).toEqual([]);
  });

  it('fails waiting probes when a new document starts', async () => {
    await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    await post({ [ENVELOPE_KEY]: 'document' }, SITE_ORIGIN);
    await settle();
    expect(lines[1]).toBe(
      '❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: The page navigated away before answering',
    );
  });

  it.each([
    ['the page address', `${MOBILE}Home`],
    ['the origin alone, as newer Android views report it', SITE_ORIGIN],
  ])('accepts channel messages whose sender is %s', async (_label, senderUrl) => {
    const { appState } = await setup();
    await channel(JSON.stringify({ type: 'url', href: `${MOBILE}Sports` }), senderUrl);
    await settle();
    expect(appState.useraccount).toBe(`${MOBILE}Sports`);
    expect(view().injected).toEqual([
      resultScript('1', GREETING_PROBE_SCRIPT),
      endOfResultScript('1'),
    ]);
  });

  it.each([
    [
      'a channel message from a foreign origin',
      () => channel(JSON.stringify({ type: 'url', href: DEPOSIT }), 'https://evil.test/'),
    ],
    [
      'a message posted past the channel',
      () => post({ type: 'url', href: DEPOSIT }, `${MOBILE}Home`),
    ],
  ])('drops %s', async (_label, send) => {
    const { appState, calls } = await setup();
    await send();
    await settle();
    expect(appState.useraccount).toBe('');
    expect(calls).toEqual([]);
    expect(view().injected).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('logs load and HTTP errors and keeps the view showing its own error page', async () => {
    await setup();
    const preventDefault = jest.fn();
    const onError = view().props.onError as (e: unknown) => void;
    await act(async () =>
      onError({
        preventDefault,
        nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2, url: MOBILE },
      }),
    );
    await fire('onHttpError', { description: 'Not Found', statusCode: 404, url: DEPOSIT });

    expect(preventDefault).toHaveBeenCalled();
    expect(lines).toEqual([
      `WebView error: net::ERR_NAME_NOT_RESOLVED (code -2) at ${MOBILE}`,
      `WebView error: HTTP 404 Not Found at ${DEPOSIT}`,
    ]);
  });
});

describe('the system back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  const press = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  it('calls backUI and keeps the page', async () => {
    const { props } = await setup();
    await press();
    await press();
    expect(props.backUI).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps the page even when backUI fails', async () => {
    const { props } = await setup();
    props.backUI.mockRejectedValueOnce(new Error('no route'));
    await press();
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['while the host is not focused', async () => setup({ interceptBack: false })],
    [
      'after unmounting',
      async () => {
        const t = await setup();
        await t.screen.unmount();
        return t;
      },
    ],
  ])('is left alone %s', async (_label, make) => {
    const { props } = await make();
    await press();
    expect(props.backUI).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
