import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { MIN_SHOWN, type LoadProgressSource } from './load_progress';

/**
 * A thin line whose length follows the load; hidden when no page is loading. Its values are
 * driven natively: once the native driver has taken them (one animation at mount), `setValue`
 * goes to the native side without a React commit, so a load's steps redraw nothing in React.
 * The line is decorative for accessibility: the site view's page says what it shows.
 */
export function LoadProgressLine({ source }: { source: LoadProgressSource }) {
  const [shown] = useState(() => new Animated.Value(0));
  const [length] = useState(() => new Animated.Value(MIN_SHOWN));
  useEffect(() => {
    const progress = source.getSnapshot();
    Animated.parallel(
      [
        Animated.timing(shown, { toValue: progress === null ? 0 : 1, ...AT_ONCE }),
        Animated.timing(length, { toValue: Math.max(MIN_SHOWN, progress ?? 0), ...AT_ONCE }),
      ],
      { stopTogether: false },
    ).start();
    return source.subscribe(() => {
      const now = source.getSnapshot();
      shown.setValue(now === null ? 0 : 1);
      if (now !== null) length.setValue(Math.max(MIN_SHOWN, now));
    });
  }, [source, shown, length]);
  return (
    <Animated.View
      style={[styles.track, { opacity: shown }]}
      testID="load-progress"
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Animated.View style={[styles.bar, { transform: [{ scaleX: length }] }]} />
    </Animated.View>
  );
}

const AT_ONCE = { duration: 0, useNativeDriver: true } as const;

const styles = StyleSheet.create({
  track: { height: 3, width: '100%', backgroundColor: 'transparent' },
  bar: { height: 3, width: '100%', backgroundColor: '#6CAFC9', transformOrigin: 'left' },
});
