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
import { answerCheck, type AnswerCheck } from './answer_check';
import { untriedAddresses } from './book_addresses';
import type { SiteFailoverDeps } from './failover_deps';
import { FailoverLine } from './failover_line';
import {
  GAVE_UP,
  IDLE,
  isBlockedStatus,
  isEarlierTry,
  triesOf,
  type FailoverState,
  type Tries,
} from './failover_state';
import { PageMoves } from './page_moves';
import { TryTimer } from './try_timer';

export { TRYING_MIRROR_TEXT } from './failover_line';
export type { SiteFailoverDeps } from './failover_deps';

export const TRY_LIMIT_MS = 10_000;

export class SiteFailover {
  private _state: FailoverState = IDLE;
  private readonly _timer = new TryTimer();
  private readonly _moves: PageMoves;
  /** The line under the progress line. */
  readonly line = new FailoverLine();
  private readonly _answers: AnswerCheck;
  /** The failover slot of the last site page shown, once one was. */
  private _shownSlot: string | null = null;

  constructor(private readonly _deps: SiteFailoverDeps) {
    this._answers = _deps.answers ?? answerCheck();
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
    this._end();
    if (!choice.hasMirrors || choice.slotOf(url) === null) return url;
    const addresses = choice.order().map((slot) => choice.addressOn(url, slot));
    this._startTries(addresses, true);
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
    if (this._state.kind === 'gaveUp') return;
    // A redirect inside a load the app is trying belongs to that try; the page's own next step
    // replaces one it started itself (which may have ended in no page at all).
    if (triesOf(this._state)?.fromApp === true) {
      this.redirected(url);
      return;
    }
    this._end();
    const { choice } = this._deps;
    const slot = choice.slotOf(url);
    if (!choice.hasMirrors || slot === null) return;
    const others = choice.order().filter((s) => s !== slot);
    this._startTries([url, ...others.map((s) => choice.addressOn(url, s))], false);
  }

  /**
   * The try under way was sent on to `url` (a redirect: a retired mirror sends players to the
   * main origin). Its answer there is the try's, even on an origin tried before.
   */
  redirected(url: string): void {
    if (this._state.kind !== 'trying' && this._state.kind !== 'answered') return;
    const { tries } = this._state;
    if (tries.hops.includes(url)) return;
    this._state = { ...this._state, tries: { ...tries, hops: [...tries.hops, url] } };
  }

  /** The main frame's page for `url` answered with an HTTP error `status` (before it commits). */
  httpError(url: string, status: number): void {
    const tries = triesOf(this._state);
    if (tries === null || isEarlierTry(tries, url)) return;
    if (!tries.fromApp || !isBlockedStatus(status)) {
      // The site's own answer: the try has answered, and its page follows.
      this._timer.stop();
      this._state = { kind: 'answered', tries };
      return;
    }
    if (tries.index + 1 < tries.addresses.length) {
      debugLog(`🔀 Địa chỉ trả lời ${status}, thử địa chỉ khác: ${url.slice(0, 100)}`);
      this._next(tries);
    } else {
      // The clock keeps running: a blocked answer that shows no page is no answer either.
      this._state = { kind: 'trying', tries: { ...tries, blocked: true } };
    }
  }

  /** The main frame committed a document for `url`: the try has answered. */
  pageCommitted(url: string): void {
    const tries = triesOf(this._state);
    if (tries === null || isEarlierTry(tries, url)) return;
    this._settle(tries, url);
  }

  /** A top-level page finished loading (HTTP error pages included). */
  pageFinished(url: string): void {
    if (this._state.kind === 'gaveUp' || this._state.kind === 'askingBook') return;
    const tries = triesOf(this._state);
    if (tries !== null && (isEarlierTry(tries, url) || !this._settle(tries, url))) return;
    this._arrived(url);
    this._moves.answered();
    this._deps.shown();
  }

  /** The main frame could not load `url` at the network level. */
  loadFailed(url: string): void {
    if (!this._deps.online()) {
      // No network: no origin is to blame, so none is left.
      this._end();
      this._giveUp(url);
      return;
    }
    if (this._state.kind === 'gaveUp' || this._state.kind === 'askingBook') return;
    // A load the view gives up on by itself, which no try was tracking, gets its tries now.
    if (this._state.kind === 'idle') this.navigationStarted(url);
    const tries = triesOf(this._state);
    if (tries === null) {
      this._giveUp(url);
      return;
    }
    if (!isEarlierTry(tries, url)) this._next(tries);
  }

  /** Stops the timers; the view is going away. */
  dispose(): void {
    this._end();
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
      this._next({ ...tries, foreign: [...tries.foreign, url] });
      return false;
    }
    this._moves.answered();
    this._arrived(url);
    const slot = choice.slotOf(url);
    const from = choice.slotOf(tries.addresses[0] ?? '');
    this._end();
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

  private _startTries(addresses: string[], fromApp: boolean): void {
    const loggedIn = this._deps.loggedIn();
    const tries = { addresses, index: 0, fromApp, blocked: false, loggedIn, foreign: [], hops: [] };
    this._state = { kind: 'trying', tries };
    this._armClock();
    this.line.firstTry();
  }

  /** The try at `tries.index` failed: the next origin, or the failure screen after the last. */
  private _next(tries: Tries): void {
    const { choice } = this._deps;
    const givenSlot = choice.slotOf(tries.addresses[tries.index] ?? '');
    if (givenSlot !== null) choice.failed(givenSlot);
    const index = tries.index + 1;
    const address = tries.addresses[index];
    if (address === undefined) {
      this._allFailed(tries);
      return;
    }
    this._state = { kind: 'trying', tries: { ...tries, index, fromApp: true, hops: [] } };
    this.line.mirrorTry();
    debugLog(`🔀 Thử địa chỉ dự phòng: ${address.slice(0, 100)}`);
    this._armClock();
    this._deps.load(address);
  }

  /**
   * Every origin of `tries` failed. The line stays on the mirror being tried, and the failure
   * screen waits, while the address book is asked for (when the view can ask).
   */
  private _allFailed(tries: Tries): void {
    const { refreshBook } = this._deps;
    if (refreshBook === undefined) {
      this._failedEverywhere(tries);
      return;
    }
    this._timer.stop();
    const asking: FailoverState = { kind: 'askingBook', tries };
    this._state = asking;
    void refreshBook()
      .catch(() => null)
      .then((origins) => this._bookAnswered(asking, origins));
  }

  /**
   * The book's answer: `origins` of a newer book, now held, or null. Origins the tries have not
   * been to are tried next (the same address, the same limit); without one the screen shows.
   */
  private _bookAnswered(
    asking: FailoverState & { kind: 'askingBook' },
    origins: readonly string[] | null,
  ): void {
    if (this._state !== asking) return;
    const { tries } = asking;
    const added = untriedAddresses(this._deps.choice, tries, origins);
    if (added.length === 0) {
      this._failedEverywhere(tries);
      return;
    }
    debugLog(`📖 Sổ địa chỉ mới có địa chỉ chưa thử: ${added.join(', ').slice(0, 200)}`);
    this._next({ ...tries, addresses: [...tries.addresses, ...added] });
  }

  private _failedEverywhere(tries: Tries): void {
    const first = tries.addresses[0] ?? '';
    this._end();
    debugLog(`❌ Không địa chỉ nào trả lời: ${first.slice(0, 100)}`);
    this._giveUp(first);
  }

  private _armClock(): void {
    this._timer.arm(this._deps.tryLimitMs ?? TRY_LIMIT_MS, () => this._tryTimedOut());
  }

  /** The try's clock ran out with no answer. */
  private _tryTimedOut(): void {
    if (this._state.kind !== 'trying') return;
    const { tries } = this._state;
    const address = tries.addresses[tries.index];
    if (address === undefined) return;
    if (!this._deps.online()) {
      this._end();
      this._giveUp(address);
    } else if (tries.fromApp) {
      this._next(tries);
    } else {
      const checking: FailoverState = { kind: 'checking', tries };
      this._state = checking;
      void this._answers(address).then((answered) => this._answerChecked(checking, answered));
    }
  }

  /** A load the page started showed no page in time; `answered` says whether its origin did. */
  private _answerChecked(checking: FailoverState & { kind: 'checking' }, answered: boolean): void {
    if (this._state !== checking) return;
    if (!answered) {
      this._next(checking.tries);
      return;
    }
    const first = checking.tries.addresses[0] ?? '';
    debugLog(`ℹ️ Địa chỉ trả lời nhưng không mở trang: ${first.slice(0, 100)}`);
    this._end();
  }

  private _giveUp(url: string): void {
    this._state = GAVE_UP;
    this._deps.failed(url);
  }

  private _end(): void {
    this._timer.stop();
    this._state = IDLE;
    this.line.idle();
  }
}
