import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { FFTimerState, type TimerConfig } from './timer_state';

export type FFTimerProps = TimerConfig & {
  textAlign?: TextStyle['textAlign'];
  style?: TextStyle;
  testID?: string;
  /**
   * What a screen reader announces for the time left. The announcement is a live region of its
   * own that changes only when this text changes, so a per-second countdown is not read out
   * every second.
   */
  announce?: (remainingMs: number) => string;
};

/** One line of countdown text that redraws itself on every change and tells its host. */
export function FFTimer({ textAlign = 'left', style, testID, announce, ...config }: FFTimerProps) {
  // The host's handlers may change from one redraw to the next; the timer calls the latest.
  const latest = useRef(config);
  latest.current = config;
  const state = useRef<FFTimerState | undefined>(undefined);
  state.current ??= new FFTimerState({
    ...config,
    onChanged: (ms, text, should) => latest.current.onChanged(ms, text, should),
    onEnded: () => latest.current.onEnded?.(),
  });
  const timer = state.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => timer.listen(redraw), [timer]);
  const shown = (
    <Text style={[style, { textAlign }]} testID={testID}>
      {timer.displayTime}
    </Text>
  );
  if (!announce) return shown;
  return (
    <View>
      {shown}
      <Text
        style={styles.unseen}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID={testID ? `${testID}-announcement` : undefined}
      >
        {announce(timer.timerValue)}
      </Text>
    </View>
  );
}

// Read by screen readers, not drawn.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
