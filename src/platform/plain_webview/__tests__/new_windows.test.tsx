// New windows in the promotions and Daily pages, in the Android emulation of
// react-native-webview 13.16.1 (see support/android_windows_webview.ts).
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderApp, testSettings } from '../../../test_support/render_app';
import { lastView, mockViews } from './support/android_windows_webview';

// The factory loads the emulation itself because it is hoisted above the imports.
jest.mock('react-native-webview', () => jest.requireActual('./support/android_windows_webview'));

/**
 * Pairs each deep link with the address its page should first show; the whole suite runs once per
 * pair.
 */
const PAGES = [
  ['kestrova://khuyenmai', `${testSettings.siteMobileUrl}Promotion`],
  ['kestrova://daily', testSettings.agentSiteUrl],
] as const;

const WHATSAPP = `${testSettings.whatsappSendPrefix}=84901234567`;

describe.each(PAGES)(
  'a new window in the page at %s (react-native-webview 13.16.1, Android)',
  (link, address) => {
    let opened: jest.SpyInstance;
    beforeEach(() => {
      // Emptied in place, since lastView reads this same array.
      mockViews.length = 0;
      opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    });
    afterEach(() => jest.restoreAllMocks());

    // Checks the starting address first, so that a later "stays" result means something, then
    // opens the window inside act to let the resulting state updates settle.
    async function openWindow(url: string) {
      await renderApp({ initialUrl: link });
      const view = lastView();
      expect(view.shownUrl).toBe(address);
      await act(async () => view.openWindow(url));
      return view;
    }

    // Columns: case name, address opened, whether the view moves to it, and the addresses expected
    // at Linking.openURL.
    it.each<[string, string, 'here' | 'stays', string[]]>([
      [
        'another page of the site loads in the view',
        `${testSettings.siteMobileUrl}Discount`,
        'here',
        [],
      ],
      ['a WhatsApp send link goes to WhatsApp, the view stays', WHATSAPP, 'stays', [WHATSAPP]],
      [
        'a telephone link goes to the dialler, the view stays',
        'tel:+84901234567',
        'stays',
        ['tel:+84901234567'],
      ],
      ['an intent: address goes nowhere', 'intent://pay#Intent;scheme=x;end', 'stays', []],
      ['a javascript: address goes nowhere', 'javascript:alert(1)', 'stays', []],
    ])('%s', async (_case, url, where, handedOut) => {
      const view = await openWindow(url);
      expect(view.shownUrl).toBe(where === 'here' ? url : address);
      // The emulation fills this list only when the view has no onOpenWindow handler, so an empty
      // list shows that the app was asked.
      expect(view.toSystemBrowser).toEqual([]);
      expect(opened.mock.calls.map(([to]) => to)).toEqual(handedOut);
    });

    // The native view ignores a source naming its current address, so PlainWebView calls reload
    // instead, counted here as 1.
    it('a new window for the address the view shows loads it again', async () => {
      const view = await openWindow(address);
      expect([view.reloads, view.shownUrl, view.toSystemBrowser]).toEqual([1, address, []]);
    });
  },
);
