import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss, LightModeTheme, toTextStyle } from '../theme';
import type { SiteFailover } from './site_failover';

const theme = new LightModeTheme();

/**
 * A short line along the view's top edge, under the progress line: a slow first try, a mirror
 * being tried, a move to a mirror that logged the player out.
 */
export function FailoverNotice({ failover }: { failover: SiteFailover }) {
  const { line } = failover;
  const text = useSyncExternalStore(line.subscribe, line.getSnapshot, line.getSnapshot);
  if (text === null) return null;
  return (
    <View style={styles.band} pointerEvents="none" testID="failover-notice">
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
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  text: {
    ...toTextStyle(theme.bodyMedium),
    color: argbToCss(theme.secondaryText),
    fontSize: 12,
  },
});
