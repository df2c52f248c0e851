// The once-per-start look at the main origin while the app runs on a mirror: a plain request of
// its own, without the player's cookies, that changes nothing on screen.
import { isOnSiteOrigin } from '../../config/site_origins';
import { cookielessGet } from './cookieless_get';
import type { MainOriginCheck } from './origin_choice';

export const MAIN_CHECK_LIMIT_MS = 10_000;

type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'url'>>;

/**
 * True when `url` answers within the limit with a status of 2xx or 3xx, on (or redirected to) one
 * of `siteOrigins`; anything else, failures included, is false.
 */
export function mainOriginCheck(
  siteOrigins: readonly string[],
  fetchImpl: Fetch = fetch,
  limitMs = MAIN_CHECK_LIMIT_MS,
): MainOriginCheck {
  const answersOnSite = (url: string, response: Pick<Response, 'status' | 'url'>) => {
    const answeredAt = response.url === '' ? url : response.url;
    return (
      response.status >= 200 &&
      response.status < 400 &&
      isOnSiteOrigin(url, siteOrigins) &&
      isOnSiteOrigin(answeredAt, siteOrigins)
    );
  };
  return (url) =>
    cookielessGet(fetchImpl, url, limitMs, (response) => answersOnSite(url, response), false);
}
