/*
 * Checks the spinner without any view: a press gives a turn target and holds its prize until
 * settle is called, and only then does another press draw. Scripted generators fix the slices, and
 * a counter shows how many draws were made.
 */
import { PRIZES } from '../prizes';
import { sliceAtTop } from '../wheel_geometry';
import { WheelSpinner } from '../wheel_spinner';
import { scriptedRandom } from './seeded_random';

describe('WheelSpinner', () => {
  const drawing = (...slices: number[]) => {
    let made = 0;
    const spinner = new WheelSpinner(() => {
      made += 1;
      return scriptedRandom([0.5], [slices.shift() ?? 0]);
    });
    return { spinner, made: () => made };
  };

  it('draws once per press: presses until the end has been handled draw nothing', () => {
    const { spinner, made } = drawing(4, 7);
    const first = spinner.spin();
    // Elements are evaluated left to right, so the counter is read after both refused presses.
    expect([spinner.spin(), spinner.spin(), made()]).toEqual([undefined, undefined, 1]);
    expect(spinner.prizeAtEnd()).toBe(PRIZES[4]);
    expect(sliceAtTop(first as number)).toBe(4);

    spinner.settle();
    const second = spinner.spin() as number;
    expect([made(), spinner.prizeAtEnd(), sliceAtTop(second)]).toEqual([2, PRIZES[7], 7]);
    // Targets accumulate, so the second turn also runs forward from where the first one stopped.
    expect(second).toBeGreaterThan(first as number);
  });

  it('has no prize to record before the first press', () => {
    const { spinner } = drawing();
    expect([spinner.prizeAtEnd(), spinner.lastDrawn, spinner.busy]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});
