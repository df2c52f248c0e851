import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { argbToCss, LightModeTheme, toTextStyle } from '../theme';

const theme = new LightModeTheme();

/** The failover's line as a store: its text, or null when there is none. */
export interface NoticeLine {
  subscribe(listener: () => void): () => void;
  getSnapshot(): string | null;
}

/**
 * A short line: a slow first try, a mirror being tried, a move to a mirror that logged the player
 * out. By default along the top edge of the box it is drawn in; `style` places it elsewhere (the
 * home page's strip above the site).
 */
export function FailoverNotice({
  line,
  style,
}: {
  line: NoticeLine;
  style?: StyleProp<ViewStyle>;
}) {
  const text = useSyncExternalStore(line.subscribe, line.getSnapshot, line.getSnapshot);
  if (text === null) return null;
  return (
    <View style={[styles.band, style]} pointerEvents="none" testID="failover-notice">
      <Text style={styles.text} accessibilityLiveRegion="polite" accessibilityRole="text">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  text: {
    ...toTextStyle(theme.bodyMedium),
    color: argbToCss(theme.secondaryText),
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
});
