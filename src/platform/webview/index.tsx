// Android site web view over react-native-webview.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { newSecretToken } from '../random';
import { AndroidBridgeSession } from './android_session';
import type { SiteWebViewProps } from './types';

export type { SiteWebViewProps, WebViewController } from './types';

// Every address reaches onShouldStartLoadWithRequest, which decides; with a narrower list the
// library would hand the rest to other apps by itself.
const ANY_ORIGIN = ['*'];

export function SiteWebView(props: SiteWebViewProps) {
  const { onControllerReady, onResourceError } = props;
  const viewRef = useRef<WebView | null>(null);
  const [source, setSource] = useState(() => ({ uri: props.initialUrl }));
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // One session, and so one secret token, per view.
  const [session] = useState(
    () =>
      new AndroidBridgeSession(
        {
          inject(script) {
            const view = viewRef.current;
            if (view === null) throw new Error('The web view is not shown');
            view.injectJavaScript(script);
          },
          load(url) {
            setSource({ uri: url });
          },
        },
        {
          onPageFinished: (url) => latest.current.onPageFinished(url),
          onChannelMessage: (text, sender) => latest.current.onChannelMessage(text, sender),
        },
        newSecretToken(),
      ),
  );
  const { controller } = session;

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
    session.handleMessage(data, url);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    latest.current.onNavigationRequest({
      url: request.url,
      isTopFrame: request.isTopFrame,
      newWindow: false,
    });

  // target="_blank" and window.open: with this handler the library opens no window of its own;
  // an allowed address loads here, where the bridge sees it.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (latest.current.onNavigationRequest({ url, isTopFrame: true, newWindow: true })) {
      setSource({ uri: url });
    }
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
      injectedJavaScriptBeforeContentLoaded={session.documentStartScript}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      // onLoad fires once per finished load (failed loads included); onLoadEnd fires twice
      // for a failed one.
      onLoad={(event: WebViewNavigationEvent) => session.handleLoad(event.nativeEvent.url)}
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
