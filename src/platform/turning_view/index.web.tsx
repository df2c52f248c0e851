/*
 * Turns its children with one browser animation per turn, started by the parent through the ref
 * handle. The refs carry state between turns without a re-render: the angle the next turn starts
 * from, and the animation that currently counts.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { TurningViewProps } from './types';

export type { TurnPlan, TurningViewHandle, TurningViewProps } from './types';

/**
 * The browser runs the turn (a Web Animations transform, which Chromium hands to its compositor),
 * so the page's script does no work per frame, as with the native driver on Android.
 */
export function TurningView({ size, testID, children, ref }: TurningViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const resting = useRef(0);
  const running = useRef<Animation | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      turn(plan, onEnd) {
        const node = element.current;
        if (!node) return;
        running.current?.cancel();
        const from = resting.current;
        // The target becomes the next start: turns to 90 and then to 450 animate 0 to 90, then 90
        // to 450.
        resting.current = plan.to;
        const animation = node.animate(
          [{ transform: `rotate(${from}deg)` }, { transform: `rotate(${plan.to}deg)` }],
          {
            duration: plan.durationMs,
            easing: `cubic-bezier(${plan.curve.join(', ')})`,
            fill: 'forwards',
          },
        );
        running.current = animation;
        animation.onfinish = () => {
          // Only the current animation may report its end; one that was replaced or unmounted
          // fails this identity check.
          if (running.current === animation) onEnd();
        };
      },
    }),
    [],
  );
  useEffect(
    () => () => {
      const animation = running.current;
      // Cleared before cancelling, so a finish callback that still arrives no longer matches and
      // `onEnd` stays silent.
      running.current = undefined;
      animation?.cancel();
    },
    [],
  );

  return (
    <View
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
      style={{ width: size, height: size }}
      testID={testID}
    >
      {children}
    </View>
  );
}
