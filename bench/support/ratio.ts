// The ratio of two medians over paired runs, with a bootstrap interval.
import { seededRandom, spread } from './stats';

export interface Ratio {
  ratio: number;
  low: number;
  high: number;
}

/**
 * median(a) / median(b), and a 95% percentile bootstrap interval that resamples the pairs
 * (a[i], b[i]) together: run i of each was measured side by side, in turn.
 */
export function ratioOfMedians(
  a: readonly number[],
  b: readonly number[],
  level = 0.95,
  resamples = 4000,
): Ratio {
  if (a.length !== b.length) throw new Error(`${a.length} runs against ${b.length}`);
  const ratio = spread(a).median / spread(b).median;
  if (a.length === 0) return { ratio, low: NaN, high: NaN };
  const random = seededRandom(a.length);
  const ratios: number[] = [];
  const sa: number[] = new Array<number>(a.length);
  const sb: number[] = new Array<number>(b.length);
  for (let r = 0; r < resamples; r += 1) {
    for (let i = 0; i < a.length; i += 1) {
      const pick = Math.floor(random() * a.length);
      sa[i] = a[pick] as number;
      sb[i] = b[pick] as number;
    }
    ratios.push(spread(sa).median / spread(sb).median);
  }
  ratios.sort((x, y) => x - y);
  const at = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))];
  const tail = (1 - level) / 2;
  return { ratio, low: at(tail) as number, high: at(1 - tail) as number };
}

/** "1.083x [1.021-1.140]". */
export function showRatio(r: Ratio): string {
  return `${r.ratio.toFixed(3)}x [95% interval ${r.low.toFixed(3)}-${r.high.toFixed(3)}]`;
}
