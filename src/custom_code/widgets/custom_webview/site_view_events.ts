// What the site view does with its web view's load events besides the page-finished sequence:
// the navigation rules of the bridge, then the mirror failover. One definition, so the browser
// tests drive the same wiring as the app.
import type { SiteFailover } from '../../../support/site_failover/site_failover';
import type { NavigationRequest, SiteWebViewProps } from '../../../platform/webview/types';
import type { PageBridge } from './page_bridge';

export type SiteViewLoadEvents = Required<
  Pick<
    SiteWebViewProps,
    | 'onNavigationRequest'
    | 'onLoadFailed'
    | 'onForeignPageShown'
    | 'onPageCommitted'
    | 'onHttpStatus'
    | 'onRedirected'
  >
>;

export function siteViewLoadEvents(
  bridge: Pick<PageBridge, 'handleNavigationRequest'>,
  failover: SiteFailover,
): SiteViewLoadEvents {
  return {
    onNavigationRequest: (request: NavigationRequest) => {
      const allowed = bridge.handleNavigationRequest(request);
      // A top-level load the page asks for, a new window's included (it loads in the view).
      if (allowed && (request.isTopFrame || request.newWindow)) {
        return failover.pageAsked(request.url);
      }
      return allowed;
    },
    onLoadFailed: (url) => failover.loadFailed(url),
    onForeignPageShown: (url) => failover.pageFinished(url),
    onPageCommitted: (url) => failover.pageCommitted(url),
    onHttpStatus: (url, status) => failover.httpError(url, status),
    onRedirected: (url) => failover.redirected(url),
  };
}
