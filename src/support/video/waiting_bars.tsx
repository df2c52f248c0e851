// The waiting indicator: a wave of five bars over a 1.2 s cycle, above "Loading".
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { argbToCss, FFTheme, toTextStyle } from '../theme';

const BARS = 5;
const CYCLE_MS = 1200;

export function WaitingBars() {
  const theme = FFTheme.of();
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver runs the timing without a render per frame, which works here because the
    // animated value only feeds a transform.
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this stop the endless loop would keep running after the indicator is gone.
    return () => loop.stop();
  }, [phase]);

  const color = argbToCss(theme.alternate);
  return (
    <View style={styles.box} testID="video-waiting">
      <View style={styles.bars}>
        {Array.from({ length: BARS }, (_, i) => {
          // Each bar starts a tenth of the cycle, 120 ms, after the one before it. With five bars
          // the starts are 0, 0.1, 0.2, 0.3 and 0.4, so the last bar is back at rest by 0.8. Every
          // bar is therefore at 0.4 both at 0 and at 1, and the restart of the loop shows no jump.
          const start = i / (BARS * 2);
          const scaleY = phase.interpolate({
            inputRange: [0, start, start + 0.2, start + 0.4, 1],
            outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          });
          return (
            <Animated.View
              key={i}
              style={[styles.bar, { backgroundColor: color, transform: [{ scaleY }] }]}
            />
          );
        })}
      </View>
      <Text style={[toTextStyle(theme.bodyMedium), styles.label]}>Loading</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  bars: { width: 50, height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  bar: { width: 6, height: 50 },
  label: { marginTop: 20 },
});
