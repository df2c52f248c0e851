import type { StyleProp, ViewStyle } from 'react-native';
import type { ChannelContext } from './page_watch';

export type { ChannelContext, HistoryMove } from './page_watch';

/** Drives the page shown in a site web view. */
export interface WebViewController {
  /** Runs a script in the current page; its value is dropped. */
  runJavaScript(script: string): Promise<void>;
  /**
   * Runs a script and resolves with its value, converted by `convertScriptResult`: the empty
   * text for no result, booleans, numbers, or else the value's serialised text (a string arrives
   * in double quotes, null as the text null).
   */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** Navigates the view to another address. */
  loadRequest(url: string): Promise<void>;
}

/** A navigation the page asks for. */
export interface NavigationRequest {
  url: string;
  /** True only when the main frame asked; false for a frame inside the page, or not known. */
  isTopFrame: boolean;
  /** A `target="_blank"` link or `window.open`: the view loads it itself when allowed. */
  newWindow: boolean;
  /** The address of the document the view showed when it was asked, or null when not known. */
  documentUrl: string | null;
  /**
   * For a view that cannot tell which frame navigated the top document (Android): whether the
   * shown document reported starting this navigation itself (or it redirects one the app or
   * that document started). Absent where the view sees the document ask (the web stand-in).
   */
  siteStarted?: boolean;
}

/** Props of the platform's site web view. */
export interface SiteWebViewProps {
  /** Loaded once, when the view is created; later changes are ignored. */
  initialUrl: string;
  /**
   * The site's origins (siteOriginsOf): only their documents get scripts, the channel and a
   * token, and only their messages reach onChannelMessage. The list given when the view is
   * created is kept and read at each use; its owner may change it in place (liveSiteOrigins).
   */
  siteOrigins: readonly string[];
  /** Receives the view's controller once it can run scripts; called exactly once. */
  onControllerReady(controller: WebViewController): void;
  /**
   * Called once per finished page load, with the page's address; `asked` false when neither the
   * app nor the site document started the load (a frame of another origin may have navigated
   * the top document), absent when the view cannot tell.
   */
  onPageFinished(url: string, asked?: boolean): void;
  /** Called with a text form of each resource error. */
  onResourceError(text: string): void;
  /**
   * The main frame could not load `url` (no network, no such host, refused, TLS): no page came,
   * and onPageFinished is not called for it. HTTP error pages are pages and do not count.
   */
  onLoadFailed?(url: string): void;
  /**
   * A page the view cannot look into (another origin, in the web stand-in) has loaded `url`;
   * views that report every page through onPageFinished never call it.
   */
  onForeignPageShown?(url: string): void;
  /**
   * The main frame committed a new document for `url` (its server answered); also for a move
   * inside the page on views that report those (Android's doUpdateVisitedHistory).
   */
  onPageCommitted?(url: string): void;
  /**
   * The main frame's load was sent on to `url` by a redirect, where the view sees no navigation
   * request for it (the web stand-in, for a frame of another origin); before its commit.
   */
  onRedirected?(url: string): void;
  /** The main frame's document for `url` came with an HTTP error `status` (400 and up). */
  onHttpStatus?(url: string, status: number): void;
  /** How far the main frame's page has loaded, from 0 to 1; 1 when it has finished or failed. */
  onLoadProgress?(progress: number): void;
  /**
   * A message the page posted on `AppChannel`, with the address of the page that sent it and
   * what the site document's own script saw around it.
   */
  onChannelMessage(text: string, senderUrl: string, context: ChannelContext): void;
  /** Answers whether the view may load the address; a new window's address loads in the view. */
  onNavigationRequest(request: NavigationRequest): boolean;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** Name of the script channel the page posts to. */
export const CHANNEL_NAME = 'AppChannel';
