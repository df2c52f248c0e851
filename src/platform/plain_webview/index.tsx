// Android plain web view over react-native-webview.
import { useState } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { PlainWebViewProps } from './types';

export type { PlainWebViewProps } from './types';

// Every address reaches shouldLoad; without this the library hands non-web ones to other apps.
const ANY_ORIGIN = ['*'];

// File uploads use the library's own Android chooser, which follows the page's accept and
// multiple attributes: react-native-webview offers no hook to put another picker in its place.
export function PlainWebView(props: PlainWebViewProps) {
  const [source] = useState(() => ({ uri: props.url }));
  const { shouldLoad } = props;
  return (
    <WebView
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => shouldLoad(request.url)}
      testID={props.testID}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}
