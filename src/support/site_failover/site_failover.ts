// Mirror failover for one site view: a top-level load of a site address that gets no answer (no
// response, no committed page) within the per-try limit, fails at the network level (no such
// host, refused, TLS), ends on an origin the app does not know or, for a load the app starts,
// answers with a status a blocking middlebox or a dead CDN gives, moves on to the same address on
// the next origin, without the failure screen in between. Any other page of a configured origin,
// an HTTP error page included, is the site's answer. With no network nothing moves. Plain
// TypeScript: the view feeds it its events.
import { debugLog } from '../../platform/debug_log';
import { answerCheck, type AnswerCheck } from './answer_check';
import { FailoverLine } from './failover_line';
import type { OriginChoice } from './origin_choice';

export { TRYING_MIRROR_TEXT } from './failover_line';

export const TRY_LIMIT_MS = 10_000;

/** 502, 503, 504 and 520-527: what a blocked or dead origin answers instead of the site. */
export function isBlockedStatus(status: number): boolean {
  return status === 502 || status === 503 || status === 504 || (status >= 520 && status <= 527);
}

export interface SiteFailoverDeps {
  choice: OriginChoice;
  /** Points the view at `url`. */
  load(url: string): void;
  /** What the phone reports now: false when it has no network at all. */
  online(): boolean;
  /** Whether the player is logged in on the site in this view. */
  loggedIn(): boolean;
  /** No origin answered (or there is no network): the failure screen for `url`. */
  failed(url: string): void;
  /** A page is shown: the failure screen goes. */
  shown(): void;
  tryLimitMs?: number;
  /** Whether an address the page asked for answers at all (see answerCheck). */
  answers?: AnswerCheck;
}

interface Attempt {
  /** The same address on each origin, in the order they are tried. */
  addresses: string[];
  index: number;
  /** Whether the app started the load (the page's own loads show any status they get). */
  fromApp: boolean;
  /** The last origin answered with a blocked status: that answer is the page shown. */
  blocked: boolean;
  /** Whether the player was logged in when the load began (a bar tap forgets the login). */
  loggedIn: boolean;
  /** Pages of origins no setting names that the tries have left behind. */
  foreign: string[];
}

export class SiteFailover {
  private attempt: Attempt | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The failure screen is up: only a load the app starts (a retry) takes it away. */
  private gaveUp = false;
  /** The last address a page's load was moved to, until a page answers (no moving in circles). */
  private lastMoved: string | null = null;
  /** The line under the progress line. */
  readonly line = new FailoverLine();
  private readonly answers: AnswerCheck;

  constructor(private readonly deps: SiteFailoverDeps) {
    this.answers = deps.answers ?? answerCheck();
  }

  /** True while an origin after the first is being tried (the "trying a mirror" line). */
  readonly getSnapshot = (): boolean => this.line.isTrying();

  readonly subscribe = (listener: () => void): (() => void) => this.line.subscribe(listener);

  /**
   * The address the view loads first for `url` (its page on the current origin), with the tries
   * that follow if it fails. For the first page of a view, which the view loads by itself.
   */
  begin(url: string): string {
    const { choice } = this.deps;
    this.end();
    this.gaveUp = false;
    if (!choice.hasMirrors || choice.slotOf(url) === null) return url;
    const addresses = choice.order().map((slot) => choice.addressOn(url, slot));
    this.track(addresses, true);
    return addresses[0] ?? url;
  }

  /** Loads `url` through the origins from the first (a retry, or an address the app opens). */
  open(url: string): void {
    this.deps.load(this.begin(url));
  }

  /**
   * The address to load for one the app's own navigation opens (bar, back button), with its
   * tries. While logged out, this is when the app goes back to a main origin that answers again.
   */
  beginFromApp(url: string): string {
    this.deps.choice.barTap(this.deps.loggedIn());
    return this.begin(url);
  }

  /**
   * The page asks for a top-level load of `url` (a link, a form, a script, a redirect). One to a
   * site origin that failed in this run is loaded on the origin in use instead (same path and
   * query): false then, and the view leaves the page's own request.
   */
  pageAsked(url: string): boolean {
    const moved = this.movedAddress(url);
    this.navigationStarted(moved ?? url);
    if (moved === null) return true;
    this.deps.load(moved);
    return false;
  }

  private movedAddress(url: string): string | null {
    const { choice } = this.deps;
    const slot = choice.slotOf(url);
    if (slot === null || slot === choice.current || !choice.hasFailed(slot)) return null;
    const moved = choice.addressOn(url, choice.current);
    // A page that sends every load back to the failed origin gets its way the second time.
    if (moved === url || moved === this.lastMoved) return null;
    this.lastMoved = moved;
    debugLog(`🔀 Trang mở địa chỉ đã hỏng, mở trên địa chỉ đang dùng: ${moved.slice(0, 100)}`);
    return moved;
  }

  /**
   * The page asked for a top-level load of its own (a link, a form, a script). It is held to
   * the same limit; one that shows no page in time but answers a request of the app's own (a
   * download, an empty answer) stays where it is.
   */
  navigationStarted(url: string): void {
    if (this.gaveUp) return;
    // A redirect inside a load the app is trying belongs to that try; the page's own next step
    // replaces one it started itself (which may have ended in no page at all).
    if (this.attempt?.fromApp) return;
    this.end();
    const { choice } = this.deps;
    const slot = choice.slotOf(url);
    if (!choice.hasMirrors || slot === null) return;
    const others = choice.order().filter((s) => s !== slot);
    this.track([url, ...others.map((s) => choice.addressOn(url, s))], false);
  }

  /** The main frame's page for `url` answered with an HTTP error `status` (before it commits). */
  httpError(url: string, status: number): void {
    const attempt = this.attempt;
    if (this.gaveUp || attempt === null || this.isEarlierTry(url)) return;
    if (!attempt.fromApp || !isBlockedStatus(status)) {
      // The site's own answer: the try has answered, and its page follows.
      this.stopTimer();
      return;
    }
    if (attempt.index + 1 < attempt.addresses.length) {
      debugLog(`🔀 Địa chỉ trả lời ${status}, thử địa chỉ khác: ${url.slice(0, 100)}`);
      this.next();
    } else {
      attempt.blocked = true;
    }
  }

  /** The main frame committed a document for `url`: the try has answered. */
  pageCommitted(url: string): void {
    if (this.gaveUp || this.attempt === null || this.isEarlierTry(url)) return;
    this.settle(url);
  }

  /** A top-level page finished loading (HTTP error pages included). */
  pageFinished(url: string): void {
    if (this.gaveUp) return;
    if (this.attempt !== null) {
      if (this.isEarlierTry(url)) return;
      if (!this.settle(url)) return;
    }
    this.lastMoved = null;
    this.deps.shown();
  }

  /** The main frame could not load `url` at the network level. */
  loadFailed(url: string): void {
    if (!this.deps.online()) {
      // No network: no origin is to blame, so none is left.
      this.end();
      this.giveUp(url);
      return;
    }
    if (this.gaveUp || this.isEarlierTry(url)) return;
    if (this.attempt === null) {
      this.navigationStarted(url);
      if (this.attempt === null) {
        this.giveUp(url);
        return;
      }
    }
    this.next();
  }

  /** Stops the timers; the view is going away. */
  dispose(): void {
    this.end();
    this.line.dispose();
  }

  /**
   * The try answered with a page at `url`: on a site origin it is kept (false when it was not
   * the site's, and the next origin is being tried instead).
   */
  private settle(url: string): boolean {
    const attempt = this.attempt;
    if (attempt === null) return true;
    const { choice } = this.deps;
    if (!choice.isSiteAddress(url)) {
      debugLog(`🔀 Chuyển tới địa chỉ lạ, thử địa chỉ khác: ${url.slice(0, 100)}`);
      attempt.foreign.push(url);
      this.next();
      return false;
    }
    this.lastMoved = null;
    const slot = choice.slotOf(url);
    const from = choice.slotOf(attempt.addresses[0] ?? '');
    this.end();
    // The last origin's blocked answer is shown, but is no origin that answered.
    if (slot === null || attempt.blocked) return true;
    choice.answered(slot);
    if (attempt.loggedIn && slot !== from) this.line.movedLoggedIn();
    return true;
  }

  private isEarlierTry(url: string): boolean {
    const attempt = this.attempt;
    if (attempt === null) return false;
    return attempt.addresses.slice(0, attempt.index).includes(url) || attempt.foreign.includes(url);
  }

  private track(addresses: string[], fromApp: boolean): void {
    this.attempt = {
      addresses,
      index: 0,
      fromApp,
      blocked: false,
      loggedIn: this.deps.loggedIn(),
      foreign: [],
    };
    this.startTimer();
    this.line.firstTry();
  }

  private next(): void {
    const attempt = this.attempt;
    if (attempt === null) return;
    const { choice } = this.deps;
    const given = attempt.addresses[attempt.index] ?? '';
    const givenSlot = choice.slotOf(given);
    if (givenSlot !== null) choice.failed(givenSlot);
    attempt.index += 1;
    const address = attempt.addresses[attempt.index];
    if (address === undefined) {
      this.end();
      debugLog(`❌ Không địa chỉ nào trả lời: ${(attempt.addresses[0] ?? '').slice(0, 100)}`);
      this.giveUp(attempt.addresses[0] ?? '');
      return;
    }
    attempt.fromApp = true;
    this.line.mirrorTry();
    debugLog(`🔀 Thử địa chỉ dự phòng: ${address.slice(0, 100)}`);
    this.startTimer();
    this.deps.load(address);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const attempt = this.attempt;
      const address = attempt?.addresses[attempt.index];
      if (attempt === undefined || attempt === null || address === undefined) return;
      if (!this.deps.online()) {
        this.end();
        this.giveUp(address);
      } else if (attempt.fromApp) {
        this.next();
      } else {
        void this.answers(address).then((answered) => this.pageLoadTimedOut(attempt, answered));
      }
    }, this.deps.tryLimitMs ?? TRY_LIMIT_MS);
  }

  /** A load the page started showed no page in time; `answered` says whether its origin did. */
  private pageLoadTimedOut(attempt: Attempt, answered: boolean): void {
    if (this.attempt !== attempt || attempt.index !== 0) return;
    if (!answered) {
      this.next();
      return;
    }
    debugLog(
      `ℹ️ Địa chỉ trả lời nhưng không mở trang: ${(attempt.addresses[0] ?? '').slice(0, 100)}`,
    );
    this.end();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private giveUp(url: string): void {
    this.gaveUp = true;
    this.deps.failed(url);
  }

  private end(): void {
    this.stopTimer();
    this.attempt = null;
    this.line.idle();
  }
}
