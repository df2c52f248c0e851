/*
 * Checks the bench's figures on small hand-made inputs, with no browser or recorded trace. The
 * ratio and percentile cases use numbers whose answers can be worked out by hand. The commit case
 * builds a short event list, has tapWindows cut it into taps, and passes both to commitsIn.
 */
import { COMMIT_MARK } from '../commit_probe';
import { ratioOfMedians } from '../ratio';
import { percentile } from '../stats';
import { commitsIn, tapWindows } from '../tap_trace';
import type { TraceEvent } from '../trace';

const mark = (name: string, ts: number, pid = 1): TraceEvent => ({
  name,
  ph: 'R',
  pid,
  tid: 10,
  ts,
});

describe('ratioOfMedians', () => {
  it('is the ratio of the medians, one point when every pair has the same ratio', () => {
    const b = [10, 12, 9, 11, 30, 8, 10];
    // The medians are 12 and 10, and any resampling of whole pairs gives 1.2 again, so the
    // interval shrinks to a point.
    const r = ratioOfMedians(
      b.map((v) => v * 1.2),
      b,
    );
    expect(r.ratio).toBeCloseTo(1.2, 10);
    expect(r.low).toBeCloseTo(1.2, 10);
    expect(r.high).toBeCloseTo(1.2, 10);
  });

  it('resamples the pairs together and brackets the ratio', () => {
    // Each pair shares the run's noise; a resampling that broke the pairs would widen the interval.
    const noise = [0, 5, -3, 8, -6, 2, 9, -1, 4, -4, 7, -2];
    const b = noise.map((n) => 20 + n);
    // Differences alternate between 2.5 and 1.5 while b itself runs from 14 to 29.
    const a = noise.map((n, i) => 22 + n + (i % 2 === 0 ? 0.5 : -0.5));
    const r = ratioOfMedians(a, b);
    expect(r.low).toBeLessThanOrEqual(r.ratio);
    expect(r.high).toBeGreaterThanOrEqual(r.ratio);
    expect(r.high - r.low).toBeLessThan(0.2);
  });

  it('refuses runs that are not paired', () => {
    expect(() => ratioOfMedians([1, 2], [1])).toThrow('2 runs against 1');
  });
});

describe('percentile', () => {
  // For 0.95 the rank is 0.95 * 4 = 3.8, so 4 + 0.8 * (5 - 4) = 4.8.
  it.each([
    [0.5, 3],
    [0.95, 4.8],
    [1, 5],
  ])('reads the %f quantile between ranks', (q, expected) => {
    expect(percentile([5, 1, 4, 2, 3], q)).toBeCloseTo(expected, 10);
  });
});

describe('commits per tap', () => {
  it("counts each window's commit marks of its own process, named by what they drew", () => {
    const events: TraceEvent[] = [
      mark('start', 1000),
      mark(`${COMMIT_MARK} Bar@bottom-bar`, 1500),
      mark(`${COMMIT_MARK} `, 1600),
      mark(`${COMMIT_MARK} Other@page`, 1700, 2), // another renderer
      mark('end', 2000),
      mark(`${COMMIT_MARK} Late@page`, 2500), // between taps
      mark('start', 3000),
      mark('end', 4000),
    ];
    // A tap without commits keeps its place as an empty list.
    expect(commitsIn(events, tapWindows(events, 'start', 'end'))).toEqual([
      ['Bar@bottom-bar', '(nothing drawn)'],
      [],
    ]);
  });
});
