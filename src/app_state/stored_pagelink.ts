// What a stored last page may be: an address on the site, as the site view is meant to show.
import { isOnSiteOrigin, siteOriginsOf, type SiteOriginSettings } from '../config/site_origins';
import { debugLog } from '../platform/debug_log';
import { schemeOf } from '../platform/url_launcher/url_schemes';

const SHOWN_LENGTH = 80;

/**
 * The check a stored `pagelink` passes at start-up: an absolute http(s) address (https only in a
 * release) on one of the site's origins (root, mobile, agent, mirrors, the held address book's).
 * Anything else (garbage, the empty text, JSON, a number, a relative path, another site) counts as
 * missing, so the field keeps its default, `siteRootUrl`; each refusal leaves one debug line.
 */
export function storedPagelinkCheck(
  settings: SiteOriginSettings,
  release: boolean,
  log: (line: string) => void = debugLog,
): (stored: string) => boolean {
  return (stored) => {
    const scheme = schemeOf(stored);
    const secure = scheme === 'https' || (scheme === 'http' && !release);
    // Asked when the value lands: the address book restored before it counts.
    if (secure && isOnSiteOrigin(stored, siteOriginsOf(settings))) return true;
    const shown = stored.length > SHOWN_LENGTH ? `${stored.slice(0, SHOWN_LENGTH)}…` : stored;
    log(
      `The stored pagelink ${JSON.stringify(shown)} is not an address on the site; ` +
        'using siteRootUrl.',
    );
    return false;
  };
}
