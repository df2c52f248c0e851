import { Animated, Easing, Platform } from 'react-native';
import { SPIN_CURVE_POINTS, TURN_MS } from './turn_timing';

export { TURN_MS } from './turn_timing';

export const SPIN_CURVE = Easing.bezier(...SPIN_CURVE_POINTS);

/**
 * On Android the whole turn is handed to the UI thread up front, so the JS thread does no work per
 * frame. The web target has no native driver and animates on the JS thread.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** A turn of the wheel's rotation (in degrees) to `toValue`. */
export function turnAnimation(rotation: Animated.Value, toValue: number) {
  return Animated.timing(rotation, {
    toValue,
    duration: TURN_MS,
    easing: SPIN_CURVE,
    useNativeDriver: USE_NATIVE_DRIVER,
    isInteraction: false,
  });
}
