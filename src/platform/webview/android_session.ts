// What the Android site view does with the library's events, apart from React: a token for each
// site document it loads, the holder installed before content loads and again at page finish,
// the sorting of posted texts into bridge traffic and channel messages, and who started each
// top-level load (the app, the site document's own navigation, or neither).
import { isOnSiteOrigin } from '../../config/site_origins';
import { ReportedWindows } from '../url_launcher/new_windows';
import { isMessagingAppPage, schemeDecision } from '../url_launcher/url_schemes';
import { debugLog } from '../debug_log';
import { CHANNEL_LOCKED, documentStartScript, handOverScript } from './injection';
import type { ChannelContext } from './page_watch';
import { InjectedScriptController, type ScriptHost } from './script_controller';
import { loadAddress, TopLoads, type LoadStarter } from './top_loads';
import type { NavigationRequest } from './types';

/**
 * How long a request waits at most for the site document's messages posted before it: a
 * document that answers nothing (hung, or gone) cannot hold it longer.
 */
export const DELIVERY_WAIT_MS = 3000;

export interface PageEvents {
  /** `asked`: the app or the site document started the load (see TopLoads). */
  onPageFinished(url: string, asked: boolean): void;
  onChannelMessage(text: string, senderUrl: string, context: ChannelContext): void;
}

export class AndroidBridgeSession {
  readonly controller: InjectedScriptController;
  /** New windows the shown site document reported opening itself. */
  private readonly _windows: ReportedWindows;
  /** Who started the top-level load under way. */
  private readonly _loads: TopLoads;
  /**
   * The request being decided: a load of its own address the decision makes is on its starter's
   * behalf; a load of another address made meanwhile (the failover moving on) is the app's.
   */
  private _deciding: { starter: LoadStarter; key: string } | null = null;
  /** Finished loads so far: a decision that waited knows whether the view moved meanwhile. */
  private _finishedLoads = 0;

  constructor(
    private readonly _host: ScriptHost,
    private readonly _events: PageEvents,
    /**
     * The site's origins (see siteOriginsOf): the only documents that get anything. Read at each
     * use: the view's list may change in place (liveSiteOrigins, a newer address book).
     */
    private readonly _origins: readonly string[],
    /** A fresh secret for each document (see newSecretToken); made here, never in the page. */
    private readonly _newToken: () => string,
    now?: () => number,
  ) {
    this._windows = new ReportedWindows(now);
    this._loads = new TopLoads(now);
    const ownHost: ScriptHost = {
      inject: (script) => _host.inject(script),
      load: (url) => {
        const deciding = this._deciding;
        const forRequest = deciding !== null && deciding.key === loadAddress(url);
        this._loads.appLoad(url, forRequest ? deciding.starter : 'app');
        _host.load(url);
      },
    };
    this.controller = new InjectedScriptController(ownHost, _origins);
  }

  /**
   * For `injectedJavaScriptBeforeContentLoaded`: installs the holder in a site document (the
   * library 13.16.1 takes a new value at the next render; a document it missed gets the holder
   * at its finish, see handleLoad).
   */
  get documentStartScript(): string {
    return documentStartScript(this._origins);
  }

  /**
   * A text posted by any frame of the page. The library reports as sender the frame's origin on
   * views with web-message listeners and the top page's address on older ones, so the sender
   * proves nothing: only the current document's token tells its scripts from the rest.
   */
  handleMessage(data: string, senderUrl: string): void {
    const received = this.controller.receive(data);
    if (received === null) return;
    if (received.kind === 'channel') {
      this._events.onChannelMessage(received.text, senderUrl, received.context);
    } else if (received.kind === 'window') this._windows.report(received.url);
    else if (received.kind === 'navigation') this._loads.report(received.url, received.post);
    else if (received.text === CHANNEL_LOCKED) {
      debugLog('⚠️ Trang đã khoá AppChannel của riêng nó: kênh của ứng dụng không thay được');
    }
  }

  /**
   * A finished load. A document on a site origin gets a new token, with the holder when the
   * document-start script missed it (13.16.1 runs that script from onPageStarted through
   * evaluateJavascript, which may land before the new document exists), ahead of the scripts
   * the page-finished sequence sends; one hand-over, riding on the run that was needed anyway.
   * Any other document gets nothing, and what it posts is dropped.
   */
  handleLoad(url: string): void {
    this._windows.clear();
    this._finishedLoads += 1;
    const asked = this._loads.finished(url);
    if (isOnSiteOrigin(url, this._origins)) {
      const token = this._newToken();
      this.controller.beginDocument(token);
      try {
        this._host.inject(handOverScript(this._origins, token));
      } catch {
        // no view to run it in: the sequence's own scripts will fail the same way
      }
    } else {
      this.controller.endDocument();
    }
    if (asked || !this.controller.onSitePage) {
      this._events.onPageFinished(url, asked);
      return;
    }
    // A site document no one was known to ask for: the one before may have reported this very
    // navigation (its own back button, a form) on the channel, behind the load's events. This
    // document's answer to a script run comes after anything posted before it existed; one that
    // never answers is taken as it was judged, a stranger's, after the delivery wait.
    const shown = this._finishedLoads;
    const waited = new Promise<void>((resolve) => setTimeout(resolve, DELIVERY_WAIT_MS));
    void Promise.race([this._delivered(), waited]).then(() => {
      if (this._finishedLoads !== shown) return; // another document came meanwhile
      this._events.onPageFinished(url, this._loads.claimLanded(url));
    });
  }

  /** The main frame's load failed: no load is under way. */
  handleLoadFailure(): void {
    this._loads.failed();
  }

  /** The view loads `url` for the app itself (the shown one again, in a new renderer). */
  ownLoad(url: string): void {
    this._loads.appLoad(url);
  }

  /** The main frame committed a document, or moved inside one, at `url` (doUpdateVisitedHistory). */
  handleCommit(url: string): void {
    this._loads.committed(url);
  }

  /**
   * A main-frame request the page started, or a redirect (shouldOverrideUrlLoading; never the
   * app's own loads), as the app's rule `decide` answers it. Android does not say which frame
   * started it: a frame of another origin may navigate the top document. It counts as the site
   * document's (`siteStarted`) when that document reported the address just before, or when it
   * redirects a load the app or the site started; a load the view goes on with keeps its starter
   * until it finishes.
   */
  topFrameRequest(
    request: { url: string; isRedirect: boolean; documentUrl: string | null },
    decide: (request: NavigationRequest) => boolean,
  ): boolean {
    const { url, isRedirect, documentUrl } = request;
    const starter = this._loads.starterOf(url, isRedirect);
    const asked = (siteStarted: boolean): NavigationRequest => ({
      url,
      isTopFrame: true,
      newWindow: false,
      documentUrl,
      siteStarted,
    });
    if (starter === 'unknown' && !isRedirect && this._mayGoToAnotherApp(url, documentUrl)) {
      // Loaded nowhere until the site document's report, which may come just after, or not.
      const shown = this._finishedLoads;
      void this._loads.claimSoon(url, DELIVERY_WAIT_MS, this._delivered()).then((claimed) => {
        if (this._finishedLoads !== shown) return; // another document came meanwhile
        const loadIfAllowed = (late: NavigationRequest) => {
          // An ordinary page after all: the view loads it, for no one.
          if (decide(late)) void this.controller.loadRequest(url);
          return false;
        };
        this._decideFor(claimed ? 'site' : 'unknown', loadIfAllowed, asked(claimed));
      });
      return false;
    }
    const allowed = this._decideFor(starter, decide, asked(starter !== 'unknown'));
    if (allowed) this._loads.started(starter, url, isRedirect);
    return allowed;
  }

  /**
   * Resolves once every message the shown site document posted before now has arrived: the
   * document's report and the view's request travel apart, and on a loaded phone the request
   * may come first by far. A script run's result comes over the same channel as the document's
   * reports, after them. At once when no site document is shown (nothing can be reported).
   */
  private _delivered(): Promise<void> {
    return this.controller.runJavaScriptReturningResult('0').then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether a main-frame request from the site document would go to another app if it were its own. */
  private _mayGoToAnotherApp(url: string, documentUrl: string | null): boolean {
    if (documentUrl === null || !isOnSiteOrigin(documentUrl, this._origins)) return false;
    return schemeDecision(url) === 'launch' || isMessagingAppPage(url);
  }

  /**
   * `openWindowRequest` as `decide` answers it; an allowed window loads in the view, as the
   * app's load when the site document reported it, and as no one's otherwise.
   */
  async openWindow(
    url: string,
    documentUrl: string | null,
    decide: (request: NavigationRequest) => boolean,
  ): Promise<boolean> {
    const request = await this.openWindowRequest(url, documentUrl);
    const starter: LoadStarter = request.isTopFrame ? 'app' : 'unknown';
    const allowed = this._decideFor(starter, decide, request);
    if (allowed) this._loads.appLoad(url, starter);
    return allowed;
  }

  private _decideFor(
    starter: LoadStarter,
    decide: (request: NavigationRequest) => boolean,
    request: NavigationRequest,
  ): boolean {
    this._deciding = { starter, key: loadAddress(request.url) };
    try {
      return decide(request);
    } finally {
      this._deciding = null;
    }
  }

  /**
   * The navigation request for a new window at `url` (onOpenWindow, which does not say which
   * frame asked): the main frame's only when the shown site document reported opening it.
   */
  async openWindowRequest(url: string, documentUrl: string | null): Promise<NavigationRequest> {
    const bySite = await this._windows.claimSoon(url, DELIVERY_WAIT_MS, this._delivered());
    return { url, isTopFrame: bySite, newWindow: true, documentUrl };
  }
}
