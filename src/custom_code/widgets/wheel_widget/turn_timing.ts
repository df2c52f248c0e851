/** How long a turn lasts. */
export const TURN_MS = 5000;

/** Control points of the cubic spin curve: fast start, long slow stop. */
export const SPIN_CURVE_POINTS = [0, 1, 0, 1] as const;
