// Web stand-in for the site web view: a same-origin iframe. It serves the demo environment,
// which serves the site from the app's own origin; other origins cannot be scripted.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { FrameScriptController, installChannel } from './frame_controller';
import { interceptFrameNavigation, scriptableWindow } from './frame_navigation';
import type { SiteWebViewProps } from './types';

export type { SiteWebViewProps, WebViewController } from './types';

// A frame tells its parent nothing about failed requests, so onResourceError is never called here.
export function SiteWebView(props: SiteWebViewProps) {
  const { onControllerReady, onPageFinished, onChannelMessage, onNavigationRequest } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const [controller] = useState(
    () =>
      new FrameScriptController(
        () => scriptableWindow(frameRef.current),
        (url) => {
          if (frameRef.current) frameRef.current.src = url;
        },
      ),
  );

  const reported = useRef(false);
  const readyCallback = useRef(onControllerReady);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    readyCallback.current(controller);
  }, [controller]);

  // Unlike on Android, the channel can only be installed once the page has loaded, after the
  // page's own scripts have run; the hook script only posts after that, so it still finds it.
  const onLoad = () => {
    const win = scriptableWindow(frameRef.current);
    if (win === null) return;
    installChannel(win, (text, senderUrl) => onChannelMessage(text, senderUrl));
    interceptFrameNavigation(win, onNavigationRequest, (url) => {
      if (frameRef.current) frameRef.current.src = url;
    });
    onPageFinished(win.location.href);
  };

  return (
    <View style={[{ width: props.width, height: props.height }, props.style]}>
      <iframe
        ref={frameRef}
        src={initialUrl}
        data-testid="site-webview"
        title="site"
        onLoad={onLoad}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: 'transparent',
        }}
      />
    </View>
  );
}
