/*
 * Turns its children by animating one number, the rotation in degrees, which the style reads as a
 * transform. The parent starts turns through the ref handle, and the value keeps its position
 * between them, so each turn continues from where the last one left it.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { TurningViewProps } from './types';

export type { TurnPlan, TurningViewHandle, TurningViewProps } from './types';

/** The whole turn runs on the native animation driver: its frames are computed once, up front. */
export function TurningView({ size, testID, children, ref }: TurningViewProps) {
  const rotation = useRef(new Animated.Value(0)).current;
  useImperativeHandle(
    ref,
    () => ({
      turn(plan, onEnd) {
        Animated.timing(rotation, {
          toValue: plan.to,
          duration: plan.durationMs,
          easing: Easing.bezier(...plan.curve),
          useNativeDriver: true,
          isInteraction: false,
        }).start(({ finished }) => {
          // Unmounting, or a newer turn on the same value, stops the animation with `finished`
          // false, so `onEnd` is skipped.
          if (finished) onEnd();
        });
      },
    }),
    [rotation],
  );
  useEffect(() => () => rotation.stopAnimation(), [rotation]);

  // One unit is one degree; extending beyond the input range turns 725 into 725deg, two full turns
  // and 5 degrees.
  const rotate = rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '1deg'],
    extrapolate: 'extend',
  });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID={testID}>
      {children}
    </Animated.View>
  );
}
