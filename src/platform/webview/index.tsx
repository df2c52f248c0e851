// Android site web view over react-native-webview.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { newSecretToken } from '../random';
import { AndroidBridgeSession } from './android_session';
import { PendingCommit } from './pending_commit';
import type { NavigationRequest, SiteWebViewProps } from './types';

export type { SiteWebViewProps, WebViewController } from './types';

/** What the patched library adds to a navigation request on Android. */
export interface PatchedShouldStartLoadRequest extends ShouldStartLoadRequest {
  /** WebResourceRequest.isForMainFrame(); absent when Android did not say. */
  isForMainFrame?: boolean;
  /** WebView.getUrl() when Android asked: the document the view showed. */
  documentUrl?: string;
  /** WebResourceRequest.isRedirect(); absent when Android did not say. */
  isRedirect?: boolean;
}

// Every address reaches onShouldStartLoadWithRequest, which decides; with a narrower list the
// library would hand the rest to other apps by itself.
const ANY_ORIGIN = ['*'];

/** The view's source; `load` tells two requests for the same address apart. */
interface LoadSource {
  uri: string;
  load: number;
}

export function SiteWebView(props: SiteWebViewProps) {
  const { onControllerReady, onResourceError } = props;
  const viewRef = useRef<WebView | null>(null);
  const [source, setSource] = useState<LoadSource>(() => ({ uri: props.initialUrl, load: 0 }));
  // The address the native view shows, in-page navigation included; a renderer rebuilt after a
  // crash starts from it.
  const shownUrl = useRef(props.initialUrl);
  // Bumped to build a new native view after its renderer process died.
  const [generation, setGeneration] = useState(0);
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
            // A fresh `load` number makes the source differ even when only its address repeats.
            setSource((previous) => ({ uri: url, load: previous.load + 1 }));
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

  // The frame, the redirect and the shown document come from the library's install-time patch
  // (tools/check_android/webview_patch.mjs); without them a request counts as a frame's. The
  // main frame's requests go through the session, which knows whether the site document
  // started them.
  const onShouldStartLoadWithRequest = (request: PatchedShouldStartLoadRequest) => {
    const documentUrl = typeof request.documentUrl === 'string' ? request.documentUrl : null;
    const decide = (asked: NavigationRequest) => latest.current.onNavigationRequest(asked);
    if (request.isForMainFrame !== true) {
      return decide({ url: request.url, isTopFrame: false, newWindow: false, documentUrl });
    }
    const isRedirect = request.isRedirect === true;
    return session.topFrameRequest({ url: request.url, isRedirect, documentUrl }, decide);
  };

  // target="_blank" and window.open: with this handler the library opens no window of its own;
  // an allowed address loads here, where the bridge sees it. Which frame asked is not told: the
  // request counts as the main frame's only when the site document reported it (the session).
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    const decide = (request: NavigationRequest) => latest.current.onNavigationRequest(request);
    void session.openWindow(url, shownUrl.current, decide).then((allowed) => {
      if (allowed) setSource((previous) => ({ uri: url, load: previous.load + 1 }));
    });
  };

  const onLoad = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    // A failed load's address too: a retry of it is a reload.
    shownUrl.current = url;
    cancelFinish();
    pendingFinish.current = setTimeout(() => {
      pendingFinish.current = null;
      pendingCommit.confirm();
      session.handleLoad(url);
    }, 0);
    latest.current.onLoadProgress?.(1);
  };

  const onLoadStart = (event: WebViewNavigationEvent) => {
    pendingCommit.hold(event.nativeEvent.url);
  };

  const onError = (event: WebViewErrorEvent) => {
    // The library's overlay stays out; the host covers the view's own error page.
    event.preventDefault();
    cancelFinish();
    pendingCommit.drop();
    const { description, code, url } = event.nativeEvent;
    controller.rejectAll('The page failed to load');
    session.handleLoadFailure();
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

  // The library sends it for the main frame only (onReceivedHttpError, isForMainFrame).
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const { description, statusCode, url } = event.nativeEvent;
    onResourceError(`HTTP ${statusCode} ${description} at ${url}`);
    latest.current.onHttpStatus?.(url, statusCode);
  };

  return (
    <WebView
      key={generation}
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
      // 13.16.1 sends it from doUpdateVisitedHistory: when a document (or an in-page move)
      // commits, not when the request starts.
      onLoadStart={onLoadStart}
      onError={onError}
      onLoadProgress={onLoadProgress}
      onHttpError={onHttpError}
      onLoadSubResourceError={onSubResourceError}
      onNavigationStateChange={(event: WebViewNavigation) => {
        shownUrl.current = event.url;
      }}
      onRenderProcessGone={() => {
        // A dead renderer leaves a blank view that can run nothing: build a new one at the
        // address it showed.
        controller.rejectAll('The page renderer went away');
        session.ownLoad();
        setSource((previous) => ({ uri: shownUrl.current, load: previous.load + 1 }));
        setGeneration((n) => n + 1);
      }}
      style={styles.transparent}
      containerStyle={[{ width: props.width, height: props.height }, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
