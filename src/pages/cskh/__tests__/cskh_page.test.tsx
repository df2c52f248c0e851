/*
 * Opens the customer-service page by its deep link inside the whole app and checks what a player
 * would notice. Linking.openURL is replaced for each test, so taps are judged by the addresses
 * that reach it and nothing really opens. The debug lines are gathered alongside, which lets a
 * test demand silence on success and a log line on failure. Fake timers come in after the page is
 * open, and afterEach puts the real ones back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Linking, StyleSheet } from 'react-native';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { renderApp, testSettings as s } from '../../../test_support/render_app';
import { LINK_NOTICE_MS } from '../cskh_model';
import { LINK_NOTICE_TEXT } from '../cskh_widget';

const TELEGRAM = s.supportTelegramUrl;
const FANPAGE = s.fanpageUrl;

async function openPage() {
  return renderApp({ initialUrl: 'kestrova://cskh' });
}

describe('the customer-service page', () => {
  const lines = debugLinesPerTest();
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['cskh-tile-1-1', TELEGRAM],
    ['cskh-tile-1-2', TELEGRAM],
    ['cskh-tile-1-3', FANPAGE],
    ['cskh-tile-2-1', TELEGRAM],
    ['cskh-tile-2-2', TELEGRAM],
    ['cskh-tile-2-3', TELEGRAM],
    ['cskh-banner-area-1', 'nothing'],
    ['cskh-banner-area-2', FANPAGE],
    ['cskh-banner-area-3', 'nothing'],
    ['cskh-banner-area-4', TELEGRAM],
    ['cskh-header-right', 'nothing'],
  ])('a tap on %s opens %s and leaves the page open', async (testID, link) => {
    const app = await openPage();
    // The header picture only decorates, so screen readers (and default queries) skip it.
    await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    // Opening a link is asynchronous, so pending promises are flushed before the calls are
    // compared.
    await act(async () => {});
    // The word 'nothing' in the table stands for no call at all; otherwise exactly one call with
    // that address is expected.
    expect(opened.mock.calls).toEqual(link === 'nothing' ? [] : [[link]]);
    expect(app.routeNames()).toEqual(['cskh']);
    expect(lines).toEqual([]);
  });

  // The picture is drawn for 412 by 340: narrower, it shrinks and centres vertically; wider, it
  // keeps its size and centres across. The areas go with it.
  it.each<[number, number[][]]>([
    [
      412,
      [
        [0, 40, 100, 100],
        [100, 40, 100, 100],
        [200, 40, 80, 100],
        [280, 40, 100, 100],
      ],
    ],
    [
      206,
      [
        [0, 105, 50, 50],
        [50, 105, 50, 50],
        [100, 105, 40, 50],
        [140, 105, 50, 50],
      ],
    ],
    [
      824,
      [
        [206, 40, 100, 100],
        [306, 40, 100, 100],
        [406, 40, 80, 100],
        [486, 40, 100, 100],
      ],
    ],
  ])('in a banner %i wide the areas move and scale with the picture', async (width, frames) => {
    await openPage();
    // The test renderer lays nothing out, so the width is delivered by hand. At 206 the scale is
    // 206 / 412 = 0.5: the top is (340 - 170) / 2 + 40 * 0.5 = 105 and the second area starts at
    // 100 * 0.5 = 50. At 824 the scale stops at 1 and the left edge is (824 - 412) / 2 = 206.
    await fireEvent(screen.getByTestId('cskh-banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 340 } },
    });
    const drawn = [1, 2, 3, 4].map((n) => {
      const style = StyleSheet.flatten(screen.getByTestId(`cskh-banner-area-${n}`).props.style);
      return [style.left, style.top, style.width, style.height];
    });
    expect(drawn).toEqual(frames);
  });

  it('the header picture pushes a home page with the default transition', async () => {
    const app = await openPage();
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('cskh-back'));
    // Right after the press both routes are on the stack; the older one goes once the timers have
    // run.
    expect(app.routeNames()).toEqual(['cskh', 'HomePage']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({});
    // Once shown, the new home page drops the pages below it.
    await act(async () => jest.runAllTimers());
    expect(app.routeNames()).toEqual(['HomePage']);
  });

  it('a tap that no control takes removes the keyboard focus and leaves the touch alone', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await openPage();
    expect(screen.getByTestId('cskh-page').props.onStartShouldSetResponder()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the title in bold Roboto, 22, in its blue', async () => {
    await openPage();
    const title = screen.getByText('TRUNG TÂM DỊCH VỤ KHÁCH HÀNG');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Roboto_700Bold',
      fontSize: 22,
      color: '#48a0c2',
      letterSpacing: 0,
    });
  });

  it('a link that cannot be opened is logged and told on the page for a while', async () => {
    opened.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openPage();
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('cskh-tile-1-3'));
    await act(async () => {});
    expect(lines).toEqual([`Could not launch ${FANPAGE}: No Activity found to handle Intent`]);
    expect(screen.getByText(LINK_NOTICE_TEXT)).toBeTruthy();

    // A second failure keeps the notice up for the full time again.
    await act(async () => jest.advanceTimersByTime(LINK_NOTICE_MS - 1000));
    // With a notice time of 3000, this failure comes at 2000, when the first notice has 1000 left.
    // The timer starts over, so the text must still show at 4999 and be gone at 5000.
    await fireEvent.press(screen.getByTestId('cskh-banner-area-4'));
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(LINK_NOTICE_MS - 1));
    expect(screen.getByText(LINK_NOTICE_TEXT)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(LINK_NOTICE_TEXT)).toBeNull();
    expect(lines).toHaveLength(2);
  });
});
