import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadFailureWidget, UnderLoadFailure } from '../load_failure/load_failure_widget';
import { useLoadFailure } from '../load_failure/use_load_failure';
import { getSettings } from '../../config';
import { PlainWebView } from '../../platform/plain_webview';
import { FailoverNotice } from '../site_failover/failover_notice';
import type { RememberedOrigin } from '../site_failover/origin_choice';
import { allowNavigation } from './navigation';
import { usePlainViewFailover } from './plain_view_failover';
import { webviewKey, type WebViewKeyParams } from './web_view_key';

export interface FFWebViewProps extends WebViewKeyParams {
  url: string;
  /** Where the site origin in use is kept (the app state); by default this view only. */
  siteOrigin?: RememberedOrigin;
  width?: number;
  height?: number;
  testID?: string;
}

/**
 * One address in a web view without the site bridge. Its identity is `webviewKey`: the same
 * parameters keep the loaded page, any other value starts a new view.
 */
export function FFWebView(props: FFWebViewProps) {
  return (
    <View
      style={[styles.box, { width: props.width ?? '100%', height: props.height ?? '100%' }]}
      testID={props.testID}
    >
      <FFWebViewBody key={webviewKey(props)} url={props.url} siteOrigin={props.siteOrigin} />
    </View>
  );
}

/** One view's page, its failover among the site's origins and its failure screen. */
function FFWebViewBody({ url, siteOrigin }: { url: string; siteOrigin?: RememberedOrigin }) {
  const { whatsappSendPrefix } = getSettings();
  const shouldLoad = useCallback(
    (address: string) => allowNavigation(address, { whatsappSendPrefix }),
    [whatsappSendPrefix],
  );
  const failure = useLoadFailure();
  const { failover, initialUrl, ready } = usePlainViewFailover(url, siteOrigin, failure);
  return (
    <>
      <UnderLoadFailure model={failure} style={styles.fill}>
        <PlainWebView
          url={initialUrl}
          shouldLoad={shouldLoad}
          onReady={ready}
          onLoaded={(address) => failover.pageFinished(address)}
          onLoadFailed={(address) => failover.loadFailed(address)}
          onCommitted={(address) => failover.pageCommitted(address)}
          onHttpStatus={(address, status) => failover.httpError(address, status)}
          style={styles.fill}
        />
      </UnderLoadFailure>
      <FailoverNotice line={failover.line} />
      <LoadFailureWidget model={failure} />
    </>
  );
}

const styles = StyleSheet.create({
  // A box larger than its parent is clamped to the parent.
  box: { maxWidth: '100%', maxHeight: '100%' },
  fill: { flex: 1 },
});
