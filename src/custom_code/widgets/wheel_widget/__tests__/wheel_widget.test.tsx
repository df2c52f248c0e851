/*
 * Drives the wheel from the press to the end handler, with scripted draws and fake timers.
 * renderWheel mounts it with mocks for the host's two callbacks; a test then presses the start
 * button, lets promises and the turn run inside act, and compares the recorded prize with the
 * target given to Animated.timing. A spy on timing must be in place before the press it watches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, NativeModules } from 'react-native';
import { WheelWidget } from '..';
import { PRIZES, SLICE_COUNT } from '../prizes';
import type { SpinRandom } from '../spin_draw';
import { TURN_MS } from '../turn_timing';
import { sliceAtTop, turnTarget } from '../wheel_geometry';
import { scriptedRandom } from './seeded_random';

// Slice 9 comes from r < 0.1, the others from the nine-way choice.
const landOn = (slice: number): SpinRandom =>
  slice === 9 ? scriptedRandom([0.05]) : scriptedRandom([0.5], [slice]);

/**
 * What a test needs from a mounted wheel: the host's mocks, the prizes kept, a draw counter and a
 * way to leave the page.
 */
interface Rig {
  onDraw: jest.Mock<Promise<boolean>, [string]>;
  onEnd: jest.Mock<Promise<void>, []>;
  /** The prizes the host was handed and kept, in press order. */
  recorded: string[];
  draws: () => number;
  unmount: () => Promise<void>;
}

/**
 * Mounts a 300 px wheel that may spin and lands on slice 3 unless told otherwise. Each new
 * generator takes the next entry of `slices`, and slice 0 once they run out. A test that passes
 * its own onDraw replaces the recording one, so `recorded` then stays empty.
 */
async function renderWheel(
  options: {
    spinAllowed?: boolean;
    slices?: number[];
    onDraw?: (prize: string) => Promise<boolean>;
    onEnd?: () => Promise<void>;
  } = {},
): Promise<Rig> {
  // Copied because shift empties the list, which belongs to the caller.
  const slices = [...(options.slices ?? [3])];
  let draws = 0;
  const makeRandom = () => {
    draws += 1;
    return landOn(slices.shift() ?? 0);
  };
  const recorded: string[] = [];
  const onDraw = jest.fn(
    options.onDraw ??
      (async (prize: string) => {
        recorded.push(prize);
        return true;
      }),
  );
  const onEnd = jest.fn(options.onEnd ?? (async () => {}));
  const view = await render(
    <WheelWidget
      width={300}
      height={300}
      firstColor={0xfff17010}
      secondColor={0xffde391d}
      spinAllowed={options.spinAllowed ?? true}
      onDraw={onDraw}
      onEnd={onEnd}
      makeRandom={makeRandom}
    />,
  );
  return { onDraw, onEnd, recorded, draws: () => draws, unmount: () => view.unmount() };
}

const start = () => screen.getByTestId('wheel-start');
const isDisabled = () => start().props.accessibilityState?.disabled === true;

/**
 * Moves the fake clock inside an async act, so state updates and promise callbacks set off by the
 * timers are applied before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const endTurn = () => advance(TURN_MS);

describe('WheelWidget', () => {
  // Must come before the render, so that the timers a turn sets are the fake ones.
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
    // `c | 0` turns the unsigned literal into the signed form: 0xffffffff becomes -1.
    expect(fills).toEqual(PRIZES.map((_, n) => argb(n % 2 === 0 ? 0xfff17010 : 0xffde391d)));
    expect(strokes).toEqual(PRIZES.map(() => argb(0xffffffff)));
  });

  it('does not turn when first shown', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderWheel();
    await endTurn();
    // The clock has moved a full turn's length by now, so a start delayed by a timer would show up
    // too.
    expect(timing).not.toHaveBeenCalled();
  });

  it('turns on the native driver for 5 s along the spin curve', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderWheel({ slices: [4] });
    await fireEvent.press(start());
    // The second argument of the first timing call is the configuration of the turn.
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
    // 5 s at 60 frames a second is 300 steps; counting both ends gives 301 values.
    expect(handed.frames).toHaveLength(301);
  });
  it.each(Array.from({ length: SLICE_COUNT }, (_, slice) => slice))(
    'a press drawn to slice %i records the prize of the slice at the top when it stops',
    async (slice) => {
      const timing = jest.spyOn(Animated, 'timing');
      const rig = await renderWheel({ slices: [slice] });
      await fireEvent.press(start());
      await endTurn();
      // The resting angle is taken from the animation itself, so the recorded prize is compared
      // with what the wheel shows and not just with the scripted slice.
      const stopsAt = timing.mock.calls[0]?.[1].toValue as number;
      expect(rig.recorded).toEqual([PRIZES[sliceAtTop(stopsAt)]]);
      expect(rig.recorded).toEqual([PRIZES[slice]]);
      expect(rig.onEnd).toHaveBeenCalledTimes(1);
    },
  );

  it('records the draw at the press and turns only once it is kept', async () => {
    // Holds the resolver of the pending onDraw promise once the press has called it, so the test
    // decides when the host's answer arrives.
    let keep = (_kept: boolean) => {};
    const timing = jest.spyOn(Animated, 'timing');
    const rig = await renderWheel({
      slices: [6],
      onDraw: () => new Promise<boolean>((resolve) => (keep = resolve)),
    });
    await fireEvent.press(start());
    expect(rig.onDraw.mock.calls).toEqual([[PRIZES[6]]]);
    // The answer is still pending here: the prize has been handed over and the button is locked,
    // but the wheel waits.
    expect(timing).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(true);
    await act(async () => keep(true));
    expect(timing).toHaveBeenCalledTimes(1);
    await endTurn();
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
  });

  it('a turn cut short has still recorded its draw, and reveals nothing', async () => {
    const rig = await renderWheel({ slices: [8] });
    await fireEvent.press(start());
    // Jest's animation mock runs a turn in well under a second: leave at once.
    await rig.unmount();
    // Lets the rest of the turn's time pass after unmounting, so a late end callback would be
    // caught.
    await endTurn();
    expect([rig.recorded, rig.onEnd.mock.calls.length]).toEqual([[PRIZES[8]], 0]);
  });

  it.each([
    ['answers false', async () => false],
    [
      'fails',
      async (): Promise<boolean> => {
        throw new Error('store gone');
      },
    ],
  ])('a draw whose record %s starts no turn and leaves the button enabled', async (_c, onDraw) => {
    const timing = jest.spyOn(Animated, 'timing');
    const rig = await renderWheel({ slices: [1, 5], onDraw });
    await fireEvent.press(start());
    await endTurn();
    // Both a false answer and a rejected promise withdraw the draw and clear the busy state, so
    // the button is free again although no turn ever ended.
    expect([timing.mock.calls.length, rig.onEnd.mock.calls.length, isDisabled()]).toEqual([
      0,
      0,
      false,
    ]);
    // The next press draws afresh and turns to its own slice from the resting position.
    rig.onDraw.mockImplementation(async () => true);
    await fireEvent.press(start());
    expect(rig.onDraw.mock.calls.map(([prize]) => prize)).toEqual([PRIZES[1], PRIZES[5]]);
    // The target is counted from 0, which shows that the withdrawn draw did not move the wheel's
    // resting position.
    expect(timing.mock.calls[0]?.[1].toValue).toBe(turnTarget(0, 5));
  });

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
    expect(rig.recorded).toEqual([PRIZES[2]]);
    // The turn is over and its prize recorded, but the button stays locked until onEnd's promise
    // settles; only then does the widget settle the spinner and clear its busy state.
    expect(isDisabled()).toBe(true);
    await act(async () => finish());
    expect(isDisabled()).toBe(false);
    // The press made during the turn was dropped, not queued: enabling the button starts no second
    // draw.
    expect(rig.draws()).toBe(1);
  });

  it('is disabled without the spin-allowed flag and cannot be started', async () => {
    const rig = await renderWheel({ spinAllowed: false });
    expect(isDisabled()).toBe(true);
    await fireEvent.press(start());
    await endTurn();
    // No draw was made at all, so nothing was spent or reported to the host.
    expect([rig.draws(), rig.onDraw.mock.calls.length, rig.onEnd.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  // This text is an ordinary entry of the prize list: it goes through onDraw and onEnd, and the
  // widget does not filter it out.
  it('records "Chúc Bạn May Mắn" like any prize', async () => {
    const rig = await renderWheel({ slices: [2] });
    await fireEvent.press(start());
    await endTurn();
    expect(rig.recorded).toEqual(['Chúc Bạn May Mắn']);
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
  });
});
