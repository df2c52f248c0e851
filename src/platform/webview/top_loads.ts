// Who started each top-level load the view shows, for a view that cannot say which frame
// navigated it (Android's shouldOverrideUrlLoading names no initiator): the app itself (its
// loadUrl, a reload, a new window the site reported), the site document, which reports the
// navigations it starts itself (PAGE_WATCH), or a stranger: a frame of another origin moving the
// top document with `target=_top` or `top.location`, which the site document never hears of.
//
// Every load is matched by its address: to the load the app started, or to a report of the site
// document for that address (and method), claimed once and only shortly after the report; a
// redirect belongs to the load it continues, and the document a load lands on must be where
// that load had got to. Anything else is a stranger's, whatever else is under way.
//
// The Android events, in their order for one load (react-native-webview 13.16.1, patched):
// shouldOverrideUrlLoading (`request`) for a GET the page starts, never for the app's loadUrl, a
// form's POST or a traversal; one more `request`, marked a redirect, for each redirect hop;
// doUpdateVisitedHistory (`committed`) when the document commits, and for in-page moves too;
// onPageFinished (`finished`).
import { ClaimWaiters } from '../url_launcher/claim_waiters';
import { WINDOW_REPORT_LIFETIME_MS, WINDOW_REPORT_WAIT_MS } from '../url_launcher/new_windows';

export type LoadStarter = 'app' | 'site' | 'unknown';

/**
 * How long a report of a load Android asks nothing about (a form's post, a traversal) stays
 * claimable by the first sign of that load: a redirect, or its document committing.
 */
export const POST_REPORT_LIFETIME_MS = 5_000;

interface Report {
  url: string;
  post: boolean;
  at: number;
}

interface Load {
  starter: LoadStarter;
  /** The address it started at. */
  head: string;
  /** Where it has got to: its address, or its last redirect's. */
  url: string;
  at: number;
}

/** More reports than this at once are not kept: a page cannot stock up claims. */
const MAX_REPORTS = 8;

/**
 * Reports and requests are matched as the parser writes the address, without its fragment,
 * which no request carries.
 */
export function loadAddress(url: string): string {
  let href = url;
  try {
    href = new URL(url).href;
  } catch {
    // not an address the parser takes: compared as it is
  }
  const hash = href.indexOf('#');
  return hash < 0 ? href : href.slice(0, hash);
}

export class TopLoads {
  private _reports: Report[] = [];
  /** The load under way, or null. */
  private _load: Load | null = null;
  /** Until a document has loaded, nothing but the app's first load can be under way. */
  private _shownAny = false;
  /** Requests held back until the site document's report of their address, or not. */
  private readonly _waiters = new ClaimWaiters();
  /**
   * The document the last load no one was known to start landed on: the site document before it
   * may have reported that very navigation, its report still on its way (see AndroidBridgeSession).
   */
  private _landed: { key: string; claimed: boolean } | null = null;

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** The site document reported starting a navigation of its own to `url`. */
  report(url: string, post: boolean): void {
    const key = loadAddress(url);
    if (this._landed !== null && this._landed.key === key && !this._landed.claimed) {
      this._landed.claimed = true;
      return;
    }
    if (!post && this._waiters.take(key)) return;
    const load = this._load;
    // The report and the request travel apart: one may come just after the load it tells of.
    if (
      !post &&
      load !== null &&
      load.starter === 'unknown' &&
      load.head === key &&
      this._now() - load.at <= WINDOW_REPORT_LIFETIME_MS
    ) {
      load.starter = 'site';
      return;
    }
    this._reports.push({ url: key, post, at: this._now() });
    if (this._reports.length > MAX_REPORTS) this._reports.shift();
  }

  /**
   * `url` reported now, or within `waitMs`, or before `delivered` resolves (see
   * ReportedWindows.claimSoon): a request held back for the report.
   */
  claimSoon(
    url: string,
    waitMs: number = WINDOW_REPORT_WAIT_MS,
    delivered?: Promise<void>,
  ): Promise<boolean> {
    const key = loadAddress(url);
    const claim = () => this._claim((r) => !r.post && r.url === key);
    return this._waiters.wait(key, claim, waitMs, delivered);
  }

  /** The app loads `url` in the view itself, for `starter` (by default its own load). */
  appLoad(url: string, starter: LoadStarter = 'app'): void {
    this._begin(starter, loadAddress(url));
  }

  /**
   * Who started a main-frame request the view is asked about. A new request is the site's when
   * the site document reported its address (a GET) just before. A redirect belongs to the load
   * under way, unless the site document reported a form's post after that load began (a post
   * Android asks nothing about); with nothing under way it ends a post: the site's when the site
   * document reported one just before.
   */
  starterOf(url: string, isRedirect: boolean): LoadStarter {
    if (!isRedirect)
      return this._claim((r) => !r.post && r.url === loadAddress(url)) ? 'site' : 'unknown';
    const since = this._load?.at ?? -Infinity;
    if (this._claim((r) => r.post && r.at >= since, POST_REPORT_LIFETIME_MS)) return 'site';
    return this._load?.starter ?? 'unknown';
  }

  /** The view goes on with the request for `url` that `starterOf` judged. */
  started(starter: LoadStarter, url: string, isRedirect: boolean): void {
    const key = loadAddress(url);
    if (isRedirect && this._load !== null && this._load.starter === starter) {
      this._load.url = key;
      return;
    }
    this._begin(starter, key);
  }

  /**
   * The main frame committed a document (or moved inside one) at `url`. One the load under way
   * did not lead to is a load Android asked nothing about: the site's when the site document
   * reported that address (a form posted to it, a traversal) just before. Anything else changes
   * nothing here: an in-page move, or a stranger's load, which `finished` finds.
   */
  committed(url: string): void {
    const key = loadAddress(url);
    if (this._load?.url === key) return;
    if (this._claim((r) => r.url === key, POST_REPORT_LIFETIME_MS)) this._begin('site', key);
  }

  /**
   * A top document finished loading at `url`: whether the app or the site document asked for
   * it. What the last document reported no longer counts.
   */
  finished(url: string): boolean {
    const key = loadAddress(url);
    const load = this._load;
    const starter = !this._shownAny
      ? 'app'
      : load !== null && load.url === key
        ? load.starter
        : this._claim((r) => r.url === key, POST_REPORT_LIFETIME_MS)
          ? 'site'
          : 'unknown';
    this._shownAny = true;
    // A load the app has started meanwhile for another address (the failover moving on from a
    // page that still finished) stays under way, for its own document's finish.
    const appsStill = load !== null && load.starter === 'app' && load.url !== key;
    this._load = appsStill ? load : null;
    this._reports = [];
    this._waiters.clear();
    this._landed = starter === 'unknown' ? { key, claimed: false } : null;
    return starter !== 'unknown';
  }

  /**
   * Whether the site document before reported the navigation to `url` after all, once what it
   * posted before it left has been delivered: the last load, judged a stranger's, was its own.
   */
  claimLanded(url: string): boolean {
    const landed = this._landed;
    this._landed = null;
    return landed !== null && landed.claimed && landed.key === loadAddress(url);
  }

  /** The load failed: nothing is under way. */
  failed(): void {
    this._load = null;
  }

  private _begin(starter: LoadStarter, key: string): void {
    this._load = { starter, head: key, url: key, at: this._now() };
  }

  /** Claims the oldest live report that `matches`; a report is claimed once. */
  private _claim(matches: (r: Report) => boolean, lifetimeMs = WINDOW_REPORT_LIFETIME_MS): boolean {
    const oldest = this._now() - POST_REPORT_LIFETIME_MS;
    this._reports = this._reports.filter((r) => r.at >= oldest);
    const index = this._reports.findIndex(
      (r) => matches(r) && r.at >= this._now() - (r.post ? POST_REPORT_LIFETIME_MS : lifetimeMs),
    );
    if (index < 0) return false;
    this._reports.splice(index, 1);
    return true;
  }
}
