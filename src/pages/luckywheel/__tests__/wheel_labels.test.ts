import { PRIZES } from '../../../custom_code/widgets/wheel_widget/prizes';
import {
  LABEL_OUTLINE,
  ONE_LINE_MAX,
  prizeLines,
} from '../../../custom_code/widgets/wheel_widget/wheel_face';
import { contrastRatio } from '../../../support/theme/contrast';
import { FIRST_SLICE_COLOR, SECOND_SLICE_COLOR } from '../luckywheel_widget';

const WHITE = 0xffffffff;

describe('the wheel’s prize labels', () => {
  test.each([
    ['first', FIRST_SLICE_COLOR],
    ['second', SECOND_SLICE_COLOR],
  ])(
    'the outline reads against the %s slice colour, and the white against the outline',
    (_, slice) => {
      // White straight on the slices falls short; the outline is what carries the letters.
      expect(contrastRatio(WHITE, slice)).toBeLessThan(4.5);
      expect(contrastRatio(LABEL_OUTLINE, slice)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(WHITE, LABEL_OUTLINE)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('every prize is set in lines short enough to stay between the hub and the pointer', () => {
    for (const prize of PRIZES) {
      const lines = prizeLines(prize);
      expect(lines.join(' ')).toBe(prize);
      for (const line of lines) expect(line.length).toBeLessThanOrEqual(ONE_LINE_MAX);
    }
  });
});
