// A short message over the page that goes away by itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { roboto, toTextStyle } from '../theme';

export const MESSAGE_SHOWN_MS = 4000;

/** The message now shown (if any) and `show`, which replaces it and restarts its time. */
export function useTransientMessage(shownMs = MESSAGE_SHOWN_MS) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so it clears the latest timer; with none started, clearing undefined
  // does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(
    (text: string) => {
      // Without this an earlier timer would cut the new message short: shown at 0 ms and again at
      // 3000 ms, the second would vanish at 4000 ms instead of 7000 ms.
      clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => setMessage(undefined), shownMs);
    },
    [shownMs],
  );
  return { message, show };
}

export function TransientMessage({ message }: { message: string | undefined }) {
  // Only undefined means no message; an empty text would still draw the pill.
  if (message === undefined) return null;
  // The holder lets touches through, so the page under the message stays usable.
  return (
    <View style={styles.holder} pointerEvents="none">
      <View style={styles.pill} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Text style={styles.text} testID="transient-message">
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center' },
  pill: {
    backgroundColor: 'rgba(20, 24, 27, 0.9)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: {
    ...toTextStyle(roboto({ fontSize: 14, fontWeight: 500, color: 0xffffffff })),
    textAlign: 'center',
  },
});
