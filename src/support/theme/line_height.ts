/**
 * Vietnamese stacks marks above capitals ("Ủ", "Ẫ", "Ặ"): in Roboto their ink reaches a full em
 * above the baseline, past the face's ascent (0.93 em), so a one-line text clipped to a "normal"
 * line box (1.17 em) loses the hook. 1.5 em leaves room for them and for the descent.
 */
export const MARKS_LINE_HEIGHT = 1.5;

/** A line height, in whole pixels, that holds stacked marks at `fontSize`. */
export function lineHeightFor(fontSize: number): number {
  return Math.ceil(fontSize * MARKS_LINE_HEIGHT);
}
