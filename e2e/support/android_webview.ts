// The Android site view emulated in Chromium, as react-native-webview 13.16.1 sets it up:
// - `window.ReactNativeWebView` is defined in every frame of the page, cross-origin iframes
//   included (RNCWebView.createRNCWebViewBridge: addWebMessageListener with the origin rule "*",
//   or addJavascriptInterface on views without web-message listeners);
// - the sender reported with each message is the posting frame's origin on views with
//   web-message listeners (onPostMessage's sourceOrigin), and the top page's address on older
//   ones (RNCWebViewBridge.postMessage reports mWebView.getUrl());
// - injectJavaScript runs in the main frame only (evaluateJavascript), with no user gesture: here
//   through the protocol's Runtime.evaluate, since playwright's evaluate runs as a user gesture
//   and would give the document a transient user activation Android never gives it;
// - injectedJavaScriptBeforeContentLoaded is run from onPageStarted through evaluateJavascript,
//   which may miss the new document: here it runs in every new top document (of any origin) or
//   never, as chosen;
// - onLoad fires for each finished main-frame load;
// - with an onOpenWindow handler, a new window (target="_blank", window.open, of any frame) is
//   never shown: RNCWebChromeClient.onCreateWindow gives it a WebView of its own whose first
//   address is sent as onOpenWindow's "targetUrl" and not loaded. Here Chromium's Page.windowOpen
//   gives the address, and the popup is closed and kept off the network.
// With `load` events asked for, the view's load events as the Android site view hands them on:
// - onLoadStart from doUpdateVisitedHistory, when a main-frame document (or an in-page move)
//   commits: Chromium's framenavigated;
// - onHttpError from onReceivedHttpError for the main frame only, at the response;
// - onError from onReceivedError for a main-frame load that fails (an aborted one, replaced by
//   the next load or refused by the app, is reported by neither);
// - shouldOverrideUrlLoading (onShouldStartLoadWithRequest) for the main frame's GET loads the
//   page starts, whichever frame started them, and for every redirect (the patched library's
//   "isRedirect"), never for the app's own loadUrl nor for a form's POST (Chromium's
//   AwContentBrowserClient::ShouldOverrideUrlLoading offers GETs only); a refused one loads
//   nothing. The request goes through the session (AndroidBridgeSession.topFrameRequest), as in
//   the app's view, even with no load events asked for.
// A test's page.goto stands for the app's own loadUrl; a page of a host other than this machine
// is a blank stand-in, so nothing leaves it.
// The native side is the app's own: AndroidBridgeSession and its controller.
import { randomBytes } from 'node:crypto';
import type { Frame, Page, Request } from 'playwright-core';
import { AndroidBridgeSession, type PageEvents } from '../../src/platform/webview/android_session';
import type { InjectedScriptController } from '../../src/platform/webview/script_controller';
import type { NavigationRequest } from '../../src/platform/webview/types';

export interface EmulatedEvents extends PageEvents {
  /** The request the app's onOpenWindow hands the bridge; no handler: the library's own way. */
  onOpenWindow?(request: NavigationRequest): void;
}

export type SenderReport = 'frame origin' | 'top page address';

export interface EmulationOptions {
  sender: SenderReport;
  /** Whether the document-start script reaches the new document. */
  documentStartRuns: boolean;
  /** The site's origins, as the app gives them to its view. */
  siteOrigins: readonly string[];
  /** Makes each document's token; fresh random ones unless given. */
  newToken?: () => string;
  /** Awaited before each injected script runs: lets a test move the view meanwhile. */
  beforeInjection?: (script: string) => Promise<void>;
  /**
   * Awaited before a posted text reaches the app; texts posted later are not held by it (a page
   * timer may fire before or after the scripts injected around it).
   */
  beforeDelivery?: (data: string) => Promise<void>;
  /** The view's load events, as the site view receives them. */
  load?: LoadEvents;
}

/** The Android site view's load events (src/platform/webview/index.tsx), by their props' names. */
export interface LoadEvents {
  onPageCommitted(url: string): void;
  onHttpStatus(url: string, status: number): void;
  onLoadFailed(url: string): void;
  onNavigationRequest(request: NavigationRequest): boolean;
}

export interface EmulatedView {
  readonly controller: InjectedScriptController;
  /** Every text any frame posted, with the frame it came from. */
  readonly posted: { data: string; fromMainFrame: boolean }[];
  /** Resolves once every script injected so far has been run (or has failed). */
  injectionsDone(): Promise<void>;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

export async function emulateAndroidView(
  page: Page,
  events: EmulatedEvents,
  options: EmulationOptions,
): Promise<EmulatedView> {
  let queue: Promise<void> = Promise.resolve();
  const posted: { data: string; fromMainFrame: boolean }[] = [];
  const cdp = await page.context().newCDPSession(page);
  // In the main frame's document as it is then, past the page's script policy, no gesture.
  const evaluate = async (script: string) => {
    await cdp.send('Runtime.evaluate', { expression: script, userGesture: false });
  };

  // Runs in the main frame, in order, as evaluateJavascript does.
  const runInMainFrame = (script: string) => {
    queue = queue
      .then(async () => {
        await options.beforeInjection?.(script);
        await evaluate(script);
      })
      .catch(() => {
        // the page navigated away meanwhile: the script is lost, as on Android
      });
  };

  // The app's own loads (loadUrl), which shouldOverrideUrlLoading is not asked about.
  const appLoads: string[] = [];
  // As the request will name it: parsed, with no fragment.
  const own = (url: string) => appLoads.push(new URL(url).href.replace(/#.*$/, ''));
  const goto = page.goto.bind(page);
  const loadUrl = (url: string) => {
    own(url);
    void goto(url).catch(() => {});
  };
  const session = new AndroidBridgeSession(
    { inject: runInMainFrame, load: loadUrl },
    events,
    options.siteOrigins,
    options.newToken ?? (() => randomBytes(16).toString('hex')),
  );
  page.goto = (url, gotoOptions) => {
    own(url);
    session.ownLoad(url);
    return goto(url, gotoOptions);
  };
  await emulateLoadEvents(page, session, appLoads, options.load);

  const senderOf = (frame: Frame): string =>
    options.sender === 'frame origin' ? originOf(frame.url()) : page.url();

  await page.exposeBinding('__nativePostMessage', async ({ frame }, data: unknown) => {
    const text = String(data);
    const fromMainFrame = frame === page.mainFrame();
    const sender = senderOf(frame);
    posted.push({ data: text, fromMainFrame });
    await options.beforeDelivery?.(text);
    session.handleMessage(text, sender);
  });
  // In every frame, before its own scripts. A text, so the test compiler adds nothing to it.
  await page.addInitScript(`(() => {
    const post = window.__nativePostMessage;
    window.ReactNativeWebView = { postMessage: (m) => post(String(m)) };
  })();`);
  // onPageStarted comes before onPageFinished, and so does what it evaluates.
  let documentStarted: Promise<void> = Promise.resolve();
  if (options.documentStartRuns) {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      documentStarted = evaluate(session.documentStartScript).then(
        () => undefined,
        () => undefined,
      );
    });
  }
  page.on('load', () => {
    void documentStarted.then(() => session.handleLoad(page.url()));
  });
  const onOpenWindow = events.onOpenWindow;
  if (onOpenWindow) {
    await page.context().route(
      (url) => !/^(127\.0\.0\.1|localhost)$/.test(url.hostname),
      (route) => route.abort(),
    );
    page.on('popup', (popup) => void popup.close().catch(() => {}));
    await cdp.send('Page.enable');
    cdp.on('Page.windowOpen', ({ url }) => {
      void session.openWindowRequest(url, page.url()).then(onOpenWindow);
    });
  }

  return {
    controller: session.controller,
    posted,
    injectionsDone: () => queue,
  };
}

async function emulateLoadEvents(
  page: Page,
  session: AndroidBridgeSession,
  appLoads: string[],
  load: LoadEvents | undefined,
): Promise<void> {
  const isMainLoad = (request: Request) =>
    request.isNavigationRequest() && request.frame() === page.mainFrame();
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (!isMainLoad(request)) return route.continue();
    const isRedirect = request.redirectedFrom() !== null;
    const own = !isRedirect && appLoads.includes(request.url());
    // Tests talk to this machine only: a page elsewhere is a blank stand-in.
    const go = () =>
      /^(127\.0\.0\.1|localhost)$/.test(new URL(request.url()).hostname)
        ? route.continue()
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><title>elsewhere</title>',
          });
    if (own) {
      appLoads.splice(appLoads.indexOf(request.url()), 1);
      return go();
    }
    if (!isRedirect && request.method() !== 'GET') return go();
    const allowed = session.topFrameRequest(
      { url: request.url(), isRedirect, documentUrl: page.url() },
      (asked) => load?.onNavigationRequest(asked) ?? true,
    );
    return allowed ? go() : route.abort('aborted');
  });
  // Routing never sees a redirect hop, which Android asks about as a request of its own before
  // the document commits: the session hears of it here, in that place. It cannot be refused
  // here, so the app's own rule is not asked.
  page.on('request', (request) => {
    if (!isMainLoad(request) || request.redirectedFrom() === null) return;
    session.topFrameRequest(
      { url: request.url(), isRedirect: true, documentUrl: page.url() },
      () => true,
    );
  });
  page.on('requestfailed', (request) => {
    if (!isMainLoad(request) || request.failure()?.errorText === 'net::ERR_ABORTED') return;
    session.handleLoadFailure();
    load?.onLoadFailed(request.url());
  });
  // doUpdateVisitedHistory: the view hands it to the session before anything else.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || frame.url().startsWith('chrome-error:')) return;
    session.handleCommit(frame.url());
  });
  if (load === undefined) return;
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || frame.url().startsWith('chrome-error:')) return;
    load.onPageCommitted(frame.url());
  });
  page.on('response', (response) => {
    if (isMainLoad(response.request()) && response.status() >= 400) {
      load.onHttpStatus(response.url(), response.status());
    }
  });
}
