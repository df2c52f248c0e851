// The promotions and Daily pages' view over the Android view, with a build that names two
// mirrors: react-native-webview 13.16.1's events as the site view's failover tests send them.
import { act, render, screen } from '@testing-library/react-native';
import { NetworkStatusContext } from '../../../platform/network/context';
import { MemoryNetwork } from '../../../platform/network/memory';
import { MOVED_TEXT } from '../../site_failover/failover_line';
import { FFWebView } from '../ff_web_view';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above the other code and lets
 * their factories use only outer variables named that way. The fake view writes its props here at
 * each render.
 */
const mockView = { props: {} as Record<string, unknown> };

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FakeWebView(props: Record<string, unknown>) {
    mockView.props = props;
    return React.createElement(View, { testID: 'native-webview' });
  }
  return { __esModule: true, WebView: FakeWebView, default: FakeWebView };
});

// The settings pass through the real schema, so the two mirrors are parsed from one
// comma-separated text. The factory requires the schema itself because it may run before the
// imports.
jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('../../../config/schema');
  const settings = resolveSettings({
    KESTROVA_SITE_MIRROR_ORIGINS: 'http://127.0.0.1:8788,http://127.0.0.1:8789',
  });
  return { __esModule: true, default: { expoConfig: { extra: { settings } } } };
});

const MAIN = 'http://127.0.0.1:8787';
const M1 = 'http://127.0.0.1:8788';
const M2 = 'http://127.0.0.1:8789';
/** The per-try limit, 10 s: written here, not taken from the code it tests. */
const TRY_LIMIT_MS = 10_000;

type Handler = (event: { nativeEvent: Record<string, unknown>; preventDefault(): void }) => void;
const handler = (name: string) => mockView.props[name] as Handler;
/**
 * The address the last render told the view to load, which changes before any page has arrived
 * from it.
 */
const shown = () => (mockView.props.source as { uri: string }).uri;

/** One task for the view's held finish and commit. */
const aTask = () => act(() => jest.advanceTimersByTimeAsync(1));

/**
 * Sends the early finish and the error in one act, with no timer run between them, so the held
 * finish cannot count as a loaded page first.
 */
async function refused(url: string) {
  await act(async () => {
    handler('onLoad')({ nativeEvent: { url }, preventDefault: () => undefined });
    handler('onError')({
      nativeEvent: { url, code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      preventDefault: () => undefined,
    });
  });
  await aTask();
}

/**
 * Start and finish go in separate acts, so the handler for the finish is read after the render
 * that the start may cause.
 */
async function page(url: string) {
  await act(async () => handler('onLoadStart')({ nativeEvent: { url }, preventDefault: () => {} }));
  await act(async () => handler('onLoad')({ nativeEvent: { url }, preventDefault: () => {} }));
  await aTask();
}

/**
 * Returns the same object the view receives, so a test can read what the view wrote back.
 */
async function setup(remembered = '', loginorigin = '') {
  const store = { siteorigin: remembered, loginorigin };
  await render(
    <NetworkStatusContext.Provider value={new MemoryNetwork(true)}>
      <FFWebView
        url={`${MAIN}/m/Promotion`}
        siteOrigin={store}
        verticalScroll={false}
        horizontalScroll={false}
        html={false}
        bypass={false}
      />
    </NetworkStatusContext.Provider>,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the promotions page on a blocked main origin (Android view)', () => {
  it('main refused: mirror 1, kept as the origin in use', async () => {
    const store = await setup();
    expect(shown()).toBe(`${MAIN}/m/Promotion`);
    await refused(`${MAIN}/m/Promotion`);
    expect(shown()).toBe(`${M1}/m/Promotion`);
    await page(`${M1}/m/Promotion`);
    expect(store.siteorigin).toBe(M1);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('main silent: mirror 1 after the per-try limit, and a page that commits is kept', async () => {
    const store = await setup();
    // At 9,999 ms the main origin is still shown; the one millisecond that follows completes the
    // 10,000 and moves the view to mirror 1.
    await act(() => jest.advanceTimersByTimeAsync(TRY_LIMIT_MS - 1));
    expect(shown()).toBe(`${MAIN}/m/Promotion`);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(shown()).toBe(`${M1}/m/Promotion`);
    await act(async () =>
      handler('onLoadStart')({
        nativeEvent: { url: `${M1}/m/Promotion` },
        preventDefault: () => {},
      }),
    );
    // Only a start was sent, never a finish. If the limit were still running, these 30 seconds
    // would move the view on from mirror 1.
    await act(() => jest.advanceTimersByTimeAsync(3 * TRY_LIMIT_MS));
    expect(shown()).toBe(`${M1}/m/Promotion`);
    expect(store.siteorigin).toBe(M1);
  });

  it('every origin refused: the failure screen', async () => {
    await setup();
    // The order matters: each refusal names the origin the view has just moved to, and after the
    // second mirror none is left to try.
    for (const origin of [MAIN, M1, M2]) await refused(`${origin}/m/Promotion`);
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();
  });

  it('leaves the telling of a login the last run ended with to the site view', async () => {
    const store = await setup('', MAIN);
    await refused(`${MAIN}/m/Promotion`);
    await page(`${M1}/m/Promotion`);
    expect(screen.queryByText(MOVED_TEXT)).toBeNull();
    expect(store.loginorigin).toBe(MAIN);
  });

  it('opens on the origin in use', async () => {
    // The url passed in still names the main origin; only its origin is replaced, and the path
    // stays.
    await setup(M2);
    expect(shown()).toBe(`${M2}/m/Promotion`);
  });
});
