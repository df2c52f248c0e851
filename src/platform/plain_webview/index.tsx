// Android plain web view over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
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
  const { shouldLoad, onLoadFailed, onLoaded } = props;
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
      // A failed load is reported as finished first; onError then covers it again.
      onLoad={(event: WebViewNavigationEvent) => {
        // A failed load's address too: a retry of it is a reload.
        shownUrl.current = event.nativeEvent.url;
        onLoaded?.();
      }}
      onError={onError}
      testID={props.testID}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}
