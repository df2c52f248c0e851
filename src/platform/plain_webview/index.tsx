// Android plain web view over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { PendingCommit } from '../webview/pending_commit';
import type { PlainWebViewProps } from './types';

export type { PlainWebViewProps } from './types';

// Every address reaches shouldLoad; without this the library hands non-web ones to other apps.
const ANY_ORIGIN = ['*'];

/** The view's source; `load` tells two requests for the same address apart. */
interface LoadSource {
  uri: string;
  load: number;
}

// File uploads use the library's own Android chooser, which follows the page's accept and
// multiple attributes: react-native-webview offers no hook to put another picker in its place.
export function PlainWebView(props: PlainWebViewProps) {
  const [source, setSource] = useState<LoadSource>(() => ({ uri: props.url, load: 0 }));
  const { shouldLoad, onLoadFailed } = props;
  const latest = useRef(props);
  latest.current = props;
  // The library reports a failed load as finished first, then as an error (and its error page
  // as committed): a finish waits for the events already on their way, a commit for its finish.
  const [pendingCommit] = useState(
    () => new PendingCommit((url) => latest.current.onCommitted?.(url)),
  );
  const pendingFinish = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelFinish = () => {
    if (pendingFinish.current !== null) clearTimeout(pendingFinish.current);
    pendingFinish.current = null;
  };
  useEffect(
    () => () => {
      cancelFinish();
      pendingCommit.drop();
    },
    [pendingCommit],
  );
  const viewRef = useRef<WebView | null>(null);
  // The address the native view shows; it ignores a source naming that address.
  const shownUrl = useRef(props.url);
  const loadHere = (url: string) => {
    if (url === shownUrl.current) viewRef.current?.reload();
    else setSource((previous) => ({ uri: url, load: previous.load + 1 }));
  };
  const ready = useRef(props.onReady);
  const latestLoadHere = useRef(loadHere);
  latestLoadHere.current = loadHere;
  useEffect(() => {
    ready.current?.((url) => latestLoadHere.current(url));
  }, []);
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    cancelFinish();
    pendingCommit.drop();
    onLoadFailed?.(event.nativeEvent.url);
  };
  // target="_blank" and window.open. Without this handler the library (multiple windows on by
  // default) makes a bare window without a client, which hands the address to the system
  // browser past every rule; with it, the address comes here, is decided like any other link and,
  // when allowed, loads in this view.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (shouldLoad(url)) loadHere(url);
  };
  return (
    <WebView
      ref={viewRef}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => shouldLoad(request.url)}
      onOpenWindow={onOpenWindow}
      onNavigationStateChange={(event: WebViewNavigation) => {
        shownUrl.current = event.url;
      }}
      onLoad={(event: WebViewNavigationEvent) => {
        const { url } = event.nativeEvent;
        // A failed load's address too: a retry of it is a reload.
        shownUrl.current = url;
        cancelFinish();
        pendingFinish.current = setTimeout(() => {
          pendingFinish.current = null;
          pendingCommit.confirm();
          latest.current.onLoaded?.(url);
        }, 0);
      }}
      // 13.16.1 sends it from doUpdateVisitedHistory, when a document commits.
      onLoadStart={(event: WebViewNavigationEvent) => pendingCommit.hold(event.nativeEvent.url)}
      // Main frame only (onReceivedHttpError, isForMainFrame).
      onHttpError={(event: WebViewHttpErrorEvent) =>
        latest.current.onHttpStatus?.(event.nativeEvent.url, event.nativeEvent.statusCode)
      }
      onError={onError}
      testID={props.testID}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}
