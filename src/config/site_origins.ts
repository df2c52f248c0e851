// The one definition of the site's origins: the documents the site view is meant to show. The
// bridge (scripts, token, channel, probes), the rule for a stored last page and mirror failover all
// ask here. The customer-service site opens in a page of its own and is not one of them.
import { originOf } from './origins';

export interface SiteOriginSettings {
  siteRootUrl: string;
  siteMobileUrl: string;
  agentSiteUrl: string;
  /** Mirror origins of the site (comma-separated), tried after the main one; may be absent or empty. */
  siteMirrorOrigins?: string;
}

/** The configured mirror origins, in order, each once. */
export function mirrorOriginsOf(settings: Pick<SiteOriginSettings, 'siteMirrorOrigins'>): string[] {
  const list = (settings.siteMirrorOrigins ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return [...new Set(list)];
}

/** Every site origin, main ones first (root, mobile, agent), then the mirrors; each once. */
export function siteOriginsOf(settings: SiteOriginSettings): readonly string[] {
  const main = [settings.siteRootUrl, settings.siteMobileUrl, settings.agentSiteUrl]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return Object.freeze([...new Set([...main, ...mirrorOriginsOf(settings)])]);
}

/** True when `url` is an address on one of `origins` (as given by `siteOriginsOf`). */
export function isOnSiteOrigin(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

/** The origins a mirror stands in for: those of `siteRootUrl` and `siteMobileUrl`. */
export function mainSiteOriginsOf(
  settings: Pick<SiteOriginSettings, 'siteRootUrl' | 'siteMobileUrl'>,
): string[] {
  return [settings.siteRootUrl, settings.siteMobileUrl]
    .map(originOf)
    .filter((origin, i, all): origin is string => origin !== null && all.indexOf(origin) === i);
}

const AUTHORITY_PART = /^[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^/?#]*/;

/**
 * `url` on `origin`: the same path, query and fragment, as written; null for an address without
 * an origin of its own.
 */
export function moveToOrigin(url: string, origin: string): string | null {
  const text = url.trim();
  if (originOf(text) === null) return null;
  const rest = text.replace(AUTHORITY_PART, '');
  return `${origin}${rest === '' ? '/' : rest}`;
}
