// Android plain web view over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';
import type { PlainWebViewProps } from './types';

export type { PlainWebViewProps } from './types';

// Every address reaches shouldLoad; without this the library hands non-web ones to other apps.
const ANY_ORIGIN = ['*'];

// File uploads use the library's own Android chooser, which follows the page's accept and
// multiple attributes: react-native-webview offers no hook to put another picker in its place.
export function PlainWebView(props: PlainWebViewProps) {
  const [source, setSource] = useState(() => ({ uri: props.url }));
  const { shouldLoad, onLoadFailed, onLoaded } = props;
  const viewRef = useRef<WebView | null>(null);
  const sourceUrl = useRef(source.uri);
  sourceUrl.current = source.uri;
  const ready = useRef(props.onReady);
  useEffect(() => {
    // The same address again is no change of source, so it is a reload.
    ready.current?.((url) => {
      if (url === sourceUrl.current) viewRef.current?.reload();
      else setSource({ uri: url });
    });
  }, []);
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    onLoadFailed?.(event.nativeEvent.url);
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
      // A failed load is reported as finished first; onError then covers it again.
      onLoad={() => onLoaded?.()}
      onError={onError}
      testID={props.testID}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}
