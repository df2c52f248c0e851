/*
 * Checks the main-thread cost figures and the bootstrap interval against hand-made data. Each
 * trace is built from three kinds of event: thread names that decide which threads count, tasks
 * that carry the time, and marks that bound the windows. Inputs are in microseconds and expected
 * costs in milliseconds.
 */
import { taskCostByWindow, totalTaskCost, type TraceEvent } from '../trace';
import { medianInterval } from '../stats';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * Without `tdur` the key is left out, and the cost then takes `dur` as the CPU time too.
 */
const task = (
  tid: number,
  ts: number,
  dur: number,
  tdur?: number,
  name = 'RunTask',
): TraceEvent => ({
  name,
  ph: 'X',
  pid: tid === 20 ? 2 : 1,
  tid,
  ts,
  dur,
  ...(tdur === undefined ? {} : { tdur }),
});
/**
 * Marks sit on process 1, thread 10, and only a task of that same thread can be the one a mark was
 * made in.
 */
const mark = (name: string, ts: number): TraceEvent => ({ name, ph: 'R', pid: 1, tid: 10, ts });

describe('task cost', () => {
  it('counts the outermost main-thread tasks: in each window, and in the whole trace', () => {
    const events: TraceEvent[] = [
      thread(1, 10, 'CrRendererMain'),
      thread(1, 11, 'Compositor'),
      thread(2, 20, 'CrRendererMain'),
      mark('start', 1000),
      mark('end', 5000),
      mark('start', 6000),
      mark('end', 9000),
      task(10, 900, 50, 40), // began before the window
      task(10, 1100, 500, 400, 'ThreadControllerImpl::RunTask'),
      task(10, 1200, 100, 90), // inside the one above
      task(10, 1300, 50, 50, 'FunctionCall'), // not a task
      task(11, 1500, 300, 300), // not a main thread
      task(20, 2000, 200), // another renderer, no thread time kept
      task(10, 5500, 100, 100), // between windows
      task(10, 7000, 1000, 800),
    ];
    // First window: CPU 400 + 200 = 600 µs, wall 500 + 200 = 700 µs, with the second 200 being the
    // `dur` fallback.
    expect(taskCostByWindow(events, 'start', 'end')).toEqual([
      { cpuMs: 0.6, wallMs: 0.7 },
      { cpuMs: 0.8, wallMs: 1 },
    ]);
    // Adds the tasks outside both windows: CPU 600 + 800 + 40 + 100 = 1540 µs.
    expect(totalTaskCost(events)).toEqual({ cpuMs: 1.54, wallMs: 1.85 });
  });

  it('can start a window at the task its start mark was made in', () => {
    const events: TraceEvent[] = [
      thread(1, 10, 'CrRendererMain'),
      thread(2, 20, 'CrRendererMain'),
      task(10, 800, 100, 80), // before the marked task
      task(20, 1100, 200, 200), // another renderer's, under way at the mark: counted, not the start
      task(10, 1000, 300, 250), // the mark is made in this one
      mark('start', 1200),
      task(10, 1250, 20, 20), // inside the marked task
      task(10, 1400, 100, 90),
      mark('end', 2000),
      task(10, 2100, 100, 100), // after the window
    ];
    // The window opens at 1000, not 1200, so it holds 250 + 200 + 90 = 540 µs of CPU time.
    expect(taskCostByWindow(events, 'start', 'end', { fromMarkedTask: true })).toEqual([
      { cpuMs: 0.54, wallMs: 0.6 },
    ]);
    // From 1200 on, the task at 1250 still doesn't count, because its parent covers it even though
    // that parent began before the window.
    expect(taskCostByWindow(events, 'start', 'end')).toEqual([{ cpuMs: 0.09, wallMs: 0.1 }]);
  });
});

describe('medianInterval', () => {
  it('brackets the median of the sample, and is one point for a constant sample', () => {
    const values = Array.from({ length: 101 }, (_, i) => i);
    // The resampling is seeded from the sample's length, so these bounds give the same result on
    // every run.
    const [low, high] = medianInterval(values);
    expect(low).toBeLessThan(50);
    expect(high).toBeGreaterThan(50);
    expect(high - low).toBeLessThan(30);
    expect(medianInterval([3, 3, 3, 3])).toEqual([3, 3]);
  });
});
