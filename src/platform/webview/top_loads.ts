// Who started the top document's load under way, for a view that cannot say which frame
// navigated it (Android's shouldOverrideUrlLoading names no initiator): the app itself (its
// loadUrl, a reload, a new window the site reported), the site document, which reports the
// navigations it starts itself (PAGE_WATCH), or anyone else: a frame of another origin moving
// the top document with `target=_top` or `top.location`, which the site document never hears of.
import { ReportedWindows } from '../url_launcher/new_windows';

export type LoadStarter = 'app' | 'site' | 'unknown';

/** How long a form's post stays claimable: its answer, and a redirect after it, may take a while. */
export const POST_REPORT_LIFETIME_MS = 30_000;

/** Reports and requests are matched without their fragment, which no request carries. */
function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

export class TopLoads {
  /** Addresses the site document is loading in its place, by a link, a script or a GET form. */
  private readonly gets: ReportedWindows;
  /** Addresses its forms post to, which Android never asks about. */
  private readonly posts: ReportedWindows;
  /** The starter of the load under way, or null; the view's first load is the app's. */
  private current: LoadStarter | null = 'app';
  /** The address a load under way that nobody reported started at, until a report comes. */
  private unreportedUrl: string | null = null;

  constructor(now?: () => number) {
    this.gets = new ReportedWindows(now);
    this.posts = new ReportedWindows(now, POST_REPORT_LIFETIME_MS);
  }

  /** The site document reported starting a navigation of its own to `url`. */
  report(url: string, post: boolean): void {
    const key = withoutFragment(url);
    // The report and the request travel apart: one may come just after the load it tells of.
    if (!post && this.current === 'unknown' && this.unreportedUrl === key) {
      this.current = 'site';
      this.unreportedUrl = null;
      return;
    }
    (post ? this.posts : this.gets).report(key);
  }

  /** `url` reported now, or within a moment (see ReportedWindows.claimSoon). */
  claimSoon(url: string): Promise<boolean> {
    return this.gets.claimSoon(withoutFragment(url));
  }

  /** The app loads an address in the view itself, for `starter` (by default its own load). */
  appLoad(starter: LoadStarter = 'app'): void {
    this.current = starter;
    this.unreportedUrl = null;
  }

  /**
   * Who started a main-frame request the view is asked about. A redirect belongs to the load it
   * redirects (one with nothing under way ends a form's post, which Android asks nothing about:
   * the site's when the site document posted a form just before); any other request is the
   * site's when the site document reported its address just before. A report is claimed once.
   */
  starterOf(url: string, isRedirect: boolean): LoadStarter {
    if (isRedirect) {
      if (this.current !== null) return this.current;
      return this.posts.claimAny() ? 'site' : 'unknown';
    }
    return this.gets.claim(withoutFragment(url)) ? 'site' : 'unknown';
  }

  /** The view goes on with the request for `url` that `starterOf` judged. */
  started(starter: LoadStarter, url: string, isRedirect: boolean): void {
    this.current = starter;
    if (!isRedirect) this.unreportedUrl = starter === 'unknown' ? withoutFragment(url) : null;
  }

  /**
   * A top document finished loading at `url`: whether the app or the site document asked for
   * it. A load Android asks nothing about (a form's post, a traversal) is the site's when the
   * site document reported `url`. What the last document reported no longer counts.
   */
  finished(url: string): boolean {
    const key = withoutFragment(url);
    const reported = () => this.gets.claim(key) || this.posts.claim(key);
    const starter = this.current ?? (reported() ? 'site' : 'unknown');
    this.current = null;
    this.unreportedUrl = null;
    this.gets.clear();
    this.posts.clear();
    return starter !== 'unknown';
  }

  /** The load failed: nothing is under way. */
  failed(): void {
    this.current = null;
    this.unreportedUrl = null;
  }
}
