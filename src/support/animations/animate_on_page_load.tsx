// Plays an AnimationInfo on a component from when it is first shown; redraws keep it running.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { AnimationInfo, cycleMs, type RotateEffect } from './animation_info';

/**
 * Builds one cycle: snap to 0, wait the delay, run to 1 at constant speed, then hold. With a delay
 * of 200, a duration of 800 and a cycle of 1500, the closing hold is 500 ms. The opening snap lets
 * a started or repeated run begin at 0.
 */
function effectAnimation(value: Animated.Value, effect: RotateEffect, cycle: number) {
  // Not negative here, because cycleMs returns the latest end among the same info's effects.
  const tail = cycle - effect.delayMs - effect.durationMs;
  return Animated.sequence([
    Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: true }),
    Animated.delay(effect.delayMs),
    Animated.timing(value, {
      toValue: 1,
      duration: effect.durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    }),
    Animated.delay(tail),
  ]);
}

export function AnimateOnPageLoad({
  info,
  children,
}: {
  info: AnimationInfo;
  children: ReactNode;
}) {
  // AnimationInfo caches its effects, so the same info yields the same effect object on a redraw
  // and the hook below does not restart.
  const effect = info.effects[0];
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!effect) return undefined;
    const once = effectAnimation(progress, effect, cycleMs(info));
    // Each cycle starts again from the beginning (never reversed).
    const animation = info.loop ? Animated.loop(once) : once;
    animation.start();
    return () => animation.stop();
  }, [effect, info, progress]);

  if (!effect) return <>{children}</>;
  // Whole turns become degrees: begin 0 and end 0.5 turn from 0deg to 180deg.
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${effect.begin * 360}deg`, `${effect.end * 360}deg`],
  });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

/** `child` wrapped in `info`'s animation. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo): ReactNode {
  return <AnimateOnPageLoad info={info}>{child}</AnimateOnPageLoad>;
}
