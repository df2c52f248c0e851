/*
 * Exercises the timer state, its controller and the count-down stop-watch together, on clocks
 * driven by hand so that no real time passes. `timerRig` wires them: the state presets the
 * stop-watch as it is built, then listens, and what it reports lands in `calls` as milliseconds,
 * text and page-redraw flag. A test starts the count through the controller, moves the clocks and
 * compares the record. Building the state already records one call and starting it records two
 * more, so several tests empty `calls` before they count.
 */
import { FFTimerController } from '../ff_timer_controller';
import type { Ticker } from '../stop_watch';
import { FFTimerState, formatMinutesSeconds } from '../timer_state';

// A ticker driven by hand. `advance` moves both clocks and runs the due ticks on time; `late`
// moves them and runs each due tick once, late; `setWallBy` sets the wall clock alone (the player
// changing the time); `sleep` moves the wall clock alone (a monotonic clock that stood still).
function manualTicker() {
  let wall = 1_000_000;
  let mono = 5_000;
  const ticks = new Set<{ ms: number; next: number; tick: () => void }>();
  const ticker: Ticker = {
    now: () => wall,
    monotonic: () => mono,
    every: (ms, tick) => {
      const entry = { ms, next: mono + ms, tick };
      ticks.add(entry);
      return () => ticks.delete(entry);
    },
  };
  const advance = (ms: number) => {
    const end = mono + ms;
    for (;;) {
      // The set is read anew on each pass, so a tick that stops the timer is not run again. `next`
      // moves on before the tick runs; with 50 ms ticks, `advance(1000)` from the start runs 20 of
      // them.
      const due = [...ticks].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      wall += due.next - mono;
      mono = due.next;
      due.next += due.ms;
      due.tick();
    }
    wall += end - mono;
    mono = end;
  };
  const late = (ms: number) => {
    wall += ms;
    mono += ms;
    for (const due of [...ticks].filter((t) => t.next <= mono)) {
      // Counted from the late moment, so missed ticks are not made up: `late(777)` on a fresh 50
      // ms tick publishes once, not 15 times.
      due.next = mono + due.ms;
      due.tick();
    }
  };
  const setWallBy = (ms: number) => void (wall += ms);
  const sleep = (ms: number) => void (wall += ms);
  // `running` counts the ticks not yet cancelled; 0 shows that the stop-watch let go of its
  // interval.
  return { ticker, advance, late, setWallBy, sleep, running: () => ticks.size };
}

function timerRig(options: { initialTime?: number; intervalMs?: number } = {}) {
  const clock = manualTicker();
  const controller = new FFTimerController(clock.ticker);
  const calls: [number, string, boolean][] = [];
  const ended = jest.fn();
  const state = new FFTimerState({
    initialTime: options.initialTime ?? 300000,
    controller,
    getDisplayTime: formatMinutesSeconds,
    onChanged: (ms, text, should) => calls.push([ms, text, should]),
    updateIntervalMs: options.intervalMs ?? 1000,
    onEnded: ended,
  });
  const textRedraws = jest.fn();
  // Without this no tick would reach the state. The constructor's own report came earlier, so it
  // is in `calls` but not in `textRedraws`.
  const stop = state.listen(textRedraws);
  return { clock, controller, state, calls, ended, textRedraws, stop };
}

describe('formatMinutesSeconds', () => {
  // Both parts round down, so 999 ms still to run already reads 00:00, and minutes do not wrap
  // into hours.
  it.each([
    [300000, '05:00'],
    [59999, '00:59'],
    [1000, '00:01'],
    [999, '00:00'],
    [0, '00:00'],
    [3600000, '60:00'],
  ])('%p ms reads %s', (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });
});

describe('FFTimerState', () => {
  it('presets the stop-watch and reports 05:00 without asking for a page redraw', () => {
    const { calls, state } = timerRig();
    expect(calls).toEqual([[300000, '05:00', false]]);
    expect(state.displayTime).toBe('05:00');
  });

  it('always signals when started, however little time has passed', () => {
    const { controller, calls } = timerRig();
    // Emptied in place, because `onChanged` pushes to this same array. Starting then adds two
    // entries at 300000: the stop-watch's first publish, which the throttle turns down, and the
    // controller's signal, which bypasses the throttle.
    calls.length = 0;
    controller.onStartTimer();
    expect(calls.filter(([, , should]) => should)).toEqual([[300000, '05:00', true]]);
  });

  describe('the throttle', () => {
    // The comparison is strict. With the mark at 300000 and an interval of 1000, 299000 is not
    // below 299000, so the mark stays; 298999 is, and becomes the new mark.
    it.each([
      ['exactly one interval below the last signal does not signal', 1000, false, 300000],
      ['one millisecond further signals and moves the mark', 1001, true, 298999],
    ])('%s', (_, countedDown, signals, mark) => {
      const { controller, state } = timerRig();
      controller.onStartTimer();
      // Read the value the way the stop-watch would publish it.
      jest.spyOn(state, 'timerValue', 'get').mockReturnValue(300000 - countedDown);
      expect(state._shouldUpdate()).toBe(signals);
      expect(state.lastUpdateMs).toBe(mark);
    });

    it('with an interval of 0 signals on every change', () => {
      const { controller, clock, calls } = timerRig({ intervalMs: 0 });
      controller.onStartTimer();
      calls.length = 0;
      clock.advance(500);
      expect(calls.length).toBeGreaterThan(1);
      expect(calls.every(([, , should]) => should)).toBe(true);
    });

    it('asks the page to redraw about once a second while the text redraws on every value', () => {
      const { controller, clock, calls, textRedraws } = timerRig();
      controller.onStartTimer();
      calls.length = 0;
      // Cleared after the start, since the controller's start signal reports to the page without
      // redrawing the text and would put the two counts one apart.
      textRedraws.mockClear();
      clock.advance(10_000);
      // Ticks fall every 50 ms and the drop must exceed 1000, so a signal comes every 1050 ms: 9
      // in ten seconds, against 200 published values.
      const signals = calls.filter(([, , should]) => should).length;
      expect(signals).toBeGreaterThanOrEqual(9);
      expect(signals).toBeLessThanOrEqual(10);
      expect(textRedraws.mock.calls.length).toBe(calls.length);
      expect(calls.length).toBeGreaterThan(100);
    });
  });

  it('ends once at 00:00 and sends nothing after', () => {
    const { controller, clock, calls, ended, state } = timerRig({ initialTime: 3000 });
    controller.onStartTimer();
    clock.advance(3000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(state.displayTime).toBe('00:00');
    expect(calls[calls.length - 1]?.[0]).toBe(0);
    const seen = calls.length;
    clock.advance(5000);
    // An ended stop-watch ignores `start` until a time is preset again, so neither this nor the
    // extra five seconds adds a call.
    controller.timer.start();
    clock.advance(5000);
    expect(calls.length).toBe(seen);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(clock.running()).toBe(0);
  });

  describe('the clock', () => {
    it.each([
      ['set back ten minutes', (c: ReturnType<typeof manualTicker>) => c.setWallBy(-600_000)],
      ['set back a day', (c: ReturnType<typeof manualTicker>) => c.setWallBy(-86_400_000)],
    ])('%s gains the player no time', (_, change) => {
      const { controller, clock, state } = timerRig();
      controller.onStartTimer();
      clock.advance(1000);
      change(clock);
      // Wall time since the start is now negative while the monotonic clock shows 2000 ms. The
      // larger advance counts, leaving 298000.
      clock.advance(1000);
      expect(state.displayTime).toBe('04:58');
      expect(state.timerValue).toBe(298000);
    });

    it('a phone asleep for two minutes, the monotonic clock stood still, counts them', () => {
      const { controller, clock, state } = timerRig();
      controller.onStartTimer();
      clock.advance(1000);
      clock.sleep(120_000);
      // Sleeping runs no tick, so one more is needed to publish. The wall clock has advanced
      // 121050 ms and the monotonic one 1050, which leaves 178950, read as 02:58.
      clock.advance(50);
      expect(state.displayTime).toBe('02:58');
    });

    it('a wall clock set forward and then back never counts back up', () => {
      const { controller, clock, calls } = timerRig();
      controller.onStartTimer();
      clock.setWallBy(60_000);
      clock.advance(1000);
      // The forward jump brought the value to 300000 - 61000 = 239000. After the jump back the
      // clocks alone would give 298000, but a tick never raises the value, so 239000 is repeated.
      clock.setWallBy(-60_000);
      clock.advance(1000);
      const values = calls.map(([ms]) => ms);
      expect(values).toEqual([...values].sort((a, b) => b - a));
      expect(values[values.length - 1]).toBe(239000);
    });
  });

  it.each([
    ['one late tick past the end', [3137]],
    ['uneven ticks, the last far past the end', [777, 1234, 999, 2500]],
  ])('%s ends once at 00:00 and never below', (_, steps) => {
    const { controller, clock, calls, ended, state } = timerRig({ initialTime: 3000 });
    controller.onStartTimer();
    // In the uneven case the elapsed time is 777, 2011, then 3010, so the values are 2223, 989 and
    // 0. The third step ends the count and the fourth finds no tick to run.
    for (const ms of steps) clock.late(ms);
    expect(calls.map(([ms]) => ms).filter((ms) => ms < 0)).toEqual([]);
    expect(calls[calls.length - 1]?.slice(0, 2)).toEqual([0, '00:00']);
    expect(state.timerValue).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(clock.running()).toBe(0);
  });

  it('shows 60:00 for an hour', () => {
    expect(timerRig({ initialTime: 3600000 }).state.displayTime).toBe('60:00');
  });

  it('stops publishing once the controller is released', () => {
    const { controller, clock, calls } = timerRig();
    controller.onStartTimer();
    // Releasing cancels the tick and drops the listeners, so the last recorded call stays the
    // last.
    controller.dispose();
    const seen = calls.length;
    clock.advance(5000);
    expect(calls.length).toBe(seen);
    expect(clock.running()).toBe(0);
  });
});
