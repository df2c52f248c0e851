// What the Android site view does with each event of react-native-webview 13.16.1, apart from
// React: one definition of every handler, given the view's session and its few pieces of state.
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
import type { AndroidBridgeSession } from './android_session';
import type { DeferredCall } from './deferred_call';
import type { PendingCommit } from './pending_commit';
import type { NavigationRequest, SiteWebViewProps } from './types';

/** What the patched library adds to a navigation request on Android. */
export interface PatchedShouldStartLoadRequest extends ShouldStartLoadRequest {
  /** WebResourceRequest.isForMainFrame(); absent when Android did not say. */
  isForMainFrame?: boolean;
  /** WebView.getUrl() when Android asked: the document the view showed. */
  documentUrl?: string;
  /** WebResourceRequest.isRedirect(); absent when Android did not say. */
  isRedirect?: boolean;
}

export interface NativeViewState {
  session: AndroidBridgeSession;
  /** The host's props as last drawn. */
  props(): SiteWebViewProps;
  /** The address the native view shows, in-page moves included. */
  shownUrl: { current: string };
  /** A finished load, held back for an error on its way (see DeferredCall). */
  finish: DeferredCall;
  /** A commit, held until its load shows it was no error page (see PendingCommit). */
  commit: PendingCommit;
  /** Loads `url` in the view as a new source. */
  loadSource(url: string): void;
  /** Builds a new native view at the address shown (its renderer died). */
  rebuild(): void;
}

export function nativeViewEvents(view: NativeViewState) {
  const { session, shownUrl, finish, commit } = view;
  const { controller } = session;
  const decide = (request: NavigationRequest) => view.props().onNavigationRequest(request);
  const resourceError = (text: string) => view.props().onResourceError(text);
  return {
    onMessage(event: WebViewMessageEvent) {
      const { data, url } = event.nativeEvent;
      session.handleMessage(data, url);
    },

    // The frame, the redirect and the shown document come from the library's install-time patch
    // (tools/check_android/webview_patch.mjs); without them a request counts as a frame's. The
    // main frame's requests go through the session, which knows whether the site document
    // started them.
    onShouldStartLoadWithRequest(request: PatchedShouldStartLoadRequest) {
      const documentUrl = typeof request.documentUrl === 'string' ? request.documentUrl : null;
      if (request.isForMainFrame !== true) {
        return decide({ url: request.url, isTopFrame: false, newWindow: false, documentUrl });
      }
      const isRedirect = request.isRedirect === true;
      return session.topFrameRequest({ url: request.url, isRedirect, documentUrl }, decide);
    },

    // target="_blank" and window.open: with this handler the library opens no window of its own;
    // an allowed address loads here, where the bridge sees it. Which frame asked is not told: the
    // request counts as the main frame's only when the site document reported it (the session).
    onOpenWindow(event: WebViewOpenWindowEvent) {
      const url = event.nativeEvent.targetUrl;
      void session.openWindow(url, shownUrl.current, decide).then((allowed) => {
        if (allowed) view.loadSource(url);
      });
    },

    onLoad(event: WebViewNavigationEvent) {
      const { url } = event.nativeEvent;
      // A failed load's address too: a retry of it is a reload.
      shownUrl.current = url;
      finish.schedule(() => {
        commit.confirm();
        session.handleLoad(url);
      });
      view.props().onLoadProgress?.(1);
    },

    onLoadStart(event: WebViewNavigationEvent) {
      const { url } = event.nativeEvent;
      session.handleCommit(url);
      commit.hold(url);
    },

    onError(event: WebViewErrorEvent) {
      // The library's overlay stays out; the host covers the view's own error page.
      event.preventDefault();
      finish.cancel();
      commit.drop();
      const { description, code, url } = event.nativeEvent;
      controller.rejectAll('The page failed to load');
      session.handleLoadFailure();
      resourceError(`${description} (code ${code}) at ${url}`);
      view.props().onLoadProgress?.(1);
      view.props().onLoadFailed?.(url);
    },

    onLoadProgress(event: WebViewProgressEvent) {
      view.props().onLoadProgress?.(event.nativeEvent.progress);
    },

    onLoadSubResourceError(event: WebViewErrorEvent) {
      const { description, code, url } = event.nativeEvent;
      resourceError(`${description} (code ${code}) at ${url}`);
    },

    // The library sends it for the main frame only (onReceivedHttpError, isForMainFrame).
    onHttpError(event: WebViewHttpErrorEvent) {
      const { description, statusCode, url } = event.nativeEvent;
      resourceError(`HTTP ${statusCode} ${description} at ${url}`);
      view.props().onHttpStatus?.(url, statusCode);
    },

    onNavigationStateChange(event: WebViewNavigation) {
      shownUrl.current = event.url;
    },

    // A dead renderer leaves a blank view that can run nothing: build a new one at the address
    // it showed.
    onRenderProcessGone() {
      controller.rejectAll('The page renderer went away');
      session.ownLoad(shownUrl.current);
      view.rebuild();
    },
  };
}
