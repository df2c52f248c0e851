/*
 * Runs one set of tests over two bottom bars, each drawn inside a small app with stub pages. They
 * check the labels and icons for both login states, then what a press does: the address put in
 * `pagelink`, the page pushed and its transition. The last tests separate the login state held in
 * the app state from the one last drawn, since a press goes by the first and the labels by the
 * second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { renderApp, testSettings as s } from '../../test_support/render_app';
import { BottomBarCopy2Widget } from '../bottom_bar_copy2_widget';
import { BottomBarWidget } from '../bottom_bar_widget';
import { TransitionInfo, TRANSITION_INFO_KEY } from '../../support/nav/transition_info';

/**
 * Each row holds the name for the test title, the prefix of the bar's test ids and the component.
 */
const BARS = [
  ['home-side', 'bottom-bar', BottomBarWidget],
  ['deposit-side', 'bottom-bar-copy2', BottomBarCopy2Widget],
] as const;

async function renderBar(Bar: () => React.ReactElement, islogin = false) {
  // The same page serves as the first route and as HomePage, so after a push two bars exist under
  // the same test ids.
  const home = () => (
    <View testID="home-page">
      <Bar />
    </View>
  );
  const app = await renderApp({
    pages: {
      _initialize: home,
      HomePage: home,
      cskh: () => <Text testID="cskh-page">cskh</Text>,
    },
  });
  // Going through `update` inside `act` redraws the bar logged in before a test looks at it; a
  // plain write to `islogin` would leave the old labels.
  if (islogin) await act(async () => app.state.update(() => (app.state.islogin = true)));
  return app;
}

function labels(testID: string): string[] {
  return [1, 2, 3, 4, 5].map(
    (i) => screen.getByTestId(`${testID}-button-${i}`).props.accessibilityLabel,
  );
}

/** The file name of each button's icon, in bar order. */
function iconFiles(testID: string): string[] {
  return [1, 2, 3, 4, 5].map((i) => {
    // The icons only decorate the labelled buttons, so screen readers skip them.
    const icon = screen.getByTestId(`${testID}-button-${i}-icon`, { includeHiddenElements: true });
    const source = icon.props.source as { testUri?: string };
    // An icon without a `testUri` gives an empty name, which fails the comparison with the
    // expected list instead of throwing here.
    return source.testUri?.split('/').pop() ?? '';
  });
}

const HOME = 'dfgtydft.png';
const PROMOTION = 'dtyudrty.png';
const CSKH = 'fggyurtyh.png';

describe.each(BARS)('the %s bar', (_side, testID, Bar) => {
  afterEach(() => jest.restoreAllMocks());

  // Only buttons 2 and 5 change with the login state; the other three keep their label and icon.
  it.each([
    [
      false,
      ['TRANG CHỦ', 'ĐẠI LÝ 60%', 'KHUYẾN MÃI', 'CSKH 24/7', 'CHƠI THỬ'],
      [HOME, 'dfgyhsdrfd.png', PROMOTION, CSKH, 'dfgutr.png'],
    ],
    [
      true,
      ['TRANG CHỦ', 'HOÀN TRẢ', 'KHUYẾN MÃI', 'CSKH 24/7', 'TÀI KHOẢN'],
      [HOME, 'jnrtyue.png', PROMOTION, CSKH, 'sdrtgser.png'],
    ],
  ])('logged in %s reads %j', async (islogin, expected, icons) => {
    await renderBar(Bar, islogin);
    expect(labels(testID)).toEqual(expected);
    for (const label of expected) expect(screen.getByText(label)).toBeTruthy();
    expect(iconFiles(testID)).toEqual(icons);
  });

  // Button 4 is left out because it stores no address; it has its own test below.
  it.each([
    [false, 1, s.siteMobileUrl],
    [false, 2, s.agentSiteUrl],
    [true, 2, 'http://127.0.0.1:8787/m/Discount'],
    [false, 3, 'http://127.0.0.1:8787/m/Promotion'],
    [false, 5, 'http://127.0.0.1:8787/m/Account/Trial'],
    [true, 5, 'http://127.0.0.1:8787/m/MemberCenter'],
  ])(
    'logged in %s, button %i stores %s and pushes a home page at once',
    async (islogin, n, address) => {
      const app = await renderBar(Bar, islogin);
      await fireEvent.press(screen.getByTestId(`${testID}-button-${n}`));
      // The state holds the new address right after the press, but the store is read only once the
      // pending writes have settled.
      expect(app.state.pagelink).toBe(address);
      await app.state.whenWritesSettled();
      expect(app.store.data.get('ff_pagelink')).toBe(address);
      expect(app.routeNames()).toEqual(['_initialize', 'HomePage']);
      const top = app.nav.getCurrentRoute();
      const info = (top?.params as { __extra?: Record<string, unknown> }).__extra?.[
        TRANSITION_INFO_KEY
      ];
      expect(info).toEqual(TransitionInfo.fade(0));
    },
  );

  it('"CSKH 24/7" pushes the customer-service page and leaves pagelink alone', async () => {
    const app = await renderBar(Bar);
    const before = app.state.pagelink;
    await fireEvent.press(screen.getByTestId(`${testID}-button-4`));
    expect(app.routeNames()).toEqual(['_initialize', 'cskh']);
    expect(app.state.pagelink).toBe(before);
  });

  it('a tap follows the login state at the tap, while the label shows the drawn one', async () => {
    const app = await renderBar(Bar, false);
    app.state.islogin = true; // a plain write: no redraw
    expect(labels(testID)[1]).toBe('ĐẠI LÝ 60%');
    await fireEvent.press(screen.getByTestId(`${testID}-button-2`));
    // This is the logged-in address of button 2, although the label still drawn was the logged-out
    // one.
    expect(app.state.pagelink).toBe('http://127.0.0.1:8787/m/Discount');
  });

  it('a tap after a login change that no drawing has shown redraws the bar with it', async () => {
    const app = await renderBar(Bar, false);
    app.state.islogin = true; // a plain write: no redraw
    // Button 3 stores the same address in either login state, so the redraw has to be seen on
    // button 2, whose label differs.
    await fireEvent.press(screen.getByTestId(`${testID}-button-3`));
    // The tapped bar is the first one, on the page under the pushed home page.
    const second = screen.getAllByTestId(`${testID}-button-2`, { includeHiddenElements: true })[0];
    expect(second?.props.accessibilityLabel).toBe('HOÀN TRẢ');
    expect(app.state.pagelink).toBe('http://127.0.0.1:8787/m/Promotion');
  });
});
