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
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  const a = sorted[lo] as number;
  const b = sorted[hi] as number;
  return a + (b - a) * (at - lo);
}

export function spread(values: readonly number[]): Spread {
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
