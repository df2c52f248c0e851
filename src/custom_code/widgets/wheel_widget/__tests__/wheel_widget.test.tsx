import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, NativeModules } from 'react-native';
import type { FFAppState } from '../../../../app_state';
import { AppStateScope } from '../../../../app_state_scope';
import { freshAppState } from '../../../../test_support/render_app';
import { WheelWidget } from '..';
import { PRIZES, SLICE_COUNT } from '../prizes';
import type { SpinRandom } from '../spin_draw';
import { TURN_MS } from '../turn_timing';
import { sliceAtTop, turnTarget } from '../wheel_geometry';
import { scriptedRandom } from './seeded_random';

// Slice 9 comes from r < 0.1, the others from the nine-way choice.
const landOn = (slice: number): SpinRandom =>
  slice === 9 ? scriptedRandom([0.05]) : scriptedRandom([0.5], [slice]);

interface Rig {
  state: FFAppState;
  onEnd: jest.Mock<Promise<void>, []>;
  draws: () => number;
  unmount: () => Promise<void>;
}

async function renderWheel(
  options: { spinAllowed?: boolean; slices?: number[]; onEnd?: () => Promise<void> } = {},
): Promise<Rig> {
  const { state } = await freshAppState();
  const slices = [...(options.slices ?? [3])];
  let draws = 0;
  const makeRandom = () => {
    draws += 1;
    return landOn(slices.shift() ?? 0);
  };
  const onEnd = jest.fn(options.onEnd ?? (async () => {}));
  const view = await render(
    <AppStateScope state={state}>
      <WheelWidget
        width={300}
        height={300}
        firstColor={0xfff17010}
        secondColor={0xffde391d}
        spinAllowed={options.spinAllowed ?? true}
        onEnd={onEnd}
        makeRandom={makeRandom}
      />
    </AppStateScope>,
  );
  return { state, onEnd, draws: () => draws, unmount: () => view.unmount() };
}

const start = () => screen.getByTestId('wheel-start');
const isDisabled = () => start().props.accessibilityState?.disabled === true;

async function endTurn(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(TURN_MS);
  });
}

describe('WheelWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws ten slices in the two alternating colours with white borders', async () => {
    await renderWheel();
    const fills = PRIZES.map((_, n) => screen.getByTestId(`wheel-slice-${n}`).props.fill);
    const strokes = PRIZES.map((_, n) => screen.getByTestId(`wheel-slice-${n}`).props.stroke);
    // The renderer holds colours as signed 32-bit ARGB numbers.
    const argb = (c: number) => ({ type: 0, payload: c | 0 });
    expect(fills).toEqual(PRIZES.map((_, n) => argb(n % 2 === 0 ? 0xfff17010 : 0xffde391d)));
    expect(strokes).toEqual(PRIZES.map(() => argb(0xffffffff)));
  });

  it('does not turn when first shown', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderWheel();
    await endTurn();
    expect(timing).not.toHaveBeenCalled();
  });

  it('turns on the native driver for 5 s along the spin curve', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderWheel({ slices: [4] });
    await fireEvent.press(start());
    const config = timing.mock.calls[0]?.[1];
    expect(config).toMatchObject({
      duration: 5000,
      useNativeDriver: true,
      toValue: turnTarget(0, 4),
    });
    // Cubic with control points 0, 1, 0, 1: more than half way after a tenth of the time.
    const easing = config?.easing as (t: number) => number;
    expect(easing(0.1)).toBeGreaterThan(0.5);
    expect(easing(0.5)).toBeGreaterThan(0.95);
    expect(easing(1)).toBe(1);
    // The whole turn goes to the UI thread at once, as precomputed frames.
    const native = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    const handed = native.mock.calls.at(-1)?.[2] as { type: string; frames: number[] };
    expect(handed.type).toBe('frames');
    expect(handed.frames).toHaveLength(301);
  });

  it.each(Array.from({ length: SLICE_COUNT }, (_, slice) => slice))(
    'a turn drawn to slice %i records the prize of the slice at the top when it stops',
    async (slice) => {
      const timing = jest.spyOn(Animated, 'timing');
      const notified = jest.fn();
      const rig = await renderWheel({ slices: [slice] });
      rig.state.subscribe(notified);
      await fireEvent.press(start());
      await endTurn();
      const stopsAt = timing.mock.calls[0]?.[1].toValue as number;
      expect(rig.state.luckyresult).toBe(PRIZES[sliceAtTop(stopsAt)]);
      expect(rig.state.luckyresult).toBe(PRIZES[slice]);
      expect(notified).toHaveBeenCalled();
      expect(rig.onEnd).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores presses during a turn and until the end handler has run', async () => {
    let finish = () => {};
    const rig = await renderWheel({
      slices: [2, 5],
      onEnd: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await fireEvent.press(start());
    expect(isDisabled()).toBe(true);
    await fireEvent.press(start());
    expect(rig.draws()).toBe(1);

    await endTurn();
    expect(rig.state.luckyresult).toBe(PRIZES[2]);
    expect(isDisabled()).toBe(true);
    await act(async () => finish());
    expect(isDisabled()).toBe(false);
    expect(rig.draws()).toBe(1);
  });

  it('is disabled without the spin-allowed flag and cannot be started', async () => {
    const rig = await renderWheel({ spinAllowed: false });
    expect(isDisabled()).toBe(true);
    await fireEvent.press(start());
    await endTurn();
    expect([rig.draws(), rig.onEnd.mock.calls.length, rig.state.luckyresult]).toEqual([0, 0, '']);
  });

  it('records nothing when it goes away during a turn', async () => {
    const rig = await renderWheel();
    await fireEvent.press(start());
    await rig.unmount();
    await endTurn();
    expect([rig.onEnd.mock.calls.length, rig.state.luckyresult]).toEqual([0, '']);
  });

  it('records "Chúc Bạn May Mắn" like any prize', async () => {
    const rig = await renderWheel({ slices: [2] });
    await fireEvent.press(start());
    await endTurn();
    expect(rig.state.luckyresult).toBe('Chúc Bạn May Mắn');
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
  });
});
