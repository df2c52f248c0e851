// What the Android site view does with the library's events, apart from React: the per-view
// token, the channel shim before content loads and again at page finish, and the sorting of
// posted texts into bridge traffic and channel messages.
import { channelShim } from './injection';
import { InjectedScriptController, type ScriptHost } from './script_controller';

export interface PageEvents {
  onPageFinished(url: string): void;
  onChannelMessage(text: string, senderUrl: string): void;
}

export class AndroidBridgeSession {
  readonly controller: InjectedScriptController;
  /** For `injectedJavaScriptBeforeContentLoaded`: defines the channel and announces the document. */
  readonly documentStartScript: string;
  private readonly lateChannelScript: string;

  constructor(
    private readonly host: ScriptHost,
    private readonly events: PageEvents,
    /** Fresh and secret for each view (see newSecretToken). */
    token: string,
  ) {
    this.controller = new InjectedScriptController(host, token);
    this.documentStartScript = channelShim(token, { announce: true });
    this.lateChannelScript = channelShim(token, { announce: false });
  }

  /**
   * A text posted by any frame of the page. The library reports as sender the frame's origin on
   * views with web-message listeners and the top page's address on older ones, so the sender
   * proves nothing: only the token tells our main-frame scripts from the rest.
   */
  handleMessage(data: string, senderUrl: string): void {
    const text = this.controller.receive(data);
    if (text !== null) this.events.onChannelMessage(text, senderUrl);
  }

  /**
   * A finished load. The document-start script runs from onPageStarted through
   * evaluateJavascript, which may land before the new document exists; so the channel is filled
   * in here when it is missing, ahead of the scripts the page-finished sequence sends.
   */
  handleLoad(url: string): void {
    try {
      this.host.inject(this.lateChannelScript);
    } catch {
      // no view to run it in: the sequence's own scripts will fail the same way
    }
    this.events.onPageFinished(url);
  }
}
