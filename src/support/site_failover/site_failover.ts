// Mirror failover for one site view: a top-level load of a site address that fails at the network
// level (no such host, refused, TLS, no answer within the per-try limit) or ends on an origin the
// app does not know moves on to the same address on the next origin, without the failure screen
// in between. A page of a configured origin, an HTTP error page included, is the site's answer.
// With no network nothing moves. Plain TypeScript: the view feeds it its events.
import { debugLog } from '../../platform/debug_log';
import type { OriginChoice } from './origin_choice';

export const TRY_LIMIT_MS = 10_000;
export const TRYING_MIRROR_TEXT = 'Đang thử địa chỉ dự phòng…';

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
}

interface Attempt {
  /** The same address on each origin, in the order they are tried. */
  addresses: string[];
  index: number;
  /** Whether the app loaded the address being tried (and so holds it to the per-try limit). */
  timed: boolean;
}

export class SiteFailover {
  private attempt: Attempt | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private trying = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SiteFailoverDeps) {}

  /** True while an origin after the first is being tried (the "trying a mirror" line). */
  readonly getSnapshot = (): boolean => this.trying;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The address the view loads first for `url` (its page on the current origin), with the tries
   * that follow if it fails. For the first page of a view, which the view loads by itself.
   */
  begin(url: string): string {
    const { choice } = this.deps;
    this.end();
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
   * The page asked for a top-level load of its own (a link, a form, a script). Its first try has
   * no clock of the app's: a request that ends in a download or an empty answer shows no page
   * either, and moving the player to a mirror for it would cost them their login there. A load
   * that hangs still fails over at the view's own time limit.
   */
  navigationStarted(url: string): void {
    // A redirect inside a load the app is trying belongs to that try; the page's own next step
    // replaces one it started itself (which may have ended in no page at all).
    if (this.attempt?.timed) return;
    this.end();
    const { choice } = this.deps;
    const slot = choice.slotOf(url);
    if (!choice.hasMirrors || slot === null) return;
    const others = choice.order().filter((s) => s !== slot);
    this.track([url, ...others.map((s) => choice.addressOn(url, s))], false);
  }

  /** A top-level page finished loading (HTTP error pages included). */
  pageFinished(url: string): void {
    const { choice } = this.deps;
    if (this.attempt !== null) {
      if (!choice.isSiteAddress(url)) {
        debugLog(`🔀 Chuyển tới địa chỉ lạ, thử địa chỉ khác: ${url.slice(0, 100)}`);
        this.next();
        return;
      }
      const slot = choice.slotOf(url);
      this.end();
      if (slot !== null) choice.answered(slot);
    }
    this.deps.shown();
  }

  /** The main frame could not load `url` at the network level. */
  loadFailed(url: string): void {
    if (!this.deps.online()) {
      // No network: no origin is to blame, so none is left.
      this.end();
      this.deps.failed(url);
      return;
    }
    const attempt = this.attempt;
    if (attempt !== null && attempt.addresses.slice(0, attempt.index).includes(url)) {
      return; // an earlier try, already given up
    }
    if (attempt === null) {
      this.navigationStarted(url);
      if (this.attempt === null) {
        this.deps.failed(url);
        return;
      }
    }
    this.next();
  }

  /** Stops the timer; the view is going away. */
  dispose(): void {
    this.end();
  }

  private track(addresses: string[], timed: boolean): void {
    this.attempt = { addresses, index: 0, timed };
    if (timed) this.startTimer();
    else this.stopTimer();
  }

  private next(): void {
    const attempt = this.attempt;
    if (attempt === null) return;
    attempt.index += 1;
    const address = attempt.addresses[attempt.index];
    if (address === undefined) {
      this.end();
      debugLog(`❌ Không địa chỉ nào trả lời: ${(attempt.addresses[0] ?? '').slice(0, 100)}`);
      this.deps.failed(attempt.addresses[0] ?? '');
      return;
    }
    attempt.timed = true;
    this.setTrying(true);
    debugLog(`🔀 Thử địa chỉ dự phòng: ${address.slice(0, 100)}`);
    this.startTimer();
    this.deps.load(address);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const address = this.attempt?.addresses[this.attempt.index];
      if (address === undefined) return;
      if (this.deps.online()) {
        this.next();
      } else {
        this.end();
        this.deps.failed(address);
      }
    }, this.deps.tryLimitMs ?? TRY_LIMIT_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private end(): void {
    this.stopTimer();
    this.attempt = null;
    this.setTrying(false);
  }

  private setTrying(trying: boolean): void {
    if (trying === this.trying) return;
    this.trying = trying;
    for (const listener of [...this.listeners]) listener();
  }
}
