// What a screen reader finds on each page: every control by its role and Vietnamese label, and
// touch areas of at least 48 points around the small ones.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets } from 'react-native';
import { freshAppState, renderApp } from '../test_support/render_app';

type Role = 'button' | 'link';

type Where = 'home, logged out' | 'home, logged in' | 'cskh' | 'luckywheel';

/**
 * Each row is a test of its own. The logged-in rows hold only what login adds; labels shared with
 * the logged-out bar aren't repeated.
 */
const CONTROLS: [where: Where, role: Role, label: string][] = [
  ['home, logged out', 'button', 'TRANG CHỦ'],
  ['home, logged out', 'button', 'ĐẠI LÝ 60%'],
  ['home, logged out', 'button', 'KHUYẾN MÃI'],
  ['home, logged out', 'button', 'CSKH 24/7'],
  ['home, logged out', 'button', 'CHƠI THỬ'],
  ['home, logged in', 'button', 'HOÀN TRẢ'],
  ['home, logged in', 'button', 'TÀI KHOẢN'],
  ['home, logged in', 'button', 'Vòng quay may mắn'],
  ['home, logged in', 'button', 'Đóng'],
  ['cskh', 'button', 'Quay lại'],
  ['cskh', 'link', 'Telegram CSKH 24/7'],
  ['cskh', 'link', 'Hotline hỗ trợ 24/7'],
  ['cskh', 'link', 'Fanpage Kestrova'],
  ['cskh', 'link', 'Hỗ trợ nạp tiền'],
  ['cskh', 'link', 'Hỗ trợ rút tiền'],
  ['cskh', 'link', 'Góp ý, khiếu nại'],
  ['luckywheel', 'button', 'Quay lại'],
  ['luckywheel', 'button', 'Bắt đầu quay'],
];

/** The app on the page named; logged in, the home page shows the lucky popup. */
async function open(where: Where) {
  // The flags are set before the first render, so the page starts out logged in. The popup needs
  // both: a login and a wheel that isn't hidden.
  const { state } = await freshAppState();
  if (where === 'home, logged in') {
    state.islogin = true;
    state.hidewheel = false;
  }
  const url = where === 'cskh' || where === 'luckywheel' ? `kestrova://${where}` : undefined;
  return renderApp({ state, ...(url === undefined ? {} : { initialUrl: url }) });
}

/** Width and height a touch counts in: the drawn box plus its hit slop. */
function touchArea(props: { style?: unknown; hitSlop?: number | Insets | null }) {
  const style = StyleSheet.flatten(props.style as never) as { width?: unknown; height?: unknown };
  const { width, height } = style ?? {};
  // A percentage or a size left to the layout can't be added up, so the test stops here with a
  // clear message.
  if (typeof width !== 'number' || typeof height !== 'number') {
    throw new Error('the control has no fixed size');
  }
  const slop = props.hitSlop ?? 0;
  // A plain number counts on all four sides, while an object may leave sides out, which then count
  // as 0. A 28-point box with a slop of 10 gives 28 + 10 + 10 = 48 each way.
  const s: Insets =
    typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  return {
    drawn: [width, height],
    touch: [width + (s.left ?? 0) + (s.right ?? 0), height + (s.top ?? 0) + (s.bottom ?? 0)],
  };
}

describe('accessibility', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(CONTROLS)('%s: a %s labelled "%s"', async (where, role, label) => {
    await open(where);
    // Several matches are accepted; with none, getAllByRole itself throws.
    const byRole = screen.getAllByRole(role, { name: label });
    expect(byRole.length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
  });

  it.each([
    ['cskh-banner-area-2', 'Fanpage Kestrova'],
    ['cskh-banner-area-4', 'Telegram CSKH 24/7'],
  ])('cskh: %s is a link named "%s", by the page it opens', async (testID, label) => {
    await open('cskh');
    const area = screen.getByTestId(testID);
    expect(area.props.accessibilityRole).toBe('link');
    expect(area.props.accessibilityLabel).toBe(label);
  });

  it.each([
    ['the popup close button', 'home, logged in', 'popup-lucky-close', [28, 28]],
    ['the wheel page back arrow', 'luckywheel', 'luckywheel-back', [24, 24]],
    ['the start button', 'luckywheel', 'wheel-start', [180, 45]],
  ] as const)('%s keeps its drawn size and takes touches 48 across', async (...args) => {
    const [, where, testID, drawn] = args;
    await open(where);
    // Lets updates still pending after the render settle before the props are read.
    await act(async () => {});
    const { drawn: size, touch } = touchArea(screen.getByTestId(testID).props);
    expect(size).toEqual(drawn);
    // The smaller of width and height decides. The 180 by 45 start button is wide enough but needs
    // 3 more points of height, and the 24-point arrow needs 24 more both ways.
    expect(Math.min(...touch)).toBeGreaterThanOrEqual(48);
  });

  it.each([
    ['home, logged out', 'bottom-bar-button-1-icon'],
    ['cskh', 'cskh-header-right'],
  ] as const)(
    '%s: the decorative picture %s is hidden from screen readers',
    async (where, testID) => {
      await open(where);
      // Null alone would also pass if the picture weren't rendered at all. The second query, which
      // includes hidden elements, proves that it is there and only hidden.
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.getAllByTestId(testID, { includeHiddenElements: true }).length).toBeGreaterThan(
        0,
      );
    },
  );
});
