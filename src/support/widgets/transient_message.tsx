// A short message that goes away by itself, drawn in a band of its own where no control is.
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
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => setMessage(undefined), shownMs);
    },
    [shownMs],
  );
  return { message, show };
}

/**
 * The message's band. By default it takes its own place in the page's column (put it between the
 * scrolling content and the bottom bar), so it covers nothing; `style` places it elsewhere, over
 * a part of the page that holds no control.
 */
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
  if (message === undefined) return null;
  return (
    <View style={[styles.band, style]} pointerEvents="none" testID="transient-message-band">
      <View style={styles.pill} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Text style={styles.text} testID="transient-message">
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexShrink: 0, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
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
