import { useEffect, useReducer, useRef } from 'react';
import { Text, type TextStyle } from 'react-native';
import { FFTimerState, type TimerConfig } from './timer_state';

export type FFTimerProps = TimerConfig & {
  textAlign?: TextStyle['textAlign'];
  style?: TextStyle;
  testID?: string;
};

/** One line of countdown text that redraws itself on every change and tells its host. */
export function FFTimer({ textAlign = 'left', style, testID, ...config }: FFTimerProps) {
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
  return (
    <Text style={[style, { textAlign }]} testID={testID}>
      {timer.displayTime}
    </Text>
  );
}
