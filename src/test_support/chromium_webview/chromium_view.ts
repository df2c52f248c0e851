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
  private _cdp: CDPSession | null = null;
  private _queue: Promise<void> = Promise.resolve();
  /** WebView.getUrl(): the last main-frame address committed or failed. */
  private _viewUrl: string | null = null;
  /** Addresses of the app's own loads not yet requested (no navigation question for them). */
  private readonly _ownLoads: string[] = [];
  /** The new document's early script, which the load event waits for (onPageStarted first). */
  private _documentStarted: Promise<void> = Promise.resolve();
  private _closed = false;
  /** Every main-frame document address that went to the network, redirects included. */
  readonly documents: string[] = [];
  private _mainFrameId = '';

  private _opened: Page | null = null;

  constructor(
    page: Promise<Page>,
    private readonly _props: () => NativeViewProps,
    private readonly _setup: ViewSetup,
  ) {
    this.ready = page.then((p) => {
      this._opened = p;
      return this._setUp();
    });
  }

  /** The view's page, once it is open. */
  get page(): Page {
    if (this._opened === null) throw new Error('the web view has no page yet');
    return this._opened;
  }

  /** The source prop changed (mPendingSource, loaded after the update). */
  loadSource(uri: string | undefined): void {
    if (uri === undefined || uri === this._viewUrl) return;
    this.loadUrl(uri);
  }

  loadUrl(url: string): void {
    // As the request names it: no fragment.
    this._ownLoads.push(url.split('#')[0] ?? url);
    this._viewUrl = url;
    void this.ready.then(() => this.page.goto(url, { timeout: 0 })).catch(() => undefined);
  }

  reload(): void {
    if (this._viewUrl !== null) this._ownLoads.push(this._viewUrl.split('#')[0] ?? this._viewUrl);
    void this.ready.then(() => this.page.reload({ timeout: 0 })).catch(() => undefined);
  }

  stopLoading(): void {
    this._run(() => this._send('Page.stopLoading'));
  }

  /** evaluateJavascript in the main frame: after what was injected before, no user gesture. */
  injectJavaScript(script: string): void {
    this._run(() => this._evaluate(script));
  }

  /** Resolves once every script injected so far has run (or was lost to a navigation). */
  injectionsDone(): Promise<void> {
    return this._queue;
  }

  async close(): Promise<void> {
    this._closed = true;
    await this.ready.catch(() => undefined);
    await this._opened?.close().catch(() => undefined);
  }

  private _run(step: () => Promise<void>): void {
    this._queue = this._queue
      .then(() => this.ready)
      .then(step)
      .catch(() => {
        // the document went away meanwhile: lost, as on Android
      });
  }

  private async _send(method: 'Page.stopLoading'): Promise<void> {
    await this._cdp?.send(method);
  }

  private async _evaluate(script: string): Promise<void> {
    await this._cdp?.send('Runtime.evaluate', { expression: script, userGesture: false });
  }

  private _fire(name: keyof NativeViewProps, fields: Record<string, unknown>): void {
    if (this._closed) return;
    const handler = this._props()[name];
    if (typeof handler === 'function') handler(nativeEvent(fields));
  }

  /** createWebViewEvent: the address given, and whether a load is under way. */
  private _event(url: string, loading: boolean): Record<string, unknown> {
    return { target: 1, url, loading, title: '', canGoBack: false, canGoForward: false };
  }

  private _isMainLoad(request: Request): boolean {
    return request.isNavigationRequest() && request.frame() === this.page.mainFrame();
  }

  private async _setUp(): Promise<void> {
    const { page } = this;
    await this._setup.prepare(page);
    const cdp = await page.context().newCDPSession(page);
    this._cdp = cdp;
    await cdp.send('Page.enable');
    this._mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    await this._bridge();
    // Main-frame documents, redirects included (a route of playwright's sees no redirect).
    cdp.on('Fetch.requestPaused', (paused) => {
      const { requestId, request, frameId, redirectedRequestId } = paused;
      const own = redirectedRequestId === undefined && this._ownLoads.includes(request.url);
      let allowed = true;
      if (frameId !== this._mainFrameId) {
        // a frame's document: not asked here
      } else if (own) {
        this._ownLoads.splice(this._ownLoads.indexOf(request.url), 1);
      } else {
        allowed = this._asked(request.url);
      }
      if (!allowed) {
        cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
        return;
      }
      const held =
        frameId === this._mainFrameId ? this._setup.hold(request.url) : Promise.resolve();
      if (frameId === this._mainFrameId) this.documents.push(request.url);
      void held.then(() => cdp.send('Fetch.continueRequest', { requestId })).catch(() => undefined);
    });
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      this._mainFrameId = frame.id;
      if (frame.unreachableUrl !== undefined) return;
      const url = frame.url + (frame.urlFragment ?? '');
      this._viewUrl = url;
      const script = this._props().injectedJavaScriptBeforeContentLoaded;
      if (script !== undefined && script !== '') {
        const started = this._evaluate(`(function() {\n${script};\n})();`);
        this._documentStarted = started.catch(() => undefined);
      }
      this._fire('onLoadingStart', this._event(url, true));
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId !== this._mainFrameId) return;
      this._viewUrl = url;
      this._fire('onLoadingStart', this._event(url, false));
    });
    page.on('load', () => {
      const url = page.url();
      if (url.startsWith('chrome-error:')) return;
      void this._documentStarted.then(() => this._fire('onLoadingFinish', this._event(url, false)));
    });
    page.on('response', (response) => {
      if (!this._isMainLoad(response.request()) || response.status() < 400) return;
      this._fire('onHttpError', {
        ...this._event(response.url(), true),
        statusCode: response.status(),
        description: response.statusText(),
      });
    });
    page.on('requestfailed', (request) => {
      const text = request.failure()?.errorText ?? '';
      if (!this._isMainLoad(request) || text === 'net::ERR_ABORTED') return;
      const url = request.url();
      this._viewUrl = url;
      this._fire('onLoadingFinish', this._event(url, false));
      this._fire('onLoadingError', {
        ...this._event(url, false),
        code: ERROR_CODES[text] ?? -1,
        description: text,
      });
    });
    page.on('popup', (popup) => void popup.close().catch(() => undefined));
    cdp.on('Page.windowOpen', ({ url }) => this._fire('onOpenWindow', { targetUrl: url }));
  }

  /** shouldOverrideUrlLoading: asks the library, which answers through the native module. */
  private _asked(url: string): boolean {
    const lockIdentifier = newLock();
    this._fire('onShouldStartLoadWithRequest', {
      ...this._event(url, true),
      lockIdentifier,
      isForMainFrame: true,
      ...(this._viewUrl === null ? {} : { documentUrl: this._viewUrl }),
    });
    // No answer in time: the library's native side lets the load go on.
    return takeAnswer(lockIdentifier) ?? true;
  }

  /** ReactNativeWebView in every frame, posting with the frame's origin. */
  private async _bridge(): Promise<void> {
    if (this._props().messagingEnabled !== true) return;
    await this.page.exposeBinding('__kestrovaNativePost', ({ frame }, data: unknown) => {
      this._fire('onMessage', {
        ...this._event(new URL(frame.url()).origin, false),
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
