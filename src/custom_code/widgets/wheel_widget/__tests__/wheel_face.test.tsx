/*
 * Checks the rotation matrices that turn the wheel's labels, first as plain arithmetic, then as
 * they arrive in the rendered tree. The table test settles that rotationAbout is right for known
 * points, and the render test then uses that same function as its yardstick, so it proves only
 * that the matrices reach the native groups unchanged and in slice order.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { rotationAbout, sliceCentreAngle } from '../wheel_geometry';
import { WheelFace } from '../wheel_face';
import { SLICE_COUNT } from '../prizes';

// As in the Android build, where tools/metro/svg_transform_string.js replaces the library's
// transform string parsers.
jest.mock('react-native-svg/src/lib/extract/transform', () =>
  jest.requireActual('../../../../../tools/metro/svg_transform_string'),
);
jest.mock('react-native-svg/src/lib/extract/transformToRn', () =>
  jest.requireActual('../../../../../tools/metro/svg_transform_string'),
);

describe('wheel face transforms', () => {
  const ROTATIONS: Array<[number, number, [number, number], [number, number]]> = [
    // [angle, centre, point, where it goes]
    [90, 150, [150, 0], [300, 150]],
    [180, 150, [150, 0], [150, 300]],
    [-90, 100, [200, 100], [100, 0]],
    [36, 0, [0, 0], [0, 0]],
  ];
  it.each(ROTATIONS)('rotate(%p) about (%p, %p) moves %p to %p', (angle, c, [x, y], [toX, toY]) => {
    const [a, b, cc, d, e, f] = rotationAbout(angle, c, c);
    // For 90 degrees about (150, 150) the matrix is [0, 1, -1, 0, 300, 0], so (150, 0) goes to x =
    // 300 and y = 150. The cosine comes out as a tiny non-zero number, hence the rounded
    // comparison.
    expect(a * x + cc * y + e).toBeCloseTo(toX, 9);
    expect(b * x + d * y + f).toBeCloseTo(toY, 9);
  });

  it('the labels are turned by matrices, which the Android build draws without a parser', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(<WheelFace size={300} firstColor={0xff0000ff} secondColor={0xffff0000} />);
      const turns: number[][] = [];
      const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
        if (node === null || typeof node === 'string') return;
        if (Array.isArray(node)) return node.forEach(walk);
        if (node.type === 'RNSVGGroup' && Array.isArray(node.props.matrix)) {
          turns.push(node.props.matrix as number[]);
        }
        node.children?.forEach(walk);
      };
      walk(screen.toJSON());
      const expected = Array.from({ length: SLICE_COUNT }, (_, slice) =>
        rotationAbout(sliceCentreAngle(slice) - 90, 150, 150),
      );
      // Comes before the loop, which would pass without comparing anything if no matrix had been
      // collected.
      expect(turns).toHaveLength(SLICE_COUNT);
      turns.forEach((matrix, n) => {
        (expected[n] as number[]).forEach((value, i) => expect(matrix[i]).toBeCloseTo(value, 9));
      });
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the silenced console.error does not leak into
      // later tests.
      errors.mockRestore();
    }
  });
});
