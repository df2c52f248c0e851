import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import {
  LoadFailureWidget,
  UnderLoadFailure,
} from '../../../support/load_failure/load_failure_widget';
import { useLoadFailure } from '../../../support/load_failure/use_load_failure';
import { getSettings } from '../../../config';
import { liveSiteOrigins } from '../../../config/site_origins';
import type { LoadProgressSource } from '../../../support/load_progress';
import { launchURL } from '../../../support/launch_url';
import { SiteWebView } from '../../../platform/webview';
import type { WebViewController } from '../../../platform/webview/types';
import { PageBridge } from './page_bridge';
import {
  pageBridgeSettings,
  type BridgeAppState,
  type PageBridgeCallbacks,
} from './page_bridge_options';
import { siteViewLoadEvents } from './site_view_events';
import { failoverBookRefresh, type BookRefresh } from '../../../support/site_failover/book_refresh';
import { originChoiceFor } from '../../../support/site_failover/choice_for';
import { FailoverNotice } from '../../../support/site_failover/failover_notice';
import type { RememberedOrigin } from '../../../support/site_failover/origin_choice';
import { useSiteFailover } from '../../../support/site_failover/use_site_failover';
import type { SiteViewSignals } from './site_view_signals';

export type { BridgeAppState, BridgeCallback, PageBridgeCallbacks } from './page_bridge_options';

export interface CustomWebviewProps extends PageBridgeCallbacks {
  width?: number;
  height?: number;
  /** Loaded once, when the component is created. */
  url: string;
  /** The application state; the view writes `useraccount` and `username`. */
  appState: BridgeAppState;
  /** While true (the default) the system back button calls backUI and never leaves the page. */
  interceptBack?: boolean;
  /** Receives the load progress of the view's pages, for a progress line the host draws. */
  progress?: LoadProgressSource;
  /** Where the site origin that answered is kept (the app state); by default this view only. */
  siteOrigin?: RememberedOrigin;
  /** Told each time a page is shown, not the failure screen. */
  onPageShown?: () => void;
  /** Given, the host draws the failover's line and learns when the failure screen shows. */
  signals?: SiteViewSignals;
  /**
   * Asks for the address book once every origin held failed (the app's refresher): the origins
   * of a newer book taken, or null. Absent: the failure screen shows at once.
   */
  refreshBook?: BookRefresh;
  ref?: Ref<CustomWebviewHandle>;
}

/** What a host may ask of the view it keeps. */
export interface CustomWebviewHandle {
  /** Loads `url` in this view, reporting a login again as a new view would. */
  loadAddress(url: string): Promise<void>;
}

/** The site web view: shows the site and reports what its pages show to the host. */
export function CustomWebview(props: CustomWebviewProps) {
  const { width, height, interceptBack = true } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The origin (main or mirror) the site is opened on, shared by every view of the process.
  const [choice] = useState(() =>
    originChoiceFor(props.siteOrigin ?? { siteorigin: '' }, getSettings()),
  );
  const bridgeRef = useRef<PageBridge | null>(null);
  // Whether the host was told of a login it was not told the end of.
  const loginShown = useRef(false);
  // The site's origins for the bridge, its session and scripts: those of a book taken join.
  const [origins] = useState(() => liveSiteOrigins(getSettings()));
  if (bridgeRef.current === null) {
    const settings = pageBridgeSettings(getSettings(), origins.list);
    // Callbacks are read through `latest`, so a redraw of the host with new closures is
    // honoured without making a new bridge.
    const callbacks: PageBridgeCallbacks = {
      refreshUI: () => latest.current.refreshUI(),
      loginUI: () => {
        loginShown.current = true;
        choice.loginAt(latest.current.appState.useraccount);
        return latest.current.loginUI();
      },
      logoutUI: () => {
        loginShown.current = false;
        choice.loginAt(null);
        return latest.current.logoutUI();
      },
      cskhUI: () => latest.current.cskhUI(),
      updateUI: () => latest.current.updateUI(),
      backUI: () => latest.current.backUI(),
    };
    bridgeRef.current = new PageBridge({
      callbacks,
      appState: props.appState,
      settings,
      launch: (url) => launchURL(url),
      toOriginInUse: (url) => choice.addressOn(url, choice.current),
    });
  }
  const bridge = bridgeRef.current;

  // The view's controller: failover tries load through it.
  const controllerRef = useRef<WebViewController | null>(null);
  const failure = useLoadFailure();
  const failover = useSiteFailover({
    choice,
    load: (url) => void controllerRef.current?.loadRequest(url),
    loggedIn: () => bridge.isLoggedIn,
    originLeft: () => {
      // That origin's page reports a login again if it has one.
      if (!loginShown.current) return;
      loginShown.current = false;
      choice.loginAt(null);
      bridge.forgetLogin();
      latest.current.logoutUI().catch(() => undefined);
    },
    failure,
    shown: () => latest.current.onPageShown?.(),
    refreshBook:
      props.refreshBook === undefined
        ? undefined
        : failoverBookRefresh(
            () => latest.current.refreshBook?.() ?? Promise.resolve(null),
            origins,
          ),
  });
  // The first page, on the origin in use.
  const [initialUrl] = useState(() => failover.begin(props.url));
  const [loadEvents] = useState(() => siteViewLoadEvents(bridge, failover));
  useImperativeHandle(
    props.ref,
    () => ({ loadAddress: (url) => bridge.loadAddress(failover.beginFromApp(url)) }),
    [bridge, failover],
  );

  const { signals } = props;
  useEffect(() => signals?.attach(failover.line, failure), [signals, failover, failure]);

  useEffect(() => {
    if (!interceptBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      bridge.handleBackPress().catch(() => {
        // a failing backUI ends the press silently
      });
      return true;
    });
    return () => subscription.remove();
  }, [bridge, interceptBack]);

  return (
    <View style={[styles.box, { width: width ?? '100%', height: height ?? '100%' }]}>
      <UnderLoadFailure model={failure} style={styles.fill}>
        <SiteWebView
          initialUrl={initialUrl}
          siteOrigins={origins.list}
          onControllerReady={(controller: WebViewController) => {
            bridge.setController(controller);
            controllerRef.current = controller;
            failure.setReload((url) => failover.open(url));
          }}
          onPageFinished={(url, asked) => {
            failover.pageFinished(url);
            void bridge.handlePageFinished(url, asked);
          }}
          {...loadEvents}
          onLoadProgress={(progress) => latest.current.progress?.report(progress)}
          onResourceError={(text) => bridge.handleResourceError(text)}
          onChannelMessage={(text, senderUrl, context) => {
            void bridge.handleChannelMessage(text, senderUrl, context);
          }}
          style={styles.fill}
        />
      </UnderLoadFailure>
      {signals === undefined ? <FailoverNotice line={failover.line} /> : null}
      <LoadFailureWidget model={failure} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A box larger than its parent is clamped to the parent.
  box: { maxWidth: '100%', maxHeight: '100%' },
  fill: { flex: 1 },
});
