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
