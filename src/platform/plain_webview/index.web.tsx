// Web stand-in for the plain web view: an iframe. Links in a same-origin page are checked with
// shouldLoad; a page of another origin cannot be reached from here and navigates freely.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { FrameCommitWatch } from '../webview/frame_commit';
import { interceptFrameNavigation, reachable, scriptableWindow } from '../webview/frame_navigation';
import type { PlainWebViewProps } from './types';

export type { PlainWebViewProps } from './types';

export function PlainWebView(props: PlainWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [url] = useState(props.url);
  const shouldLoad = useRef(props.shouldLoad);
  shouldLoad.current = props.shouldLoad;
  const removeGuard = useRef<(() => void) | null>(null);
  useEffect(() => () => removeGuard.current?.(), []);
  const latest = useRef(props);
  latest.current = props;
  // A load under way is looked at for its document, as the site view's frame is.
  const [commits] = useState(
    () =>
      new FrameCommitWatch(() => frameRef.current, {
        committed: (address) => latest.current.onCommitted?.(address),
        httpStatus: (address, status) => latest.current.onHttpStatus?.(address, status),
      }),
  );
  useEffect(() => {
    commits.start();
    latest.current.onReady?.((address) => {
      if (frameRef.current) frameRef.current.src = address;
      commits.start();
    });
    return () => commits.dispose();
  }, [commits]);

  // Each load brings a new window: check its links.
  const onLoad = () => {
    commits.stop();
    removeGuard.current?.();
    removeGuard.current = null;
    const win = scriptableWindow(frameRef.current);
    if (win !== null) {
      removeGuard.current = interceptFrameNavigation(
        win,
        ({ url: address }) => shouldLoad.current(address),
        (address) => {
          if (frameRef.current) frameRef.current.src = address;
          commits.start();
        },
      );
      latest.current.onLoaded?.(win.location.href);
      return;
    }
    const address = frameRef.current?.src ?? url;
    void reachable(address).then((ok) =>
      ok ? latest.current.onLoaded?.(address) : latest.current.onLoadFailed?.(address),
    );
  };

  return (
    <View style={[{ width: props.width, height: props.height }, props.style]}>
      <iframe
        ref={frameRef}
        src={url}
        data-testid={props.testID ?? 'plain-webview'}
        title="Trang web"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}
