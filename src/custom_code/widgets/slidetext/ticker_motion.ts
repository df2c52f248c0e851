// One pass of the ticker: from the start inset, across the text and its blank, at a steady speed,
// with a linear run-up and an ease-out stop, then a pause.

export const TICKER = {
  blank: 20,
  speed: 50,
  pauseMs: 1000,
  accelerationMs: 1000,
  decelerationMs: 400,
  startInset: 10,
} as const;

export interface PassPlan {
  /** Distance travelled in one pass: the text's width and the blank after it. */
  distance: number;
  /** Time of the run-up, the steady part and the stop, in ms. */
  accelerationMs: number;
  steadyMs: number;
  decelerationMs: number;
  /** Distance covered during the run-up and the stop. */
  accelerationDistance: number;
  decelerationDistance: number;
}

/**
 * The phases of one pass over `textWidth`. Starting from rest under a linear ramp covers half the
 * distance full speed would in the same time; an ease-out (cubic) stop covers a third.
 */
export function passPlan(textWidth: number): PassPlan {
  const distance = Math.max(0, textWidth) + TICKER.blank;
  const perMs = TICKER.speed / 1000;
  const accelerationDistance = (perMs * TICKER.accelerationMs) / 2;
  const decelerationDistance = (perMs * TICKER.decelerationMs) / 3;
  const steadyDistance = Math.max(0, distance - accelerationDistance - decelerationDistance);
  return {
    distance,
    accelerationMs: TICKER.accelerationMs,
    steadyMs: steadyDistance / perMs,
    decelerationMs: TICKER.decelerationMs,
    accelerationDistance,
    decelerationDistance,
  };
}
