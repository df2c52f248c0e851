/*
 * Drives FFWebView through failed and successful loads and checks when its failure screen appears
 * and goes. A fake native view keeps the props it was last given; the helpers call the handlers
 * found there, and the tests then look at the rendered screen and the reload count. Real timers
 * run here, so after a finish the helpers wait one zero-delay timeout for the view to act on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkStatusContext } from '../../../platform/network/context';
import { MemoryNetwork } from '../../../platform/network/memory';
import { testSettings } from '../../../test_support/render_app';
import { FFWebView } from '../ff_web_view';

// A stand-in for react-native-webview that keeps its props and counts reloads.
const mockView = { props: {} as Record<string, unknown>, reloads: 0 };

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakeWebView = React.forwardRef(function FakeWebView(
    props: Record<string, unknown>,
    ref: React.Ref<unknown>,
  ) {
    mockView.props = props;
    // The ref offers reload alone, and calling it only adds to the count: no load event follows
    // until a test sends one.
    React.useImperativeHandle(ref, () => ({ reload: () => void (mockView.reloads += 1) }));
    return React.createElement(View, { testID: 'native-webview' });
  });
  return { __esModule: true, WebView: FakeWebView, default: FakeWebView };
});

const PAGE = `${testSettings.siteMobileUrl}Promotion`;

type Handler = (event: { nativeEvent: Record<string, unknown>; preventDefault(): void }) => void;

async function fire(name: string, nativeEvent: Record<string, unknown>) {
  const handler = mockView.props[name] as Handler;
  await act(async () => handler({ nativeEvent, preventDefault: () => undefined }));
}

/** A page loads: the view reports its finish one task later (an error may follow it). */
async function loaded(url: string) {
  await fire('onLoad', { url });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A failed load, as react-native-webview 13.16.1 reports it: its early finish, then the error. */
async function failed(url: string, code: number, description: string) {
  // Both handlers come from the same render and run in one act, so no task can slip between the
  // early finish and its error.
  const { onLoad, onError } = mockView.props as Record<string, Handler>;
  await act(async () => {
    onLoad!({ nativeEvent: { url }, preventDefault: () => undefined });
    onError!({ nativeEvent: { url, code, description }, preventDefault: () => undefined });
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

async function setup() {
  const network = new MemoryNetwork(true);
  await render(
    <NetworkStatusContext.Provider value={network}>
      <FFWebView
        url={PAGE}
        verticalScroll={false}
        horizontalScroll={false}
        html={false}
        bypass={false}
      />
    </NetworkStatusContext.Provider>,
  );
  return { network };
}

// The count lives at module level and would carry over between tests; the props need no reset
// because each render replaces them.
beforeEach(() => {
  mockView.reloads = 0;
});

describe('FFWebView when its page cannot load', () => {
  it('shows the failure screen; "Thử lại" and a returning network reload; a load removes it', async () => {
    const { network } = await setup();
    await failed(PAGE, -6, 'net::ERR_CONNECTION_REFUSED');
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();
    expect(screen.getByTestId('load-failure-host')).toHaveTextContent('127.0.0.1:8787');

    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(mockView.reloads).toBe(1);
    // The network was already true, and setting it again still brings a reload: the count goes
    // from 1 to 2 while the failure screen is up.
    await act(async () => network.set(true));
    expect(mockView.reloads).toBe(2);

    await loaded(PAGE);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('hides the view under the failure screen from screen readers, and only while it shows', async () => {
    await setup();
    await loaded(PAGE);
    expect(screen.getByTestId('native-webview')).toBeTruthy();

    await failed(PAGE, -2, 'net::ERR_NAME_NOT_RESOLVED');
    // TalkBack would otherwise reach the platform's error page in the view.
    expect(screen.queryByTestId('native-webview')).toBeNull();
    // The view is hidden, not unmounted: the default query skips it, and this one finds it.
    expect(screen.getByTestId('native-webview', { includeHiddenElements: true })).toBeTruthy();
    // As over the site view, a late page of a load given up leaves the screen; a retry's takes it.
    await loaded(PAGE);
    expect(screen.queryByTestId('native-webview')).toBeNull();
    // The same finish event that changed nothing above removes the screen now, because a retry was
    // asked for first.
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await loaded(PAGE);
    expect(screen.getByTestId('native-webview')).toBeTruthy();
  });
});
