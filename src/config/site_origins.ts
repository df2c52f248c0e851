// The one definition of the site's origins: the documents the site view is meant to show. The
// bridge (scripts, token, channel, probes), the rule for a stored last page and mirror failover all
// ask here. The customer-service site opens in a page of its own and is not one of them. Besides
// the configured origins, those of the signed address book the app holds count (see
// trustBookOrigins): they come before the configured mirrors, which stay the last resort.
import { originOf } from './origins';

export interface SiteOriginSettings {
  siteRootUrl: string;
  siteMobileUrl: string;
  agentSiteUrl: string;
  /** Mirror origins of the site (comma-separated), tried after the main one; may be absent or empty. */
  siteMirrorOrigins?: string;
}

const NO_BOOK = (): readonly string[] => [];
let bookOrigins: () => readonly string[] = NO_BOOK;

/**
 * Makes the origins `source` gives (those of the verified address book held, checked against
 * the release address rules) site origins, from the next call of the functions below on; the
 * returned function ends it. The app sets one source for its process-wide state.
 */
export function trustBookOrigins(source: () => readonly string[]): () => void {
  bookOrigins = source;
  return () => {
    if (bookOrigins === source) bookOrigins = NO_BOOK;
  };
}

/** The configured mirror origins only, in order, each once. */
export function configuredMirrorOriginsOf(
  settings: Pick<SiteOriginSettings, 'siteMirrorOrigins'>,
): string[] {
  const list = (settings.siteMirrorOrigins ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return [...new Set(list)];
}

function mainOriginsOf(settings: Partial<SiteOriginSettings>): string[] {
  return [settings.siteRootUrl, settings.siteMobileUrl, settings.agentSiteUrl]
    .map((url) => (url === undefined ? null : originOf(url)))
    .filter((origin): origin is string => origin !== null);
}

/**
 * The mirror origins, in order, each once: the held address book's (but the main ones, where the
 * settings name them), then the configured mirrors.
 */
export function mirrorOriginsOf(
  settings: Pick<SiteOriginSettings, 'siteMirrorOrigins'> & Partial<SiteOriginSettings>,
): string[] {
  const main = new Set(mainOriginsOf(settings));
  const book = bookOrigins().filter((origin) => !main.has(origin));
  return [...new Set([...book, ...configuredMirrorOriginsOf(settings)])];
}

/** Every site origin, main ones first (root, mobile, agent), then the mirrors; each once. */
export function siteOriginsOf(settings: SiteOriginSettings): readonly string[] {
  return Object.freeze([...new Set([...mainOriginsOf(settings), ...mirrorOriginsOf(settings)])]);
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

/** One view's list of the site's origins, brought up to date in place (see liveSiteOrigins). */
export interface LiveSiteOrigins {
  readonly list: readonly string[];
  /** Makes `list` the site origins of now (those of a book taken since included). */
  refresh(): void;
}

/**
 * The site's origins as one list that `refresh` updates in place: what a view hands its bridge,
 * session and scripts, which read it at each use, so that origins a newer address book names are
 * theirs too from then on, within the same run.
 */
export function liveSiteOrigins(settings: SiteOriginSettings): LiveSiteOrigins {
  const list = [...siteOriginsOf(settings)];
  return { list, refresh: () => void list.splice(0, list.length, ...siteOriginsOf(settings)) };
}
