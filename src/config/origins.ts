// Addresses read as a browser reads them (the WHATWG URL parser), in the app and at build time
// alike. React Native's own URL is not such a parser, and the global one differs between Node,
// the browser and the app, so everything that decides on an address parses it here.
import { URL as WhatwgUrl } from 'whatwg-url-minimum';

/** The parts of a parsed address the app reads. */
export interface ParsedAddress {
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * `text` parsed as an absolute address, or null when it is not one. This parser has no Unicode
 * host tables, so a host outside ASCII (which a browser would turn into its "xn--" form) is not
 * read at all: it gives null rather than an origin no page could have.
 */
export function parseAddress(text: string, base?: string): ParsedAddress | null {
  let parsed: WhatwgUrl;
  try {
    parsed = new WhatwgUrl(text, base);
  } catch {
    return null;
  }
  if (/[\u0080-\uffff]/.test(parsed.hostname)) return null;
  return parsed;
}

/**
 * "scheme://host[:port]" as the browser gives it (lower case, the scheme's default port left
 * out), or null for an address without one (about:blank, data:, the opaque origin "null", ...).
 */
export function originOf(url: string): string | null {
  const known = recentOrigins.get(url);
  if (known !== undefined) return known;
  const parsed = parseAddress(url);
  const origin =
    parsed === null || parsed.origin === 'null' || parsed.hostname === '' ? null : parsed.origin;
  if (url.length > RECENT_ORIGIN_MAX_LENGTH) return origin;
  if (recentOrigins.size >= RECENT_ORIGINS) {
    recentOrigins.delete(recentOrigins.keys().next().value as string);
  }
  recentOrigins.set(url, origin);
  return origin;
}

// A page load asks for the origin of the same few addresses many times over (the view, the
// bridge, failover), and this parser is plain JavaScript: the latest answers are kept (not
// for long addresses, such as a data: picture, which would only be held in memory).
const RECENT_ORIGINS = 64;
const RECENT_ORIGIN_MAX_LENGTH = 2048;
const recentOrigins = new Map<string, string | null>();

/** The distinct origins of the given addresses; addresses without one are left out. */
export function originsOf(urls: readonly string[]): string[] {
  const origins = urls.map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}
