// Which new windows the site's own document opened. A view that cannot tell which frame asked
// for a new window (Android's onCreateWindow) counts one as the site document's only when that
// document reported the same address just before, through its channel and token: its own click
// on a link that opens a new window, or its own window.open.

/** How long a reported address stays claimable. */
export const WINDOW_REPORT_LIFETIME_MS = 1000;

/** How long a new window waits for a report that may come after it (the two travel apart). */
export const WINDOW_REPORT_WAIT_MS = 300;

/** More reports than this at once are not kept: a page cannot stock up claims. */
const MAX_REPORTS = 8;

interface Waiter {
  url: string;
  done(claimed: boolean): void;
}

export class ReportedWindows {
  private _reports: { url: string; at: number }[] = [];
  private readonly _waiters = new Set<Waiter>();

  constructor(
    private readonly _now: () => number = () => Date.now(),
    private readonly _lifetimeMs: number = WINDOW_REPORT_LIFETIME_MS,
  ) {}

  /** The site's document is opening a window at `url`. */
  report(url: string): void {
    for (const waiter of this._waiters) {
      if (waiter.url === url) {
        waiter.done(true);
        return;
      }
    }
    this._dropExpired();
    this._reports.push({ url, at: this._now() });
    if (this._reports.length > MAX_REPORTS) this._reports.shift();
  }

  /** Whether `url` was reported just before; a report is claimed once. */
  claim(url: string): boolean {
    this._dropExpired();
    const index = this._reports.findIndex((r) => r.url === url);
    if (index < 0) return false;
    this._reports.splice(index, 1);
    return true;
  }

  /** Whether anything was reported just before; the oldest report is claimed. */
  claimAny(): boolean {
    this._dropExpired();
    return this._reports.shift() !== undefined;
  }

  /** `claim`, or a report of `url` arriving within `waitMs`. */
  claimSoon(url: string, waitMs: number = WINDOW_REPORT_WAIT_MS): Promise<boolean> {
    if (this.claim(url)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const waiter: Waiter = {
        url,
        done: (claimed) => {
          clearTimeout(timer);
          this._waiters.delete(waiter);
          resolve(claimed);
        },
      };
      const timer = setTimeout(() => waiter.done(false), waitMs);
      this._waiters.add(waiter);
    });
  }

  /** Another document is shown: what the last one reported no longer counts. */
  clear(): void {
    this._reports = [];
    for (const waiter of [...this._waiters]) waiter.done(false);
  }

  private _dropExpired(): void {
    const oldest = this._now() - this._lifetimeMs;
    this._reports = this._reports.filter((r) => r.at >= oldest);
  }
}
