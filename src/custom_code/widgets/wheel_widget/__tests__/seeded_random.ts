import type { SpinRandom } from '../spin_draw';

/** A small seeded generator (mulberry32), so statistical tests are repeatable. */
export function seededRandom(seed: number): SpinRandom {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble: next, nextInt: (max) => Math.floor(next() * max) };
}

/** Hands out the given numbers in turn. */
export function scriptedRandom(doubles: number[], ints: number[] = []): SpinRandom {
  return {
    nextDouble: () => doubles.shift() ?? Number.NaN,
    nextInt: (max) => {
      const k = ints.shift();
      if (k === undefined || k >= max) throw new Error(`no scripted integer below ${max}`);
      return k;
    },
  };
}
