/** Where the wheel's stack sits below the header when the page has room for it. */
export const STACK_OFFSET = 175;
/** Room kept under the stack when it is scaled down to fit. */
export const STACK_BOTTOM_ROOM = 12;

export interface StackFit {
  /** 1 where the stack fits at its drawn size, less on short screens. */
  scale: number;
  /** Distance from the area's top to the top of the stack as drawn (scaled). */
  top: number;
}

/**
 * Fits a stack `stackHeight` tall into an area `areaHeight` tall: at its drawn size and its offset
 * when both fit, centred when the area is taller still, and otherwise scaled as a whole, offset
 * included, so that it ends just above the area's bottom.
 */
export function fitStack(areaHeight: number, stackHeight: number): StackFit {
  const needed = STACK_OFFSET + stackHeight + STACK_BOTTOM_ROOM;
  if (areaHeight <= 0 || stackHeight <= 0) return { scale: 1, top: STACK_OFFSET };
  if (areaHeight >= needed) {
    return { scale: 1, top: Math.max(STACK_OFFSET, (areaHeight - stackHeight) / 2) };
  }
  const scale = areaHeight / needed;
  return { scale, top: STACK_OFFSET * scale };
}

/**
 * The top that puts a box `height` tall, scaled by `scale` about its centre, with its drawn top
 * at `top`.
 */
export function scaledTop(fit: StackFit, height: number): number {
  return fit.top - (height * (1 - fit.scale)) / 2;
}
