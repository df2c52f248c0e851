// Android site web view over react-native-webview.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { newSecretToken } from '../random';
import { AndroidBridgeSession } from './android_session';
import { useDeferredCall } from './deferred_call';
import { nativeViewEvents } from './native_view_events';
import { PendingCommit } from './pending_commit';
import type { SiteWebViewProps } from './types';

export type { SiteWebViewProps, WebViewController } from './types';
export type { PatchedShouldStartLoadRequest } from './native_view_events';

// Every address reaches onShouldStartLoadWithRequest, which decides; with a narrower list the
// library would hand the rest to other apps by itself.
const ANY_ORIGIN = ['*'];

/** The view's source; `load` tells two requests for the same address apart. */
interface LoadSource {
  uri: string;
  load: number;
}

export function SiteWebView(props: SiteWebViewProps) {
  const { onControllerReady } = props;
  const viewRef = useRef<WebView | null>(null);
  const [source, setSource] = useState<LoadSource>(() => ({ uri: props.initialUrl, load: 0 }));
  // A fresh `load` number makes the source differ even when only its address repeats.
  const loadSource = (uri: string) => setSource((previous) => ({ uri, load: previous.load + 1 }));
  // The address the native view shows, in-page navigation included; a renderer rebuilt after a
  // crash starts from it.
  const shownUrl = useRef(props.initialUrl);
  // Bumped to build a new native view after its renderer process died.
  const [generation, setGeneration] = useState(0);
  const finish = useDeferredCall();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A failed load is reported as committed too (its error page): a commit waits for its load.
  const [pendingCommit] = useState(
    () => new PendingCommit((url) => latest.current.onPageCommitted?.(url)),
  );
  useEffect(() => () => pendingCommit.drop(), [pendingCommit]);
  // One session per view; it makes a new secret token for each site document the view loads.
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
            // The native view ignores a source that names the address it shows: reload instead.
            const view = viewRef.current;
            if (view !== null && url === shownUrl.current) {
              view.reload();
              return;
            }
            loadSource(url);
          },
        },
        {
          onPageFinished: (url, asked) => latest.current.onPageFinished(url, asked),
          onChannelMessage: (text, sender, context) =>
            latest.current.onChannelMessage(text, sender, context),
        },
        props.siteOrigins,
        () => newSecretToken(),
      ),
  );
  const { controller } = session;
  const [events] = useState(() =>
    nativeViewEvents({
      session,
      props: () => latest.current,
      shownUrl,
      finish,
      commit: pendingCommit,
      loadSource,
      rebuild: () => {
        loadSource(shownUrl.current);
        setGeneration((n) => n + 1);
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

  return (
    <WebView
      key={generation}
      ref={viewRef}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={session.documentStartScript}
      onMessage={events.onMessage}
      onShouldStartLoadWithRequest={events.onShouldStartLoadWithRequest}
      onOpenWindow={events.onOpenWindow}
      // onLoad fires once per finished load (failed loads included, just before onError);
      // onLoadEnd fires twice for a failed one.
      onLoad={events.onLoad}
      // 13.16.1 sends it from doUpdateVisitedHistory: when a document (or an in-page move)
      // commits, not when the request starts.
      onLoadStart={events.onLoadStart}
      onError={events.onError}
      onLoadProgress={events.onLoadProgress}
      onHttpError={events.onHttpError}
      onLoadSubResourceError={events.onLoadSubResourceError}
      onNavigationStateChange={events.onNavigationStateChange}
      onRenderProcessGone={events.onRenderProcessGone}
      style={styles.transparent}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
