import { StyleSheet, View } from 'react-native';
import { dismissKeyboard } from '../dismiss_keyboard';
import type { RememberedOrigin } from '../site_failover/origin_choice';
import { FFWebView } from '../web_view/ff_web_view';

/**
 * A page that shows one address full-screen below a 35-pixel band, with nothing else. The view's
 * 1000 by 1000 is clamped to the space below the band, so the page never grows past the screen
 * (and never scrolls over the page's own scrolling).
 */
export function WebAddressPage({
  url,
  testID,
  siteOrigin,
}: {
  url: string;
  testID: string;
  /** Where the site origin in use is kept (the app state). */
  siteOrigin?: RememberedOrigin;
}) {
  return (
    <View style={styles.page} onStartShouldSetResponder={dismissKeyboard} testID={testID}>
      <View style={styles.box}>
        <FFWebView
          url={url}
          siteOrigin={siteOrigin}
          width={1000}
          height={1000}
          verticalScroll={false}
          horizontalScroll={false}
          html={false}
          bypass={false}
          testID={`${testID}-webview`}
        />
      </View>
    </View>
  );
}

const TOP_GAP = 35;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  box: {
    position: 'absolute',
    top: TOP_GAP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
