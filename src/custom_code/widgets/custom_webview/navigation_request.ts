// Which navigations the site view loads: addresses for other apps are handed to the platform
// only when the site's own document asked in its main frame; the rest are dropped with one line.

import { debugLog } from '../../../platform/debug_log';
import {
  appLinkDecision,
  schemeDecision,
  schemeOf,
} from '../../../platform/url_launcher/url_schemes';
import type { NavigationRequest } from '../../../platform/webview/types';
import { isOnSiteOrigin } from '../../../config/site_origins';

/** Blank frames a page makes for itself (ads, editors) have these addresses. */
const FRAME_BLANKS = new Set(['about:blank', 'about:srcdoc']);

/** Who asked for a link to another app that is refused, for the debug line. */
function launcherName(request: NavigationRequest, documentIsSite: boolean): string {
  if (!request.isTopFrame) return 'khung trong trang';
  return documentIsSite ? 'điều hướng trang site không báo' : 'trang ngoài site';
}

/**
 * Whether the view may load `request`; an address for another app goes to `launch` (its failure
 * is one debug line) and the view stays where it is. `allowedOrigins` are the site's origins.
 */
export function decideNavigation(
  request: NavigationRequest,
  allowedOrigins: readonly string[],
  launch: (url: string) => Promise<void>,
): boolean {
  const { url, isTopFrame, documentUrl } = request;
  if (!isTopFrame && FRAME_BLANKS.has(url.toLowerCase())) return true;
  const documentIsSite = documentUrl !== null && isOnSiteOrigin(documentUrl, allowedOrigins);
  // On Android a frame of another origin may navigate the top frame: only a navigation the
  // site document reported is its own.
  const fromMainFrame = isTopFrame && request.siteStarted !== false;
  switch (appLinkDecision(url, { fromMainFrame, documentIsSite })) {
    case 'load':
      return true;
    case 'launch':
      launch(url).catch((error: unknown) => debugLog(`❌ ${String(error)}`));
      return false;
    case 'drop':
      debugLog(
        schemeDecision(url) === 'launch'
          ? `⛔ Không mở ứng dụng khác cho ${launcherName(request, documentIsSite)}: ${url.slice(0, 100)}`
          : `⛔ Bỏ qua địa chỉ ${schemeOf(url) ?? 'không rõ'}: ${url.slice(0, 100)}`,
      );
      return false;
  }
}
