// A touch area of at least 48 by 48 around a smaller control, without moving its drawing.
import { Platform, StyleSheet, View, type Insets } from 'react-native';

export const MIN_TOUCH = 48;

/** What each side needs so that a `width` by `height` box is touched over 48 by 48. */
export function touchSlop(width: number | undefined, height: number | undefined): Insets {
  const side = (size: number | undefined) =>
    size === undefined ? 0 : Math.max(0, (MIN_TOUCH - size) / 2);
  const x = side(width);
  const y = side(height);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The web form of `hitSlop`, which react-native-web ignores: a transparent child reaching past the
 * control's edges. Touches on it reach the control as touches on the control. Android reads
 * `hitSlop` itself, so nothing is drawn there. The control must not clip its children; give the
 * width of its border, if it has one.
 */
export function TouchMargin({ slop, borderWidth = 0 }: { slop: Insets; borderWidth?: number }) {
  if (Platform.OS !== 'web') return null;
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  if (top === 0 && bottom === 0 && left === 0 && right === 0) return null;
  // Placed from the control's padding box: its border is reached over as well.
  const out = (side: number) => -(side + borderWidth);
  return (
    <View
      style={[
        styles.margin,
        { top: out(top), bottom: out(bottom), left: out(left), right: out(right) },
      ]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="touch-margin"
    />
  );
}

const styles = StyleSheet.create({
  margin: { position: 'absolute' },
});
