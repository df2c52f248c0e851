// A short message that goes away by itself, drawn in room kept for it, where nothing else is.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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

/**
 * Room kept for two lines of message, whether one shows or not: put it between the scrolling
 * content and the bottom bar, so that a message never shrinks or covers what is around it; `style`
 * places it elsewhere, over a part of the page that holds nothing the player reads or taps.
 */
export const MESSAGE_SPACE_HEIGHT = 56;

/** The message's band, drawn in the room kept for it. */
export function TransientMessage({
  message,
  style,
}: {
  message: string | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  useEffect(() => {
    // A live region announces changes to a view already shown; Android's screen reader is not
    // told of one that appears with its text, so the text is announced outright there.
    if (message !== undefined && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);
  return (
    <View style={[styles.space, style]} pointerEvents="none" testID="transient-message-space">
      {message === undefined ? null : (
        <View style={styles.band} testID="transient-message-band">
          <View style={styles.pill} accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Text style={styles.text} testID="transient-message">
              {message}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { flexShrink: 0, height: MESSAGE_SPACE_HEIGHT },
  band: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    backgroundColor: 'rgba(20, 24, 27, 0.9)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: {
    ...toTextStyle(roboto({ fontSize: 14, fontWeight: 500, color: 0xffffffff })),
    lineHeight: 18,
    textAlign: 'center',
  },
});
