import { StyleSheet, View } from 'react-native';
import { dismissKeyboard } from '../dismiss_keyboard';
import { FFWebView } from '../web_view/ff_web_view';

/** A page that shows one address full-screen below a 35-pixel band, with nothing else. */
export function WebAddressPage({ url, testID }: { url: string; testID: string }) {
  return (
    <View style={styles.page} onStartShouldSetResponder={dismissKeyboard} testID={testID}>
      <View style={styles.box}>
        <FFWebView
          url={url}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { flex: 1, marginTop: 35, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
