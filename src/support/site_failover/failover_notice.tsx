/*
 * Shows a one-line band over the site view while its `SiteFailover` tries a further origin. The
 * failover calls its listeners when the flag flips, and React then reads the flag again and
 * redraws.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss, LightModeTheme, toTextStyle } from '../theme';
import { TRYING_MIRROR_TEXT, type SiteFailover } from './site_failover';

const theme = new LightModeTheme();

/** A short line along the view's top edge, under the progress line, while a mirror is tried. */
export function FailoverNotice({ failover }: { failover: SiteFailover }) {
  // Both members are arrow-function fields, so they keep `this` when passed bare and keep one
  // identity, which avoids resubscribing on each render.
  const trying = useSyncExternalStore(
    failover.subscribe,
    failover.getSnapshot,
    failover.getSnapshot,
  );
  if (!trying) return null;
  return (
    <View style={styles.band} pointerEvents="none" testID="failover-notice">
      <Text style={styles.text} accessibilityLiveRegion="polite" accessibilityRole="text">
        {TRYING_MIRROR_TEXT}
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
