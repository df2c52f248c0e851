/*
 * Compares the wheel's turning arithmetic with the shape really drawn. The centre of each slice is
 * measured from its path, then used to check that a turn target brings that centre to the top and
 * that sliceAtTop agrees.
 */
import { SLICE_COUNT } from '../prizes';
import { FULL_ROTATIONS, sliceAtTop, slicePath, turnTarget } from '../wheel_geometry';

// The direction (clockwise from the top) of the bisector of a drawn slice, read off its path.
function drawnCentreAngle(slice: number): number {
  const numbers =
    slicePath(slice, 150, 150)
      .match(/-?\d+(\.\d+)?/g)
      ?.map(Number) ?? [];
  // Skips the centre point and the five arc parameters, leaving the two rim corners. Their
  // midpoint lies on the bisector.
  const [, , x0, y0, , , , , , x1, y1] = numbers as number[];
  const mx = ((x0 as number) + (x1 as number)) / 2 - 150;
  const my = ((y0 as number) + (y1 as number)) / 2 - 150;
  return (Math.atan2(mx, -my) * 180) / Math.PI;
}

/**
 * The remainder keeps the sign of its left operand in JavaScript, so -36 needs the added 360 to
 * become 324.
 */
const mod360 = (a: number) => ((a % 360) + 360) % 360;
const SLICES = Array.from({ length: SLICE_COUNT }, (_, slice) => slice);
const STARTS = [0, 36 * 3, 123.4, turnTarget(0, 7)];

describe('wheel geometry', () => {
  it.each(SLICES)('a turn to slice %i ends with its drawn centre at the top', (slice) => {
    for (const from of STARTS) {
      const target = turnTarget(from, slice);
      const distance = mod360(drawnCentreAngle(slice) + target);
      // A sum just under a full circle, such as 359.999, is also close to the top.
      expect(Math.min(distance, 360 - distance)).toBeLessThan(0.01);
      expect(sliceAtTop(target)).toBe(slice);
    }
  });

  it.each(STARTS)('a turn from %p goes forward 100 rotations plus less than one', (from) => {
    for (const slice of SLICES) {
      const travel = turnTarget(from, slice) - from;
      expect(travel).toBeGreaterThanOrEqual(FULL_ROTATIONS * 360);
      expect(travel).toBeLessThan((FULL_ROTATIONS + 1) * 360);
    }
  });

  it('the slices tile the wheel in order, clockwise', () => {
    const centres = SLICES.map((slice) => mod360(drawnCentreAngle(slice)));
    expect(centres.map((a) => Math.round(a))).toEqual(SLICES.map((s) => s * 36));
  });

  // Positive rotation is clockwise: at 18.1 slice 9 stands 17.9 degrees from the top and slice 0
  // stands 18.1, so slice 9 wins.
  it.each([
    [0, 0],
    [17.9, 0],
    [18.1, 9],
    [-18.1, 1],
    [360 * 100 - 36 * 4, 4],
  ])('rotation %p puts slice %i at the top', (rotation, slice) => {
    expect(sliceAtTop(rotation)).toBe(slice);
  });
});
