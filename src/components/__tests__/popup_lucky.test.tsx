import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import * as lucky from '../../custom_code/actions/check_user_lucky';
import { UserlogStruct } from '../../backend/schema/structs';
import { renderApp } from '../../test_support/render_app';
import { PopupLuckyWidget } from '../popup_lucky_widget';

async function renderPopup(username: string, log: UserlogStruct[]) {
  const home = () => (
    <View testID="home-page">
      <PopupLuckyWidget />
    </View>
  );
  const app = await renderApp({
    pages: {
      _initialize: home,
      HomePage: home,
      luckywheel: () => <Text testID="luckywheel-page">wheel</Text>,
    },
  });
  app.state.username = username;
  app.state.listuser = log;
  return app;
}

describe('lucky popup', () => {
  afterEach(() => jest.restoreAllMocks());

  // A found prize replaces luckyresult and sets canspin to false. Bob is in the log, but his prize
  // is "", so he is treated like carol, who has no entry: 'kept' stays and he may spin.
  it.each([
    ['a player with an entry gets the prize and may not spin', 'anna', 'Iphone 16', false],
    ['a player without an entry keeps the wheel state', 'carol', 'kept', true],
    ['an empty prize counts as no result', 'bob', 'kept', true],
    ['no user name looks up "no"', '', '88K', false],
  ])('%s; the wheel opens once', async (_case, username, luckyresult, canspin) => {
    const app = await renderPopup(username, [
      new UserlogStruct({ username: 'anna', lucky: 'Iphone 16' }),
      new UserlogStruct({ username: 'bob', lucky: '' }),
      new UserlogStruct({ username: 'no', lucky: '88K' }),
    ]);
    app.state.luckyresult = 'kept';
    await fireEvent.press(screen.getByTestId('popup-lucky-open'));
    // The wheel opens only after the asynchronous lookup has answered, so the test waits for the
    // page before reading the state.
    await act(() => app.opened('luckywheel'));
    expect([app.state.luckyresult, app.state.canspin]).toEqual([luckyresult, canspin]);
    expect(app.routeNames()).toEqual(['_initialize', 'luckywheel']);
  });

  it('two taps while the check is under way open one wheel page', async () => {
    let answer = (_prize: string | undefined) => {};
    jest
      .spyOn(lucky, 'checkUserLucky')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const app = await renderPopup('anna', []);
    await fireEvent.press(screen.getByTestId('popup-lucky-open'));
    await fireEvent.press(screen.getByTestId('popup-lucky-open'));
    await act(async () => {
      const opened = app.opened('luckywheel');
      answer(undefined);
      await opened;
    });
    expect(app.routeNames()).toEqual(['_initialize', 'luckywheel']);
    expect(lucky.checkUserLucky).toHaveBeenCalledTimes(1);
  });

  it('a tap that reaches the popup after the wheel page opened opens no second one', async () => {
    const app = await renderPopup('anna', []);
    // The home page stays mounted under the wheel page, hidden from queries that skip hidden parts.
    const popup = () => screen.getByTestId('popup-lucky-open', { includeHiddenElements: true });
    await fireEvent.press(popup());
    await act(() => app.opened('luckywheel'));
    await fireEvent.press(popup());
    // The empty act lets pending promise work run, so a second page opened late would already show
    // in the route names.
    await act(async () => {});
    expect(app.routeNames()).toEqual(['_initialize', 'luckywheel']);
  });

  it('the close control hides it for the run without storing anything', async () => {
    const app = await renderPopup('anna', []);
    await fireEvent.press(screen.getByTestId('popup-lucky-close'));
    expect(app.state.showpopup).toBe(false);
    expect(screen.queryByTestId('popup-lucky')).toBeNull();
    await app.state.whenWritesSettled();
    // The wait above matters: a key written late would otherwise be missed and the check would
    // pass wrongly.
    expect([...app.store.data.keys()].filter((k) => k.includes('showpopup'))).toEqual([]);
  });
});
