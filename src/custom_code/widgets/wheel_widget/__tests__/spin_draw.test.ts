/*
 * Checks the slice draw in two ways: by frequency, over many draws from seeded generators, and by
 * exact outcome, with scripted numbers on either side of the 0.1 threshold.
 */
import { PRIZES, SLICE_COUNT, TOP_PRIZE } from '../prizes';
import { drawSlice } from '../spin_draw';
import { scriptedRandom, seededRandom } from './seeded_random';

describe('drawSlice', () => {
  const DRAWS = 100_000;
  // Five standard deviations of a count with p = 0.1 over DRAWS draws.
  const BOUND = 5 * Math.sqrt(DRAWS * 0.1 * 0.9);

  it.each([1, 2024, 987654321])(
    'comes up with each slice about one time in ten (seed %i)',
    (seed) => {
      const random = seededRandom(seed);
      const counts = new Array<number>(SLICE_COUNT).fill(0);
      for (let n = 0; n < DRAWS; n += 1) {
        const slice = drawSlice(random);
        counts[slice] = (counts[slice] ?? 0) + 1;
      }
      // BOUND is 5 × √9000, about 474, so each count must lie between 9526 and 10474. The fixed
      // seeds make the result the same on every run.
      for (const count of counts) expect(Math.abs(count - DRAWS / 10)).toBeLessThan(BOUND);
    },
  );

  it.each([
    ['just under 0.1 is the top prize', [0.0999], [], TOP_PRIZE],
    ['0 is the top prize', [0], [], TOP_PRIZE],
    ['0.1 draws from the other nine: the first', [0.1], [0], PRIZES[0]],
    ['the last of the other nine', [0.99], [8], PRIZES[8]],
  ])('%s', (_case, doubles, ints, prize) => {
    // scriptedRandom throws when an integer is asked for and none is left, so the rows with an
    // empty list also prove that the top prize needs no second draw.
    expect(PRIZES[drawSlice(scriptedRandom(doubles, ints))]).toBe(prize);
  });

  it('draws the other slices from exactly nine choices', () => {
    const asked: number[] = [];
    drawSlice({ nextDouble: () => 0.5, nextInt: (max) => (asked.push(max), 0) });
    expect(asked).toEqual([9]);
  });
});
