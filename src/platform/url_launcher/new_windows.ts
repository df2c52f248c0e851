// Which new windows the site's own document opened. A view that cannot tell which frame asked
// for a new window (Android's onCreateWindow) counts one as the site document's only when that
// document reported the same address just before, through its channel and token: its own click
// on a link that opens a new window, or its own window.open.

import { ClaimWaiters } from './claim_waiters';

/** How long a reported address stays claimable. */
export const WINDOW_REPORT_LIFETIME_MS = 1000;

/**
 * How long a new window waits at most for a report that may come after it (the two travel
 * apart); a view that can tell when the document's earlier messages are all in stops sooner.
 */
export const WINDOW_REPORT_WAIT_MS = 300;

/** More reports than this at once are not kept: a page cannot stock up claims. */
const MAX_REPORTS = 8;

export class ReportedWindows {
  private _reports: { url: string; at: number }[] = [];
  private readonly _waiters = new ClaimWaiters();

  constructor(
    private readonly _now: () => number = () => Date.now(),
    private readonly _lifetimeMs: number = WINDOW_REPORT_LIFETIME_MS,
  ) {}

  /** The site's document is opening a window at `url`. */
  report(url: string): void {
    if (this._waiters.take(url)) return;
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

  /**
   * `claim`, or a report of `url` arriving within `waitMs`, or before `delivered` resolves: once
   * every message the document posted before the request is in, its report is too, or there is
   * none.
   */
  claimSoon(
    url: string,
    waitMs: number = WINDOW_REPORT_WAIT_MS,
    delivered?: Promise<void>,
  ): Promise<boolean> {
    return this._waiters.wait(url, () => this.claim(url), waitMs, delivered);
  }

  /** Another document is shown: what the last one reported no longer counts. */
  clear(): void {
    this._reports = [];
    this._waiters.clear();
  }

  private _dropExpired(): void {
    const oldest = this._now() - this._lifetimeMs;
    this._reports = this._reports.filter((r) => r.at >= oldest);
  }
}
