// The once-per-start look at the main origin while the app runs on a mirror: a plain request of
// its own, without the player's cookies, that changes nothing on screen. Only the site's own
// answer counts: a captive portal or a block page answers 200 on every address, so the page must
// carry a marker of the site's (those the bridge probes), or the request must have been sent on
// to another of the site's origins.
import { originOf } from '../../config/origins';
import { isOnSiteOrigin } from '../../config/site_origins';
import { cookielessGet } from './cookieless_get';
import type { MainOriginCheck } from './origin_choice';

export const MAIN_CHECK_LIMIT_MS = 10_000;
/** The most of a page the check reads; a larger one is no page of the site's root. */
export const MAIN_CHECK_MAX_CHARS = 512 * 1024;
/** What the site's pages hold: the greeting's and the login title's translation keys. */
export const SITE_PAGE_MARKERS = ['translate="Home_Hello"', 'translate="Login_LoginTitle"'];

export interface CheckAnswer {
  status: number;
  url: string;
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

type Fetch = (url: string, init: RequestInit) => Promise<CheckAnswer>;

async function holdsSiteMarker(response: CheckAnswer): Promise<boolean> {
  const announced = Number(response.headers?.get('content-length') ?? NaN);
  if (announced > MAIN_CHECK_MAX_CHARS) return false;
  const page = await response.text();
  if (page.length > MAIN_CHECK_MAX_CHARS) return false;
  return SITE_PAGE_MARKERS.some((marker) => page.includes(marker));
}

/**
 * True when `url` answers within the limit with a status of 2xx or 3xx, on (or redirected to) one
 * of `siteOrigins`, with a page of the site's or from another of them; anything else, failures
 * included, is false.
 */
export function mainOriginCheck(
  siteOrigins: readonly string[],
  fetchImpl: Fetch = fetch,
  limitMs = MAIN_CHECK_LIMIT_MS,
): MainOriginCheck {
  const answersOnSite = async (url: string, response: CheckAnswer) => {
    const answeredAt = response.url === '' ? url : response.url;
    const onSite =
      response.status >= 200 &&
      response.status < 400 &&
      isOnSiteOrigin(url, siteOrigins) &&
      isOnSiteOrigin(answeredAt, siteOrigins);
    if (!onSite) return false;
    if (originOf(answeredAt) !== originOf(url)) return true;
    return holdsSiteMarker(response);
  };
  return (url) =>
    cookielessGet(fetchImpl, url, limitMs, (response) => answersOnSite(url, response), false);
}
