// Android site web view over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { CHANNEL_SHIM } from './injection';
import { InjectedScriptController } from './script_controller';
import type { SiteWebViewProps } from './types';

export type { SiteWebViewProps, WebViewController } from './types';

// Every origin may be navigated to inside the view; nothing is handed to other apps.
const ANY_ORIGIN = ['*'];

export function SiteWebView(props: SiteWebViewProps) {
  const { onControllerReady, onPageFinished, onResourceError, onChannelMessage } = props;
  const viewRef = useRef<WebView | null>(null);
  const [source, setSource] = useState(() => ({ uri: props.initialUrl }));
  const [controller] = useState(
    () =>
      new InjectedScriptController({
        inject(script) {
          const view = viewRef.current;
          if (view === null) throw new Error('The web view is not shown');
          view.injectJavaScript(script);
        },
        load(url) {
          setSource({ uri: url });
        },
      }),
  );

  const reported = useRef(false);
  const readyCallback = useRef(onControllerReady);
  useEffect(() => {
    if (!reported.current) {
      reported.current = true;
      readyCallback.current(controller);
    }
    return () => controller.rejectAll('The web view was closed');
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const text = controller.receive(data);
    if (text !== null) onChannelMessage(text, url);
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep the view's own error page instead of the library's overlay.
    event.preventDefault();
    const { description, code, url } = event.nativeEvent;
    controller.rejectAll('The page failed to load');
    onResourceError(`${description} (code ${code}) at ${url}`);
  };

  const onSubResourceError = (event: WebViewErrorEvent) => {
    const { description, code, url } = event.nativeEvent;
    onResourceError(`${description} (code ${code}) at ${url}`);
  };

  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const { description, statusCode, url } = event.nativeEvent;
    onResourceError(`HTTP ${statusCode} ${description} at ${url}`);
  };

  return (
    <WebView
      ref={viewRef}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SHIM}
      onMessage={onMessage}
      // onLoad fires once per finished load (failed loads included); onLoadEnd fires twice
      // for a failed one.
      onLoad={(event: WebViewNavigationEvent) => onPageFinished(event.nativeEvent.url)}
      onError={onError}
      onHttpError={onHttpError}
      onLoadSubResourceError={onSubResourceError}
      onRenderProcessGone={() => controller.rejectAll('The page renderer went away')}
      style={styles.transparent}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
