// Mirror failover for one site view: a top-level load of a site address that gets no answer (no
// response, no committed page) within the per-try limit, fails at the network level (no such
// host, refused, TLS), ends on an origin the app does not know or, for a load the app starts,
// answers with a status a blocking middlebox or a dead CDN gives, moves on to the same address on
// the next origin, without the failure screen in between. Any other page of a configured origin,
// an HTTP error page included, is the site's answer. With no network nothing moves. Plain
// TypeScript: the view feeds it its events.
//
// States (failover_state.ts): idle, trying, checking, answered, asking the book, gave up; one
// transition per event. Once every origin held has failed, the address book is asked for before
// the failure screen stays: a newer one naming an origin not tried yet gets that origin tried.
//
// Event order, Android (react-native-webview 13.16.1, as the site view hands its events on):
//   app load      begin/beginFromApp/open, then the view's source changes (no navigation request);
//   page's load   pageAsked (shouldOverrideUrlLoading), each redirect hop as another pageAsked;
//   HTTP error    httpError (onReceivedHttpError, at the response), before the commit;
//   commit        pageCommitted (doUpdateVisitedHistory), held until just before its finish, or
//                 a short grace for a page still drawing (platform/webview/pending_commit.ts);
//   finish        pageFinished (onPageFinished), one task later than the library sends it;
//   failure       the library's early finish, then onError, which drops the held commit and the
//                 finish: loadFailed only;
//   silence       nothing: the clock.
// Event order, web (the iframe stand-in; other origins are opaque to it):
//   app load      begin/beginFromApp/open, then the frame's src;
//   page's load   pageAsked for a link, a form or window.open the frame's document starts
//                 (location changes are seen only once they commit);
//   commit        every 50 ms while loading, for a document of the app's own origin: httpError
//                 (status 400 and up) and pageCommitted in the same task;
//   load event    pageFinished for a document it can read; for another origin's, the app's own
//                 request decides: pageFinished when it answers, loadFailed when not.
import { debugLog } from '../../platform/debug_log';
import type { SiteFailoverDeps } from './failover_deps';
import { FailoverLine } from './failover_line';
import { isBlockedStatus, isEarlierTry, triesOf, type Tries } from './failover_state';
import { FailoverTries } from './failover_tries';
import { PageMoves } from './page_moves';

export { TRYING_MIRROR_TEXT } from './failover_line';
export type { SiteFailoverDeps } from './failover_deps';

export { TRY_LIMIT_MS } from './failover_tries';

export class SiteFailover {
  private readonly _moves: PageMoves;
  /** The line under the progress line. */
  readonly line = new FailoverLine();
  private readonly _run: FailoverTries;
  /** The failover slot of the last site page shown, once one was. */
  private _shownSlot: string | null = null;

  constructor(private readonly _deps: SiteFailoverDeps) {
    this._run = new FailoverTries(_deps, this.line);
    this._moves = new PageMoves(_deps.choice);
  }

  /** True while an origin after the first is being tried (the "trying a mirror" line). */
  readonly getSnapshot = (): boolean => this.line.isTrying();

  readonly subscribe = (listener: () => void): (() => void) => this.line.subscribe(listener);

  /**
   * The address the view loads first for `url` (its page on the current origin), with the tries
   * that follow if it fails. For the first page of a view, which the view loads by itself.
   */
  begin(url: string): string {
    const { choice } = this._deps;
    this._run.end();
    if (!choice.hasMirrors || choice.slotOf(url) === null) return url;
    const addresses = choice.order().map((slot) => choice.addressOn(url, slot));
    this._run.start(addresses, true);
    return addresses[0] ?? url;
  }

  /** Loads `url` through the origins from the first (a retry, or an address the app opens). */
  open(url: string): void {
    this._deps.load(this.begin(url));
  }

  /**
   * The address to load for one the app's own navigation opens (bar, back button), with its
   * tries. While logged out, this is when the app goes back to a main origin that answers again.
   */
  beginFromApp(url: string): string {
    this._deps.choice.barTap(this._deps.loggedIn());
    return this.begin(url);
  }

  /**
   * The page asks for a top-level load of `url` (a link, a form, a script, a redirect). One to a
   * site origin that failed in this run is loaded on the origin in use instead (same path and
   * query): false then, and the view leaves the page's own request.
   */
  pageAsked(url: string): boolean {
    const moved = this._moves.movedAddress(url);
    this.navigationStarted(moved ?? url);
    if (moved === null) return true;
    this._deps.load(moved);
    return false;
  }

  /**
   * The page asked for a top-level load of its own (a link, a form, a script). It is held to
   * the same limit; one that shows no page in time but answers a request of the app's own (a
   * download, an empty answer) stays where it is.
   */
  navigationStarted(url: string): void {
    if (this._run.state.kind === 'gaveUp') return;
    // A redirect inside a load the app is trying belongs to that try; the page's own next step
    // replaces one it started itself (which may have ended in no page at all).
    if (triesOf(this._run.state)?.fromApp === true) {
      this.redirected(url);
      return;
    }
    this._run.end();
    const { choice } = this._deps;
    const slot = choice.slotOf(url);
    if (!choice.hasMirrors || slot === null) return;
    const others = choice.order().filter((s) => s !== slot);
    this._run.start([url, ...others.map((s) => choice.addressOn(url, s))], false);
  }

  /**
   * The try under way was sent on to `url` (a redirect: a retired mirror sends players to the
   * main origin). Its answer there is the try's, even on an origin tried before.
   */
  redirected(url: string): void {
    if (this._run.state.kind !== 'trying' && this._run.state.kind !== 'answered') return;
    const { tries } = this._run.state;
    if (tries.hops.includes(url)) return;
    this._run.state = { ...this._run.state, tries: { ...tries, hops: [...tries.hops, url] } };
  }

  /** The main frame's page for `url` answered with an HTTP error `status` (before it commits). */
  httpError(url: string, status: number): void {
    const tries = triesOf(this._run.state);
    if (tries === null || isEarlierTry(tries, url)) return;
    if (!tries.fromApp || !isBlockedStatus(status)) {
      // The site's own answer: the try has answered, and its page follows.
      this._run.stopClock();
      this._run.state = { kind: 'answered', tries };
      return;
    }
    if (tries.index + 1 < tries.addresses.length) {
      debugLog(`🔀 Địa chỉ trả lời ${status}, thử địa chỉ khác: ${url.slice(0, 100)}`);
      this._run.next(tries);
    } else {
      // The clock keeps running: a blocked answer that shows no page is no answer either.
      this._run.state = { kind: 'trying', tries: { ...tries, blocked: true } };
    }
  }

  /** The main frame committed a document for `url`: the try has answered. */
  pageCommitted(url: string): void {
    const tries = triesOf(this._run.state);
    if (tries === null || isEarlierTry(tries, url)) return;
    this._settle(tries, url);
  }

  /** A top-level page finished loading (HTTP error pages included). */
  pageFinished(url: string): void {
    if (this._run.state.kind === 'gaveUp' || this._run.state.kind === 'askingBook') return;
    const tries = triesOf(this._run.state);
    if (tries !== null && (isEarlierTry(tries, url) || !this._settle(tries, url))) return;
    this._arrived(url);
    this._moves.answered();
    this._deps.shown();
  }

  /** The main frame could not load `url` at the network level. */
  loadFailed(url: string): void {
    if (!this._deps.online()) {
      // No network: no origin is to blame, so none is left.
      this._run.end();
      this._run.giveUp(url);
      return;
    }
    if (this._run.state.kind === 'gaveUp' || this._run.state.kind === 'askingBook') return;
    // A load the view gives up on by itself, which no try was tracking, gets its tries now.
    if (this._run.state.kind === 'idle') this.navigationStarted(url);
    const tries = triesOf(this._run.state);
    if (tries === null) {
      this._run.giveUp(url);
      return;
    }
    if (!isEarlierTry(tries, url)) this._run.next(tries);
  }

  /** Stops the timers; the view is going away. */
  dispose(): void {
    this._run.end();
    this.line.dispose();
  }

  /**
   * The try answered with a page at `url`: on a site origin it is kept (false when it was not
   * the site's, and the next origin is being tried instead).
   */
  private _settle(tries: Tries, url: string): boolean {
    const { choice } = this._deps;
    if (!choice.isSiteAddress(url)) {
      debugLog(`🔀 Chuyển tới địa chỉ lạ, thử địa chỉ khác: ${url.slice(0, 100)}`);
      this._run.next({ ...tries, foreign: [...tries.foreign, url] });
      return false;
    }
    this._moves.answered();
    this._arrived(url);
    const slot = choice.slotOf(url);
    const from = choice.slotOf(tries.addresses[0] ?? '');
    this._run.end();
    // The last origin's blocked answer is shown, but is no origin that answered.
    if (slot === null || tries.blocked) return true;
    if (!tries.fromApp) {
      // The page's own load (its link, an advert moving the top document) shows where it went,
      // but only a load the app started chooses the origin in use.
      choice.reached(slot);
      return true;
    }
    choice.answered(slot);
    if (tries.loggedIn && slot !== from) this.line.movedLoggedIn();
    return true;
  }

  /** A page of `url` is shown; a move to another origin is told once. */
  private _arrived(url: string): void {
    const slot = this._deps.choice.slotOf(url);
    if (slot === null || slot === this._shownSlot) return;
    const left = this._shownSlot !== null;
    this._shownSlot = slot;
    if (left) this._deps.originLeft?.();
    else if (this._deps.knowsLogin !== false && this._deps.choice.firstShownOn(slot)) {
      this.line.movedLoggedIn();
    }
  }
}
