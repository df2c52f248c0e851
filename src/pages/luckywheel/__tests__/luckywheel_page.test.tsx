import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';
import type { FFAppState } from '../../../app_state';
import { decodeRecordList } from '../../../app_state/record_list';
import { decodeTextList } from '../../../app_state/text_list';
import { UserlogStruct } from '../../../backend/schema/structs';
import { PopupLuckyWidget } from '../../../components/popup_lucky_widget';
import { PRIZES } from '../../../custom_code/widgets/wheel_widget/prizes';
import { scriptedRandom } from '../../../custom_code/widgets/wheel_widget/__tests__/seeded_random';
import { TURN_MS } from '../../../custom_code/widgets/wheel_widget/turn_timing';
import { freshAppState, renderApp } from '../../../test_support/render_app';
import { LuckywheelWidget } from '../luckywheel_widget';
import { DRAW_NOT_SAVED } from '../spend_draw';
import { LOGIN_NEEDED, SPIN_USED } from '../spin_permission';

interface Player {
  islogin?: boolean;
  username?: string;
  log?: UserlogStruct[];
  canspin?: boolean;
  luckyresult?: string;
}

const entry = (username: string, lucky: string) => new UserlogStruct({ username, lucky });

/** The stored log as [user name, prize] pairs. */
function decodedLog(text: string | undefined): string[][] {
  return decodeRecordList(decodeTextList(text ?? ''), UserlogStruct.fromSerializableMap).map(
    (e) => [e.username, e.lucky],
  );
}

async function stateFor(player: Player) {
  const fresh = await freshAppState();
  const { state } = fresh;
  state.islogin = player.islogin ?? true;
  state.username = player.username ?? 'anna';
  state.listuser = player.log ?? [];
  state.canspin = player.canspin ?? true;
  state.luckyresult = player.luckyresult ?? '';
  await state.whenWritesSettled();
  return fresh;
}

/** The wheel page opened by its address; every draw lands on slice 4. */
async function openWheel(state: FFAppState, initialUrl = 'kestrova://luckywheel') {
  const home = () => (
    <View testID="home-page">
      <PopupLuckyWidget />
    </View>
  );
  const app = await renderApp({
    state,
    initialUrl,
    pages: {
      luckywheel: () => <LuckywheelWidget makeRandom={() => scriptedRandom([0.5], [4])} />,
      _initialize: home,
      HomePage: home,
    },
  });
  return app;
}

const start = () => screen.getByTestId('wheel-start');
const enabled = () => start().props.accessibilityState?.disabled !== true;
const note = () => screen.queryByTestId('wheel-spin-note')?.props.children ?? null;
const notice = () => screen.queryByTestId('transient-message')?.props.children ?? null;
const dialogPrize = () => screen.queryByTestId('luckywheel-result')?.props.children ?? null;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('lucky-wheel page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a spin clears canspin, logs the player and prize, disables the button and shows the dialog', async () => {
    const { state, store } = await stateFor({ username: 'anna' });
    await openWheel(state);
    await advance(1000);
    expect([enabled(), note(), dialogPrize()]).toEqual([true, null, null]);

    await fireEvent.press(start());
    await advance(TURN_MS);
    expect(state.luckyresult).toBe(PRIZES[4]);
    expect(state.canspin).toBe(false);
    expect(state.listuser.map((e) => [e.username, e.lucky])).toEqual([['anna', PRIZES[4]]]);
    expect([enabled(), note(), dialogPrize()]).toEqual([false, SPIN_USED, PRIZES[4]]);
    await state.whenWritesSettled();
    expect(store.data.get('ff_listuser')).toContain('anna');
  });

  it('spends the draw at the press: the stored log holds the entry before the turn has ended', async () => {
    const { state, store } = await stateFor({ username: 'anna' });
    const realTiming = Animated.timing;
    let turns = 0;
    let turnEnds: Animated.EndCallback | undefined;
    // The turn starts but is held, as when the player leaves before it ends.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      if (config.duration !== TURN_MS) return realTiming(value, config);
      turns += 1;
      return {
        start: (done?: Animated.EndCallback) => (turnEnds = done),
        stop: () => undefined,
        reset: () => undefined,
      };
    });
    await openWheel(state);
    // Pressed at once: the wait for an earlier result runs out during the turn.
    await fireEvent.press(start());
    await act(async () => state.whenWritesSettled());
    await advance(1000);
    expect(turns).toBe(1);
    expect([state.luckyresult, state.canspin]).toEqual([PRIZES[4], false]);
    expect(decodedLog(store.data.get('ff_listuser'))).toEqual([['anna', PRIZES[4]]]);
    expect([enabled(), dialogPrize()]).toEqual([false, null]);
    // The end of the turn only shows it.
    await act(async () => turnEnds?.({ finished: true }));
    expect(dialogPrize()).toBe(PRIZES[4]);
    expect(state.listuser).toHaveLength(1);
  });

  it('a draw the store does not take is not spent: nothing turns, all is rolled back, a notice shows for 3 s', async () => {
    const { state, store } = await stateFor({ username: 'anna', log: [entry('bob', 'X2')] });
    store.failWrites = true;
    const timing = jest.spyOn(Animated, 'timing');
    const turns = () => timing.mock.calls.filter(([, config]) => config.duration === TURN_MS);
    await openWheel(state);
    await advance(1000);
    await fireEvent.press(start());
    await act(async () => state.whenWritesSettled());
    expect(turns()).toHaveLength(0);
    expect(state.listuser.map((e) => [e.username, e.lucky])).toEqual([['bob', 'X2']]);
    expect([state.luckyresult, state.canspin, enabled(), note()]).toEqual(['', true, true, null]);
    expect(notice()).toBe(DRAW_NOT_SAVED);
    await advance(2900);
    expect(notice()).toBe(DRAW_NOT_SAVED);
    await advance(200);
    expect(notice()).toBeNull();
    // Once the store takes writes again, the next press spends it.
    store.failWrites = false;
    await fireEvent.press(start());
    await act(async () => state.whenWritesSettled());
    expect(decodedLog(store.data.get('ff_listuser'))).toEqual([
      ['bob', 'X2'],
      ['anna', PRIZES[4]],
    ]);
  });

  it('shows an earlier result 300 ms after the first frame, with the button disabled', async () => {
    const { state } = await stateFor({ luckyresult: 'Giftcode Vip 999k', canspin: false });
    await openWheel(state);
    // 300 ms after a first frame that comes within one frame time of the page.
    await advance(299);
    expect(dialogPrize()).toBeNull();
    await advance(18);
    expect(dialogPrize()).toBe('Giftcode Vip 999k');
    expect(enabled()).toBe(false);
  });

  it('opens no dialog by itself without an earlier result', async () => {
    const { state } = await stateFor({});
    await openWheel(state);
    await advance(2000);
    expect(dialogPrize()).toBeNull();
  });

  it.each([
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('lucky-result-barrier'))],
    [
      'the back gesture',
      () => act(async () => screen.getByTestId('lucky-result-modal').props.onRequestClose()),
    ],
  ])('%s closes the dialog', async (_case, close) => {
    const { state } = await stateFor({ luckyresult: 'X2 Giá Trị Nạp Tiền', canspin: false });
    await openWheel(state);
    await advance(400);
    expect(dialogPrize()).toBe('X2 Giá Trị Nạp Tiền');
    await close();
    expect(dialogPrize()).toBeNull();
  });

  it.each<[string, Player, boolean, string | null]>([
    ['a logged-in player with no entry may spin', {}, true, null],
    ['logged out', { islogin: false }, false, LOGIN_NEEDED],
    ['logged out, with a stale name', { islogin: false, username: 'anna' }, false, LOGIN_NEEDED],
    ['logged in but the name is unknown', { username: '' }, false, LOGIN_NEEDED],
    [
      'an unknown name, even with an entry under the empty name or "no"',
      { username: '', log: [entry('', 'x'), entry('no', 'y')] },
      false,
      LOGIN_NEEDED,
    ],
    ['an entry for the player', { log: [entry('anna', 'Iphone 16 Promax')] }, false, SPIN_USED],
    ['an entry with an empty prize still counts', { log: [entry('anna', '')] }, false, SPIN_USED],
    ['an entry for another letter case does not', { log: [entry('Anna', 'x')] }, true, null],
    ['canspin already cleared', { canspin: false }, false, SPIN_USED],
  ])('%s', async (_case, player, canSpin, line) => {
    const { state } = await stateFor(player);
    await openWheel(state);
    expect([enabled(), note()]).toEqual([canSpin, line]);
    await fireEvent.press(start());
    await advance(TURN_MS);
    expect(state.listuser.length - (player.log?.length ?? 0)).toBe(canSpin ? 1 : 0);
  });

  it('a player whose name the page did not reveal cannot spin from the popup either', async () => {
    const { state } = await stateFor({ username: '' });
    const app = await openWheel(state, 'kestrova://homePage');
    await fireEvent.press(screen.getByTestId('popup-lucky-open'));
    await advance(100);
    expect(app.routeNames().at(-1)).toBe('luckywheel');
    expect([enabled(), note()]).toEqual([false, LOGIN_NEEDED]);
  });
});
