import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadFailureWidget, UnderLoadFailure } from '../load_failure/load_failure_widget';
import { useLoadFailure } from '../load_failure/use_load_failure';
import { getSettings } from '../../config';
import { PlainWebView } from '../../platform/plain_webview';
import { allowNavigation } from './navigation';
import { webviewKey, type WebViewKeyParams } from './web_view_key';

export interface FFWebViewProps extends WebViewKeyParams {
  url: string;
  width?: number;
  height?: number;
  testID?: string;
}

/**
 * One address in a web view without the site bridge. Its identity is `webviewKey`: the same
 * parameters keep the loaded page, any other value starts a new view.
 */
export function FFWebView(props: FFWebViewProps) {
  const { whatsappSendPrefix } = getSettings();
  const shouldLoad = useCallback(
    (url: string) => allowNavigation(url, { whatsappSendPrefix }),
    [whatsappSendPrefix],
  );
  const failure = useLoadFailure();
  return (
    <View
      style={[styles.box, { width: props.width ?? '100%', height: props.height ?? '100%' }]}
      testID={props.testID}
    >
      <UnderLoadFailure model={failure} style={styles.fill}>
        <PlainWebView
          key={webviewKey(props)}
          url={props.url}
          shouldLoad={shouldLoad}
          onReady={(reload) => failure.setReload(reload)}
          onLoaded={() => failure.loaded()}
          onLoadFailed={(url) => failure.failed(url)}
          style={styles.fill}
        />
      </UnderLoadFailure>
      <LoadFailureWidget model={failure} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A box larger than its parent is clamped to the parent.
  box: { maxWidth: '100%', maxHeight: '100%' },
  fill: { flex: 1 },
});
