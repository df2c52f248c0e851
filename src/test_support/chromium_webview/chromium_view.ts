// One Android web view of react-native-webview 13.16.1 (RNCWebView and RNCWebViewClient) played
// by a Chromium page: what the native view does with the commands and source it is given, and
// the native events it sends the library's JavaScript, by their native names:
// - onLoadingStart from doUpdateVisitedHistory: a main-frame document or an in-page move commits
//   (CDP Page.frameNavigated, Page.navigatedWithinDocument); a failed load's error page is none;
// - injectedJavaScriptBeforeContentLoaded from onPageStarted, through evaluateJavascript, in
//   each new main-frame document once it has committed (it may come after the page's scripts);
// - onLoadingFinish from onPageFinished (the main frame's load event), not for a failed load;
// - for a main-frame load that fails at the network level, onLoadingFinish and then
//   onLoadingError with the failing address, together (onReceivedError's emitFinishEvent);
//   loads aborted by the app or replaced by the next one are reported by neither;
// - onHttpError from onReceivedHttpError: main frame only, a status from 400, at the response;
// - onShouldStartLoadWithRequest from shouldOverrideUrlLoading, for main-frame loads the page
//   starts and for every redirect, never for the app's loadUrl or reload; it carries a lock the
//   library answers through the native module (./native_module), with Kestrova's patch fields
//   isForMainFrame and documentUrl; a refused load loads nothing, one left unanswered loads
//   (CDP Fetch at the request stage, which sees each redirect; frames' documents are not asked);
// - onMessage from ReactNativeWebView.postMessage, defined in every frame, with the posting
//   frame's origin as `url` (addWebMessageListener's sourceOrigin);
// - onOpenWindow with the new window's address (onCreateWindow); Chromium's popup is closed.
// injectJavaScript runs in the main frame as it is then, with no user gesture, in order. A source
// naming the address the view shows loads nothing (loadSource). Progress events, titles and the
// history flags of the events are not played.
import type { CDPSession, Page, Request } from 'playwright-core';
import { newLock, takeAnswer } from './native_module';

/** What the library's handlers read of a native event (a synthetic event of React Native). */
export interface NativeEvent {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

type Handler = (event: NativeEvent) => void;

/** What the test does to a view's page and its loads. */
export interface ViewSetup {
  /** Run on the page before its first load (network conditions, say). */
  prepare(page: Page): Promise<void>;
  /** Awaited before a main-frame document request goes to the network. */
  hold(url: string): Promise<void>;
}

/** The native view's props the driver reads: those the library's JavaScript hands it. */
export interface NativeViewProps {
  source?: { uri?: string } | null;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled?: boolean;
  onLoadingStart?: Handler;
  onLoadingFinish?: Handler;
  onLoadingError?: Handler;
  onHttpError?: Handler;
  onMessage?: Handler;
  onShouldStartLoadWithRequest?: Handler;
  onOpenWindow?: Handler;
}

function nativeEvent(fields: Record<string, unknown>): NativeEvent {
  let prevented = false;
  return {
    nativeEvent: fields,
    persist: () => undefined,
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

// WebViewClient's error codes for the network errors these tests meet (others: ERROR_UNKNOWN).
const ERROR_CODES: Record<string, number> = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_CONNECTION_TIMED_OUT': -8,
};

export class ChromiumView {
  /** Resolves once the page is set up; every command waits for it. */
  readonly ready: Promise<void>;
  private cdp: CDPSession | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** WebView.getUrl(): the last main-frame address committed or failed. */
  private viewUrl: string | null = null;
  /** Addresses of the app's own loads not yet requested (no navigation question for them). */
  private readonly ownLoads: string[] = [];
  /** The new document's early script, which the load event waits for (onPageStarted first). */
  private documentStarted: Promise<void> = Promise.resolve();
  private closed = false;
  /** Every main-frame document address that went to the network, redirects included. */
  readonly documents: string[] = [];
  private mainFrameId = '';

  private opened: Page | null = null;

  constructor(
    page: Promise<Page>,
    private readonly props: () => NativeViewProps,
    private readonly setup: ViewSetup,
  ) {
    this.ready = page.then((p) => {
      this.opened = p;
      return this.setUp();
    });
  }

  /** The view's page, once it is open. */
  get page(): Page {
    if (this.opened === null) throw new Error('the web view has no page yet');
    return this.opened;
  }

  /** The source prop changed (mPendingSource, loaded after the update). */
  loadSource(uri: string | undefined): void {
    if (uri === undefined || uri === this.viewUrl) return;
    this.loadUrl(uri);
  }

  loadUrl(url: string): void {
    // As the request names it: no fragment.
    this.ownLoads.push(url.split('#')[0] ?? url);
    this.viewUrl = url;
    void this.ready.then(() => this.page.goto(url, { timeout: 0 })).catch(() => undefined);
  }

  reload(): void {
    if (this.viewUrl !== null) this.ownLoads.push(this.viewUrl.split('#')[0] ?? this.viewUrl);
    void this.ready.then(() => this.page.reload({ timeout: 0 })).catch(() => undefined);
  }

  stopLoading(): void {
    this.run(() => this.send('Page.stopLoading'));
  }

  /** evaluateJavascript in the main frame: after what was injected before, no user gesture. */
  injectJavaScript(script: string): void {
    this.run(() => this.evaluate(script));
  }

  /** Resolves once every script injected so far has run (or was lost to a navigation). */
  injectionsDone(): Promise<void> {
    return this.queue;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.ready.catch(() => undefined);
    await this.opened?.close().catch(() => undefined);
  }

  private run(step: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => this.ready)
      .then(step)
      .catch(() => {
        // the document went away meanwhile: lost, as on Android
      });
  }

  private async send(method: 'Page.stopLoading'): Promise<void> {
    await this.cdp?.send(method);
  }

  private async evaluate(script: string): Promise<void> {
    await this.cdp?.send('Runtime.evaluate', { expression: script, userGesture: false });
  }

  private fire(name: keyof NativeViewProps, fields: Record<string, unknown>): void {
    if (this.closed) return;
    const handler = this.props()[name];
    if (typeof handler === 'function') handler(nativeEvent(fields));
  }

  /** createWebViewEvent: the address given, and whether a load is under way. */
  private event(url: string, loading: boolean): Record<string, unknown> {
    return { target: 1, url, loading, title: '', canGoBack: false, canGoForward: false };
  }

  private isMainLoad(request: Request): boolean {
    return request.isNavigationRequest() && request.frame() === this.page.mainFrame();
  }

  private async setUp(): Promise<void> {
    const { page } = this;
    await this.setup.prepare(page);
    const cdp = await page.context().newCDPSession(page);
    this.cdp = cdp;
    await cdp.send('Page.enable');
    this.mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    await this.bridge();
    // Main-frame documents, redirects included (a route of playwright's sees no redirect).
    cdp.on('Fetch.requestPaused', (paused) => {
      const { requestId, request, frameId, redirectedRequestId } = paused;
      const own = redirectedRequestId === undefined && this.ownLoads.includes(request.url);
      let allowed = true;
      if (frameId !== this.mainFrameId) {
        // a frame's document: not asked here
      } else if (own) {
        this.ownLoads.splice(this.ownLoads.indexOf(request.url), 1);
      } else {
        allowed = this.asked(request.url);
      }
      if (!allowed) {
        cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
        return;
      }
      const held = frameId === this.mainFrameId ? this.setup.hold(request.url) : Promise.resolve();
      if (frameId === this.mainFrameId) this.documents.push(request.url);
      void held.then(() => cdp.send('Fetch.continueRequest', { requestId })).catch(() => undefined);
    });
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      this.mainFrameId = frame.id;
      if (frame.unreachableUrl !== undefined) return;
      const url = frame.url + (frame.urlFragment ?? '');
      this.viewUrl = url;
      const script = this.props().injectedJavaScriptBeforeContentLoaded;
      if (script !== undefined && script !== '') {
        const started = this.evaluate(`(function() {\n${script};\n})();`);
        this.documentStarted = started.catch(() => undefined);
      }
      this.fire('onLoadingStart', this.event(url, true));
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId !== this.mainFrameId) return;
      this.viewUrl = url;
      this.fire('onLoadingStart', this.event(url, false));
    });
    page.on('load', () => {
      const url = page.url();
      if (url.startsWith('chrome-error:')) return;
      void this.documentStarted.then(() => this.fire('onLoadingFinish', this.event(url, false)));
    });
    page.on('response', (response) => {
      if (!this.isMainLoad(response.request()) || response.status() < 400) return;
      this.fire('onHttpError', {
        ...this.event(response.url(), true),
        statusCode: response.status(),
        description: response.statusText(),
      });
    });
    page.on('requestfailed', (request) => {
      const text = request.failure()?.errorText ?? '';
      if (!this.isMainLoad(request) || text === 'net::ERR_ABORTED') return;
      const url = request.url();
      this.viewUrl = url;
      this.fire('onLoadingFinish', this.event(url, false));
      this.fire('onLoadingError', {
        ...this.event(url, false),
        code: ERROR_CODES[text] ?? -1,
        description: text,
      });
    });
    page.on('popup', (popup) => void popup.close().catch(() => undefined));
    cdp.on('Page.windowOpen', ({ url }) => this.fire('onOpenWindow', { targetUrl: url }));
  }

  /** shouldOverrideUrlLoading: asks the library, which answers through the native module. */
  private asked(url: string): boolean {
    const lockIdentifier = newLock();
    this.fire('onShouldStartLoadWithRequest', {
      ...this.event(url, true),
      lockIdentifier,
      isForMainFrame: true,
      ...(this.viewUrl === null ? {} : { documentUrl: this.viewUrl }),
    });
    // No answer in time: the library's native side lets the load go on.
    return takeAnswer(lockIdentifier) ?? true;
  }

  /** ReactNativeWebView in every frame, posting with the frame's origin. */
  private async bridge(): Promise<void> {
    if (this.props().messagingEnabled !== true) return;
    await this.page.exposeBinding('__kestrovaNativePost', ({ frame }, data: unknown) => {
      this.fire('onMessage', {
        ...this.event(new URL(frame.url()).origin, false),
        data: String(data),
      });
    });
    // A text, so the test compiler adds nothing to it.
    await this.page.addInitScript(`(() => {
      const post = window.__kestrovaNativePost;
      window.ReactNativeWebView = { postMessage: (m) => void post(String(m)) };
    })();`);
  }
}
