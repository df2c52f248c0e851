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
import { TopLoads, type LoadStarter } from './top_loads';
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
  private readonly windows: ReportedWindows;
  /** Who started the top-level load under way. */
  private readonly loads: TopLoads;
  /** The starter of the request being decided: a load the decision makes is on its behalf. */
  private deciding: LoadStarter | null = null;
  /** Finished loads so far: a decision that waited knows whether the view moved meanwhile. */
  private finishedLoads = 0;

  constructor(
    private readonly host: ScriptHost,
    private readonly events: PageEvents,
    /**
     * The site's origins (see siteOriginsOf): the only documents that get anything. Read at each
     * use: the view's list may change in place (liveSiteOrigins, a newer address book).
     */
    private readonly origins: readonly string[],
    /** A fresh secret for each document (see newSecretToken); made here, never in the page. */
    private readonly newToken: () => string,
    now?: () => number,
  ) {
    this.windows = new ReportedWindows(now);
    this.loads = new TopLoads(now);
    const ownHost: ScriptHost = {
      inject: (script) => host.inject(script),
      load: (url) => {
        this.loads.appLoad(url, this.deciding ?? 'app');
        host.load(url);
      },
    };
    this.controller = new InjectedScriptController(ownHost, origins);
  }

  /**
   * For `injectedJavaScriptBeforeContentLoaded`: installs the holder in a site document (the
   * library 13.16.1 takes a new value at the next render; a document it missed gets the holder
   * at its finish, see handleLoad).
   */
  get documentStartScript(): string {
    return documentStartScript(this.origins);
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
      this.events.onChannelMessage(received.text, senderUrl, received.context);
    } else if (received.kind === 'window') this.windows.report(received.url);
    else if (received.kind === 'navigation') this.loads.report(received.url, received.post);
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
    this.windows.clear();
    this.finishedLoads += 1;
    const asked = this.loads.finished(url);
    if (isOnSiteOrigin(url, this.origins)) {
      const token = this.newToken();
      this.controller.beginDocument(token);
      try {
        this.host.inject(handOverScript(this.origins, token));
      } catch {
        // no view to run it in: the sequence's own scripts will fail the same way
      }
    } else {
      this.controller.endDocument();
    }
    this.events.onPageFinished(url, asked);
  }

  /** The main frame's load failed: no load is under way. */
  handleLoadFailure(): void {
    this.loads.failed();
  }

  /** The view loads `url` for the app itself (the shown one again, in a new renderer). */
  ownLoad(url: string): void {
    this.loads.appLoad(url);
  }

  /** The main frame committed a document, or moved inside one, at `url` (doUpdateVisitedHistory). */
  handleCommit(url: string): void {
    this.loads.committed(url);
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
    const starter = this.loads.starterOf(url, isRedirect);
    const asked = (siteStarted: boolean): NavigationRequest => ({
      url,
      isTopFrame: true,
      newWindow: false,
      documentUrl,
      siteStarted,
    });
    if (starter === 'unknown' && !isRedirect && this.mayGoToAnotherApp(url, documentUrl)) {
      // Loaded nowhere until the site document's report, which may come just after, or not.
      const shown = this.finishedLoads;
      void this.loads.claimSoon(url, DELIVERY_WAIT_MS, this.delivered()).then((claimed) => {
        if (this.finishedLoads !== shown) return; // another document came meanwhile
        const loadIfAllowed = (late: NavigationRequest) => {
          // An ordinary page after all: the view loads it, for no one.
          if (decide(late)) void this.controller.loadRequest(url);
          return false;
        };
        this.decideFor(claimed ? 'site' : 'unknown', loadIfAllowed, asked(claimed));
      });
      return false;
    }
    const allowed = this.decideFor(starter, decide, asked(starter !== 'unknown'));
    if (allowed) this.loads.started(starter, url, isRedirect);
    return allowed;
  }

  /**
   * Resolves once every message the shown site document posted before now has arrived: the
   * document's report and the view's request travel apart, and on a loaded phone the request
   * may come first by far. A script run's result comes over the same channel as the document's
   * reports, after them. At once when no site document is shown (nothing can be reported).
   */
  private delivered(): Promise<void> {
    return this.controller.runJavaScriptReturningResult('0').then(
      () => undefined,
      () => undefined,
    );
  }

  /** Whether a main-frame request from the site document would go to another app if it were its own. */
  private mayGoToAnotherApp(url: string, documentUrl: string | null): boolean {
    if (documentUrl === null || !isOnSiteOrigin(documentUrl, this.origins)) return false;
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
    const allowed = this.decideFor(starter, decide, request);
    if (allowed) this.loads.appLoad(url, starter);
    return allowed;
  }

  private decideFor(
    starter: LoadStarter,
    decide: (request: NavigationRequest) => boolean,
    request: NavigationRequest,
  ): boolean {
    this.deciding = starter;
    try {
      return decide(request);
    } finally {
      this.deciding = null;
    }
  }

  /**
   * The navigation request for a new window at `url` (onOpenWindow, which does not say which
   * frame asked): the main frame's only when the shown site document reported opening it.
   */
  async openWindowRequest(url: string, documentUrl: string | null): Promise<NavigationRequest> {
    const bySite = await this.windows.claimSoon(url, DELIVERY_WAIT_MS, this.delivered());
    return { url, isTopFrame: bySite, newWindow: true, documentUrl };
  }
}
