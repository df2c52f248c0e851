import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MIN_SHOWN, type LoadProgressSource } from './load_progress';

/**
 * A thin line whose length follows the load; hidden when no page is loading. The source's steps
 * are written straight into the line's elements, so showing and hiding it makes no React commit:
 * a tap's load redraws nothing in React. The line keeps its box and its own layer, so a step
 * changes only its visibility and its scale: no layout of the page, no paint outside the line.
 */
export function LoadProgressLine({ source }: { source: LoadProgressSource }) {
  const track = useRef<View>(null);
  const bar = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's views are their DOM elements.
    const trackElement = track.current as unknown as HTMLElement | null;
    const barElement = bar.current as unknown as HTMLElement | null;
    if (trackElement === null || barElement === null) return undefined;
    // Written here, before the first paint: the style types of React Native know neither.
    barElement.style.willChange = 'transform';
    const apply = () => {
      const progress = source.getSnapshot();
      trackElement.style.visibility = progress === null ? 'hidden' : 'visible';
      if (progress === null) return;
      const shown = Math.max(MIN_SHOWN, progress);
      barElement.style.transform = `scaleX(${shown})`;
      trackElement.setAttribute('aria-valuenow', String(Math.round(shown * 100)));
    };
    apply();
    return source.subscribe(apply);
  }, [source]);
  return (
    <View
      ref={track}
      style={styles.track}
      testID="load-progress"
      role="progressbar"
      aria-label="Đang tải trang"
      aria-valuemin={0}
      aria-valuemax={100}
      pointerEvents="none"
    >
      <View ref={bar} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, width: '100%', backgroundColor: 'transparent' },
  bar: { height: 3, width: '100%', backgroundColor: '#6CAFC9', transformOrigin: 'left' },
});
