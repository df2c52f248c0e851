import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LoadProgressSource } from './load_progress';

// A page that has barely started still shows a sliver, so the player sees that it loads.
const MIN_SHOWN = 0.05;

/** A thin line whose length follows the load; nothing when no page is loading. */
export function LoadProgressLine({ source }: { source: LoadProgressSource }) {
  const progress = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  if (progress === null) return null;
  const shown = Math.max(MIN_SHOWN, progress);
  return (
    <View
      style={styles.track}
      testID="load-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải trang"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      pointerEvents="none"
    >
      <View style={[styles.bar, { width: `${shown * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%', backgroundColor: 'transparent' },
  bar: { height: 3, backgroundColor: '#6CAFC9' },
});
