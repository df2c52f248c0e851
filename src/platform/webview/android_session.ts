// What the Android site view does with the library's events, apart from React: a token for each
// site document it loads, the holder installed before content loads and again at page finish,
// and the sorting of posted texts into bridge traffic and channel messages.
import { isOnSiteOrigin } from '../../config/site_origins';
import { ReportedWindows } from '../url_launcher/new_windows';
import { debugLog } from '../debug_log';
import { CHANNEL_LOCKED, documentStartScript, handOverScript } from './injection';
import type { ChannelContext } from './page_watch';
import { InjectedScriptController, type ScriptHost } from './script_controller';
import type { NavigationRequest } from './types';

export interface PageEvents {
  onPageFinished(url: string): void;
  onChannelMessage(text: string, senderUrl: string, context: ChannelContext): void;
}

export class AndroidBridgeSession {
  readonly controller: InjectedScriptController;
  /** For `injectedJavaScriptBeforeContentLoaded`: installs the holder in a site document. */
  readonly documentStartScript: string;
  /** New windows the shown site document reported opening itself. */
  private readonly windows: ReportedWindows;

  constructor(
    private readonly host: ScriptHost,
    private readonly events: PageEvents,
    /** The site's origins (see siteOriginsOf): the only documents that get anything. */
    private readonly origins: readonly string[],
    /** A fresh secret for each document (see newSecretToken); made here, never in the page. */
    private readonly newToken: () => string,
    now?: () => number,
  ) {
    this.windows = new ReportedWindows(now);
    this.controller = new InjectedScriptController(host, origins);
    this.documentStartScript = documentStartScript(origins);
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
    this.events.onPageFinished(url);
  }

  /**
   * The navigation request for a new window at `url` (onOpenWindow, which does not say which
   * frame asked): the main frame's only when the shown site document reported opening it.
   */
  async openWindowRequest(url: string, documentUrl: string | null): Promise<NavigationRequest> {
    const bySite = await this.windows.claimSoon(url);
    return { url, isTopFrame: bySite, newWindow: true, documentUrl };
  }
}
