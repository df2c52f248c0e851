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
  WebViewProgressEvent,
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
  const sourceUrl = useRef(source.uri);
  sourceUrl.current = source.uri;
  // The library reports a failed load as a finished one first, then as an error: a finish
  // waits for the events already on their way before the page-finished sequence may run.
  const pendingFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelFinish = () => {
    if (pendingFinish.current !== null) clearTimeout(pendingFinish.current);
    pendingFinish.current = null;
  };
  useEffect(() => cancelFinish, []);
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
            // The same address again (a retry after a failure) is no change of source.
            if (url === sourceUrl.current) viewRef.current?.reload();
            else setSource({ uri: url });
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

  const onLoad = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    cancelFinish();
    pendingFinish.current = setTimeout(() => {
      pendingFinish.current = null;
      session.handleLoad(url);
    }, 0);
    latest.current.onLoadProgress?.(1);
  };

  const onError = (event: WebViewErrorEvent) => {
    // The library's overlay stays out; the host covers the view's own error page.
    event.preventDefault();
    cancelFinish();
    const { description, code, url } = event.nativeEvent;
    controller.rejectAll('The page failed to load');
    onResourceError(`${description} (code ${code}) at ${url}`);
    latest.current.onLoadProgress?.(1);
    latest.current.onLoadFailed?.(url);
  };

  const onLoadProgress = (event: WebViewProgressEvent) =>
    latest.current.onLoadProgress?.(event.nativeEvent.progress);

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
      // onLoad fires once per finished load (failed loads included, just before onError);
      // onLoadEnd fires twice for a failed one.
      onLoad={onLoad}
      onError={onError}
      onLoadProgress={onLoadProgress}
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
