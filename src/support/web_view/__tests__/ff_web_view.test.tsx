/*
 * Renders FFWebView with testSettings and checks what reaches the native web view: its props, when
 * it is replaced, and how it answers a navigation request. The props are read from the rendered
 * native element, and the navigation handler found there is called directly, as the platform would
 * call it. Linking.openURL is spied on in every test, so a link that is handed out is recorded and
 * opens nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { testSettings } from '../../../test_support/render_app';
import { FFWebView, type FFWebViewProps } from '../ff_web_view';

const PAGE = `${testSettings.siteMobileUrl}Promotion`;
const PAGE_PROPS: FFWebViewProps = {
  url: PAGE,
  width: 1000,
  height: 1000,
  verticalScroll: false,
  horizontalScroll: false,
  html: false,
  bypass: false,
};

interface MockedViewProps {
  source: { uri: string };
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  webviewDebuggingEnabled: boolean;
  onShouldStartLoadWithRequest(request: Partial<ShouldStartLoadRequest>): boolean;
}

function nativeView() {
  return screen.getByTestId('native-webview');
}

function viewProps(): MockedViewProps {
  return (nativeView().props as { webViewProps: MockedViewProps }).webViewProps;
}

describe('FFWebView', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its address with scripts on, media after a gesture and no debugging', async () => {
    await render(<FFWebView {...PAGE_PROPS} />);
    expect(viewProps()).toMatchObject({
      source: { uri: PAGE },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
  });

  it('keeps its view for the same parameters and starts a new one for another address', async () => {
    const { rerender } = await render(<FFWebView {...PAGE_PROPS} />);
    const first = nativeView();
    await rerender(<FFWebView {...PAGE_PROPS} />);
    // Compares element identity and not props: a changed key would mount another element even if
    // its props were equal.
    expect(nativeView()).toBe(first);
    await rerender(<FFWebView {...PAGE_PROPS} url={testSettings.agentSiteUrl} />);
    expect(nativeView()).not.toBe(first);
    expect(viewProps().source.uri).toBe(testSettings.agentSiteUrl);
  });

  it('starts a new view when only an option changes', async () => {
    const { rerender } = await render(<FFWebView {...PAGE_PROPS} />);
    const first = nativeView();
    // Address and sizes stay the same; only the last part of the key goes from "false" to "true",
    // which is enough to remount.
    await rerender(<FFWebView {...PAGE_PROPS} bypass />);
    expect(nativeView()).not.toBe(first);
  });

  // The second row carries the WhatsApp prefix inside a query value, so it must load: only an
  // address that begins with the prefix is handed out.
  it.each([
    [`${testSettings.whatsappSendPrefix}?phone=84901234567`, false, true],
    [`${testSettings.siteMobileUrl}Contact?to=${testSettings.whatsappSendPrefix}`, true, false],
    ['tel:+84901234567', false, true],
    ['intent://x#Intent;end', false, false],
  ])('asked about %s, loads it: %s, hands it out: %s', async (url, loads, handsOut) => {
    await render(<FFWebView {...PAGE_PROPS} />);
    expect(viewProps().onShouldStartLoadWithRequest({ url })).toBe(loads);
    // The handler answers at once while the hand-over goes on as a promise nobody awaits; this
    // turn of the event loop lets it finish before the calls are compared.
    await new Promise((resolve) => setImmediate(resolve));
    // Comparing the whole call list also proves there was exactly one call, or none for the rows
    // that stay inside or are dropped.
    expect(opened.mock.calls).toEqual(handsOut ? [[new URL(url).href]] : []);
  });
});
