/*
 * Opens the app at a page's deep link and runs the same checks on the two pages in the table. Each
 * page shows one web address, and the checks read the props handed to the web view, since no real
 * site is needed to judge them. They cover the route, the links that leave the app and a tap on
 * the bare page.
 */
import { act, screen } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';
import { renderApp, testSettings } from '../../test_support/render_app';

interface MockedViewProps {
  source: { uri: string };
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
}

function viewProps(): MockedViewProps {
  const view = screen.getByTestId('native-webview');
  return (view.props as { webViewProps: MockedViewProps }).webViewProps;
}

const PAGES = [
  ['kestrova://khuyenmai', 'Khuyenmai', 'khuyenmai-page', 'http://127.0.0.1:8787/m/Promotion'],
  ['kestrova://daily', 'Daily', 'daily-page', testSettings.agentSiteUrl],
] as const;

describe.each(PAGES)('the page at %s', (link, routeName, testID, address) => {
  afterEach(() => jest.restoreAllMocks());

  it(`is the route ${routeName} and shows ${address} alone`, async () => {
    const app = await renderApp({ initialUrl: link });
    expect(app.routeNames()).toEqual([routeName]);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(viewProps().source.uri).toBe(address);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('hands a WhatsApp send link out and keeps every other link inside', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await renderApp({ initialUrl: link });
    const send = `${testSettings.whatsappSendPrefix}?phone=84901234567`;
    // False tells the web view not to load the request itself; the same address must then turn up
    // at Linking.openURL below.
    expect(viewProps().onShouldStartLoadWithRequest({ url: send })).toBe(false);
    expect(viewProps().onShouldStartLoadWithRequest({ url: `${address}?p=2` })).toBe(true);
    await act(async () => {});
    expect(opened.mock.calls).toEqual([[send]]);
  });

  it('a tap that no control takes removes the keyboard focus and leaves the touch alone', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await renderApp({ initialUrl: link });
    // Answering false declines the touch, yet the question itself has already dismissed the
    // keyboard.
    expect(screen.getByTestId(testID).props.onStartShouldSetResponder()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
