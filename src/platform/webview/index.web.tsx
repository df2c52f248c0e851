// Web stand-in for the site web view: a same-origin iframe. It serves the demo environment,
// which serves the site from the app's own origin; other origins cannot be scripted.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { originOf } from '../../config/origins';
import { isOnSiteOrigin } from '../../config/site_origins';
import { FrameCommitWatch } from './frame_commit';
import { FrameScriptController, installChannel } from './frame_controller';
import { interceptFrameNavigation, reachable, scriptableWindow } from './frame_navigation';
import type { NavigationRequest, SiteWebViewProps } from './types';

export type { SiteWebViewProps, WebViewController } from './types';

/** How long a load the app starts may go unanswered before the progress line shows. */
const SLOW_START_MS = 100;

// A frame tells its parent nothing about failed requests, so onResourceError is never called here.
export function SiteWebView(props: SiteWebViewProps) {
  const { onControllerReady, onPageFinished } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The address the frame was last sent to: what a failed load failed to reach.
  const target = useRef(props.initialUrl);
  // A load the app starts shows the progress line once it has taken SLOW_START_MS: a page that
  // answers at once draws no line, and so no paint of the host to show and hide it. A load the
  // page starts itself shows it when the page goes (pagehide); another origin's, at once.
  const slowStart = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSlowStart = () => {
    if (slowStart.current !== null) clearTimeout(slowStart.current);
    slowStart.current = null;
  };
  const showProgress = () => {
    cancelSlowStart();
    latest.current.onLoadProgress?.(0);
  };
  const [commits] = useState(
    () =>
      new FrameCommitWatch(() => frameRef.current, {
        // A document of another origin than the frame was sent to came through a redirect.
        arrived: (url) => {
          if (originOf(url) !== originOf(target.current)) latest.current.onRedirected?.(url);
        },
        committed: (url) => latest.current.onPageCommitted?.(url),
        httpStatus: (url, status) => latest.current.onHttpStatus?.(url, status),
      }),
  );
  const pageGone = () => {
    commits.start();
    if (slowStart.current === null) showProgress();
  };
  // Counts the loads the app starts.
  const loadsStarted = useRef(0);
  const started = (url: string) => {
    loadsStarted.current += 1;
    target.current = url;
    // A document the frame can watch starts the commit watch itself when it goes (pagehide),
    // after the tap's task; another origin's says nothing, so the watch starts now.
    if (scriptableWindow(frameRef.current) !== null) {
      cancelSlowStart();
      slowStart.current = setTimeout(showProgress, SLOW_START_MS);
      return;
    }
    commits.start();
    showProgress();
  };
  useEffect(() => {
    commits.start();
    return () => {
      cancelSlowStart();
      commits.dispose();
    };
  }, [commits]);
  const [origins] = useState(props.siteOrigins);
  // Only a document of the site is scripted, or gets the channel. A document keeps its origin
  // for life (history entries it adds are of its own origin), so each is looked at once.
  const siteDocuments = useRef(new WeakMap<object, boolean>());
  const isSiteDocument = (win: Window) => {
    let site = siteDocuments.current.get(win.document);
    if (site === undefined) {
      site = isOnSiteOrigin(win.location.href, origins);
      siteDocuments.current.set(win.document, site);
    }
    return site;
  };
  // A site document gets the channel, with its page watch, when the app first runs a script in it
  // (which comes before the hook script): a page the app scripts nothing in needs neither.
  const channelled = useRef(new WeakSet<object>());
  const siteWindow = () => {
    const win = scriptableWindow(frameRef.current);
    if (win === null || !isSiteDocument(win)) return null;
    if (!channelled.current.has(win.document) && win.document.readyState === 'complete') {
      channelled.current.add(win.document);
      installChannel(win, (...message) => latest.current.onChannelMessage(...message));
    }
    return win;
  };
  const [controller] = useState(
    () =>
      new FrameScriptController(siteWindow, (url) => {
        if (frameRef.current) {
          // The request first; the progress line shows while it is under way.
          frameRef.current.src = url;
          started(url);
        }
      }),
  );
  useEffect(() => latest.current.onLoadProgress?.(0), []);

  // A link the page then handles itself (history.pushState) loads nothing, so only the address
  // is kept here; the progress starts when the page really goes (pagehide).
  const onNavigationRequest = (request: NavigationRequest) => {
    const allowed = latest.current.onNavigationRequest(request);
    if (allowed) target.current = request.url;
    return allowed;
  };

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
    const loads = loadsStarted.current;
    commits.stop();
    // What the commit told may have sent the frame elsewhere already.
    if (loadsStarted.current !== loads) return;
    cancelSlowStart();
    latest.current.onLoadProgress?.(1);
    const win = scriptableWindow(frameRef.current);
    if (win === null) {
      const url = target.current;
      void reachable(url).then((ok) => {
        // A load started meanwhile makes this one's outcome moot.
        if (target.current !== url) return;
        if (ok) latest.current.onForeignPageShown?.(url);
        else latest.current.onLoadFailed?.(url);
      });
      return;
    }
    // A page that goes away starts the next load (a form, a script, a reload).
    win.addEventListener('pagehide', pageGone);
    interceptFrameNavigation(win, onNavigationRequest, (url) => {
      if (frameRef.current) frameRef.current.src = url;
    });
    target.current = win.location.href;
    onPageFinished(win.location.href);
  };

  // The frame is made here, not drawn by React: its load is then listened to on the element alone,
  // without React's own listener and dispatch.
  const box = useRef<View | null>(null);
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;
  useLayoutEffect(() => {
    const parent = box.current as unknown as HTMLElement | null;
    if (parent === null) return undefined;
    const frame = siteFrame(initialUrl);
    const loaded = () => onLoadRef.current();
    frame.addEventListener('load', loaded);
    parent.appendChild(frame);
    frameRef.current = frame;
    return () => {
      frame.removeEventListener('load', loaded);
      frame.remove();
      frameRef.current = null;
    };
  }, [initialUrl]);

  return <View ref={box} style={[{ width: props.width, height: props.height }, props.style]} />;
}

/** The site's frame, sent to `url`, filling its box. */
function siteFrame(url: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.dataset.testid = 'site-webview';
  frame.title = 'Trang Kestrova';
  Object.assign(frame.style, {
    border: '0',
    width: '100%',
    height: '100%',
    backgroundColor: 'transparent',
  });
  frame.src = url;
  return frame;
}
