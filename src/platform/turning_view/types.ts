import type { ReactNode, Ref } from 'react';

/** One turn: to an absolute rotation, over a time, along a cubic curve. */
export interface TurnPlan {
  /** Degrees, clockwise; the view rests here afterwards. */
  to: number;
  durationMs: number;
  /** Control points x1, y1, x2, y2 of the cubic timing curve. */
  curve: readonly [number, number, number, number];
}

export interface TurningViewHandle {
  /** Starts a turn from where the view rests; `onEnd` runs when it has run its full course. */
  turn(plan: TurnPlan, onEnd: () => void): void;
}

/**
 * A view that turns its content off the JS thread: handed to the UI thread up front on Android,
 * to the browser's compositor on the web. A turn cut short (the view goes away) never ends.
 */
export interface TurningViewProps {
  size: number;
  testID?: string;
  children: ReactNode;
  ref?: Ref<TurningViewHandle>;
}
