// Angles are in degrees, clockwise, with 0 at the top centre of the wheel.
import { SLICE_COUNT } from './prizes';

export const SLICE_ANGLE = 360 / SLICE_COUNT;

/** Full rotations a turn makes besides reaching the drawn slice. */
export const FULL_ROTATIONS = 100;

/** Slice `slice` spans its centre angle ± half a slice; slice 0 is centred at the top at rest. */
export function sliceCentreAngle(slice: number): number {
  return slice * SLICE_ANGLE;
}

function mod360(angle: number): number {
  return ((angle % 360) + 360) % 360;
}

/**
 * Where a turn starting at rotation `from` ends so that `slice`'s centre is at the top: always
 * forward, by the full rotations and less than one more turn.
 */
export function turnTarget(from: number, slice: number): number {
  return from + FULL_ROTATIONS * 360 + mod360(-sliceCentreAngle(slice) - from);
}

/** The slice under the top centre when the wheel is turned by `rotation`. */
export function sliceAtTop(rotation: number): number {
  const wheelAngleAtTop = mod360(-rotation);
  return Math.floor(mod360(wheelAngleAtTop + SLICE_ANGLE / 2) / SLICE_ANGLE) % SLICE_COUNT;
}

/** An SVG path of one slice of a wheel of radius `r` centred at (`c`, `c`). */
export function slicePath(slice: number, c: number, r: number): string {
  const start = sliceCentreAngle(slice) - SLICE_ANGLE / 2;
  const end = start + SLICE_ANGLE;
  const [x0, y0] = pointAt(start, c, r);
  const [x1, y1] = pointAt(end, c, r);
  return `M ${c} ${c} L ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1} Z`;
}

/** A 2D affine transform, column-major: [a, b, c, d, e, f]. */
export type Matrix = [number, number, number, number, number, number];

/**
 * SVG's rotate(`angle` `cx` `cy`) as the column-major matrix [a, b, c, d, e, f] the drawing
 * library takes as is: a rotation by `angle` degrees (clockwise on screen) about (`cx`, `cy`).
 */
export function rotationAbout(angle: number, cx: number, cy: number): Matrix {
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return [cos, sin, -sin, cos, cx - cx * cos + cy * sin, cy - cx * sin - cy * cos];
}

function pointAt(angle: number, c: number, r: number): [number, number] {
  const rad = (angle * Math.PI) / 180;
  return [round(c + r * Math.sin(rad)), round(c - r * Math.cos(rad))];
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
