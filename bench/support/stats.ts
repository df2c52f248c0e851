// Medians and spreads of repeated measurements.

export interface Spread {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  n: number;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  // A fractional position is interpolated: for [10, 20, 30, 40] and q 0.25, `at` is 0.75 and the
  // result 17.5. The input must already be ascending.
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  const a = sorted[lo] as number;
  const b = sorted[hi] as number;
  return a + (b - a) * (at - lo);
}

/** The `q` quantile of `values` (0.95: the 95th percentile), read between ranks. */
export function percentile(values: readonly number[], q: number): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    q,
  );
}

export function spread(values: readonly number[]): Spread {
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
    n: sorted.length,
  };
}

/** "12.3 ms [p25 11.0-p75 14.1, min 10.2, max 20.0, n 20]". */
export function showSpread(s: Spread, unit = 'ms', digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  return (
    `${f(s.median)} ${unit} [p25-p75 ${f(s.p25)}-${f(s.p75)}, ` +
    `min-max ${f(s.min)}-${f(s.max)}, n ${s.n}]`
  );
}

/** The same seed gives the same stream, so a printed interval can be reproduced from its data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A percentile bootstrap interval for the median of `values`. */
export function medianInterval(
  values: readonly number[],
  level = 0.95,
  resamples = 4000,
): [number, number] {
  if (values.length === 0) return [NaN, NaN];
  const random = seededRandom(values.length);
  const medians: number[] = [];
  // One buffer serves all rounds: each round overwrites every slot, and `spread` keeps no
  // reference to it.
  const sample: number[] = new Array<number>(values.length);
  for (let r = 0; r < resamples; r += 1) {
    for (let i = 0; i < values.length; i += 1) {
      // Draws with replacement, so a value can appear several times in a round or not at all.
      sample[i] = values[Math.floor(random() * values.length)] as number;
    }
    medians.push(spread(sample).median);
  }
  medians.sort((a, b) => a - b);
  // At level 0.95 each tail is 0.025; with 4000 medians the ends fall at positions 99.975 and
  // 3899.025.
  const tail = (1 - level) / 2;
  return [quantile(medians, tail), quantile(medians, 1 - tail)];
}
